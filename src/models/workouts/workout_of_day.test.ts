/*
 * Runs workout JSON through the models and checks what comes out: the values read, the JSON
 * written back, and the copies, comparisons and printed forms. The first group reads whole
 * workouts, where one bad value in a nested part must make the entire read throw. The later groups
 * cover the score-type lookup and the value behaviour of parts and workouts. One score object and
 * one part are shared between tests, which works because no test changes them.
 */
import { MeasurementUnit } from './measurement_unit';
import { WorkoutOfDay } from './workout_of_day';
import { WorkoutOfDayPart, WorkoutOfDayPartExt, WorkoutScoreType } from './workout_of_day_part';

/**
 * A score that reads without error. The failing row below spreads it and sets only
 * `athleteComment` to null, so that field alone causes the error.
 */
const score = {
  id: 1,
  division: '',
  classType: 'CrossFit',
  athleteUid: 'u',
  athleteDisplayName: 'Sam',
  personalBest: false,
  workingMax: false,
  athleteComment: '',
};

describe('WorkoutOfDay reading', () => {
  it('reads an object with only empty parts and writes back the single key', () => {
    const workout = WorkoutOfDay.fromJson({ parts: [] });
    expect(workout.parts).toEqual([]);
    expect(workout.uid).toBeUndefined();
    expect(workout.toJson()).toEqual({ parts: [] });
  });

  it('reads a full workout, keeps part order and round-trips it', () => {
    // The part `p2` stands before `p1`, the unit is in lower case and the second score is null, so
    // order, unit reading and null handling are checked on one object.
    const json = {
      uid: 'w1',
      id: 4,
      origin: 'Vesker',
      created_date: '2024-03-05 06:00:00.000Z',
      title: 'Strength',
      updated_date: 'yesterday',
      class_type_id: 9,
      parts: [
        {
          id: 2,
          workout_part_uid: 'p2',
          score_type: 'Weight',
          divisions: ['Rx', 'Scaled'],
          defaultReps: 5,
          sets: 3,
          unit: 'metric',
          score_count: 7,
          media: [{ id: 1, resourceName: 'https://youtu.be/x' }],
          score,
        },
        { workout_part_uid: 'p1', score: null },
      ],
    };
    const workout = WorkoutOfDay.fromJson(json);
    expect(workout.parts.map((p) => p.workoutPartUid)).toEqual(['p2', 'p1']);
    const [first, second] = workout.parts;
    expect(first?.unit).toBe(MeasurementUnit.METRIC);
    expect(first?.scoreCount).toBe(7);
    expect(second?.score).toBeUndefined();
    // The text has a space between date and time; the expected Z means the value read must be in
    // UTC.
    expect(workout.created_date?.toISO()).toBe('2024-03-05T06:00:00.000Z');
    // Compares the reread object and not the JSON, because the JSON does change: `metric` comes
    // back as `METRIC` and the null score loses its key.
    expect(WorkoutOfDay.fromJson(workout.toJson()).equals(workout)).toBe(true);
    expect('score' in (second?.toJson() ?? {})).toBe(false);
    expect(first?.toJson().unit).toBe('METRIC');
  });

  it('reads a date that is no date as empty and goes on', () => {
    // The title is read after the bad date in key order, so finding it shows that the loop went
    // on.
    const workout = WorkoutOfDay.fromJson({ created_date: 'soon', title: 'T', parts: [] });
    expect(workout.created_date).toBeUndefined();
    expect(workout.title).toBe('T');
  });

  // Each row holds a name, the input and a pattern for the message, which must point at the
  // offending key, index, value or type.
  it.each([
    ['no parts', {}, /"parts"/],
    ['parts null', { parts: null }, /"parts"/],
    ['a part that is not an object', { parts: [3] }, /WorkoutOfDayPart/],
    ['a null division', { parts: [{ divisions: ['Rx', null] }] }, /divisions\[1\]/],
    ['a fraction in an integer', { version: 1.5, parts: [] }, /"version"/],
    ['text for an integer', { parts: [{ sets: '3' }] }, /"sets"/],
    ['a unit that names no member', { parts: [{ unit: 'Kg' }] }, /Kg/],
    ['a media entry that is not an object', { parts: [{ media: ['x'] }] }, /WorkoutPartMedia/],
    [
      'a score without its note',
      { parts: [{ score: { ...score, athleteComment: null } }] },
      /athleteComment/,
    ],
  ])('fails as a whole on %s', (_name, json, message) => {
    expect(() => WorkoutOfDay.fromJson(json)).toThrow(message);
  });
});

describe('score type of a part', () => {
  // The lookup is case-sensitive, and `Quality` gives NO_SCORE even though a QUALITY member
  // exists.
  it.each([
    ['Rounds/Reps', WorkoutScoreType.ROUNDS_REPS],
    ['rounds/reps', WorkoutScoreType.NO_SCORE],
    ['Quality', WorkoutScoreType.NO_SCORE],
    ['Not Scored', WorkoutScoreType.NO_SCORE],
    ['Comment Only', WorkoutScoreType.COMMENT],
    [undefined, WorkoutScoreType.NO_SCORE],
  ])('%p gives %s', (text, expected) => {
    expect(WorkoutOfDayPartExt.scoreTypeEnum(new WorkoutOfDayPart({ scoreType: text }))).toBe(
      expected,
    );
  });

  it('marks the typed-in types as input types', () => {
    // The expected order is that of `values`, not the order in which the input types are listed.
    expect(
      WorkoutScoreType.values.filter((type) => type.isInputType()).map((type) => type.name),
    ).toEqual(['WEIGHT_NO_SETS', 'TIME', 'ROUNDS_REPS', 'WEIGHT', 'DISTANCE', 'REPS', 'CALORIES']);
  });
});

describe('part and workout values', () => {
  const part = WorkoutOfDayPart.fromJson({
    id: 1,
    divisions: ['Rx'],
    score,
    media: [{ id: 3 }],
  });

  it('copies a part keeping what is not given and clearing what is given null', () => {
    expect(part.copyWith({}).equals(part)).toBe(true);
    const cleared = part.copyWith({ score: null });
    expect(cleared.score).toBeUndefined();
    expect(cleared.equals(new WorkoutOfDayPart({ ...part, score: undefined }))).toBe(true);
    // Checks for the same array, not an equal one: the list is already frozen, so the copy reuses
    // it.
    expect(cleared.divisions).toBe(part.divisions);
  });

  it('compares workouts by content and part order', () => {
    const json = { parts: [{ id: 1 }, { id: 2 }] };
    const a = WorkoutOfDay.fromJson(json);
    const b = WorkoutOfDay.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same two parts in swapped order make a different workout.
    expect(a.equals(WorkoutOfDay.fromJson({ parts: [{ id: 2 }, { id: 1 }] }))).toBe(false);
  });

  it('prints under its field names', () => {
    expect(String(WorkoutOfDay.fromJson({ parts: [] }))).toMatch(
      /^WorkoutOfDay\(uid: null, id: null, origin: null, created_date: null, .*, parts: \[\]\)$/,
    );
    expect(String(part)).toMatch(/^WorkoutOfDayPart\(id: 1, workoutPartUid: null, /);
    expect(String(WorkoutScoreType.TIME)).toBe('WorkoutScoreType.TIME');
  });

  it('hands its lists out read-only', () => {
    // The cast only lifts the compile-time check; the push throws because the array itself is
    // frozen.
    expect(() => (part.divisions as string[]).push('x')).toThrow();
    expect(part.sets).toBeUndefined();
  });
});
