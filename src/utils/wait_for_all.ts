/**
 * Waits until every operation has finished, then fails with the first failure in time, if any.
 * Unlike Promise.all, nothing is left running when the caller hears of a failure.
 */
export async function waitForAll<T extends readonly unknown[]>(operations: {
  readonly [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  let first: { error: unknown } | undefined;
  const results = await Promise.allSettled(
    (operations as readonly Promise<unknown>[]).map((operation) =>
      operation.catch((error: unknown) => {
        first ??= { error };
        throw error;
      }),
    ),
  );
  if (first) throw first.error;
  return results.map((r) => (r as PromiseFulfilledResult<unknown>).value) as unknown as T;
}
