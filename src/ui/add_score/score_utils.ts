import { MeasurementUnit } from '@/models/workouts/measurement_unit';
import {
  type WorkoutOfDayPart,
  WorkoutOfDayPartExt,
  WorkoutScoreType,
} from '@/models/workouts/workout_of_day_part';
import type { WorkoutScore } from '@/models/workouts/workout_score';

const LOG_RESULT = 'Log result';
// The app's texts are English; numbers follow the same locale.
const LOCALE = 'en-US';

let decimalFormat: Intl.NumberFormat | undefined;

/** The number with grouping and 0 to 2 fraction digits: 1234.5 → "1,234.5", 5.257 → "5.26". */
export function getPrintableDecimalScore(value: number): string {
  decimalFormat ??= new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 });
  return decimalFormat.format(value);
}

function unitText(unit: MeasurementUnit): string {
  return unit === MeasurementUnit.METRIC ? 'Kg' : 'Lbs';
}

/** The one-line form of a result under its score type. */
export function getPrintableScore(
  type: WorkoutScoreType,
  primary: number,
  secondary: number,
  unit: MeasurementUnit,
): string {
  const p = getPrintableDecimalScore(primary);
  const s = getPrintableDecimalScore(secondary);
  switch (type) {
    case WorkoutScoreType.ROUNDS_REPS:
      return `${p} + ${s}`;
    case WorkoutScoreType.WEIGHT:
    case WorkoutScoreType.WEIGHT_NO_SETS:
      return secondary === 0 ? `${p} ${unitText(unit)}` : `${p} @ ${s} ${unitText(unit)}`;
    case WorkoutScoreType.TIME: {
      // The leading zero follows the printed seconds: 9.999 prints "10" and needs none.
      const printed = Number(s.replace(/,/g, ''));
      return `${p}:${printed < 10 && !s.includes('.') ? `0${s}` : s}`;
    }
    case WorkoutScoreType.COMMENT:
      return 'Completed';
    case WorkoutScoreType.COMPLETION:
      return primary === 1 ? 'Yes' : 'No';
    case WorkoutScoreType.DISTANCE:
    case WorkoutScoreType.REPS:
    case WorkoutScoreType.CALORIES:
      return p;
    default:
      return 'None';
  }
}

/** The printed form of `score` under the part's score type and unit, or "Log result". */
export function scoreTextWithSpecificScore(
  part: WorkoutOfDayPart,
  score: WorkoutScore | undefined,
): string {
  const type = WorkoutOfDayPartExt.scoreTypeEnum(part);
  let primary: number;
  let secondary: number;
  if (type === WorkoutScoreType.COMPLETION) {
    const first = score?.sets?.[0];
    if (first === undefined) return LOG_RESULT;
    primary = first.primaryScore ?? 0;
    secondary = first.secondaryScore ?? 0;
  } else {
    if (score?.primaryScore === undefined || score.secondaryScore === undefined) return LOG_RESULT;
    primary = score.primaryScore;
    secondary = score.secondaryScore;
  }
  const unit = score?.unit ?? part.unit ?? MeasurementUnit.IMPERIAL;
  return getPrintableScore(type, primary, secondary, unit);
}

/** The printed form of the part's own score, or "Log result". */
export function scoreText(part: WorkoutOfDayPart): string {
  return scoreTextWithSpecificScore(part, part.score);
}
