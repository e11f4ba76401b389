/*
 * Generates a fourteen-day workout calendar for a gym, and separately a fixed set of scores that
 * belong to some of those workouts. Both sides derive dates from the current time and the gym's
 * zone, and the date becomes part of the workout and part uids. The scores hold no reference to
 * the workout objects: they rebuild the part uid as a string, so the link holds when both
 * functions get the same time and zone and the uid format is the same in both places.
 */
import { DateTime } from 'luxon';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from './seed';

/**
 * The workouts of the day every sandbox starts from: for each gym and each day of the two weeks
 * around the sandbox's today (7 days back, 6 ahead, in the gym's zone), one workout per class type
 * with parts of every score type, notes and videos; and the demo members' own scores of past days.
 */

export interface SeedWorkoutType {
  readonly uid: string;
  readonly id: number;
  readonly name: string;
  readonly origin: string;
  /** Whether the type has a workout on a day, by the day's offset from today. */
  readonly onDay: (offset: number) => boolean;
}

/**
 * `score_type` decides how a score on this part is to be read. `sets` and `defaultReps` are filled
 * together or both null in the seeded parts, and null `divisions` means that the part has a single
 * undivided ranking.
 */
export interface SeedPart {
  readonly id: number;
  readonly workout_part_uid: string;
  readonly sort_order: string;
  readonly description: string;
  readonly score_type: string;
  readonly subtitle: string | null;
  readonly workout_title: string;
  readonly athletes_notes: string | null;
  readonly coaches_notes: string | null;
  readonly sets: number | null;
  readonly defaultReps: number | null;
  readonly divisions: readonly string[] | null;
  readonly media: readonly SeedMedia[];
}

/**
 * In the seeded videos the address is in `resourceName`, while `resourceUri` and `mediaUrl` stay
 * null.
 */
export interface SeedMedia {
  readonly id: number;
  readonly mediaUid: string;
  readonly title: string;
  readonly description: string | null;
  readonly resourceType: string;
  readonly resourceUri: string | null;
  readonly resourceName: string;
  readonly mediaUrl: string | null;
}

/**
 * `date` is the calendar day in the gym's zone, not a UTC instant, and the same day without dashes
 * ends the `uid`.
 */
export interface SeedWorkout {
  readonly uid: string;
  readonly id: number;
  readonly origin: string;
  readonly date: string;
  readonly title: string | null;
  readonly type: SeedWorkoutType;
  readonly clientUuid: string;
  readonly parts: readonly SeedPart[];
}

/**
 * `userUuid` matches the user id the social feed uses for the same person at the same gym; `id` is
 * a separate number in string form.
 */
export interface SeedAthlete {
  readonly userUuid: string;
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * The meaning of the two scores depends on the part. A weight part puts reps first and the weight
 * second, and the seeded weight sets leave the `reps` and `weight` fields null.
 */
export interface SeedScoreSet {
  readonly reps: number | null;
  readonly weight: number | null;
  readonly primaryScore: number | null;
  readonly secondaryScore: number | null;
  readonly completed: boolean | null;
}

export interface SeedLike {
  readonly id: string;
  readonly athlete: SeedAthlete;
  readonly createdTime: string;
}

export interface SeedComment {
  readonly id: string;
  readonly athlete: SeedAthlete;
  readonly date: string;
  readonly comment: string;
  readonly media: string | null;
  readonly mediaType: string | null;
  readonly status: string;
  readonly likes: SeedLike[];
}

/**
 * `likes` and `comments` are growable arrays, unlike `sets`, which is typed as read-only. The
 * links to class and part are plain values, so nothing checks that `workoutPartUid` names an
 * existing part.
 */
export interface SeedScore {
  readonly id: number;
  readonly workoutPartUid: string;
  readonly athlete: SeedAthlete;
  readonly division: string;
  readonly classType: string;
  readonly classTypeId: number;
  readonly unit: string;
  readonly personalBest: boolean;
  readonly workingMax: boolean;
  /**
   * Summary of the whole result. With a single set it repeats that set's pair; for a weight part
   * it is the pair of the heaviest set.
   */
  readonly primaryScore: number | null;
  readonly secondaryScore: number | null;
  readonly athleteComment: string;
  readonly sets: readonly SeedScoreSet[];
  readonly likes: SeedLike[];
  readonly comments: SeedComment[];
}

/**
 * Together with today itself the two limits give 7 + 1 + 6 = 14 days. The oldest seeded scores lie
 * 3 days back, so a smaller window than that would leave them without a workout.
 */
export const WORKOUT_DAYS_BACK = 7;
export const WORKOUT_DAYS_AHEAD = 6;

/**
 * Keyed by gym id. The type uids are more than labels: they are built into workout and part uids,
 * repeated in the score helpers, and one of them is compared literally to choose a different set
 * of parts. Change a uid in those places together.
 */
export const workoutTypes: Readonly<Record<string, readonly SeedWorkoutType[]>> = {
  [HARBOUR_STRENGTH]: [
    { uid: 'ct-hs-crossfit', id: 101, name: 'CrossFit', origin: 'vesker', onDay: () => true },
    // Three days a week.
    {
      uid: 'ct-hs-olympic',
      id: 102,
      name: 'Olympic Lifting',
      origin: 'vesker',
      // True for even offsets, which within the window are -6, -4, -2, 0, 2, 4 and 6. JavaScript
      // keeps the sign in a remainder, so 2 is added before the second modulo: -3 gives -1, then
      // 1, and is skipped.
      onDay: (offset) => ((offset % 2) + 2) % 2 === 0,
    },
  ],
  [NORTHSIDE_ATHLETICS]: [
    {
      uid: 'ct-na-conditioning',
      id: 201,
      name: 'Strength & Conditioning',
      origin: 'vesker',
      onDay: () => true,
    },
  ],
};

/**
 * `satisfies` checks the entries against the athlete type but keeps the exact keys, so a
 * misspelled athlete name is a compile error. Morgan appears twice because scores at each gym
 * carry that gym's user id.
 */
export const workoutAthletes = {
  sam: {
    userUuid: 'a1000000-0000-4000-8000-000000000001',
    id: '1001',
    firstName: 'Sam',
    lastName: 'Solo',
  },
  morgan: {
    userUuid: 'a2000000-0000-4000-8000-000000000001',
    id: '2001',
    firstName: 'Morgan',
    lastName: 'Multi',
  },
  frances: {
    userUuid: 'a3000000-0000-4000-8000-000000000001',
    id: '3001',
    firstName: 'Frances',
    lastName: 'Family',
  },
  morganNorthside: {
    userUuid: 'a2000000-0000-4000-8000-000000000002',
    id: '2002',
    firstName: 'Morgan',
    lastName: 'Multi',
  },
} satisfies Record<string, SeedAthlete>;

/**
 * `kind` picks the address and the title from small lookup tables. The plain kind points to a file
 * served under `baseUrl` and has no description, which gives a case with null next to the two
 * hosted players.
 */
function video(baseUrl: string, id: number, kind: 'youtube' | 'vimeo' | 'plain'): SeedMedia {
  const resourceName = {
    youtube: 'https://www.youtube.com/watch?v=ZqX8sQ3xk0E',
    vimeo: 'https://vimeo.com/76979871',
    plain: `${baseUrl}/static/workouts/movement-demo.mp4`,
  }[kind];
  return {
    id,
    mediaUid: `media-${id}`,
    title: { youtube: 'Movement standards', vimeo: 'Coach walkthrough', plain: 'Demo' }[kind],
    description: kind === 'plain' ? null : 'Watch before class',
    resourceType: 'video',
    resourceUri: null,
    resourceName,
    mediaUrl: null,
  };
}

/** The third part of a CrossFit day cycles through the other score types. */
const ROTATING: readonly { scoreType: string; description: string; sets: number | null }[] = [
  { scoreType: 'Rounds/Reps', description: 'AMRAP 12\n10 wall balls\n10 box jumps', sets: null },
  { scoreType: 'Reps', description: 'Max strict pull-ups', sets: 3 },
  { scoreType: 'Distance', description: '20 min row for distance (m)', sets: null },
  { scoreType: 'Calories', description: '10 min assault bike for calories', sets: null },
  { scoreType: 'Completion', description: 'Mobility flow, 3 rounds', sets: null },
  { scoreType: 'Comment Only', description: 'Tell us how the week felt', sets: null },
  { scoreType: 'No Score', description: 'Cool down: 5 min easy jog', sets: null },
];

/**
 * `firstId` is the id of the first part, and the others count up from it. Media ids are `firstId`
 * times ten plus 1 to 3, so a first part 1801 owns the videos 18011, 18012 and 18013.
 */
function partsFor(
  baseUrl: string,
  type: SeedWorkoutType,
  stamp: string,
  offset: number,
  firstId: number,
): SeedPart[] {
  // The score helpers further down spell out this same format, ending in the part's letter. A
  // change here without one there would detach the scores from their parts.
  const uid = (letter: string) => `wp-${type.uid}-${stamp}-${letter}`;
  // The lifting class gets two parts, one of them unscored with its optional fields null. The
  // other types, at both gyms, fall through to the three-part day below.
  if (type.uid === 'ct-hs-olympic') {
    return [
      {
        id: firstId,
        workout_part_uid: uid('a'),
        sort_order: '1',
        description: 'Snatch\nBuild to a heavy single',
        score_type: 'Weight',
        subtitle: 'Strength',
        workout_title: 'Snatch',
        athletes_notes: 'Keep the bar close.',
        coaches_notes: 'Watch early arm bend; cap at 90% for new lifters.',
        sets: 3,
        defaultReps: 1,
        divisions: null,
        media: [video(baseUrl, firstId * 10 + 1, 'youtube')],
      },
      {
        id: firstId + 1,
        workout_part_uid: uid('b'),
        sort_order: '2',
        description: 'Accessory: 3x10 good mornings',
        score_type: 'Not Scored',
        subtitle: null,
        workout_title: 'Accessory',
        athletes_notes: null,
        coaches_notes: null,
        sets: null,
        defaultReps: null,
        divisions: null,
        media: [],
      },
    ];
  }
  // Wraps the offset into 0 to 6, also for days in the past: -1 gives -1, then 6, the "No Score"
  // entry. Today is index 0, the AMRAP, which today's seeded scores for part c rely on, so keep
  // that entry first. The index stays in range, which is what the `!` asserts.
  const rotating = ROTATING[((offset % ROTATING.length) + ROTATING.length) % ROTATING.length]!;
  // The divisions differ on purpose of data, not by accident of order: "Masters" exists on part b,
  // where one seeded score uses it, but not on part a. Part c has none, and its scores carry an
  // empty division.
  return [
    {
      id: firstId,
      workout_part_uid: uid('a'),
      sort_order: '1',
      description: 'Back squat\n5 x 5 @ 75%',
      score_type: 'Weight',
      subtitle: 'Strength',
      workout_title: 'Back squat',
      athletes_notes: 'Rest 2 minutes between sets.',
      coaches_notes: 'Check depth on the first set of every athlete.',
      sets: 5,
      defaultReps: 5,
      divisions: ['Rx', 'Scaled'],
      media: [
        video(baseUrl, firstId * 10 + 1, 'youtube'),
        video(baseUrl, firstId * 10 + 2, 'plain'),
      ],
    },
    {
      id: firstId + 1,
      workout_part_uid: uid('b'),
      sort_order: '2',
      description: 'For time:\n21-15-9\nThrusters\nPull-ups',
      score_type: 'Time',
      subtitle: 'Metcon',
      workout_title: 'Fran',
      athletes_notes: 'Scale to keep it under 8 minutes.',
      coaches_notes: 'Time cap 10:00.',
      sets: null,
      defaultReps: null,
      divisions: ['Rx', 'Scaled', 'Masters'],
      media: [video(baseUrl, firstId * 10 + 3, 'vimeo')],
    },
    {
      id: firstId + 2,
      workout_part_uid: uid('c'),
      sort_order: '3',
      description: rotating.description,
      score_type: rotating.scoreType,
      subtitle: null,
      workout_title: rotating.scoreType,
      athletes_notes: null,
      coaches_notes: null,
      sets: rotating.sets,
      defaultReps: rotating.sets === null ? null : 1,
      divisions: null,
      media: [],
    },
  ];
}

/** The gym's day `offset` days from the sandbox's today, as "yyyy-MM-dd". */
export function gymDay(now: number, zone: string, offset: number): string {
  // Adding days in the gym's zone moves by calendar day, so a clock change does not skip or repeat
  // a date. The zone decides what today is: 23:30 UTC on a Monday is already Tuesday in a zone one
  // hour ahead.
  return DateTime.fromMillis(now, { zone }).plus({ days: offset }).toFormat('yyyy-MM-dd');
}

/** Every seeded workout of a gym, by date, then by class type uid. */
export function seedWorkouts(
  clientUuid: string,
  zone: string,
  now: number,
  baseUrl: string,
): ReadonlyMap<string, ReadonlyMap<string, SeedWorkout>> {
  const byDate = new Map<string, Map<string, SeedWorkout>>();
  // An unknown gym has no types. The result then still holds the fourteen dates, with an empty map
  // for each.
  const types = workoutTypes[clientUuid] ?? [];
  for (let offset = -WORKOUT_DAYS_BACK; offset <= WORKOUT_DAYS_AHEAD; offset++) {
    const date = gymDay(now, zone, offset);
    const stamp = date.replace(/-/g, '');
    const day = new Map<string, SeedWorkout>();
    types.forEach((type, typeIndex) => {
      if (!type.onDay(offset)) return;
      // Gives a hundred per day, ten per type and a thousand from the type's own id. CrossFit
      // today is 8 * 100 + 0 + 1000 = 1800, and Olympic Lifting is 800 + 10 + 2000 = 2810. The
      // step of ten also separates CrossFit four days ahead (2200) from Olympic Lifting six days
      // back (2210). The numbers are distinct within one gym; across gyms the uid tells workouts
      // apart.
      const id = (offset + WORKOUT_DAYS_BACK + 1) * 100 + typeIndex * 10 + (type.id % 100) * 1000;
      // The parts start at `id + 1` and number at most three, so they stay below the next type's
      // step of ten.
      day.set(type.uid, {
        uid: `wod-${type.uid}-${stamp}`,
        id,
        origin: 'vesker',
        date,
        title: type.uid === 'ct-hs-olympic' ? null : `${type.name} Programming`,
        type,
        clientUuid,
        parts: partsFor(baseUrl, type, stamp, offset, id + 1),
      });
    });
    // Stored even when no type has a workout that day, so a date inside the window finds a map,
    // while one outside it finds nothing.
    byDate.set(date, day);
  }
  return byDate;
}

/**
 * Counts days back in UTC and sets a full hour. The UTC zone is required because the Z in the
 * format is a quoted literal: in another zone the text would claim UTC for a local hour. With
 * `daysAgo` 0 the hour belongs to the current UTC day, so hour 2 is in the past once that day has
 * reached 02:00.
 */
function stampAt(now: number, daysAgo: number, hour: number): string {
  return DateTime.fromMillis(now, { zone: 'utc' })
    .minus({ days: daysAgo })
    .set({ hour, minute: 0, second: 0, millisecond: 0 })
    .toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
}

/** The demo members' own scores of the last days at Harbour Strength and Northside Athletics. */
export function seedScores(now: number, zone: (clientUuid: string) => string): SeedScore[] {
  const { sam, morgan, frances, morganNorthside } = workoutAthletes;
  // Builds the uid of a CrossFit part from the day's offset and the part's letter. It must get the
  // same `now` and zone as the workouts, or around midnight the scores would name a neighbouring
  // day.
  const hs = (offset: number, letter: string) =>
    `wp-ct-hs-crossfit-${gymDay(now, zone(HARBOUR_STRENGTH), offset).replace(/-/g, '')}-${letter}`;
  // Uses the Northside zone, so for the same instant and offset its date may differ from the
  // Harbour one.
  const na = (offset: number, letter: string) =>
    `wp-ct-na-conditioning-${gymDay(now, zone(NORTHSIDE_ATHLETICS), offset).replace(/-/g, '')}-${letter}`;
  // Spread first in the entries below, so a field named later in an entry wins. The Northside
  // score relies on this to replace the class type, its id and the unit.
  const base = { classType: 'CrossFit', classTypeId: 101, unit: 'IMPERIAL', workingMax: false };
  // As a weight part stores them: the reps of a set first, its weight second.
  const weightSets = (weights: readonly number[]): SeedScoreSet[] =>
    weights.map((weight) => ({
      reps: null,
      weight: null,
      primaryScore: 5,
      secondaryScore: weight,
      completed: null,
    }));
  // The backend's summary of a weight score: the heaviest set's reps and weight.
  const heaviest = (weights: readonly number[]) => ({
    primaryScore: 5,
    secondaryScore: Math.max(...weights),
    sets: weightSets(weights),
  });
  // `heaviest` supplies both summary numbers and the sets: 95, 97.5, 100, 100.5 and 100.5 become 5
  // reps at 100.5 with five sets. It needs at least one weight, since the maximum of an empty list
  // is -Infinity. The number of weights is not compared with the part's `sets`; the Northside
  // score logs three on a part of five. The objects and arrays of a score are new per call, apart
  // from the shared athlete records.
  return [
    {
      ...base,
      id: 5001,
      workoutPartUid: hs(-1, 'a'),
      athlete: sam,
      division: 'Rx',
      personalBest: true,
      athleteComment: 'Felt strong today',
      ...heaviest([95, 97.5, 100, 100.5, 100.5]),
      likes: [{ id: 'like-5001-1', athlete: morgan, createdTime: stampAt(now, 1, 18) }],
      comments: [
        {
          id: 'comment-5001-1',
          athlete: frances,
          date: stampAt(now, 1, 19),
          comment: 'Great lift!',
          media: null,
          mediaType: null,
          status: 'active',
          likes: [{ id: 'like-c5001-1', athlete: sam, createdTime: stampAt(now, 1, 20) }],
        },
      ],
    },
    {
      ...base,
      id: 5002,
      workoutPartUid: hs(-1, 'b'),
      athlete: sam,
      division: 'Scaled',
      personalBest: false,
      primaryScore: 6,
      secondaryScore: 42,
      athleteComment: '',
      sets: [{ reps: null, weight: null, primaryScore: 6, secondaryScore: 42, completed: null }],
      likes: [],
      comments: [],
    },
    {
      ...base,
      id: 5003,
      workoutPartUid: hs(-1, 'a'),
      athlete: morgan,
      division: 'Rx',
      personalBest: false,
      athleteComment: 'Moved well',
      ...heaviest([115, 125, 135, 135, 135]),
      likes: [{ id: 'like-5003-1', athlete: sam, createdTime: stampAt(now, 1, 21) }],
      comments: [],
    },
    {
      ...base,
      id: 5004,
      workoutPartUid: hs(-3, 'b'),
      athlete: frances,
      division: 'Masters',
      personalBest: false,
      primaryScore: 8,
      secondaryScore: 5,
      athleteComment: 'Pull-ups were tough',
      sets: [{ reps: null, weight: null, primaryScore: 8, secondaryScore: 5, completed: null }],
      likes: [],
      comments: [],
    },
    // Another member's result on today's lift, for the leaderboard.
    {
      ...base,
      id: 5006,
      workoutPartUid: hs(0, 'a'),
      athlete: morgan,
      division: 'Rx',
      personalBest: false,
      athleteComment: 'Heavy but smooth',
      ...heaviest([120, 130, 135, 140, 140]),
      likes: [],
      comments: [],
    },
    // Today's times, logged slowest first: only a ranked leaderboard shows the faster first.
    {
      ...base,
      id: 5007,
      workoutPartUid: hs(0, 'b'),
      athlete: morgan,
      division: 'Rx',
      personalBest: false,
      primaryScore: 7,
      secondaryScore: 10,
      athleteComment: '',
      sets: [{ reps: null, weight: null, primaryScore: 7, secondaryScore: 10, completed: null }],
      likes: [],
      comments: [],
    },
    {
      ...base,
      id: 5008,
      workoutPartUid: hs(0, 'b'),
      athlete: frances,
      division: 'Rx',
      personalBest: false,
      primaryScore: 6,
      secondaryScore: 5,
      athleteComment: '',
      sets: [{ reps: null, weight: null, primaryScore: 6, secondaryScore: 5, completed: null }],
      likes: [],
      comments: [],
    },
    // Today's AMRAP, a part without divisions, logged fewest rounds first: its leaderboard is
    // one ranked list.
    {
      ...base,
      id: 5009,
      workoutPartUid: hs(0, 'c'),
      athlete: morgan,
      division: '',
      personalBest: false,
      primaryScore: 5,
      secondaryScore: 3,
      athleteComment: '',
      sets: [{ reps: null, weight: null, primaryScore: 5, secondaryScore: 3, completed: null }],
      likes: [],
      comments: [],
    },
    {
      ...base,
      id: 5010,
      workoutPartUid: hs(0, 'c'),
      athlete: sam,
      division: '',
      personalBest: false,
      primaryScore: 6,
      secondaryScore: 1,
      athleteComment: '',
      sets: [{ reps: null, weight: null, primaryScore: 6, secondaryScore: 1, completed: null }],
      likes: [{ id: 'like-5010-1', athlete: morgan, createdTime: stampAt(now, 0, 1) }],
      comments: [
        {
          id: 'comment-5010-1',
          athlete: frances,
          date: stampAt(now, 0, 2),
          comment: 'Six rounds, nice pace!',
          media: null,
          mediaType: null,
          status: 'active',
          likes: [],
        },
      ],
    },
    {
      ...base,
      id: 5005,
      workoutPartUid: na(-2, 'a'),
      athlete: morganNorthside,
      classType: 'Strength & Conditioning',
      classTypeId: 201,
      unit: 'METRIC',
      division: 'Rx',
      personalBest: false,
      athleteComment: '',
      ...heaviest([70, 75, 80]),
      likes: [],
      comments: [],
    },
  ];
}
