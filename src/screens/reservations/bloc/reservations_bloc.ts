import { Bloc, UnionMember } from '@packages/bloc';

import type { Query$GetUpcomingReservations$reservations } from '@/router/pending_models';
import type { GraphClient } from '@/utils/graphql/graphql_client';

import {
  requestUpcomingReservations,
  type UpcomingReservationsRequest,
} from './upcoming_reservations_request';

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

  constructor(readonly reservations: readonly Query$GetUpcomingReservations$reservations[]) {
    super();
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

/**
 * The app-wide holder of the member's upcoming reservations, read by the schedule and refreshed
 * after every booking change. Creating it asks nothing.
 */
export class ReservationsBloc extends Bloc<ReservationsEvent, ReservationsState> {
  constructor(
    private readonly graphClient: Pick<GraphClient, 'client'>,
    private readonly request: UpcomingReservationsRequest = requestUpcomingReservations,
  ) {
    super(ReservationsState.ready());
    this.on(ReservationsEventGetReservations, async (_event, emit) => {
      emit(ReservationsState.loading());
      try {
        // The selected gym's client, as it is when the request starts.
        const reservations = await this.request(this.graphClient.client.value, this.signal);
        emit(ReservationsState.ready(reservations));
      } catch (error) {
        console.warn('Error fetching reservations. ', String(error));
        emit(ReservationsState.error());
      }
    });
  }
}
