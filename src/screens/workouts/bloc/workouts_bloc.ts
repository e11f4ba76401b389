import { Bloc, provide, UnionMember, ValueObject, type ProviderEntry } from '@packages/bloc';
import { DateTime } from 'luxon';

import { GraphClient } from '@/utils/graphql/graphql_client';

/** What the workouts tab shows: for now the day it shows. */
export class WorkoutsData extends ValueObject {
  constructor(readonly date: DateTime) {
    super();
  }

  /** Today, from its first moment. */
  static initial(): WorkoutsData {
    return new WorkoutsData(DateTime.now().startOf('day'));
  }

  copyWith(fields: { date?: DateTime }): WorkoutsData {
    return new WorkoutsData(fields.date ?? this.date);
  }

  protected props(): Record<string, unknown> {
    return { date: this.date };
  }
}

export type WorkoutsStateKind = 'ready';

export abstract class WorkoutsState extends UnionMember<WorkoutsStateKind> {
  protected readonly unionName = 'WorkoutsState';
  abstract readonly data: WorkoutsData;

  static ready(data: WorkoutsData): WorkoutsStateReady {
    return new WorkoutsStateReady(data);
  }
}

export class WorkoutsStateReady extends WorkoutsState {
  readonly kind = 'ready' as const;

  constructor(readonly data: WorkoutsData) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { data: this.data };
  }
}

export type WorkoutsEventKind = 'getTypes' | 'getWorkouts' | 'refetch';

export abstract class WorkoutsEvent extends UnionMember<WorkoutsEventKind> {
  protected readonly unionName = 'WorkoutsEvent';

  /** Loads the workout types of `date`. */
  static getTypes(date: DateTime): WorkoutsEventGetTypes {
    return new WorkoutsEventGetTypes(date);
  }

  /** Loads the workouts of `date`. */
  static getWorkouts(date: DateTime): WorkoutsEventGetWorkouts {
    return new WorkoutsEventGetWorkouts(date);
  }

  /** Loads the types of the day shown again. */
  static refetch(): WorkoutsEventRefetch {
    return new WorkoutsEventRefetch();
  }
}

export class WorkoutsEventGetTypes extends WorkoutsEvent {
  readonly kind = 'getTypes' as const;

  constructor(readonly date: DateTime) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { date: this.date };
  }
}

export class WorkoutsEventGetWorkouts extends WorkoutsEvent {
  readonly kind = 'getWorkouts' as const;

  constructor(readonly date: DateTime) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { date: this.date };
  }
}

export class WorkoutsEventRefetch extends WorkoutsEvent {
  readonly kind = 'refetch' as const;
}

/**
 * The app-wide holder of the workouts tab. Creating it asks nothing; the workout requests come
 * with the workouts of the day, and until then the handlers only move to the asked day.
 */
export class WorkoutsBloc extends Bloc<WorkoutsEvent, WorkoutsState> {
  constructor(readonly graphClient: Pick<GraphClient, 'client'>) {
    super(WorkoutsState.ready(WorkoutsData.initial()));
    this.on(WorkoutsEventGetTypes, (event, emit) => {
      emit(WorkoutsState.ready(this.state.data.copyWith({ date: event.date })));
    });
    this.on(WorkoutsEventGetWorkouts, (event, emit) => {
      emit(WorkoutsState.ready(this.state.data.copyWith({ date: event.date })));
    });
    this.on(WorkoutsEventRefetch, () => {
      this.add(WorkoutsEvent.getTypes(this.state.data.date));
    });
  }
}

/** The workouts of the day shown, shared by every screen: for the root scope. */
export function provideWorkoutsBloc(): ProviderEntry<WorkoutsBloc> {
  return provide(WorkoutsBloc, (read) => new WorkoutsBloc(read(GraphClient)));
}
