import { WorkoutScoreType } from '@/models/workouts/workout_of_day_part';
import { WorkoutScoreSet } from '@/models/workouts/workout_score';

import { CompletionScore } from './completion_score';
import type { InputValue } from './input_value';
import { ScorePartExt } from './score_part';
import type { ScoreState } from './score_state';

/** A number the member typed; absent and emptied (-1) fields hold none. */
function entered(value: InputValue | undefined): number | undefined {
  return value?.isEntered === true ? value.value : undefined;
}

/** Minutes and seconds, the seconds kept below 60: (5, 90) is sent as (6, 30). */
function timeSet(minutes: number | undefined, seconds: number | undefined): WorkoutScoreSet {
  if (seconds === undefined) {
    return minutes === undefined
      ? new WorkoutScoreSet()
      : new WorkoutScoreSet({ primaryScore: minutes });
  }
  // Seconds alone are a time of no whole minutes.
  const m = minutes ?? 0;
  return new WorkoutScoreSet({
    primaryScore: m + Math.trunc(seconds / 60),
    secondaryScore: seconds % 60,
  });
}

/** The sets a save sends for the edit model, in row order. */
export function prepareSets(state: ScoreState): WorkoutScoreSet[] {
  if (state.scoreType === WorkoutScoreType.COMPLETION && state.completionScore !== undefined) {
    return [
      new WorkoutScoreSet({
        primaryScore: state.completionScore === CompletionScore.yes ? 1.0 : 0.0,
      }),
    ];
  }
  if (state.scoreType === WorkoutScoreType.TIME) {
    return state.scoreParts.map((row) =>
      timeSet(entered(row.primaryValue), entered(row.secondaryValue)),
    );
  }
  return state.scoreParts.map((row) => {
    if (!ScorePartExt.isValid(row)) {
      // Rows left incomplete count as the part's default reps.
      return row.defaultRep === undefined
        ? new WorkoutScoreSet()
        : new WorkoutScoreSet({ primaryScore: row.defaultRep });
    }
    const primary = entered(row.primaryValue);
    const secondary = entered(row.secondaryValue);
    if (row.secondaryValue === undefined) return new WorkoutScoreSet({ primaryScore: primary });
    // A valid two-value row may have one field empty (rounds and reps: reps only); an empty
    // field is sent as no number of it, never as -1.
    return new WorkoutScoreSet({ primaryScore: primary ?? 0, secondaryScore: secondary });
  });
}
