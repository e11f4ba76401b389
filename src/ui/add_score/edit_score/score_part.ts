/*
 * Models one row of the score grid as an immutable record that carries its own validity rule.
 * Edits go through `copyWith`, which builds a new row from `props` with the changed values laid
 * over it, and `ScorePartExt.isValid` hands the row's two values to its rule.
 */
import { formatValue } from '@packages/bloc';

import { ModelRecord } from '@/models/workouts/model_record';
import type { WorkoutScoreType } from '@/models/workouts/workout_of_day_part';

import type { InputValue } from './input_value';

/** The validity rule of a row; rows compare their rules as the same object. */
export interface RowRule {
  readonly name: string;
  (primary: InputValue, secondary: InputValue | undefined): boolean;
}

export interface ScorePartFields {
  readonly primaryValue: InputValue;
  readonly secondaryValue?: InputValue | undefined;
  readonly validation: RowRule;
  readonly scoreType: WorkoutScoreType;
  readonly defaultRep?: number | undefined;
}

/** One row of the score grid. */
export class ScorePart extends ModelRecord implements ScorePartFields {
  readonly primaryValue: InputValue;
  /**
   * Undefined for a row with a single field; a two-field row holds an `InputValue` here even while
   * it is empty.
   */
  readonly secondaryValue: InputValue | undefined;
  readonly validation: RowRule;
  readonly scoreType: WorkoutScoreType;
  readonly defaultRep: number | undefined;

  constructor(fields: ScorePartFields) {
    super();
    this.primaryValue = fields.primaryValue;
    this.secondaryValue = fields.secondaryValue;
    this.validation = fields.validation;
    this.scoreType = fields.scoreType;
    this.defaultRep = fields.defaultRep;
  }

  /**
   * The rule, type and default reps carry over. Passing `secondaryValue: undefined` explicitly
   * overrides the old value and turns the row into a single-field one, so leave the key out to
   * keep it.
   */
  copyWith(fields: Partial<Pick<ScorePartFields, 'primaryValue' | 'secondaryValue'>>): ScorePart {
    return new ScorePart({ ...this.props(), ...fields } as ScorePartFields);
  }

  protected get typeName(): string {
    return 'ScorePart';
  }

  override toString(): string {
    return (
      `ScorePart(primaryValue: ${formatValue(this.primaryValue)}, ` +
      `secondaryValue: ${formatValue(this.secondaryValue)}, validation: ${this.validation.name}, ` +
      `scoreType: ${formatValue(this.scoreType)}, defaultRep: ${formatValue(this.defaultRep)})`
    );
  }

  /**
   * Must list every constructor field: one left out here would be lost on each `copyWith`.
   */
  protected props(): Record<string, unknown> {
    return {
      primaryValue: this.primaryValue,
      secondaryValue: this.secondaryValue,
      validation: this.validation,
      scoreType: this.scoreType,
      defaultRep: this.defaultRep,
    };
  }
}

export const ScorePartExt = Object.freeze({
  // Uses no `this`, so it can be passed directly as a callback to `some`.
  isValid(row: ScorePart): boolean {
    return row.validation(row.primaryValue, row.secondaryValue);
  },
});
