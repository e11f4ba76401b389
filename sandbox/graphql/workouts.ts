/*
 * Answers the workout queries and takes logged scores for the signed-in member, using data kept in
 * the sandbox state. Workouts are held per gym and looked up by date, class type or part, so a
 * session reaches its own gym's workouts alone. Scores of every gym share one list, and the
 * resolvers filter it by part uid and by the member's user uuid. Logging checks the whole input
 * first, sums up the sets by the part's score type, then changes that shared list, so later
 * queries see the result. Stored records go out through row builders, which work out the fields
 * that depend on who is asking.
 */
import type { SandboxState, Session } from '../state';
import {
  type SeedAthlete,
  type SeedLike,
  type SeedScore,
  type SeedScoreSet,
  type SeedWorkout,
  seedScores,
  seedWorkouts,
  workoutAthletes,
} from '../seed_workouts';
import { gymById, NORTHSIDE_ATHLETICS } from '../seed';
import { type GraphContext, graphError, optionalText } from './context';

/**
 * Values are unknown on purpose: each field has to be checked at run time before it is used.
 */
type Input = Readonly<Record<string, unknown>>;

/**
 * Anchored at both ends, so neither 13/05/2026 nor a timestamp that merely begins with a day
 * matches.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the text unchanged, because it serves directly as the key into the map of workouts by
 * date.
 */
function dayOf(value: unknown): string {
  if (typeof value !== 'string' || !DAY.test(value)) {
    throw graphError('date must be a day written as yyyy-MM-dd', 'BAD_USER_INPUT');
  }
  return value;
}

/**
 * Falls back to UTC when the gym is not found or has no time zone. It is also handed to seedScores
 * as a callback, so it has to work for any gym uuid, not just the session's.
 */
function zoneOf(clientUuid: string): string {
  return gymById(clientUuid)?.timezone ?? 'UTC';
}

/** The gym's workouts, by date and class type uid, seeded on first use after a reset. */
export function gymWorkouts(
  state: SandboxState,
  gym: string,
  baseUrl: string,
): ReadonlyMap<string, ReadonlyMap<string, SeedWorkout>> {
  // The gym is part of the store key, so two gyms do not share a map. The clock is read inside the
  // callback, at the moment of seeding.
  return state.store(`workouts.days.${gym}`, () =>
    seedWorkouts(gym, zoneOf(gym), state.now(), baseUrl),
  );
}

function workoutsOf(context: GraphContext): ReadonlyMap<string, ReadonlyMap<string, SeedWorkout>> {
  return gymWorkouts(context.state, context.session.gym.clientUuid, context.baseUrl());
}

/** Every stored score of every gym; later score operations change this list. */
export function workoutScores(state: SandboxState): SeedScore[] {
  // One key for all gyms. Callers receive the stored array itself, and workoutLogScore pushes into
  // it, so anything that needs another order has to sort a copy.
  return state.store('workouts.scores', () => seedScores(state.now(), zoneOf));
}

/** Staff notes are for staff: members never see them. */
function isStaff(session: Session): boolean {
  // Any role other than 'member' counts as staff, including a role added later.
  return session.membership.role !== 'member';
}

function athleteRow(athlete: SeedAthlete) {
  return {
    firstName: athlete.firstName,
    lastName: athlete.lastName,
    athleteUid: athlete.userUuid,
    profilePicture: null,
    id: athlete.id,
  };
}

function likeRows(likes: readonly SeedLike[], session: Session) {
  // "mine" depends on the session, so it is worked out for each answer and is not stored with the
  // like.
  return likes.map((like) => ({
    id: like.id,
    mine: like.athlete.userUuid === session.membership.userUuid,
    createdTime: like.createdTime,
    athlete: athleteRow(like.athlete),
  }));
}

/** A score as the backend answers it to the signed-in member. */
export function scoreRow(score: SeedScore, session: Session) {
  // The session affects nothing but the "mine" flags; the rest reads the same for every viewer.
  return {
    id: score.id,
    division: score.division,
    classType: score.classType,
    classTypeId: score.classTypeId,
    athleteUid: score.athlete.userUuid,
    athleteDisplayName: `${score.athlete.firstName} ${score.athlete.lastName}`,
    athleteImageUri: null,
    personalBest: score.personalBest,
    workingMax: score.workingMax,
    unit: score.unit,
    primaryScore: score.primaryScore,
    secondaryScore: score.secondaryScore,
    athleteComment: score.athleteComment,
    sets: score.sets,
    likes: likeRows(score.likes, session),
    comments: score.comments.map((comment) => ({
      id: comment.id,
      date: comment.date,
      comment: comment.comment,
      media: comment.media,
      mediaType: comment.mediaType,
      mine: comment.athlete.userUuid === session.membership.userUuid,
      status: comment.status,
      likes: likeRows(comment.likes, session),
      athlete: athleteRow(comment.athlete),
    })),
  };
}

function workoutRow(workout: SeedWorkout, context: GraphContext) {
  const { session } = context;
  // Fetched once for the whole workout; each part below filters this same list.
  const scores = workoutScores(context.state);
  return {
    uid: workout.uid,
    id: workout.id,
    origin: workout.origin,
    created_date: `${workout.date} 05:00:00.000Z`,
    published_on: `${workout.date} 05:00:00.000Z`,
    publishing_date: `${workout.date}T00:00:00.000Z`,
    tenant_id: workout.clientUuid,
    title: workout.title,
    updated_date: `${workout.date} 05:00:00`,
    version: 1,
    workout_uid: workout.uid,
    class_type_id: workout.type.id,
    notified: 'no',
    workout_state: 'published',
    image_url: null,
    image_url_id: null,
    video_url_id: null,
    workout_program_group_id: null,
    day_num: null,
    workout_program_template_id: null,
    publishing_time: 0,
    parts: workout.parts.map((part) => {
      // The scores of all members on this part: they give score_count, while the part's score
      // field shows the viewer's own one or null.
      const ofPart = scores.filter((score) => score.workoutPartUid === part.workout_part_uid);
      const own = ofPart.find((score) => score.athlete.userUuid === session.membership.userUuid);
      // The spread has to come first. The fields after it override the part's own values, and with
      // the order reversed a member would receive the real coaches_notes.
      return {
        ...part,
        coaches_notes: isStaff(session) ? part.coaches_notes : null,
        tenant_id: workout.clientUuid,
        updated_date: `${workout.date} 05:00:00`,
        version: 1,
        workout_type: workout.type.name,
        parent_workout_part_id: null,
        publish_day: 0,
        publish_time: 0,
        score_count: ofPart.length,
        unit: null,
        score: own === undefined ? null : scoreRow(own, session),
      };
    }),
  };
}

/** The gym's workout holding a part, or none when the part is not one of this gym's. */
export function workoutOfPart(context: GraphContext, partUid: string): SeedWorkout | undefined {
  // Searches the session's gym alone, which is why a part uid of another gym ends in NOT_FOUND in
  // the resolvers.
  for (const day of workoutsOf(context).values()) {
    for (const workout of day.values()) {
      if (workout.parts.some((part) => part.workout_part_uid === partUid)) return workout;
    }
  }
  return undefined;
}

const MAX_NOTE = 5000;
const MAX_SETS = 100;

/**
 * Refuses undefined but lets an empty string through. That matters for division, which has to be
 * '' on a part without divisions, and for an empty athleteComment.
 */
function requiredText(value: unknown, name: string): string {
  const text = optionalText(value, name);
  if (text === undefined) throw graphError(`${name} is required`, 'BAD_USER_INPUT');
  return text;
}

/**
 * A missing list is refused, while an empty one is accepted and leaves the score without a result
 * for most score types.
 */
function setsOf(value: unknown): SeedScoreSet[] {
  if (!Array.isArray(value) || value.length > MAX_SETS) {
    throw graphError(`sets must be a list of at most ${MAX_SETS} sets`, 'BAD_USER_INPUT');
  }
  return value.map((raw: Input) => {
    // Reads one value of the set. Absent and null both become null, meaning "not filled in",
    // whereas 0 is kept as a real result. Negative numbers, NaN, infinities and numbers sent as
    // text are refused.
    const number = (key: string) => {
      const v = raw[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
        throw graphError(`${key} of a set must be a number of at least 0`, 'BAD_USER_INPUT');
      }
      return v;
    };
    // Just the two score values are taken from the input; reps, weight and completed are stored as
    // null whatever was sent.
    return {
      reps: null,
      weight: null,
      primaryScore: number('primaryScore'),
      secondaryScore: number('secondaryScore'),
      completed: null,
    };
  });
}

/** The summary values the backend works out from the sets, by the part's score type. */
function summaryOf(scoreType: string, sets: readonly SeedScoreSet[]): [number | null, number] {
  // Drops sets with neither value, so a blank row cannot win. A set with one value stays in, and
  // the helpers below count its missing value as 0.
  const filled = sets.filter((set) => set.primaryScore !== null || set.secondaryScore !== null);
  const first = filled[0];
  const p = (set: SeedScoreSet) => set.primaryScore ?? 0;
  const sec = (set: SeedScoreSet) => set.secondaryScore ?? 0;
  switch (scoreType) {
    case 'Comment Only':
      return [0, 0];
    case 'Completion':
      return [first ? p(first) : null, 0];
    // Secondary holds the weight and primary the reps: 5 reps at 100.5 and 5 at 110 give [5, 110].
    case 'Weight': {
      // The heaviest set, its reps with it.
      const best = [...filled].sort((a, b) => sec(b) - sec(a))[0];
      return best ? [p(best), sec(best)] : [null, 0];
    }
    // Primary is minutes and secondary seconds, compared as total seconds: 6:05 is 365 and beats
    // 7:10 at 430.
    case 'Time': {
      const best = [...filled].sort((a, b) => p(a) * 60 + sec(a) - (p(b) * 60 + sec(b)))[0];
      return best ? [p(best), sec(best)] : [null, 0];
    }
    // Rounds decide first. With equal rounds the difference is 0, so the || goes on to the reps: 5
    // rounds and 3 reps beat 4 rounds and 20.
    case 'Rounds/Reps': {
      const best = [...filled].sort((a, b) => p(b) - p(a) || sec(b) - sec(a))[0];
      return best ? [p(best), sec(best)] : [null, 0];
    }
    default:
      // The empty case needs its own answer, since Math.max without arguments gives -Infinity.
      return filled.length === 0 ? [null, 0] : [Math.max(...filled.map(p)), 0];
  }
}

/**
 * Sorts a part's scores best first, as the backend ranks them for the score type: the fastest
 * time; the heaviest weight, then more reps; the most rounds, then reps; the highest reps,
 * distance or calories; a completed part before one not completed. Comments are not ranked.
 * Scores without a result come last; equal results keep the order they were logged in.
 */
export function ranked(scoreType: string, scores: readonly SeedScore[]): SeedScore[] {
  const p = (score: SeedScore) => score.primaryScore ?? 0;
  const s = (score: SeedScore) => score.secondaryScore ?? 0;
  // Gives 0 for equal values, which lets || move on to the next criterion.
  const higherFirst = (a: number, b: number) => (a === b ? 0 : a > b ? -1 : 1);
  const order: Record<string, ((a: SeedScore, b: SeedScore) => number) | undefined> = {
    // The arguments are swapped so that less is better: for 365 against 430 seconds it compares
    // 430 with 365, gets -1, and the faster score goes first.
    Time: (a, b) => higherFirst(p(b) * 60 + s(b), p(a) * 60 + s(a)),
    Weight: (a, b) => higherFirst(s(a), s(b)) || higherFirst(p(a), p(b)),
    'Rounds/Reps': (a, b) => higherFirst(p(a), p(b)) || higherFirst(s(a), s(b)),
    Reps: (a, b) => higherFirst(p(a), p(b)),
    Distance: (a, b) => higherFirst(p(a), p(b)),
    Calories: (a, b) => higherFirst(p(a), p(b)),
    Completion: (a, b) => higherFirst(p(a), p(b)),
  };
  const compare = order[scoreType];
  // Score types without an entry, such as 'Comment Only', come back as an unsorted copy.
  if (compare === undefined) return [...scores];
  // Without a result a score ranks last, even for a time, where less would be better.
  const unranked = (score: SeedScore) => Number(score.primaryScore === null);
  // Sorts a copy, leaving the caller's list in logging order. A missing result counts as 1 and a
  // present one as 0, so that difference settles the order before any values are compared.
  return [...scores].sort((a, b) => unranked(a) - unranked(b) || compare(a, b));
}

/**
 * This query takes its date without dashes; the three groups let it be rebuilt, 20260513 becoming
 * 2026-05-13, to compare with workout.date.
 */
const COMPACT_DAY = /^(\d{4})(\d{2})(\d{2})$/;

export const workoutResolvers = {
  classTypeByDate(args: { classTypeByDateInput: Input }, context: GraphContext) {
    const date = dayOf(args.classTypeByDateInput.date);
    const day = workoutsOf(context).get(date);
    // A day without workouts gives an empty list, not an error.
    return [...(day?.values() ?? [])].map(({ type }) => ({
      name: type.name,
      origin: type.origin,
      uid: type.uid,
    }));
  },

  workoutOfDay(args: { workoutOfDayInput: Input }, context: GraphContext) {
    const date = dayOf(args.workoutOfDayInput.date);
    const typeUid = args.workoutOfDayInput.classTypeUid;
    // Another gym's class type simply has no workouts here.
    const workout = workoutsOf(context).get(date)?.get(String(typeUid));
    return workout === undefined ? [] : [workoutRow(workout, context)];
  },

  workoutGetScores(args: { workoutGetScoresInput: Input }, context: GraphContext) {
    const input = args.workoutGetScoresInput;
    const day = typeof input.date === 'string' ? COMPACT_DAY.exec(input.date) : null;
    if (!day) throw graphError('date must be a day written as yyyyMMdd', 'BAD_USER_INPUT');
    const partUid = String(input.workoutPartUid);
    const workout = workoutOfPart(context, partUid);
    if (workout === undefined) throw graphError('No such workout part', 'NOT_FOUND');
    // An existing part asked for with another date or class type yields an empty list; an unknown
    // part is an error. The id is compared strictly, so the text "101" does not match the number
    // 101.
    const sameWorkout =
      workout.date === `${day[1]}-${day[2]}-${day[3]}` && workout.type.id === input.classTypeId;
    // The assertion holds because workoutOfPart returned this workout for containing the part.
    const part = workout.parts.find((p) => p.workout_part_uid === partUid)!;
    const scores = sameWorkout
      ? ranked(
          part.score_type,
          workoutScores(context.state).filter((score) => score.workoutPartUid === partUid),
        )
      : [];
    return { scores: scores.map((score) => scoreRow(score, context.session)) };
  },

  workoutLogScore(args: { workoutLogScoreInput: Input }, context: GraphContext) {
    const input = args.workoutLogScoreInput;
    const partUid = requiredText(input.workoutPartUid, 'workoutPartUid');
    const workout = workoutOfPart(context, partUid);
    if (workout === undefined) throw graphError('No such workout part', 'NOT_FOUND');
    if (requiredText(input.workoutUid, 'workoutUid') !== workout.uid) {
      throw graphError('The part is not one of that workout', 'BAD_USER_INPUT');
    }
    if (input.classTypeId !== workout.type.id) {
      throw graphError("classTypeId is not the workout's class type", 'BAD_USER_INPUT');
    }
    const part = workout.parts.find((p) => p.workout_part_uid === partUid)!;
    if (part.score_type === 'No Score' || part.score_type === 'Not Scored') {
      throw graphError('This part takes no score', 'BAD_USER_INPUT');
    }
    const division = requiredText(input.division, 'division');
    const divisions = part.divisions ?? [];
    // A part without divisions takes the empty string alone; otherwise the value must equal one of
    // the listed divisions exactly.
    if (divisions.length === 0 ? division !== '' : !divisions.includes(division)) {
      throw graphError('division is not one of the part', 'BAD_USER_INPUT');
    }
    const athleteComment = requiredText(input.athleteComment, 'athleteComment');
    if (athleteComment.length > MAX_NOTE) {
      throw graphError(`athleteComment holds at most ${MAX_NOTE} characters`, 'BAD_USER_INPUT');
    }
    // The last step that can refuse the input. The score list is touched only after it, so a
    // refused request changes nothing.
    const sets = setsOf(input.sets);
    const [primaryScore, secondaryScore] = summaryOf(part.score_type, sets);
    const { session } = context;
    const scores = workoutScores(context.state);
    const index = scores.findIndex(
      (score) =>
        score.workoutPartUid === partUid && score.athlete.userUuid === session.membership.userUuid,
    );
    // With no earlier score the index is -1, and reading that position gives undefined, which
    // marks the score as new.
    const previous = scores[index];
    // A member has one score per part: saving again replaces it, keeping its likes and comments.
    const score: SeedScore = {
      id: previous?.id ?? Math.max(5000, ...scores.map((s) => s.id)) + 1,
      workoutPartUid: partUid,
      athlete: previous?.athlete ??
        Object.values(workoutAthletes).find((a) => a.userUuid === session.membership.userUuid) ?? {
          userUuid: session.membership.userUuid,
          id: session.membership.userUuid.slice(-4),
          firstName: session.member.firstName,
          lastName: session.member.lastName,
        },
      division,
      classType: workout.type.name,
      classTypeId: workout.type.id,
      unit: session.gym.clientUuid === NORTHSIDE_ATHLETICS ? 'METRIC' : 'IMPERIAL',
      personalBest: false,
      workingMax: false,
      primaryScore,
      secondaryScore,
      athleteComment,
      sets,
      likes: previous?.likes ?? [],
      comments: previous?.comments ?? [],
    };
    // Both branches change the stored array in place. Replacing at the same index also keeps the
    // score's place among equal results in the ranking.
    if (previous === undefined) scores.push(score);
    else scores[index] = score;
    return scoreRow(score, session);
  },
};
