import { ValueObject, deepHash, formatValue } from '@packages/bloc';

/**
 * Base of the workout and score records: value equality over `props()` in declared order, a hash
 * over the kind and every field, printed as `Name(field: value, ...)`. The name is spelled out
 * because the minifier may rename classes.
 */
export abstract class ModelRecord extends ValueObject {
  protected abstract get typeName(): string;

  override get hashCode(): number {
    return deepHash([this.typeName, Object.values(this.props())]);
  }

  override toString(): string {
    const fields = Object.entries(this.props())
      .map(([key, value]) => `${key}: ${formatValue(value)}`)
      .join(', ');
    return `${this.typeName}(${fields})`;
  }
}

/** Members of a fixed enumeration: compared by identity, printed as `Enum.NAME`. */
export abstract class EnumMember {
  protected abstract get enumName(): string;

  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  get hashCode(): number {
    return deepHash([this.enumName, this.index]);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Changes for `copyWith`: a key left out (or undefined) keeps the field, null clears an optional
 * field; a required field given null keeps its value.
 */
export type FieldChanges<F> = { readonly [K in keyof F]?: F[K] | null };

export function applyChanges<F extends object>(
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

/** A read-only copy of a list field; an absent list stays absent. */
export function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
