/*
 * Checks that the list helpers return changed copies, leave their input alone and refuse an index
 * outside the list.
 */
import { updateAt, updateWhereElementWhere } from './list_extensions';

describe('list copies', () => {
  // The list is frozen, so a helper writing to it in place would throw.
  const list = Object.freeze([1, 2, 3, 2]);

  it('updateAt replaces one element of a copy', () => {
    expect(updateAt(list, 1, (n) => n * 10)).toEqual([1, 20, 3, 2]);
    expect(list).toEqual([1, 2, 3, 2]);
  });

  // Index 4 equals the length, the first position past the end.
  it.each([-1, 4, 1.5])('updateAt refuses the index %d', (index) => {
    expect(() => updateAt(list, index, (n) => n)).toThrow(RangeError);
  });

  it('updateWhereElementWhere replaces only the first match', () => {
    expect(
      updateWhereElementWhere(
        list,
        (n) => n === 2,
        () => 0,
      ),
    ).toEqual([1, 0, 3, 2]);
  });

  it('updateWhereElementWhere without a match gives an unchanged copy', () => {
    const copy = updateWhereElementWhere(
      list,
      (n) => n > 9,
      () => 0,
    );
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
  });
});
