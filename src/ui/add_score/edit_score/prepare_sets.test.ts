/*
 * Checks which sets prepareSets makes of the entries, compared as JSON. Rows are typed in through
 * the same pure updates that the page's state offers, so untouched, emptied and zero fields reach
 * prepareSets as distinct values. Each table entry gives a name, an edit model and the expected
 * sets.
 */
import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';

import { CompletionScore } from './completion_score';
import { EditScoreScreenState, EditScoreScreenStateExt } from './edit_score_screen_state';
import { prepareSets } from './prepare_sets';
import { ScoreState } from './score_state';

/**
 * The primary and the secondary number of a row; -1 stands for a field emptied after typing.
 */
type Row = readonly [number | undefined, number | undefined];

/** The edit model of a part of `scoreType` with `rows` typed in (undefined: never touched). */
function typed(scoreType: string, rows: readonly Row[], defaultReps?: number): ScoreState {
  // The set count follows from the rows, so each typed pair has a row to land in.
  let state = EditScoreScreenState.initial(
    ScoreState.empty(
      new WorkoutOfDayPart({ scoreType, sets: rows.length, defaultReps, divisions: [] }),
    ),
    [],
  );
  // Undefined is skipped, not written, so the field keeps whatever ScoreState.empty gave it,
  // default reps included.
  rows.forEach(([p, s], i) => {
    if (p !== undefined) state = EditScoreScreenStateExt.updatePrimaryScore(state, i, p);
    if (s !== undefined) state = EditScoreScreenStateExt.updateSecondaryScore(state, i, s);
  });
  return state.scoreState;
}

const sent = (state: ScoreState) => prepareSets(state).map((set) => set.toJson());

describe('the sets a save sends', () => {
  // In the time cases, 5 minutes and 90 seconds become 6 and 30, and emptied minutes count as 0,
  // so 75 seconds give 1 and 15. An emptied second field is left out, while an emptied first field
  // beside a filled second one is sent as 0.
  it.each<[string, ScoreState, object[]]>([
    [
      'a completion answered no, whatever its rows hold',
      typed('Completion', [[3, undefined]]).copyWith({ completionScore: CompletionScore.no }),
      [{ primaryScore: 0 }],
    ],
    [
      'a completion answered yes',
      typed('Completion', []).copyWith({ completionScore: CompletionScore.yes }),
      [{ primaryScore: 1 }],
    ],
    [
      'times with the seconds kept below 60, and an untouched row as {}',
      typed('Time', [
        [5, 90],
        [2, 10],
        [undefined, undefined],
      ]),
      [{ primaryScore: 6, secondaryScore: 30 }, { primaryScore: 2, secondaryScore: 10 }, {}],
    ],
    ['minutes alone', typed('Time', [[7, undefined]]), [{ primaryScore: 7 }]],
    [
      'seconds alone, as no whole minutes',
      typed('Time', [
        [undefined, 45],
        [-1, 75],
      ]),
      [
        { primaryScore: 0, secondaryScore: 45 },
        { primaryScore: 1, secondaryScore: 15 },
      ],
    ],
    ['emptied minutes and seconds as {}', typed('Time', [[-1, -1]]), [{}]],
    ['emptied seconds as minutes alone', typed('Time', [[4, -1]]), [{ primaryScore: 4 }]],
    [
      'incomplete weight rows as the default reps',
      typed(
        'Weight',
        [
          [5, 100.5],
          [5, undefined],
          [undefined, undefined],
        ],
        5,
      ),
      [{ primaryScore: 5, secondaryScore: 100.5 }, { primaryScore: 5 }, { primaryScore: 5 }],
    ],
    [
      'empty reps rows without default reps as {}',
      typed('Reps', [
        [12, undefined],
        [undefined, undefined],
        [-1, undefined],
      ]),
      [{ primaryScore: 12 }, {}, {}],
    ],
    [
      'rounds and reps with an emptied field never as -1',
      typed('Rounds/Reps', [
        [-1, 12],
        [3, -1],
        [3, 4],
      ]),
      [
        { primaryScore: 0, secondaryScore: 12 },
        { primaryScore: 3 },
        { primaryScore: 3, secondaryScore: 4 },
      ],
    ],
    ['a distance of 0', typed('Distance', [[0, undefined]]), [{ primaryScore: 0 }]],
  ])('sends %s', (_name, state, expected) => {
    // toEqual treats an undefined property as missing, so {} stands for a set without numbers.
    expect(sent(state)).toEqual(expected);
  });
});
