import { Cubit, deepEquals } from '@packages/bloc';
import type { AppointmentsApi, ClientApi } from '@packages/tarnwick_api';

import type { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import type { FollowableHolder } from '@/utils/follow_state';
import { describeError } from '@/utils/http/request_summary';
import type { ClientContextState } from '@/widgets/client_context/client_context_state';

import type { AppointmentDataState } from './appointment_states';

/** What the app-wide appointment holders use of the REST facade. */
export interface AppointmentHolderApi {
  readonly appointments: Pick<
    AppointmentsApi,
    | 'getAppointmentTypes'
    | 'getAppointmentPackages'
    | 'getAppointmentCredits'
    | 'getAppointmentHistory'
  >;
  readonly client: Pick<ClientApi, 'getFeatureFlags'>;
}

export const CLIENT_UUID_MISSING = 'Client UUID is null';

/** The text of a failure, as the error states carry it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The states every app-wide appointment union offers. */
export interface DataStates<S> {
  readonly empty: () => S;
  readonly loading: () => S;
  readonly error: (message: string) => S;
}

/**
 * An app-wide appointment holder of the selected gym. It follows the gym and keeps what it
 * loaded while the gym stays the same. Only the latest fetch may emit: an answer that arrives
 * after a newer fetch began, after the gym was cleared, or after closing changes nothing.
 */
export abstract class GymAppointmentHolder<
  S extends AppointmentDataState<unknown>,
> extends Cubit<S> {
  protected gymId: string | undefined;
  private generation = 0;

  protected constructor(
    protected readonly api: AppointmentHolderApi,
    clientContext: FollowableHolder<ClientContextState>,
    protected readonly cases: DataStates<S>,
  ) {
    super(cases.empty());
    this.gymId = clientContext.state.clientUuid;
    this.addSubscription(clientContext.listen((state) => this.onClientChanged(state)));
  }

  /** The selected gym's id the data belongs to. */
  get clientUuid(): string | undefined {
    return this.gymId;
  }

  /** Fetches again; settles once the fetch's last state is out. */
  refresh(): Promise<void> {
    return this.fetch();
  }

  protected abstract fetch(): Promise<void>;

  /** Starts a fetch; `isCurrent` tells whether it is still the latest one. */
  protected begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation && !this.isClosed;
  }

  /** Drops whatever fetch is pending. */
  protected abandon(): void {
    this.generation++;
  }

  protected emitIf(isCurrent: () => boolean, state: S): void {
    if (isCurrent()) this.emit(state);
  }

  protected logFailure(error: unknown): void {
    console.warn(`Appointment data could not be fetched: ${describeError(error)}`);
  }

  /**
   * Emits loading, then the state `request` makes, or the error state when it fails; past the
   * loading state only while the fetch is still the latest one.
   */
  protected async load(isCurrent: () => boolean, request: () => Promise<S>): Promise<void> {
    this.emit(this.cases.loading());
    try {
      this.emitIf(isCurrent, await request());
    } catch (error) {
      if (isCurrent()) this.logFailure(error);
      this.emitIf(isCurrent, this.cases.error(failureText(error)));
    }
  }

  /** The loaded state, to hand back when nothing it depends on changed. */
  protected keptState(): S | undefined {
    return this.state.kind === 'loaded' ? this.state : undefined;
  }

  private onClientChanged(state: ClientContextState): void {
    const kept = this.keptState();
    const clientUuid = state.clientUuid;
    if (clientUuid === undefined) {
      this.abandon();
      this.emit(this.cases.empty());
      return;
    }
    if (clientUuid === this.gymId && kept !== undefined) {
      this.emit(kept);
      return;
    }
    this.gymId = clientUuid;
    void this.fetch();
  }
}

/**
 * A holder of the whole family of the primary account (the member and each linked account),
 * whichever member is being viewed. It follows the profile as well as the gym.
 */
export abstract class FamilyAppointmentHolder<
  S extends AppointmentDataState<unknown>,
> extends GymAppointmentHolder<S> {
  protected currentUserUuids: readonly string[];
  /** The gym of the primary profile held, where the profile names it. */
  private profileGym: string | undefined;

  protected constructor(
    api: AppointmentHolderApi,
    clientContext: FollowableHolder<ClientContextState>,
    profileBloc: FollowableHolder<ProfileState>,
    states: DataStates<S>,
  ) {
    super(api, clientContext, states);
    this.currentUserUuids = ProfileStateTransformer.availableUserUuids(profileBloc.state);
    this.profileGym = ProfileStateTransformer.primaryProfile(profileBloc.state)?.clientUuid;
    this.addSubscription(profileBloc.listen((state) => this.onProfileChanged(state)));
  }

  /** The user uuids whose data is held, the primary member first. */
  get userUuids(): readonly string[] {
    return this.currentUserUuids;
  }

  /**
   * Fetches for the family, unless the profile held is another gym's: the gym has changed and its
   * profile is not in yet. Its member ids mean nothing at the selected gym, so what was held for
   * the previous gym goes, and the gym's profile fetches once it is in.
   */
  protected fetch(): Promise<void> {
    const gym = this.gymId;
    if (gym !== undefined && this.profileGym !== undefined && this.profileGym !== gym) {
      this.abandon();
      this.emit(this.cases.loading());
      return Promise.resolve();
    }
    return this.fetchFamily();
  }

  protected abstract fetchFamily(): Promise<void>;

  private onProfileChanged(state: ProfileState): void {
    const kept = this.keptState();
    this.profileGym = ProfileStateTransformer.primaryProfile(state)?.clientUuid;
    if (state.kind === 'unselected' || state.kind === 'loading') {
      this.abandon();
      this.emit(state.kind === 'unselected' ? this.cases.empty() : this.cases.loading());
      return;
    }
    const uuids = state.account.allUserUuids;
    if (deepEquals(uuids, this.currentUserUuids) && kept !== undefined) {
      this.emit(kept);
      return;
    }
    this.currentUserUuids = uuids;
    void this.fetch();
  }
}

/** Runs one request per member together; the first failure in member order wins. */
export async function forEveryMember<T>(
  userUuids: readonly string[],
  request: (userUuid: string) => Promise<T>,
): Promise<Map<string, T>> {
  const outcomes = await Promise.allSettled(userUuids.map((userUuid) => request(userUuid)));
  const result = new Map<string, T>();
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    result.set(userUuids[index]!, outcome.value);
  });
  return result;
}
