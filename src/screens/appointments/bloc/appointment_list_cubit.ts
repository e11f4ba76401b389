import { Cubit, UnionMember, type Listenable } from '@packages/bloc';
import { DateTime } from 'luxon';

export type AppointmentListStateKind = 'empty' | 'loading' | 'loaded' | 'error';

/**
 * The states of one appointment list (types, packages, credits, history), printed under the
 * name of the list's own union, such as "AppointmentTypeState.loaded(items: [...])".
 */
export class AppointmentListState<T> extends UnionMember<AppointmentListStateKind> {
  constructor(
    protected readonly unionName: string,
    readonly kind: AppointmentListStateKind,
    readonly items: readonly T[] = [],
    readonly message?: string,
    /** When the error was made, so two equal failures in a row are two states. */
    readonly time?: DateTime,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    switch (this.kind) {
      case 'loaded':
        return { items: this.items };
      case 'error':
        return { message: this.message, time: this.time };
      default:
        return {};
    }
  }
}

export const CLIENT_UUID_MISSING = 'Client UUID is null';

/**
 * A list of the selected gym that is fetched when its holder is created. It keeps the gym id of
 * the selected gym as that changes; `refresh` fetches again with the id it has then.
 */
export abstract class AppointmentListCubit<T> extends Cubit<AppointmentListState<T>> {
  private gymId: string | undefined;

  protected constructor(
    private readonly unionName: string,
    selectedGymId: Listenable<string | undefined>,
  ) {
    super(new AppointmentListState<T>(unionName, 'empty'));
    this.gymId = selectedGymId.value;
    this.addSubscription(
      selectedGymId.addListener(() => {
        this.gymId = selectedGymId.value;
      }),
    );
  }

  /** The selected gym's id as last seen. */
  get clientUuid(): string | undefined {
    return this.gymId;
  }

  protected abstract fetchItems(clientUuid: string): Promise<readonly T[]>;

  /** Fetches the list of the selected gym. */
  async refresh(): Promise<void> {
    const clientUuid = this.gymId;
    if (clientUuid === undefined) {
      this.emit(this.error(CLIENT_UUID_MISSING));
      return;
    }
    this.emit(new AppointmentListState<T>(this.unionName, 'loading'));
    try {
      const items = await this.fetchItems(clientUuid);
      this.emit(
        new AppointmentListState<T>(this.unionName, items.length > 0 ? 'loaded' : 'empty', items),
      );
    } catch (error) {
      console.warn(`Error fetching ${this.unionName}. `, String(error));
      this.emit(this.error(error instanceof Error ? error.message : String(error)));
    }
  }

  private error(message: string): AppointmentListState<T> {
    return new AppointmentListState<T>(this.unionName, 'error', [], message, DateTime.now());
  }
}

/**
 * A list of the selected gym for the members of the profile (the primary member and the linked
 * accounts), which it follows like the gym id.
 */
export abstract class MembersAppointmentListCubit<T> extends AppointmentListCubit<T> {
  private members: readonly string[];

  protected constructor(
    unionName: string,
    selectedGymId: Listenable<string | undefined>,
    userUuids: Listenable<readonly string[]>,
  ) {
    super(unionName, selectedGymId);
    this.members = userUuids.value;
    this.addSubscription(
      userUuids.addListener(() => {
        this.members = userUuids.value;
      }),
    );
  }

  /** The user ids of the profile state as last seen. */
  get userUuids(): readonly string[] {
    return this.members;
  }
}
