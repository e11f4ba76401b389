import { Cubit, UnionMember, ValueNotifier, type Listenable } from '@packages/bloc';
import type { Appointment, AppointmentsApi } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import type { ActionTracker } from '@/utils/action_tracker';
import {
  AppointmentExtension,
  AppointmentModificationAvailability,
  AppointmentStatus,
} from '@/utils/extensions/appointment_extensions';
import { isSameDay } from '@/utils/extensions/datetime_extension';
import type { FollowableHolder } from '@/utils/follow_state';

import { CLIENT_UUID_MISSING, failureText } from '../bloc/appointment_holder';
import type { AppointmentHistoryState } from '../bloc/appointment_states';
import type { CreditsRefresher, HistoryRefresher } from '../schedule/appointment_book_bloc';

export const CHECKIN_NOT_ALLOWED = 'Check-in is not allowed';

type CheckinKind = 'notCheckedIn' | 'checkingIn' | 'checkedIn' | 'error';

export class AppointmentCheckinState extends UnionMember<CheckinKind> {
  protected readonly unionName = 'AppointmentCheckinState';
  private constructor(
    readonly kind: CheckinKind,
    readonly message?: string,
  ) {
    super();
  }
  static notCheckedIn = () => new AppointmentCheckinState('notCheckedIn');
  static checkingIn = () => new AppointmentCheckinState('checkingIn');
  static checkedIn = () => new AppointmentCheckinState('checkedIn');
  static error = (message: string) => new AppointmentCheckinState('error', message);
  protected override fields(): Record<string, unknown> {
    return this.kind === 'error' ? { message: this.message } : {};
  }
}

type CancelKind = 'notCanceled' | 'cancelling' | 'canceled' | 'error';

export class AppointmentCancelState extends UnionMember<CancelKind> {
  protected readonly unionName = 'AppointmentCancelState';
  private constructor(
    readonly kind: CancelKind,
    readonly message?: string,
  ) {
    super();
  }
  static notCanceled = () => new AppointmentCancelState('notCanceled');
  static cancelling = () => new AppointmentCancelState('cancelling');
  static canceled = () => new AppointmentCancelState('canceled');
  static error = (message: string) => new AppointmentCancelState('error', message);
  protected override fields(): Record<string, unknown> {
    return this.kind === 'error' ? { message: this.message } : {};
  }
}

/** The phone's current time; tests hand in their own. */
export type Clock = () => DateTime;
const phoneNow: Clock = () => DateTime.now();

export interface AppointmentCheckinInput {
  readonly api: { readonly appointments: Pick<AppointmentsApi, 'checkInToAppointment'> };
  readonly clientUuid: string | undefined;
  readonly appointment: Appointment;
  readonly historyBloc: HistoryRefresher;
  readonly analytics: Pick<ActionTracker, 'trackAction'>;
  readonly now?: Clock;
}

/** Checks the member in to one appointment, allowed only earlier on the appointment's day. */
export class AppointmentCheckinBloc extends Cubit<AppointmentCheckinState> {
  private readonly allowed = new ValueNotifier(false);
  private readonly now: Clock;
  private appointment: Appointment;

  constructor(private readonly input: AppointmentCheckinInput) {
    super(
      AppointmentExtension.status(input.appointment) === AppointmentStatus.checkedIn
        ? AppointmentCheckinState.checkedIn()
        : AppointmentCheckinState.notCheckedIn(),
    );
    this.now = input.now ?? phoneNow;
    this.appointment = input.appointment;
    this._updateCheckingInPermission();
  }

  /** The same appointment as the server now has it (moved, for one). */
  changeAppointment(appointment: Appointment): void {
    this.appointment = appointment;
    this._updateCheckingInPermission();
  }

  get isCheckingInAllowed(): Listenable<boolean> {
    return this.allowed;
  }

  _updateCheckingInPermission(): void {
    const { appointment } = this;
    const now = this.now();
    const start = AppointmentExtension.startTimeLocal(appointment);
    const kind = this.state.kind;
    this.allowed.value =
      AppointmentExtension.status(appointment) !== AppointmentStatus.checkedIn &&
      kind !== 'checkedIn' &&
      kind !== 'checkingIn' &&
      now.toMillis() < start.toMillis() &&
      isSameDay(now.toLocal(), start);
  }

  /** A call while one is in flight is dropped: a double tap sends one request. */
  checkin(): Promise<void> {
    return this.exclusive('checkin', () => this.checkinOnce()).then(() => undefined);
  }

  private async checkinOnce(): Promise<void> {
    const { api, clientUuid } = this.input;
    const { appointment } = this;
    if (clientUuid === undefined) {
      this.emit(AppointmentCheckinState.error(CLIENT_UUID_MISSING));
      return;
    }
    this._updateCheckingInPermission();
    if (!this.allowed.value) {
      this.emit(AppointmentCheckinState.error(CHECKIN_NOT_ALLOWED));
      return;
    }
    this.emit(AppointmentCheckinState.checkingIn());
    this._updateCheckingInPermission();
    try {
      await api.appointments.checkInToAppointment(appointment.uuid, clientUuid);
      if (this.isClosed) return;
      this.emit(AppointmentCheckinState.checkedIn());
      this._updateCheckingInPermission();
      void this.input.historyBloc._fetchHistory();
      this.input.analytics.trackAction('appointment_check_in');
    } catch (error) {
      // The permission stays as it is: "Check in" remains disabled on this screen.
      this.emit(AppointmentCheckinState.error(failureText(error)));
    }
  }

  override async close(): Promise<void> {
    await super.close();
    this.allowed.dispose();
  }
}

export interface AppointmentCancelInput {
  readonly api: { readonly appointments: Pick<AppointmentsApi, 'cancelAppointment'> };
  readonly clientUuid: string | undefined;
  readonly appointment: Appointment;
  readonly historyBloc: HistoryRefresher;
  readonly creditBloc: CreditsRefresher;
  readonly analytics: Pick<ActionTracker, 'trackAction'>;
}

/** Cancels one appointment; a late cancel still costs the credit, the backend decides that. */
export class AppointmentCancelBloc extends Cubit<AppointmentCancelState> {
  constructor(private readonly input: AppointmentCancelInput) {
    super(AppointmentCancelState.notCanceled());
  }

  /**
   * Settles once the outcome has been emitted; a call while one is in flight is dropped, so a
   * double tap sends one request.
   */
  cancel(): Promise<void> {
    return this.exclusive('cancel', () => this.cancelOnce()).then(() => undefined);
  }

  private async cancelOnce(): Promise<void> {
    const { api, clientUuid, appointment } = this.input;
    if (clientUuid === undefined) {
      this.emit(AppointmentCancelState.error(CLIENT_UUID_MISSING));
      return;
    }
    this.emit(AppointmentCancelState.cancelling());
    try {
      await api.appointments.cancelAppointment(appointment.uuid, clientUuid);
      if (this.isClosed) return;
      this.emit(AppointmentCancelState.canceled());
      void this.input.historyBloc._fetchHistory();
      void this.input.creditBloc._fetchCredits();
      this.input.analytics.trackAction('appointment_cancelled');
    } catch (error) {
      this.emit(AppointmentCancelState.error(failureText(error)));
    }
  }
}

/** Whether the appointment may still change now, and whether a change is late. */
export function modificationAvailability(
  appointment: Appointment,
  cancelState: AppointmentCancelState,
  checkinState: AppointmentCheckinState,
  now: DateTime,
): AppointmentModificationAvailability {
  const at = now.toMillis();
  if (at > AppointmentExtension.startTimeLocal(appointment).toMillis()) {
    return AppointmentModificationAvailability.notAvailable;
  }
  if (cancelState.kind === 'cancelling' || cancelState.kind === 'canceled') {
    return AppointmentModificationAvailability.notAvailable;
  }
  if (checkinState.kind === 'checkingIn' || checkinState.kind === 'checkedIn') {
    return AppointmentModificationAvailability.notAvailable;
  }
  // The very instant the window opens already counts as late.
  return at < AppointmentExtension.lateChangeStartTime(appointment).toMillis()
    ? AppointmentModificationAvailability.early
    : AppointmentModificationAvailability.late;
}

/** The appointment with this uuid in the loaded upcoming appointments of the family, if any. */
export function findInHistory(
  state: AppointmentHistoryState,
  uuid: string,
): Appointment | undefined {
  for (const list of state.history?.values() ?? []) {
    const found = list.find((a) => a.uuid === uuid);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Where reschedules the backend accepted are told (`AppointmentHistoryBloc`). */
export interface MovesSource {
  onAppointmentMoved(listener: (appointment: Appointment) => void): () => void;
}

/**
 * Follows both holders and keeps the availability of Cancel and Reschedule up to date. With the
 * history holder it also follows the appointment itself, so a reschedule made meanwhile shows its
 * new time and a cancel is judged early or late by it.
 */
export class AppointmentDetailsScreenController {
  private readonly availability = new ValueNotifier(
    AppointmentModificationAvailability.notAvailable,
  );
  private readonly current: ValueNotifier<Appointment>;
  private readonly unsubscribes: (() => void)[];
  private readonly now: Clock;

  constructor(
    appointment: Appointment,
    private readonly checkinBloc: AppointmentCheckinBloc,
    private readonly cancelBloc: AppointmentCancelBloc,
    now?: Clock,
    history?: FollowableHolder<AppointmentHistoryState> & Partial<MovesSource>,
  ) {
    this.now = now ?? phoneNow;
    this.current = new ValueNotifier(appointment);
    this.updateModificationAvailability();
    this.unsubscribes = [
      checkinBloc.listen(() => this.updateModificationAvailability()),
      cancelBloc.listen(() => this.updateModificationAvailability()),
    ];
    if (history !== undefined) {
      this.followHistory(history.state);
      this.unsubscribes.push(history.listen((state) => this.followHistory(state)));
      // A reschedule's own answer counts even when the reload after it fails.
      const moves = history.onAppointmentMoved?.((moved) => {
        if (moved.uuid === this.current.value.uuid) this.follow(moved);
      });
      if (moves !== undefined) this.unsubscribes.push(moves);
    }
  }

  /** The appointment as last known: the route's, or a fresher one from the history. */
  get appointment(): Appointment {
    return this.current.value;
  }

  get appointmentListenable(): Listenable<Appointment> {
    return this.current;
  }

  private followHistory(state: AppointmentHistoryState): void {
    if (state.kind !== 'loaded') return;
    const fresh = findInHistory(state, this.current.value.uuid);
    if (fresh !== undefined) this.follow(fresh);
  }

  private follow(fresh: Appointment): void {
    if (fresh.equals(this.current.value)) return;
    this.current.value = fresh;
    this.checkinBloc.changeAppointment(fresh);
    this.updateModificationAvailability();
  }

  get modificationAvailabilityListenable(): Listenable<AppointmentModificationAvailability> {
    return this.availability;
  }

  get modificationAvailability(): AppointmentModificationAvailability {
    return this.availability.value;
  }

  updateModificationAvailability(): void {
    this.availability.value = modificationAvailability(
      this.current.value,
      this.cancelBloc.state,
      this.checkinBloc.state,
      this.now(),
    );
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.availability.dispose();
    this.current.dispose();
  }
}
