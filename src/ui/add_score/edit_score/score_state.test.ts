/*
 * Tests the edit model from building to validity, updates, equality and printing. Small helpers
 * make a saved score, a workout part and a filled row; the tests then go through the real
 * factories, so the rules and field counts are those the form uses. Many checks use `toBe` on
 * purpose, to prove that an untouched row or an empty value is the very same object.
 */
import { DateTime } from 'luxon';

import { MeasurementUnit } from '@/models/workouts/measurement_unit';
import { WorkoutOfDayPart, WorkoutScoreType } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore, WorkoutScoreSet } from '@/models/workouts/workout_score';

import { CompletionScore } from './completion_score';
import { EditScoreScreenState, EditScoreScreenStateExt } from './edit_score_screen_state';
import { InputValue } from './input_value';
import { ScoreCreator } from './score_creator';
import { ScorePart, ScorePartExt } from './score_part';
import { ScoreState, ScoreStateExt } from './score_state';

const T = WorkoutScoreType;

/**
 * Has neither `sets` nor `primaryScore` unless a test passes them, so a bare call covers the path
 * of a score without saved sets.
 */
function saved(fields: Partial<ConstructorParameters<typeof WorkoutScore>[0]> = {}) {
  return new WorkoutScore({
    id: 1,
    division: 'Rx',
    classType: 'CrossFit',
    athleteUid: 'u',
    athleteDisplayName: 'Sam',
    personalBest: false,
    workingMax: false,
    athleteComment: 'ok',
    ...fields,
  });
}

/**
 * The type is given as the part's raw string, such as 'Weight', so the conversion to the enum is
 * exercised as well.
 */
const part = (scoreType: string, fields: Partial<WorkoutOfDayPart> = {}) =>
  new WorkoutOfDayPart({ scoreType, divisions: [], ...fields });

/**
 * Starts from an empty row of the type to get its real rule and field count. The second value is
 * set only where the type has that field, and an omitted number becomes a never-filled value
 * rather than -1.
 */
function row(type: WorkoutScoreType, p?: number, s?: number): ScorePart {
  const empty = ScoreCreator.emptyScorePart(type, undefined);
  return empty.copyWith({
    primaryValue: new InputValue(p),
    ...(empty.secondaryValue ? { secondaryValue: new InputValue(s) } : {}),
  });
}

describe('building the edit model', () => {
  // An unset count falls back to one row, but 0 stays 0, because `??` replaces only null and
  // undefined.
  it.each([
    [3, 3],
    [undefined, 1],
    [0, 0],
  ])('makes %p sets into %p empty rows', (sets, rows) => {
    const state = ScoreState.empty(part('Weight', { sets, defaultReps: 5 }));
    expect(state.scoreParts).toHaveLength(rows);
    // With no rows this loop checks nothing, and the state is still invalid below, since `some` on
    // an empty list is false.
    state.scoreParts.forEach((r) => {
      expect(r.primaryValue).toBe(InputValue.empty);
      expect(r.secondaryValue).toBe(InputValue.empty);
      expect(r.defaultRep).toBe(5);
    });
    expect(ScoreStateExt.isValid(state)).toBe(false);
  });

  it('follows the saved sets, keeping saved values, 0 included', () => {
    const score = saved({
      sets: [
        new WorkoutScoreSet({ primaryScore: 0, secondaryScore: 60 }),
        new WorkoutScoreSet({ primaryScore: 5, secondaryScore: 62.5 }),
      ],
    });
    // The part asks for three sets but two were saved: the saved sets decide, so two rows come
    // back and no empty third one is added. The first keeps its 0 reps instead of reading them as
    // missing.
    const state = ScoreState.fromWorkoutScore(score, part('Weight', { sets: 3, defaultReps: 5 }));
    expect(state.scoreParts.map((r) => [r.primaryValue.value, r.secondaryValue?.value])).toEqual([
      [0, 60],
      [5, 62.5],
    ]);
    expect(state.note).toBe('ok');

    // Without saved sets there is a single empty row, even though the part asks for three.
    const noSets = ScoreState.fromWorkoutScore(saved(), part('Reps', { sets: 3 }));
    expect(noSets.scoreParts).toHaveLength(1);
    // Reps has one number field, so the second value is undefined rather than empty.
    expect(noSets.scoreParts[0]?.secondaryValue).toBeUndefined();
  });

  // Only exactly 1 and 0 are answers; 0.5 opens as unanswered. The part has no divisions, so
  // validity here depends on the answer alone.
  it.each([
    [1, CompletionScore.yes],
    [0, CompletionScore.no],
    [0.5, undefined],
    [undefined, undefined],
  ])('opens a saved completion of %p as %s', (primaryScore, answer) => {
    const state = ScoreState.fromWorkoutScore(saved({ primaryScore }), part('Completion'));
    expect(state.completionScore).toBe(answer);
    expect(ScoreStateExt.isValid(state)).toBe(answer !== undefined);
  });

  it('selects the saved division, or none when the part does not list it', () => {
    const divisions = ['Rx', 'Scaled'];
    const state = ScoreState.fromWorkoutScore(
      saved({ division: 'Scaled' }),
      part('Reps', { divisions }),
    );
    expect(state.divisions.map((d) => d.isSelected)).toEqual([false, true]);
    // 'Masters' is not listed by the part, so no chip is selected and none is added for it; the
    // member has to choose again before the state can be valid.
    const other = ScoreState.fromWorkoutScore(
      saved({ division: 'Masters' }),
      part('Reps', { divisions }),
    );
    expect(other.divisions.some((d) => d.isSelected)).toBe(false);
  });

  // GYM_DEFAULT and an undefined unit both get the Lbs title. The types answered without numbers
  // get no columns.
  it.each<[WorkoutScoreType, MeasurementUnit | undefined, string[]]>([
    [T.WEIGHT, MeasurementUnit.METRIC, ['Reps', 'Kg']],
    [T.WEIGHT, MeasurementUnit.IMPERIAL, ['Reps', 'Lbs']],
    [T.WEIGHT, MeasurementUnit.GYM_DEFAULT, ['Reps', 'Lbs']],
    [T.WEIGHT_NO_SETS, undefined, ['Reps', 'Lbs']],
    [T.TIME, undefined, ['Minutes', 'Seconds']],
    [T.ROUNDS_REPS, undefined, ['Rounds', 'Reps']],
    [T.DISTANCE, undefined, ['Distance']],
    [T.REPS, undefined, ['Reps']],
    [T.CALORIES, undefined, ['Calories']],
    [T.COMPLETION, undefined, []],
    [T.COMMENT, undefined, []],
  ])('titles the columns of %s in %s as %p', (type, unit, titles) => {
    expect(ScoreCreator.gridTitles(type, unit)).toEqual(titles);
  });
});

describe('validity', () => {
  // Covers the edges of each rule. Reps accept 0 but calories do not; weight needs reps of 0 or
  // more and a weight above 0, so 0 reps at 20 pass while 5 reps at 0 fail. Time and rounds need
  // just one of their two fields. An emptied field (-1) and a never-filled one both count as
  // missing.
  it.each<[string, ScorePart, boolean]>([
    ['reps 0', row(T.REPS, 0), true],
    ['distance 0.5', row(T.DISTANCE, 0.5), true],
    ['calories 0', row(T.CALORIES, 0), false],
    ['calories 1', row(T.CALORIES, 1), true],
    ['emptied reps', row(T.REPS, -1), false],
    ['never-filled reps', row(T.REPS), false],
    ['weight without weight', row(T.WEIGHT, 5), false],
    ['weight reps 0 at 20', row(T.WEIGHT, 0, 20), true],
    ['weight at 0', row(T.WEIGHT, 5, 0), false],
    ['time seconds only', row(T.TIME, undefined, 30), true],
    ['time emptied minutes and 30', row(T.TIME, -1, 30), true],
    ['time both emptied', row(T.TIME, -1, -1), false],
    ['rounds/reps reps only', row(T.ROUNDS_REPS, undefined, 4), true],
    ['no score', row(T.NO_SCORE, 3), false],
  ])('a row of %s is valid: %p', (_name, given, valid) => {
    expect(ScorePartExt.isValid(given)).toBe(valid);
  });

  it('asks for a chosen division whatever the rows hold, and a tap chooses exactly one', () => {
    const state = EditScoreScreenState.initial(
      ScoreState.empty(part('Reps', { divisions: ['Rx', 'Scaled', 'Masters'] })),
      ['Reps'],
    );
    // The row now passes its own rule with 12 reps, so the missing division is the one thing that
    // keeps the state invalid.
    const filled = EditScoreScreenStateExt.updatePrimaryScore(state, 0, 12);
    expect(ScoreStateExt.isValid(filled.scoreState)).toBe(false);

    const chosen = EditScoreScreenStateExt.toggleDivision(filled, filled.scoreState.divisions[2]!);
    // A second tap on the selected chip leaves it selected: a tap can move the choice but not
    // clear it. Each step takes its division from the newest state, since a tap builds new
    // records.
    const again = EditScoreScreenStateExt.toggleDivision(chosen, chosen.scoreState.divisions[2]!);
    const moved = EditScoreScreenStateExt.toggleDivision(again, again.scoreState.divisions[0]!);
    expect(chosen.scoreState.divisions.map((d) => d.isSelected)).toEqual([false, false, true]);
    expect(again.scoreState.divisions.map((d) => d.isSelected)).toEqual([false, false, true]);
    expect(moved.scoreState.divisions.map((d) => d.isSelected)).toEqual([true, false, false]);
    expect(ScoreStateExt.isValid(moved.scoreState)).toBe(true);
  });

  // The note is not trimmed, so a single space counts as a comment; only undefined and the empty
  // text are refused.
  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
  ])('takes a comment note %p as valid: %p', (note, valid) => {
    const state = ScoreState.empty(part('Comment Only')).copyWith({ note });
    expect(ScoreStateExt.isValid(state)).toBe(valid);
  });

  // The part still gets one empty row, but its rule is the one that never passes, and a type with
  // no branch of its own in the state check ends in false too.
  it('never accepts a score type without an entry', () => {
    expect(ScoreStateExt.isValid(ScoreState.empty(part('No Score')))).toBe(false);
  });
});

describe('updates and values', () => {
  // One fixed instant shared by the tests, so that equality and printed timestamps do not depend
  // on the clock.
  const at = DateTime.fromISO('2024-03-01T10:00:00Z');

  // Starts from an error state because that kind has fields of its own, a message and a time,
  // which an edit must carry along.
  it('keeps the member and its fields, and the other rows, on an update', () => {
    const base = ScoreState.empty(part('Time', { sets: 2 }));
    const failed = EditScoreScreenState.error(base, ['Minutes', 'Seconds'], at);
    const next = EditScoreScreenStateExt.updateSecondaryScore(failed, 1, 30);
    expect(next.kind).toBe('error');
    expect(
      next.maybeWhen({ error: (_s, _g, message, t) => [message, t], orElse: () => [] }),
    ).toEqual(['Exception occurred when logging score', at]);
    // The same object, not just an equal one: an update to row 1 leaves row 0 alone.
    expect(next.scoreState.scoreParts[0]).toBe(base.scoreParts[0]);
    expect(next.scoreState.scoreParts[1]?.secondaryValue?.value).toBe(30);
    expect(next.scoreState.scoreParts[1]?.primaryValue).toBe(InputValue.empty);
    // A cleared note is kept as an empty text, not turned into undefined.
    expect(EditScoreScreenStateExt.updateNote(next, '').scoreState.note).toBe('');
    // The starting state still has its empty value, which shows that the update built new records
    // instead of changing the old ones.
    expect(base.scoreParts[1]?.secondaryValue).toBe(InputValue.empty);
  });

  it('compares rows by values and the same rule, states by member and fields', () => {
    expect(row(T.TIME, 1, 2).equals(row(T.TIME, 1, 2))).toBe(true);
    // Equal rows must give equal hash codes, or lookups by hash would miss them.
    expect(row(T.TIME, 1, 2).hashCode).toBe(row(T.TIME, 1, 2).hashCode);
    // Spreading a row copies its fields, so this one differs from a plain Time row in the rule
    // object alone. Both rules give the same answers, yet the rows are unequal.
    const otherRule = new ScorePart({
      ...row(T.TIME, 1, 2),
      // The same test, another rule object.
      validation: function timeRule(p: InputValue, s?: InputValue) {
        return ScoreCreator.validationByType(T.TIME)(p, s);
      },
    });
    expect(otherRule.equals(row(T.TIME, 1, 2))).toBe(false);

    const state = ScoreState.empty(part('Reps'));
    expect(
      EditScoreScreenState.error(state, [], at).equals(EditScoreScreenState.error(state, [], at)),
    ).toBe(true);
    // One millisecond is enough to make two errors differ, so the same failure at a later moment
    // is a distinct state.
    expect(
      EditScoreScreenState.error(state, [], at).equals(
        EditScoreScreenState.error(state, [], at.plus({ millisecond: 1 })),
      ),
    ).toBe(false);
    // The fields match here; the kind alone separates the two.
    expect(
      EditScoreScreenState.initial(state, []).equals(EditScoreScreenState.loading(state, [])),
    ).toBe(false);
  });

  // Undefined fields print as null, and the rule prints by the name it was given, `countRule`,
  // which would change if the rule lost its name.
  it('prints its records and states by name and fields', () => {
    const state = ScoreState.empty(part('Reps', { divisions: ['Rx'] }));
    expect(String(state)).toBe(
      'ScoreState(scoreParts: [ScorePart(primaryValue: InputValue(value: null), ' +
        'secondaryValue: null, validation: countRule, scoreType: WorkoutScoreType.REPS, ' +
        'defaultRep: null)], divisions: [Division(title: Rx, isSelected: false)], ' +
        'scoreType: WorkoutScoreType.REPS, completionScore: null, note: null)',
    );
    expect(String(EditScoreScreenState.initial(state, ['Reps']))).toMatch(
      /^EditScoreScreenState\.initial\(scoreState: ScoreState\(.*\), gridTitles: \[Reps\]\)$/,
    );
    expect(String(EditScoreScreenState.discardChanges(state, [], at))).toMatch(
      /^EditScoreScreenState\.discardChanges\(scoreState: .*, gridTitles: \[\], timestamp: 2024-03-01/,
    );
    expect(String(CompletionScore.yes)).toBe('CompletionScore.yes');
  });

  // `orElse` answers for a kind without its own handler: loading finds 'spinner' in the first
  // call, and in the second, where just `error` is handled, it falls back to 'page'.
  it('matches members with a fallback', () => {
    const state = EditScoreScreenState.loading(ScoreState.empty(part('Reps')), []);
    expect(state.maybeMap({ loading: () => 'spinner', orElse: () => 'page' })).toBe('spinner');
    expect(state.maybeMap({ error: () => 'snackbar', orElse: () => 'page' })).toBe('page');
  });
});
