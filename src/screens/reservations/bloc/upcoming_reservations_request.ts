import type { Query$GetUpcomingReservations$reservations } from '@/router/pending_models';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

/** Loads the member's upcoming reservations; fails when the answer carries an error. */
export type UpcomingReservationsRequest = (
  client: GraphQLClient,
  signal: AbortSignal,
) => Promise<readonly Query$GetUpcomingReservations$reservations[]>;

/**
 * Stand-in for the `GetUpcomingReservations` query (no-cache), which comes with the class
 * schedule: until then the member has no upcoming reservations and nothing is asked.
 */
export const requestUpcomingReservations: UpcomingReservationsRequest = async () => [];
