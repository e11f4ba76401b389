/*
 * Sends the two GraphQL queries of the workouts tab and turns a workouts answer into models. Both
 * requests write the day with `formatForQuery` and return the operation result as it comes, so the
 * caller has to look at `hasException` before handing a workouts result to `toWorkouts`.
 */
import type { DateTime } from 'luxon';

import { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import {
  Options$Query$GetWorkoutOfDay,
  Options$Query$GetWorkoutTypes,
  type Query$GetWorkoutOfDay,
  type Query$GetWorkoutTypes,
  Variables$Query$GetWorkoutOfDay,
  Variables$Query$GetWorkoutTypes,
  query$GetWorkoutOfDay,
  query$GetWorkoutTypes,
} from '@/queries/workouts';
import { formatForQuery } from '@/utils/extensions/datetime_extension';
import type { GraphQLClient, OperationResult } from '@/utils/graphql/operation_support';

// The workouts holder starts with the app; its requests and models load with its first request.

export function requestWorkoutTypes(
  client: GraphQLClient,
  date: DateTime,
): Promise<OperationResult<Query$GetWorkoutTypes>> {
  return query$GetWorkoutTypes(
    client,
    new Options$Query$GetWorkoutTypes({
      variables: new Variables$Query$GetWorkoutTypes({ classDate: formatForQuery(date) }),
    }),
  );
}

export function requestWorkouts(
  client: GraphQLClient,
  date: DateTime,
  typeUid: string,
): Promise<OperationResult<Query$GetWorkoutOfDay>> {
  return query$GetWorkoutOfDay(
    client,
    new Options$Query$GetWorkoutOfDay({
      variables: new Variables$Query$GetWorkoutOfDay({
        classDate: formatForQuery(date),
        classTypeId: typeUid,
      }),
    }),
  );
}

/** The rows of an answer as workout models, in the server's order. */
export function toWorkouts(
  result: OperationResult<Query$GetWorkoutOfDay>,
): readonly WorkoutOfDay[] {
  // An answer without parsed data counts as no workouts, so a caller that must tell the two apart
  // has to check `data` first.
  const rows = result.parsedData?.workoutOfDay ?? [];
  // Goes through JSON because the model is built by its own reader; a row that reader rejects
  // throws and fails the whole list.
  return rows.map((row) => WorkoutOfDay.fromJson(row.toJson()));
}
