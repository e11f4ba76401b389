/*
 * Checks the score records from the outside: JSON in and out, then equality, hashing, copying and
 * printing. The first suite passes raw objects built by scoreJson through WorkoutScore.fromJson
 * and compares what toJson gives back. The second works on parsed records. The fixtures are spread
 * into new objects and not changed, so no case depends on another having run.
 */
import { WorkoutComment, WorkoutLike, WorkoutScore } from './workout_score';

const athlete = { firstName: 'Ann', lastName: 'Lee', id: '7', athleteUid: 'u-7' };
const like = { id: 'l1', mine: true, athlete };
const comment = { id: 'c1', likes: [like], athlete, mine: false, media: 'm.gif' };

/**
 * Holds just the eight required keys. The extras are spread last, so they can add a key or replace
 * a default: { athleteComment: null } turns the empty note into null.
 */
function scoreJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    division: 'Rx',
    classType: 'CrossFit',
    athleteUid: 'u-1',
    athleteDisplayName: 'Sam Solo',
    personalBest: false,
    workingMax: true,
    athleteComment: '',
    ...extra,
  };
}

describe('WorkoutScore reading and writing', () => {
  it('reads every record of a full score and writes the same JSON back', () => {
    const json = scoreJson({
      classTypeId: 3,
      unit: 'METRIC',
      sets: [{ reps: 5, weight: 100, primaryScore: 100.5, secondaryScore: 2, completed: true }],
      primaryScore: 100.5,
      likes: [{ ...like, createdTime: '2024-05-01 10:00:00.000Z' }],
      comments: [comment],
    });
    const score = WorkoutScore.fromJson(json);
    expect(score.sets?.[0]?.primaryScore).toBe(100.5);
    // The text has a space between date and time while toISO() gives a "T". The comparison with
    // the input below therefore also proves that writing returns to the form with the space.
    expect(score.likes?.[0]?.createdTime?.toISO()).toBe('2024-05-01T10:00:00.000Z');
    expect(score.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared apart. ORDER is declared further
    // down, which works because this callback runs after the whole module has loaded.
    expect(Object.keys(score.toJson())).toEqual(
      Object.keys(json).sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)),
    );
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { sets: null, likes: null, comments: null }, undefined],
    ['empty', { sets: [], likes: [], comments: [] }, []],
  ])('reads %s lists as %p and writes them back the same way', (_name, lists, expected) => {
    const score = WorkoutScore.fromJson(scoreJson(lists));
    expect(score.sets).toEqual(expected);
    expect(score.comments).toEqual(expected);
    const written = score.toJson();
    // The "in" check tells a missing key from one that holds undefined, a difference toEqual would
    // let pass.
    expect('sets' in written).toBe(expected !== undefined);
    expect('likes' in written).toBe(expected !== undefined);
  });

  // One bad value, however deep, must make the whole read throw; no score with the broken part
  // left out may come back. Each pattern checks that the message names the field, the record or
  // the value at fault.
  it.each([
    ['a like without "mine"', { likes: [{ id: 'l1' }] }, /"mine"/],
    ['a comment without "likes"', { comments: [{ ...comment, likes: undefined }] }, /"likes"/],
    ['a comment without "athlete"', { comments: [{ ...comment, athlete: null }] }, /"athlete"/],
    ['a set with a fraction of reps', { sets: [{ reps: 5.5 }] }, /"reps"/],
    ['a like that is not an object', { likes: ['l1'] }, /WorkoutLike/],
    ['a null comment note', { athleteComment: null }, /"athleteComment"/],
    ['a unit that names no member', { unit: 'Kg' }, /Kg/],
  ])('fails as a whole on %s', (_name, extra, message) => {
    expect(() => WorkoutScore.fromJson(scoreJson(extra))).toThrow(message);
  });

  it('reads integers as reals, drops "__typename" and reads a like without author', () => {
    const score = WorkoutScore.fromJson(
      scoreJson({
        __typename: 'Score',
        primaryScore: 5,
        likes: [{ id: 'l1', mine: false, athlete: null, __typename: 'Like' }],
      }),
    );
    expect(score.primaryScore).toBe(5);
    // A null author reads the same as a missing one, and the key is then left out on writing, so
    // this JSON does not come back unchanged.
    expect(score.likes?.[0]?.athlete).toBeUndefined();
    expect(score.toJson()).toEqual(
      scoreJson({ primaryScore: 5, likes: [{ id: 'l1', mine: false }] }),
    );
  });
});

/**
 * The order in which toJson must write its keys. It lists all sixteen, also athleteImageUri and
 * secondaryScore, which the full sample above does not contain.
 */
const ORDER = [
  'id',
  'division',
  'classType',
  'classTypeId',
  'athleteUid',
  'athleteDisplayName',
  'athleteImageUri',
  'personalBest',
  'workingMax',
  'unit',
  'sets',
  'primaryScore',
  'secondaryScore',
  'athleteComment',
  'likes',
  'comments',
];

describe('score value semantics', () => {
  it('compares every field, lists in order, absent apart from empty', () => {
    const a = WorkoutScore.fromJson(scoreJson({ comments: [] }));
    const b = WorkoutScore.fromJson(scoreJson({ comments: [] }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // An empty comment list and a missing one are different values, so these scores differ.
    expect(a.equals(WorkoutScore.fromJson(scoreJson()))).toBe(false);
    expect(a.hashCode).not.toBe(WorkoutScore.fromJson(scoreJson()).hashCode);

    const other = { ...like, id: 'l2', mine: false };
    const first = WorkoutComment.fromJson({ ...comment, likes: [like, other] });
    const swapped = WorkoutComment.fromJson({ ...comment, likes: [other, like] });
    expect(first.equals(swapped)).toBe(false);
  });

  it('copies with given fields, clears an optional one given null, keeps required ones', () => {
    const c = WorkoutComment.fromJson(comment);
    expect(c.copyWith({ media: null }).media).toBeUndefined();
    expect(c.copyWith({ comment: 'hi' }).media).toBe('m.gif');
    expect(c.copyWith({}).equals(c)).toBe(true);
    const score = WorkoutScore.fromJson(scoreJson({ primaryScore: 3 }));
    // Null clears primaryScore, which is optional, but leaves the required division as it was.
    const cleared = score.copyWith({ primaryScore: null, division: null });
    expect(cleared.primaryScore).toBeUndefined();
    expect(cleared.division).toBe('Rx');
  });

  it('prints its name and fields in order, lists and nested records included', () => {
    expect(String(WorkoutLike.fromJson(like))).toBe(
      'WorkoutLike(id: l1, athlete: WorkoutAthlete(firstName: Ann, lastName: Lee, id: 7, ' +
        'profilePicture: null, athleteUid: u-7), mine: true, createdTime: null)',
    );
    // The lower-case unit text is accepted and printed as the enum member. Absent values print as
    // null, whereas the empty note prints as nothing.
    expect(String(WorkoutScore.fromJson(scoreJson({ unit: 'metric', sets: [{ reps: 1 }] })))).toBe(
      'WorkoutScore(id: 11, division: Rx, classType: CrossFit, classTypeId: null, athleteUid: u-1, ' +
        'athleteDisplayName: Sam Solo, athleteImageUri: null, personalBest: false, workingMax: true, ' +
        'unit: MeasurementUnit.METRIC, sets: [WorkoutScoreSet(reps: 1, weight: null, ' +
        'primaryScore: null, secondaryScore: null, completed: null)], primaryScore: null, ' +
        'secondaryScore: null, athleteComment: , likes: null, comments: null)',
    );
  });

  it('hands its lists out read-only', () => {
    const score = WorkoutScore.fromJson(scoreJson({ sets: [{ reps: 1 }] }));
    // The cast only removes the compile-time readonly; the throw has to come from the frozen array
    // at run time.
    expect(() => (score.sets as unknown[]).push(1)).toThrow();
  });
});
