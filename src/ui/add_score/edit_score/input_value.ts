import { ModelRecord } from '@/models/workouts/model_record';

/**
 * One entered number. Absent: never filled; -1: emptied after typing; anything else: the number.
 */
export class InputValue extends ModelRecord {
  /** The value of a field never filled. */
  static readonly empty = new InputValue();

  constructor(readonly value?: number) {
    super();
  }

  /** Whether the field holds a number: neither never filled nor emptied. */
  get isEntered(): boolean {
    return this.value !== undefined && this.value !== EMPTIED;
  }

  protected get typeName(): string {
    return 'InputValue';
  }

  protected props(): Record<string, unknown> {
    return { value: this.value };
  }
}

/** What the grid stores for a field the member emptied. */
export const EMPTIED = -1;
