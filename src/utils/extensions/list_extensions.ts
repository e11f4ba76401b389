/** A copy with the element at `index` replaced by `update(element)`; `index` must be in range. */
export function updateAt<T>(list: readonly T[], index: number, update: (element: T) => T): T[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`Index ${index} is out of range 0..${list.length - 1}`);
  }
  const copy = [...list];
  copy[index] = update(list[index] as T);
  return copy;
}

/** A copy with the first element that passes `test` replaced by `update(element)`. */
export function updateWhereElementWhere<T>(
  list: readonly T[],
  test: (element: T) => boolean,
  update: (element: T) => T,
): T[] {
  const index = list.findIndex(test);
  return index < 0 ? [...list] : updateAt(list, index, update);
}

export const ListExtensions = { updateAt, updateWhereElementWhere };
