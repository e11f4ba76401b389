/*
 * Checks the one-line texts printed for workout results, from a whole part down to a single
 * number. Small helpers build parts and scores from defaults plus the fields a case needs, and
 * scoreText picks the two numbers and the unit before getPrintableScore words them. The later
 * tables call the formatters directly, so rounding and padding are pinned apart from the choice of
 * score fields.
 */
import { MeasurementUnit } from '@/models/workouts/measurement_unit';
import { WorkoutOfDayPart, WorkoutScoreType } from '@/models/workouts/workout_of_day_part';
import {
  WorkoutScore,
  type WorkoutScoreFields,
  WorkoutScoreSet,
} from '@/models/workouts/workout_score';

import {
  getPrintableDecimalScore,
  getPrintableScore,
  scoreText,
  scoreTextWithSpecificScore,
} from './score_utils';

/**
 * The defaults leave primaryScore, secondaryScore, unit and sets out, so a case that gives just
 * one of the two numbers gets the log prompt. The spread comes last so that a case's fields win.
 */
function score(fields: Partial<WorkoutScoreFields> = {}): WorkoutScore {
  return new WorkoutScore({
    id: 1,
    division: '',
    classType: 'CrossFit',
    athleteUid: 'u',
    athleteDisplayName: 'Sam',
    personalBest: false,
    workingMax: false,
    athleteComment: '',
    ...fields,
  });
}

const part = (scoreType: string, fields: Partial<WorkoutOfDayPart> = {}) =>
  new WorkoutOfDayPart({ scoreType, ...fields });
/**
 * An undefined argument still makes a set. That differs from an empty list: a first set without a
 * value counts as 0 and prints "No", while no first set at all gives "Log result".
 */
const sets = (...primaries: (number | undefined)[]) =>
  primaries.map((primaryScore) => new WorkoutScoreSet({ primaryScore }));

describe('scoreText', () => {
  // Completion reads just the first set, so (1, 0) is "Yes" and (0, 1) is "No". The other types
  // need both numbers, where 0 counts as given. A weight whose second number is 0 drops the "@"
  // part.
  it.each<[string, WorkoutOfDayPart, string]>([
    ['a part without a score', part('Weight'), 'Log result'],
    ['completion without sets', part('Completion', { score: score() }), 'Log result'],
    ['completion with no sets', part('Completion', { score: score({ sets: [] }) }), 'Log result'],
    ['completion yes', part('Completion', { score: score({ sets: sets(1, 0) }) }), 'Yes'],
    ['completion no', part('Completion', { score: score({ sets: sets(0, 1) }) }), 'No'],
    [
      'completion without a value',
      part('Completion', { score: score({ sets: sets(undefined) }) }),
      'No',
    ],
    ['reps without secondary', part('Reps', { score: score({ primaryScore: 12 }) }), 'Log result'],
    ['reps', part('Reps', { score: score({ primaryScore: 12, secondaryScore: 0 }) }), '12'],
    [
      'metric weight',
      part('Weight', {
        score: score({ primaryScore: 5, secondaryScore: 100, unit: MeasurementUnit.METRIC }),
      }),
      '5 @ 100 Kg',
    ],
    [
      'weight without unit',
      part('Weight', { score: score({ primaryScore: 5, secondaryScore: 100 }) }),
      '5 @ 100 Lbs',
    ],
    [
      'weight in the part unit',
      part('Weight', {
        unit: MeasurementUnit.METRIC,
        score: score({ primaryScore: 5, secondaryScore: 100.5 }),
      }),
      '5 @ 100.5 Kg',
    ],
    [
      'bare metric weight',
      part('Weight', {
        score: score({ primaryScore: 5, secondaryScore: 0, unit: MeasurementUnit.METRIC }),
      }),
      '5 Kg',
    ],
    [
      'distance',
      part('Distance', { score: score({ primaryScore: 3.456, secondaryScore: 0 }) }),
      '3.46',
    ],
    [
      'rounds and reps',
      part('Rounds/Reps', { score: score({ primaryScore: 3, secondaryScore: 12 }) }),
      '3 + 12',
    ],
    [
      'comment',
      part('Comment Only', { score: score({ primaryScore: 0, secondaryScore: 0 }) }),
      'Completed',
    ],
    [
      'no score',
      part('No Score', { score: score({ primaryScore: 0, secondaryScore: 0 }) }),
      'None',
    ],
  ])('prints %s', (_name, given, expected) => {
    expect(scoreText(given)).toBe(expected);
  });

  it('prints a given score with its own unit, falling back to the part unit', () => {
    const metricPart = part('Weight', { unit: MeasurementUnit.METRIC });
    // This score has no unit, so the part's metric unit applies; the copy below carries its own
    // unit, which wins over the part's.
    const other = score({ primaryScore: 3, secondaryScore: 60 });
    expect(scoreTextWithSpecificScore(metricPart, other)).toBe('3 @ 60 Kg');
    expect(
      scoreTextWithSpecificScore(metricPart, other.copyWith({ unit: MeasurementUnit.IMPERIAL })),
    ).toBe('3 @ 60 Lbs');
  });
});

describe('getPrintableScore', () => {
  // Padding follows the seconds as printed, not as given: 7 becomes "07", 7.5 has a decimal point
  // and stays bare, 9.994 rounds down to "9.99" and 9.999 up to "10". The unit has no effect on
  // times.
  it.each([
    [5, 7, '5:07'],
    [5, 7.5, '5:7.5'],
    [0, 0.5, '0:0.5'],
    [12, 30, '12:30'],
    [5, 0, '5:00'],
    // Rounded to "10" in print, so no leading zero.
    [5, 9.999, '5:10'],
    [5, 9.994, '5:9.99'],
  ])('prints the time %p:%p as %p', (minutes, seconds, expected) => {
    expect(getPrintableScore(WorkoutScoreType.TIME, minutes, seconds, MeasurementUnit.METRIC)).toBe(
      expected,
    );
  });

  it.each([
    [5, '5'],
    [5.5, '5.5'],
    [5.25, '5.25'],
    [5.257, '5.26'],
    [1234.5, '1,234.5'],
  ])('prints the number %p as %p', (value, expected) => {
    expect(getPrintableDecimalScore(value)).toBe(expected);
  });
});
