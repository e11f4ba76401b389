/*
 * Holds the per-type knowledge of the score form: which rule makes a row valid, how many number
 * fields it has and how its columns are titled. Building a row, empty or from a saved set,
 * combines the field count and the rule for the same type, so the two switches must agree: a rule
 * that tests the second value needs a type with two fields. The functions keep no state, and rows
 * of the same rule share one rule object.
 */
import { MeasurementUnit } from '@/models/workouts/measurement_unit';
import { WorkoutScoreType } from '@/models/workouts/workout_of_day_part';
import type { WorkoutScoreSet } from '@/models/workouts/workout_score';

import { CompletionScore } from './completion_score';
import { Division } from './division';
import { InputValue } from './input_value';
import { type RowRule, ScorePart } from './score_part';

/** An absent or emptied value passes no comparison. */
const atLeastZero = (v: InputValue | undefined) => v !== undefined && v.isEntered && v.value! >= 0;
const aboveZero = (v: InputValue | undefined) => v !== undefined && v.isEntered && v.value! > 0;

/**
 * Names the given function itself, since a row prints its rule by `name`. A function's `name` is
 * read-only but configurable, so plain assignment would throw in a module while `defineProperty`
 * works.
 */
function rule(name: string, test: (p: InputValue, s: InputValue | undefined) => boolean): RowRule {
  Object.defineProperty(test, 'name', { value: name });
  return test as RowRule;
}

/**
 * Created once and shared, because rows compare their rules by identity: a rule built per row
 * would make two rows with the same values unequal.
 */
const RULES = {
  calories: rule('caloriesRule', (p) => aboveZero(p)),
  count: rule('countRule', (p) => atLeastZero(p)),
  weight: rule('weightRule', (p, s) => atLeastZero(p) && aboveZero(s)),
  either: rule('eitherRule', (p, s) => atLeastZero(p) || atLeastZero(s)),
  never: rule('neverRule', () => false),
} as const;

function validationByType(type: WorkoutScoreType): RowRule {
  switch (type) {
    case WorkoutScoreType.CALORIES:
      return RULES.calories;
    case WorkoutScoreType.DISTANCE:
    case WorkoutScoreType.REPS:
      return RULES.count;
    case WorkoutScoreType.WEIGHT:
    case WorkoutScoreType.WEIGHT_NO_SETS:
      return RULES.weight;
    case WorkoutScoreType.TIME:
    case WorkoutScoreType.ROUNDS_REPS:
      return RULES.either;
    // Completion and comment land here too; their answers are judged on the whole state, not by a
    // row.
    default:
      return RULES.never;
  }
}

/** How many number fields a row of the type has; -1 for the types answered otherwise. */
function inputCount(type: WorkoutScoreType): number {
  switch (type) {
    case WorkoutScoreType.COMMENT:
    case WorkoutScoreType.COMPLETION:
      return -1;
    case WorkoutScoreType.DISTANCE:
    case WorkoutScoreType.REPS:
    case WorkoutScoreType.CALORIES:
      return 1;
    case WorkoutScoreType.WEIGHT_NO_SETS:
    case WorkoutScoreType.TIME:
    case WorkoutScoreType.ROUNDS_REPS:
    case WorkoutScoreType.WEIGHT:
      return 2;
    default:
      return 0;
  }
}

/** Builders of the edit model's rows, chips and titles. */
export const ScoreCreator = Object.freeze({
  inputCount,

  // Both -1 and 0 fall below 2, so types without number fields get no second one.
  hasSecondaryInputField(type: WorkoutScoreType): boolean {
    return inputCount(type) >= 2;
  },

  validationByType,

  // An undefined second value means the row has no such field, while `InputValue.empty` means a
  // field not yet filled. The save relies on this difference.
  emptyScorePart(type: WorkoutScoreType, defaultRep: number | undefined): ScorePart {
    return new ScorePart({
      primaryValue: InputValue.empty,
      secondaryValue: ScoreCreator.hasSecondaryInputField(type) ? InputValue.empty : undefined,
      validation: validationByType(type),
      scoreType: type,
      defaultRep,
    });
  },

  /** A row holding a saved set's values as saved, 0 included. */
  fromWorkoutScoreSet(
    set: WorkoutScoreSet,
    type: WorkoutScoreType,
    defaultRep: number | undefined,
  ): ScorePart {
    return new ScorePart({
      primaryValue: new InputValue(set.primaryScore),
      secondaryValue: ScoreCreator.hasSecondaryInputField(type)
        ? new InputValue(set.secondaryScore)
        : undefined,
      validation: validationByType(type),
      scoreType: type,
      defaultRep,
    });
  },

  createDivisons(names: readonly string[], selected: string | undefined): Division[] {
    // A selected name missing from `names` leaves every chip unselected.
    return names.map((name) => new Division(name, selected !== undefined && name === selected));
  },

  // Any other number, such as 0.5, counts as unanswered.
  parseCompletionScore(value: number | undefined): CompletionScore | undefined {
    if (value === 1) return CompletionScore.yes;
    if (value === 0) return CompletionScore.no;
    return undefined;
  },

  /** The column titles of the grid. */
  gridTitles(type: WorkoutScoreType, unit: MeasurementUnit | undefined): string[] {
    switch (type) {
      case WorkoutScoreType.WEIGHT:
      case WorkoutScoreType.WEIGHT_NO_SETS:
        // Every unit except METRIC is titled Lbs, an undefined one included.
        return ['Reps', unit === MeasurementUnit.METRIC ? 'Kg' : 'Lbs'];
      case WorkoutScoreType.TIME:
        return ['Minutes', 'Seconds'];
      case WorkoutScoreType.ROUNDS_REPS:
        return ['Rounds', 'Reps'];
      case WorkoutScoreType.DISTANCE:
        return ['Distance'];
      case WorkoutScoreType.REPS:
        return ['Reps'];
      case WorkoutScoreType.CALORIES:
        return ['Calories'];
      default:
        return [];
    }
  },
});
