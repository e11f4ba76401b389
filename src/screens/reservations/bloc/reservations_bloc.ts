import { Bloc, UnionMember } from '@packages/bloc';
import type { DateTime } from 'luxon';

import {
  Options$Query$GetUpcomingReservations,
  query$GetUpcomingReservations,
  type Query$GetUpcomingReservations$reservations,
} from '@/queries/reservations';
import { parseWithGymTimezone } from '@/utils/extensions/datetime_extension';
import type { GraphClient } from '@/utils/graphql/graphql_client';

export type ReservationsStateKind = 'ready' | 'loading' | 'error';

/** The member's upcoming reservations as the schedule shows them. */
export abstract class ReservationsState extends UnionMember<ReservationsStateKind> {
  protected readonly unionName = 'ReservationsState';

  static ready(
    reservations: readonly Query$GetUpcomingReservations$reservations[] = [],
  ): ReservationsStateReady {
    return new ReservationsStateReady(reservations);
  }

  static loading(): ReservationsStateLoading {
    return new ReservationsStateLoading();
  }

  static error(): ReservationsStateError {
    return new ReservationsStateError();
  }
}

export class ReservationsStateReady extends ReservationsState {
  readonly kind = 'ready' as const;
  readonly reservations: readonly Query$GetUpcomingReservations$reservations[];

  constructor(reservations: readonly Query$GetUpcomingReservations$reservations[]) {
    super();
    this.reservations = Object.freeze([...reservations]);
  }

  protected override fields(): Record<string, unknown> {
    return { reservations: this.reservations };
  }
}

export class ReservationsStateLoading extends ReservationsState {
  readonly kind = 'loading' as const;
}

export class ReservationsStateError extends ReservationsState {
  readonly kind = 'error' as const;
}

export const ReservationsStateTransformer = {
  /** Whether the reservations tab has anything to list from this holder. */
  areThereReservations(state: ReservationsState): boolean {
    return state instanceof ReservationsStateReady && state.reservations.length > 0;
  },
};

export type ReservationsEventKind = 'getReservations';

export abstract class ReservationsEvent extends UnionMember<ReservationsEventKind> {
  protected readonly unionName = 'ReservationsEvent';

  static getReservations(): ReservationsEventGetReservations {
    return new ReservationsEventGetReservations();
  }
}

export class ReservationsEventGetReservations extends ReservationsEvent {
  readonly kind = 'getReservations' as const;
}

const CHECK_IN_WINDOW_AFTER_END = { seconds: 1800 };

/** Times of a reservation, read as the gym's wall-clock times. */
export const ReservationExtension = {
  parsedReservationStart(reservation: Query$GetUpcomingReservations$reservations): DateTime {
    return parseWithGymTimezone(reservation.reservationStart);
  },

  /** Past this a reservation still "reserved" was not attended. */
  checkinWindowClosure(reservation: Query$GetUpcomingReservations$reservations): DateTime {
    return parseWithGymTimezone(reservation.reservationEnd).plus(CHECK_IN_WINDOW_AFTER_END);
  },
};

/**
 * The app-wide holder of the member's upcoming reservations, read by the schedule and refreshed
 * after every booking change. Creating it asks nothing. Fetches overlap: the last to finish wins.
 */
export class ReservationsBloc extends Bloc<ReservationsEvent, ReservationsState> {
  constructor(private readonly graphClient: Pick<GraphClient, 'client'>) {
    super(ReservationsState.ready());
    this.on(ReservationsEventGetReservations, async (_event, emit) => {
      emit(ReservationsState.loading());
      try {
        const result = await query$GetUpcomingReservations(
          this.graphClient.client.value,
          new Options$Query$GetUpcomingReservations(),
        );
        // A refused or failed request is shown as such; only surprises are worth a log line.
        if (result.hasException) {
          emit(ReservationsState.error());
          return;
        }
        if (result.loading) return;
        const parsed = result.parsedData;
        if (parsed === null) throw new Error('The answer carries no data');
        emit(ReservationsState.ready(parsed.reservations));
      } catch (error) {
        console.warn(`Error fetching reservations. ${String(error)}`);
        emit(ReservationsState.error());
      }
    });
  }
}
