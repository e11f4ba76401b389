/*
 * An immutable title and selection flag; a change of selection means a new Division made by
 * copyWith.
 */
import { ModelRecord } from '@/models/workouts/model_record';

/** One division chip. */
export class Division extends ModelRecord {
  constructor(
    readonly title: string,
    readonly isSelected: boolean,
  ) {
    super();
  }

  /**
   * An explicit false passes through `??`, so a chip can be deselected; leaving isSelected out
   * keeps the old flag.
   */
  copyWith(fields: { readonly isSelected?: boolean }): Division {
    return new Division(this.title, fields.isSelected ?? this.isSelected);
  }

  protected get typeName(): string {
    return 'Division';
  }

  protected props(): Record<string, unknown> {
    return { title: this.title, isSelected: this.isSelected };
  }
}
