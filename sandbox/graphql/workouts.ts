import type { SandboxState, Session } from '../state';
import {
  type SeedAthlete,
  type SeedLike,
  type SeedScore,
  type SeedWorkout,
  seedScores,
  seedWorkouts,
} from '../seed_workouts';
import { gymById } from '../seed';
import { type GraphContext, graphError } from './context';

type Input = Readonly<Record<string, unknown>>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function dayOf(value: unknown): string {
  if (typeof value !== 'string' || !DAY.test(value)) {
    throw graphError('date must be a day written as yyyy-MM-dd', 'BAD_USER_INPUT');
  }
  return value;
}

function zoneOf(clientUuid: string): string {
  return gymById(clientUuid)?.timezone ?? 'UTC';
}

/** The gym's workouts, by date and class type uid, seeded on first use after a reset. */
function workoutsOf(context: GraphContext): ReadonlyMap<string, ReadonlyMap<string, SeedWorkout>> {
  const gym = context.session.gym.clientUuid;
  return context.state.store(`workouts.days.${gym}`, () =>
    seedWorkouts(gym, zoneOf(gym), context.state.now(), context.baseUrl()),
  );
}

/** Every stored score of every gym; later score operations change this list. */
export function workoutScores(state: SandboxState): SeedScore[] {
  return state.store('workouts.scores', () => seedScores(state.now(), zoneOf));
}

/** Staff notes are for staff: members never see them. */
function isStaff(session: Session): boolean {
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
  return likes.map((like) => ({
    id: like.id,
    mine: like.athlete.userUuid === session.membership.userUuid,
    createdTime: like.createdTime,
    athlete: athleteRow(like.athlete),
  }));
}

/** A score as the backend answers it to the signed-in member. */
export function scoreRow(score: SeedScore, session: Session) {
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
      const ofPart = scores.filter((score) => score.workoutPartUid === part.workout_part_uid);
      const own = ofPart.find((score) => score.athlete.userUuid === session.membership.userUuid);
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

export const workoutResolvers = {
  classTypeByDate(args: { classTypeByDateInput: Input }, context: GraphContext) {
    const date = dayOf(args.classTypeByDateInput.date);
    const day = workoutsOf(context).get(date);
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
};
