import { Bloc, formatValue, provide, UnionMember, type ProviderEntry } from '@packages/bloc';
import { DateTime } from 'luxon';

import type { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import type { Query$GetWorkoutOfDay, Query$GetWorkoutTypes$workoutTypes } from '@/queries/workouts';
import { GraphClient } from '@/utils/graphql/graphql_client';
import type { OperationResult } from '@/utils/graphql/operation_support';

const requests = () => import('./workouts_requests');

type WorkoutType = Query$GetWorkoutTypes$workoutTypes;

interface WorkoutStateDataFields {
  readonly date: DateTime;
  readonly types: readonly WorkoutType[];
  readonly wods: readonly WorkoutOfDay[];
  readonly selectedType?: WorkoutType | undefined;
  readonly lastTypeUid?: string | undefined;
}

/**
 * What the workouts tab shows. Deliberately without value equality: two data values are equal
 * only when they are the same object, so every step of a load is a new state.
 */
export class WorkoutStateData implements WorkoutStateDataFields {
  readonly date: DateTime;
  readonly types: readonly WorkoutType[];
  readonly wods: readonly WorkoutOfDay[];
  readonly selectedType: WorkoutType | undefined;
  /** The type the holder last chose by itself; a type the member picked never goes here. */
  readonly lastTypeUid: string | undefined;

  constructor(fields: WorkoutStateDataFields) {
    this.date = fields.date;
    this.types = fields.types;
    this.wods = fields.wods;
    this.selectedType = fields.selectedType;
    this.lastTypeUid = fields.lastTypeUid;
  }

  /**
   * Today, no types, no workouts. Made anew for each holder, so a holder made after a gym change
   * on a later day opens on that day.
   */
  static initial(): WorkoutStateData {
    return new WorkoutStateData({ date: DateTime.now().startOf('day'), types: [], wods: [] });
  }

  /** Replaces the fields given; never clears one. */
  copyWith(fields: Partial<WorkoutStateDataFields>): WorkoutStateData {
    return new WorkoutStateData({
      date: fields.date ?? this.date,
      types: fields.types ?? this.types,
      wods: fields.wods ?? this.wods,
      selectedType: fields.selectedType ?? this.selectedType,
      lastTypeUid: fields.lastTypeUid ?? this.lastTypeUid,
    });
  }

  /** The same data with no type chosen: the one change `copyWith` cannot make. */
  withoutSelection(): WorkoutStateData {
    return new WorkoutStateData({ ...this, selectedType: undefined });
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return (
      `WorkoutStateData(date: ${formatValue(this.date)}, types: ${formatValue(this.types)}, ` +
      `wods: ${formatValue(this.wods)}, selectedType: ${formatValue(this.selectedType)}, ` +
      `lastTypeUid: ${formatValue(this.lastTypeUid)})`
    );
  }
}

export type WorkoutsStateKind = 'ready' | 'loadingTypes' | 'loadingWorkouts' | 'error';

export abstract class WorkoutsState extends UnionMember<WorkoutsStateKind> {
  protected readonly unionName = 'WorkoutsState';
  abstract readonly data: WorkoutStateData;

  protected override fields(): Record<string, unknown> {
    return { data: this.data };
  }

  /** Nothing is loading; also the initial state. */
  static ready(data: WorkoutStateData): WorkoutsState {
    return new WorkoutsStateReady(data);
  }

  static loadingTypes(data: WorkoutStateData): WorkoutsState {
    return new WorkoutsStateLoadingTypes(data);
  }

  static loadingWorkouts(data: WorkoutStateData): WorkoutsState {
    return new WorkoutsStateLoadingWorkouts(data);
  }

  /** The last load failed; `data` is what the failed step worked with. */
  static error(data: WorkoutStateData): WorkoutsState {
    return new WorkoutsStateError(data);
  }
}

export class WorkoutsStateReady extends WorkoutsState {
  readonly kind = 'ready' as const;

  constructor(readonly data: WorkoutStateData) {
    super();
  }
}

export class WorkoutsStateLoadingTypes extends WorkoutsState {
  readonly kind = 'loadingTypes' as const;

  constructor(readonly data: WorkoutStateData) {
    super();
  }
}

export class WorkoutsStateLoadingWorkouts extends WorkoutsState {
  readonly kind = 'loadingWorkouts' as const;

  constructor(readonly data: WorkoutStateData) {
    super();
  }
}

export class WorkoutsStateError extends WorkoutsState {
  readonly kind = 'error' as const;

  constructor(readonly data: WorkoutStateData) {
    super();
  }
}

export type WorkoutsEventKind = 'getTypes' | 'getWorkouts' | 'refetch';

export abstract class WorkoutsEvent extends UnionMember<WorkoutsEventKind> {
  protected readonly unionName = 'WorkoutsEvent';

  /** Loads the workout types of `date`, then the workouts of the type chosen. */
  static getTypes(date: DateTime): WorkoutsEventGetTypes {
    return new WorkoutsEventGetTypes(date);
  }

  /** Loads the workouts of `date` and `type`. */
  static getWorkouts(date: DateTime, type: WorkoutType): WorkoutsEventGetWorkouts {
    return new WorkoutsEventGetWorkouts(date, type);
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

  constructor(
    readonly date: DateTime,
    readonly type: WorkoutType,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { date: this.date, type: this.type };
  }
}

export class WorkoutsEventRefetch extends WorkoutsEvent {
  readonly kind = 'refetch' as const;
}

/** A failure of the answer's content (a text date that fails, a reader error), not of our code. */
function isRecoverable(error: unknown): boolean {
  return !(error instanceof TypeError || error instanceof ReferenceError);
}

/**
 * The app-wide holder of the workouts tab: the day shown, the types of that day, the type chosen
 * and its workouts. Handlers run concurrently; each builds its states from the data it took when
 * it started, so of two overlapping loads the one answered last decides what is shown.
 */
export class WorkoutsBloc extends Bloc<WorkoutsEvent, WorkoutsState> {
  constructor(readonly graphClient: Pick<GraphClient, 'client'>) {
    super(WorkoutsState.ready(WorkoutStateData.initial()));
    this.on(WorkoutsEventGetTypes, (event, emit) => this.onGetTypes(event, emit));
    this.on(WorkoutsEventGetWorkouts, (event, emit) => this.onGetWorkouts(event, emit));
    this.on(WorkoutsEventRefetch, () => {
      this.add(WorkoutsEvent.getTypes(this.state.data.date));
    });
  }

  private async onGetTypes(
    event: WorkoutsEventGetTypes,
    emit: (state: WorkoutsState) => void,
  ): Promise<void> {
    let data = this.state.data.copyWith({ date: event.date, wods: [] });
    emit(WorkoutsState.loadingTypes(data));
    try {
      const { requestWorkoutTypes } = await requests();
      const result = await requestWorkoutTypes(this.graphClient.client.value, data.date);
      if (result.hasException) {
        emit(WorkoutsState.error(data));
        return;
      }
      const parsed = result.parsedData;
      if (parsed === null) throw new Error('The workout types answer has no data');
      const types = parsed.workoutTypes;
      if (types.length === 0) {
        // The drop-down then names no type: the previous day's is not offered on this one.
        emit(WorkoutsState.ready(data.withoutSelection()));
        return;
      }
      const index = types.findIndex((type) => type.uid === data.lastTypeUid);
      if (index === -1) {
        // The type the holder chose last is not offered: choose the first one again.
        const first = types[0]!;
        data = data.copyWith({ types, selectedType: first, lastTypeUid: first.uid });
      } else if (data.selectedType === undefined) {
        data = data.copyWith({ types, selectedType: types[index] });
      } else {
        // The member's choice stays, even when that type is not offered on this day.
        data = data.copyWith({ types });
      }
      emit(WorkoutsState.loadingWorkouts(data));
      this.add(WorkoutsEvent.getWorkouts(data.date, data.selectedType!));
    } catch (error) {
      console.warn(`Error fetching workout types. ${String(error)}`);
      emit(WorkoutsState.error(data));
    }
  }

  private async onGetWorkouts(
    event: WorkoutsEventGetWorkouts,
    emit: (state: WorkoutsState) => void,
  ): Promise<void> {
    const data = this.state.data.copyWith({ date: event.date, selectedType: event.type });
    if (this.state.kind === 'ready') emit(WorkoutsState.loadingWorkouts(data));
    try {
      const result = await this.loadWorkouts(data);
      if (result.hasException) {
        emit(WorkoutsState.error(data));
        return;
      }
      const { toWorkouts } = await requests();
      emit(WorkoutsState.ready(data.copyWith({ wods: toWorkouts(result) })));
    } catch (error) {
      emit(WorkoutsState.error(data));
      console.warn(`Error fetching workouts. ${String(error)}`);
    }
  }

  /**
   * Reloads the workouts of the current day and type, after a score was saved. It applies its
   * answer to the data current when the answer arrives; an answer without data keeps the list.
   */
  async refresh(): Promise<void> {
    this.emit(WorkoutsState.loadingWorkouts(this.state.data));
    try {
      const result = await this.loadWorkouts(this.state.data);
      if (result.hasException) {
        this.emit(WorkoutsState.error(this.state.data));
      } else if (result.data === null) {
        this.emit(WorkoutsState.ready(this.state.data));
      } else {
        const { toWorkouts } = await requests();
        this.emit(WorkoutsState.ready(this.state.data.copyWith({ wods: toWorkouts(result) })));
      }
    } catch (error) {
      // Either way the tab leaves its loading state; a fault of ours still reaches the caller.
      this.emit(WorkoutsState.error(this.state.data));
      if (!isRecoverable(error)) throw error;
      console.warn(`Error fetching workoutssss. ${String(error)}`);
    }
  }

  private async loadWorkouts(
    data: WorkoutStateData,
  ): Promise<OperationResult<Query$GetWorkoutOfDay>> {
    const type = data.selectedType;
    if (type === undefined) throw new TypeError('No workout type is selected');
    const { requestWorkouts } = await requests();
    return requestWorkouts(this.graphClient.client.value, data.date, type.uid);
  }
}

/** The workouts of the day shown, shared by every screen: for the root scope. */
export function provideWorkoutsBloc(): ProviderEntry<WorkoutsBloc> {
  return provide(WorkoutsBloc, (read) => new WorkoutsBloc(read(GraphClient)));
}
