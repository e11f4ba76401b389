/*
 * Holds what the score form edits as one immutable record and decides whether it can be saved. A
 * state starts from the workout part alone or from the part plus a saved score, with
 * `ScoreCreator` building the rows and chips in both cases. Later edits produce new states through
 * `copyWith`, and `ScoreStateExt.isValid` judges the result: first the division, then the entry
 * that the score type asks for.
 */
import { formatValue } from '@packages/bloc';

import { ModelRecord } from '@/models/workouts/model_record';
import {
  type WorkoutOfDayPart,
  WorkoutOfDayPartExt,
  WorkoutScoreType,
} from '@/models/workouts/workout_of_day_part';
import type { WorkoutScore } from '@/models/workouts/workout_score';

import type { CompletionScore } from './completion_score';
import type { Division } from './division';
import { ScoreCreator } from './score_creator';
import { type ScorePart, ScorePartExt } from './score_part';

export { CompletionScore } from './completion_score';

export interface ScoreStateFields {
  readonly scoreParts: readonly ScorePart[];
  readonly divisions: readonly Division[];
  readonly scoreType: WorkoutScoreType;
  readonly completionScore?: CompletionScore | undefined;
  readonly note?: string | undefined;
}

/** The edit model of one part's score: rows, division chips, completion answer and note. */
export class ScoreState extends ModelRecord implements ScoreStateFields {
  readonly scoreParts: readonly ScorePart[];
  readonly divisions: readonly Division[];
  readonly scoreType: WorkoutScoreType;
  readonly completionScore: CompletionScore | undefined;
  readonly note: string | undefined;

  constructor(fields: ScoreStateFields) {
    super();
    // Copies before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this state.
    this.scoreParts = Object.freeze([...fields.scoreParts]);
    this.divisions = Object.freeze([...fields.divisions]);
    this.scoreType = fields.scoreType;
    this.completionScore = fields.completionScore;
    this.note = fields.note;
  }

  /** For a part without a saved score: the part's number of sets of empty rows (1 when unset). */
  static empty(part: WorkoutOfDayPart): ScoreState {
    const type = WorkoutOfDayPartExt.scoreTypeEnum(part);
    // An explicit 0 is kept and gives no rows; a negative count is raised to 0.
    const count = part.sets ?? 1;
    return new ScoreState({
      scoreParts: Array.from({ length: Math.max(0, count) }, () =>
        ScoreCreator.emptyScorePart(type, part.defaultReps),
      ),
      divisions: ScoreCreator.createDivisons(part.divisions ?? [], undefined),
      scoreType: type,
    });
  }

  /** For a part with a saved score: one row per saved set, as saved. */
  static fromWorkoutScore(score: WorkoutScore, part: WorkoutOfDayPart): ScoreState {
    // The type is read from the part, not the score, so saved numbers open under the part's
    // current type.
    const type = WorkoutOfDayPartExt.scoreTypeEnum(part);
    // A score with no `sets` gets one empty row to fill in, while an empty `sets` list gives no
    // rows at all.
    return new ScoreState({
      scoreParts:
        score.sets === undefined
          ? [ScoreCreator.emptyScorePart(type, part.defaultReps)]
          : score.sets.map((set) => ScoreCreator.fromWorkoutScoreSet(set, type, part.defaultReps)),
      divisions: ScoreCreator.createDivisons(part.divisions ?? [], score.division),
      scoreType: type,
      completionScore: ScoreCreator.parseCompletionScore(score.primaryScore),
      note: score.athleteComment,
    });
  }

  /**
   * A key passed as undefined overrides the old value: `copyWith({ note: undefined })` clears the
   * note, while leaving `note` out keeps it.
   */
  copyWith(fields: Partial<ScoreStateFields>): ScoreState {
    return new ScoreState({ ...this.props(), ...fields } as ScoreStateFields);
  }

  protected get typeName(): string {
    return 'ScoreState';
  }

  override toString(): string {
    return (
      `ScoreState(scoreParts: ${formatValue(this.scoreParts)}, ` +
      `divisions: ${formatValue(this.divisions)}, scoreType: ${formatValue(this.scoreType)}, ` +
      `completionScore: ${formatValue(this.completionScore)}, note: ${formatValue(this.note)})`
    );
  }

  /**
   * Feeds `copyWith`, so every constructor field must be listed or it is dropped on the next edit.
   */
  protected props(): Record<string, unknown> {
    return {
      scoreParts: this.scoreParts,
      divisions: this.divisions,
      scoreType: this.scoreType,
      completionScore: this.completionScore,
      note: this.note,
    };
  }
}

function validateScores(state: ScoreState): boolean {
  // One valid row is enough. With sets of 5, empty and empty, the state is valid, and for types
  // other than Time the save fills the incomplete rows with the part's default reps where there
  // are any.
  if (state.scoreType.isInputType()) return state.scoreParts.some(ScorePartExt.isValid);
  if (state.scoreType === WorkoutScoreType.COMPLETION) return state.completionScore !== undefined;
  if (state.scoreType === WorkoutScoreType.COMMENT) {
    return state.note !== undefined && state.note !== '';
  }
  // Types with no entry of their own can never be saved.
  return false;
}

export const ScoreStateExt = Object.freeze({
  /** Two or more rows: the grid shows set numbers. */
  isMultiSet(state: ScoreState): boolean {
    return state.scoreParts.length >= 2;
  },

  /** A division chosen when there are any, and a result fit for the score type. */
  isValid(state: ScoreState): boolean {
    // A part that lists no divisions has nothing to choose, so the check passes.
    const division = state.divisions.length === 0 || state.divisions.some((d) => d.isSelected);
    return division && validateScores(state);
  },
});
