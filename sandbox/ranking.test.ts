/*
 * Checks the order in which `ranked` returns the scores of a workout part. A row of the table
 * holds the scoring type, the rule in words, the scores as logged and the ids in the order
 * expected.
 */
import type { SeedScore } from './seed_workouts';
import { ranked } from './graphql/workouts';

/**
 * The cast hides the fields left out, so a ranking that read another field would find undefined
 * here.
 */
const score = (id: number, primaryScore: number | null, secondaryScore: number | null = 0) =>
  ({ id, primaryScore, secondaryScore }) as SeedScore;

describe('ranking the scores of a part', () => {
  // In the first row ids 3 and 4 tie on 6, so 5 goes before 59; id 2 has null and comes last.
  it.each<[string, string, SeedScore[], number[]]>([
    [
      'Time',
      'fastest first, unlogged last',
      [score(1, 7, 10), score(2, null), score(3, 6, 59), score(4, 6, 5)],
      [4, 3, 1, 2],
    ],
    [
      'Weight',
      'heaviest first, then more reps',
      [score(1, 5, 140), score(2, 3, 150), score(3, 5, 150)],
      [3, 2, 1],
    ],
    [
      'Rounds/Reps',
      'rounds, then reps',
      [score(1, 5, 20), score(2, 6, 1), score(3, 5, 25)],
      [2, 3, 1],
    ],
    ['Reps', 'most first', [score(1, 10), score(2, 12), score(3, 11)], [2, 3, 1]],
    ['Distance', 'farthest first', [score(1, 4000.5), score(2, 5200)], [2, 1]],
    ['Calories', 'most first', [score(1, 80), score(2, 95)], [2, 1]],
    ['Completion', 'done before not done', [score(1, 0), score(2, 1)], [2, 1]],
    ['Comment Only', 'as logged', [score(1, 0), score(2, 0), score(3, 0)], [1, 2, 3]],
    [
      'Weight',
      'ties keep the order they were logged in',
      [score(1, 5, 100), score(2, 5, 100), score(3, 5, 100)],
      [1, 2, 3],
    ],
  ])('%s: %s', (type, _rule, scores, order) => {
    expect(ranked(type, scores).map((s) => s.id)).toEqual(order);
  });
});
