import { JsonReadError } from '@packages/json';

/**
 * Changes for `copyWith`: a key left out (or undefined) keeps the field, null clears an optional
 * field and keeps a required one.
 */
export type FieldChanges<F> = { readonly [K in keyof F]?: F[K] | null };

export function withChanges<F extends object>(
  current: F,
  changes: FieldChanges<F>,
  required: readonly (keyof F)[] = [],
): F {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    if (value === null) {
      if (!required.includes(key as keyof F)) next[key] = undefined;
      continue;
    }
    next[key] = value;
  }
  return next as F;
}

/** Runs a nested read, prefixing its failure with where it happened ("AuthContext.clients[1]"). */
export function readNested<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) {
      throw new JsonReadError(`${where}: ${error.message}`, error.key);
    }
    throw error;
  }
}
