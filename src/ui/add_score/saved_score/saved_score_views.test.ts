/*
 * Checks the text a saved score is turned into: the pieces of the big result, the cells of the
 * sets grid, the name in the user bar and the date in the title. Scores are built from
 * backend-like rows through fromJson, so the cases cover the parsed model and not a hand-made one.
 */
import { DateTime } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { scoreRow } from '@/testing/workout_rows';

import { savedResultPieces, setsGridCells, userBarName } from './saved_score_views';
import { scoreTitleDate } from './score_appbar_title';

/**
 * Both values are optional because a set may lack one, as in the Reps case of the grid.
 */
type Set = { primaryScore?: number; secondaryScore?: number };

/**
 * Without a sets argument the key is left out of the overrides altogether, not passed as
 * undefined.
 */
function part(scoreType: string, fields: Record<string, unknown>, sets?: Set[]): WorkoutOfDayPart {
  const score = WorkoutScore.fromJson(
    scoreRow({ id: 5, ...fields, ...(sets === undefined ? {} : { sets }) }),
  );
  return new WorkoutOfDayPart({ workoutPartUid: 'p1', scoreType, score });
}

/**
 * Brackets mark the pieces flagged as figures, so a time of 12 and 5 reads '[12]', ':', '[05]',
 * with the seconds padded to two digits.
 */
const text = (p: WorkoutOfDayPart) =>
  savedResultPieces(p).map((piece) => (piece.figure ? `[${piece.text}]` : piece.text));

describe('saved score result', () => {
  // For a weight the secondary score is the load: 5 and 100.5 show only 100.5, and METRIC makes it
  // Kg. Completion reads 1 as Yes and 0 as No, and a comment score has no pieces.
  it.each([
    ['Time', { primaryScore: 12, secondaryScore: 5 }, ['[12]', ':', '[05]']],
    ['Rounds/Reps', { primaryScore: 3, secondaryScore: 12 }, ['[3]', '+', '[12]', 'Reps']],
    ['Weight', { primaryScore: 5, secondaryScore: 100.5, unit: 'METRIC' }, ['[100.5]', 'Kg']],
    ['Weight', { primaryScore: 5, secondaryScore: 100 }, ['[100]', 'Lbs']],
    ['Distance', { primaryScore: 3.5 }, ['[3.5]', 'Distance']],
    ['Reps', { primaryScore: 20 }, ['[20]', 'Reps']],
    ['Calories', { primaryScore: 30 }, ['[30]', 'Calories']],
    ['Completion', { primaryScore: 1 }, ['[Yes]']],
    ['Completion', { primaryScore: 0 }, ['[No]']],
    ['Comment Only', { primaryScore: 1 }, []],
  ])('%s %j reads %j', (type, fields, expected) => {
    // One set is passed along because a score without a sets list yields no pieces, whatever its
    // values.
    expect(text(part(type, fields, [{ primaryScore: 1 }]))).toEqual(expected);
  });

  it('draws nothing for a score without a sets list', () => {
    expect(text(part('Reps', { primaryScore: 20 }))).toEqual([]);
  });
});

describe('sets grid', () => {
  const cells = (type: string, sets: Set[]) =>
    setsGridCells(part(type, {}, sets)).map((c) => `${c.title}|${c.subtitle}`);

  // Rounds are cut, not rounded, so 2.9 shows as 2. In the Reps case the second set has no primary
  // score and gets no cell, so the third set is titled 'Set 2'.
  it.each([
    [
      'Weight',
      [
        { primaryScore: 5, secondaryScore: 100 },
        { primaryScore: 1, secondaryScore: 120.5 },
      ],
      ['5 reps|100', '1 rep|120.5'],
    ],
    [
      'Time',
      [
        { primaryScore: 5, secondaryScore: 7 },
        { primaryScore: 6, secondaryScore: 30 },
      ],
      ['Set 1|5:07', 'Set 2|6:30'],
    ],
    [
      'Rounds/Reps',
      [
        { primaryScore: 3, secondaryScore: 4 },
        { primaryScore: 2.9, secondaryScore: 0 },
      ],
      ['Set 1|3+4', 'Set 2|2+0'],
    ],
    [
      'Reps',
      [{ primaryScore: 10 }, { secondaryScore: 9 }, { primaryScore: 8, secondaryScore: 1 }],
      ['Set 1|10', 'Set 2|8'],
    ],
  ])('%s sets show their own values, numbered over the shown cells', (type, sets, expected) => {
    expect(cells(type, sets)).toEqual(expected);
  });

  // A lone weight set gives no grid, while completion and comment scores give none even with two
  // sets.
  it.each([
    ['a single set', 'Weight', [{ primaryScore: 5, secondaryScore: 100 }]],
    ['a completion score', 'Completion', [{ primaryScore: 1 }, { primaryScore: 0 }]],
    ['a comment score', 'Comment Only', [{ primaryScore: 1 }, { primaryScore: 1 }]],
  ])('is empty for %s', (_name, type, sets) => {
    expect(cells(type, sets)).toEqual([]);
  });
});

describe('names and dates', () => {
  // At most two words are kept, and a single name keeps the space that follows it.
  it.each([
    ['Sam', 'Sam '],
    ['Sam Solo', 'Sam Solo'],
    ['Sam de Solo', 'Sam de'],
  ])('the user bar shows %j as %j', (name, shown) => {
    expect(userBarName(name)).toBe(shown);
  });

  // An unset flag reads as the USA order; only an explicit false puts the day first. The date is
  // parsed in UTC so that the machine's own zone can't move it to another day.
  it.each([
    [undefined, 'Mar 5, 2024'],
    [true, 'Mar 5, 2024'],
    [false, '5 Mar 2024'],
  ])('the title date with the USA flag %s reads %s', (isUSA, shown) => {
    expect(scoreTitleDate(DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' }), isUSA)).toBe(
      shown,
    );
  });
});
