/*
 * Builds workout query answers for tests. A row starts with its known keys set to null, takes the
 * caller's fields over them, and is then wrapped in an answer under the query's field name.
 */
import type { JsonMap } from '@/utils/graphql/operation_support';

// Answers of the workouts queries as the server sends them: every selected key, null where unset.

const WORKOUT_KEYS = [
  'uid',
  'id',
  'origin',
  'created_date',
  'published_on',
  'publishing_date',
  'tenant_id',
  'title',
  'updated_date',
  'version',
  'workout_uid',
  'class_type_id',
  'workout_state',
  'image_url',
  'image_url_id',
  'video_url_id',
  'workout_program_group_id',
  'day_num',
  'workout_program_template_id',
  'publishing_time',
];
const PART_KEYS = [
  'id',
  'workout_part_uid',
  'sort_order',
  'description',
  'score_type',
  'tenant_id',
  'subtitle',
  'updated_date',
  'version',
  'workout_title',
  'workout_type',
  'athletes_notes',
  'coaches_notes',
  'parent_workout_part_id',
  'publish_day',
  'publish_time',
  'score_count',
  'sets',
  'divisions',
  'defaultReps',
  'score',
  'media',
];
const SCORE_KEYS = [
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
  'primaryScore',
  'secondaryScore',
  'athleteComment',
  'sets',
  'likes',
  'comments',
];

/**
 * Later spreads win: `partRow({ sets: 3 })` has `sets` 3 and the other part keys null. Fields
 * outside the key list are kept as well, and `__typename` comes last so that `fields` cannot
 * replace it.
 */
function row(keys: readonly string[], typename: string, fields: JsonMap): JsonMap {
  return { ...Object.fromEntries(keys.map((key) => [key, null])), ...fields, __typename: typename };
}

export function workoutTypeRow(uid: string, name = `Type ${uid}`): JsonMap {
  return { name, origin: 'tarnwick', uid, __typename: 'WorkoutType' };
}

/**
 * The caller's fields follow the defaults, so `scoreRow({ id: 2 })` changes the id and keeps the
 * rest. Keys without a default here, such as `primaryScore`, stay null.
 */
export function scoreRow(fields: JsonMap = {}): JsonMap {
  return row(SCORE_KEYS, 'WorkoutScore', {
    id: 1,
    division: 'Rx',
    classType: 'CrossFit',
    athleteUid: 'u-1',
    athleteDisplayName: 'Sam Solo',
    personalBest: false,
    workingMax: false,
    athleteComment: '',
    ...fields,
  });
}

export function partRow(fields: JsonMap = {}): JsonMap {
  return row(PART_KEYS, 'WorkoutPart', fields);
}

/**
 * `parts` is set after `fields`, so parts must be passed as the second argument; a `parts` key in
 * `fields` is overwritten. Without the argument the workout has one blank part; pass `[]` for
 * none.
 */
export function workoutRow(fields: JsonMap = {}, parts: readonly JsonMap[] = [partRow()]): JsonMap {
  return row(WORKOUT_KEYS, 'WorkoutOfDay', { ...fields, parts });
}

export function typesAnswer(...rows: JsonMap[]): { data: JsonMap } {
  return { data: { workoutTypes: rows, __typename: 'Query' } };
}

/**
 * Called without rows it gives an empty list, not null.
 */
export function workoutsAnswer(...rows: JsonMap[]): { data: JsonMap } {
  return { data: { workoutOfDay: rows, __typename: 'Query' } };
}
