/*
 * Keeps the day, staff member and slot picked on the schedule screen and turns the day and staff
 * member into a list of free slots. Creating the bloc starts the first load, and a real change of
 * day or staff member starts another, while picking a slot only updates its notifier. A load
 * answers from the type's availability alone when the day is not offered; otherwise it waits for
 * the phone's time zone, emits loading, asks the backend and emits loaded or error. Loads share
 * one counter, which tells an overtaken load to stop at its next check.
 */
import { Cubit, UnionMember, ValueNotifier, deepEquals, type Listenable } from '@packages/bloc';
import {
  AppointmentDateTimeConverter,
  AppointmentScheduleRequest,
  type AppointmentSlot,
  type AppointmentStaff,
  type AppointmentType,
  type AppointmentsApi,
} from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { AppointmentTypeExtension } from '@/utils/extensions/appointment_extensions';
import { phoneTimeZoneName } from '@/utils/phone_time_zone';

import { CLIENT_UUID_MISSING, failureText } from '../bloc/appointment_holder';

export type AppointmentScheduleStateKind = 'empty' | 'loading' | 'loaded' | 'error';

/** The free slots of the chosen day and staff member. */
export class AppointmentScheduleState extends UnionMember<AppointmentScheduleStateKind> {
  protected readonly unionName = 'AppointmentScheduleState';

  /**
   * Private, so instances come from the factories below, which pair each kind with its own values:
   * a message only with error, a day only with loaded.
   */
  private constructor(
    readonly kind: AppointmentScheduleStateKind,
    readonly slots: readonly AppointmentSlot[] = [],
    /** Nothing: any available staff member. */
    readonly staffMember?: AppointmentStaff,
    readonly date?: DateTime,
    readonly message?: string,
  ) {
    super();
  }

  static empty = () => new AppointmentScheduleState('empty');
  static loading = () => new AppointmentScheduleState('loading');
  /**
   * Freezes a copy, so the caller's list stays usable and the slots held by the state cannot be
   * changed later.
   */
  static loaded = (
    slots: readonly AppointmentSlot[],
    staffMember: AppointmentStaff | undefined,
    date: DateTime,
  ) => new AppointmentScheduleState('loaded', Object.freeze([...slots]), staffMember, date);
  static error = (message: string) =>
    new AppointmentScheduleState('error', [], undefined, undefined, message);

  protected override fields(): Record<string, unknown> {
    if (this.kind === 'loaded') {
      return { slots: this.slots, staffMember: this.staffMember, date: this.date };
    }
    if (this.kind === 'error') return { message: this.message };
    return {};
  }
}

export interface ScheduleApi {
  readonly appointments: Pick<
    AppointmentsApi,
    'getAppointmentSchedule' | 'getAppointmentScheduleByStaff'
  >;
}

export interface ScheduleOptions {
  /** The phone's IANA zone name. */
  readonly timeZoneName?: () => Promise<string>;
}

/**
 * The chosen day, staff member and slot of the schedule screen, and the free slots for the day
 * and staff member. Only the latest load may emit, so the slots shown always belong to the
 * selection.
 */
export class AppointmentScheduleBloc extends Cubit<AppointmentScheduleState> {
  private readonly timezoneFetch: Promise<string>;
  /**
   * Starts at the current moment, not at midnight, so the first request carries the time of day as
   * well.
   */
  private readonly date = new ValueNotifier<DateTime>(DateTime.now());
  private readonly staff = new ValueNotifier<AppointmentStaff | undefined>(undefined);
  private readonly slot = new ValueNotifier<AppointmentSlot | undefined>(undefined);
  /**
   * Number of the newest load; a load holding a smaller number is outdated.
   */
  private generation = 0;

  constructor(
    private readonly api: ScheduleApi,
    private readonly clientUuid: string | undefined,
    private readonly appointmentType: AppointmentType,
    options: ScheduleOptions = {},
  ) {
    super(AppointmentScheduleState.empty());
    this.timezoneFetch = (options.timeZoneName ?? phoneTimeZoneName)();
    // A failed lookup surfaces in the load that waits for it.
    this.timezoneFetch.catch(() => undefined);
    this.addSubscription(() => {
      this.date.dispose();
      this.staff.dispose();
      this.slot.dispose();
    });
    // Comes last because the load reads the notifiers and the zone lookup at once. Without a
    // client uuid it emits its error before the constructor returns.
    void this._updateAvailableSlots();
  }

  get selectedDate(): Listenable<DateTime> {
    return this.date;
  }

  /** Nothing: any available staff member. */
  get selectedStaffMember(): Listenable<AppointmentStaff | undefined> {
    return this.staff;
  }

  get selectedSlotListenable(): Listenable<AppointmentSlot | undefined> {
    return this.slot;
  }

  get selectedSlot(): AppointmentSlot | undefined {
    return this.slot.value;
  }

  changeSelectedDate(date: DateTime): void {
    // Luxon's equals compares zone and locale besides the instant, so the same moment in another
    // zone counts as a change.
    if (date.equals(this.date.value)) return;
    this.date.value = date;
    void this._updateAvailableSlots();
  }

  changeSelectedStaffMember(staff: AppointmentStaff | undefined): void {
    // Compared by content: a rebuilt but equal staff member, or undefined again, triggers no load
    // and keeps the picked slot.
    if (deepEquals(staff, this.staff.value)) return;
    this.staff.value = staff;
    void this._updateAvailableSlots();
  }

  changeSelectedSlot(slot: AppointmentSlot | undefined): void {
    this.slot.value = slot;
  }

  /** Loads the slots of the selected day and staff member; settles once its state is out. */
  async _updateAvailableSlots(): Promise<void> {
    // Raised before any exit, so even a load that sends no request outdates the ones still
    // waiting.
    const mine = ++this.generation;
    const isCurrent = () => mine === this.generation && !this.isClosed;
    if (this.clientUuid === undefined) {
      this.emit(AppointmentScheduleState.error(CLIENT_UUID_MISSING));
      return;
    }
    const date = this.date.value;
    if (!AppointmentTypeExtension.hasAvailabilityOnDate(this.appointmentType, date)) {
      this.slot.value = undefined;
      this.emit(AppointmentScheduleState.loaded([], this.staff.value, date));
      return;
    }
    const staff = this.staff.value;
    try {
      const timeZone = await this.timezoneFetch;
      // The selection may have changed during the wait; stopping here spares the request and
      // leaves the newer load's state alone.
      if (!isCurrent()) return;
      // The picked slot belonged to the previous list, so it goes before the new one is requested.
      this.slot.value = undefined;
      this.emit(AppointmentScheduleState.loading());
      const request = new AppointmentScheduleRequest(
        AppointmentDateTimeConverter.toJson(date),
        timeZone,
      );
      const response =
        staff === undefined
          ? await this.api.appointments.getAppointmentSchedule(
              request,
              this.clientUuid,
              this.appointmentType.uuid,
            )
          : await this.api.appointments.getAppointmentScheduleByStaff(
              request,
              this.clientUuid,
              staff.userUuid,
              this.appointmentType.uuid,
            );
      if (!isCurrent()) return;
      // Read after the answer, so slots that began during the request drop out too. The comparison
      // is strict: at 09:00 a 09:00 slot is gone.
      const now = DateTime.now().toMillis();
      const upcoming = response.slots.filter((s) => s.startTime.toMillis() > now);
      this.emit(AppointmentScheduleState.loaded(upcoming, staff, date));
    } catch (error) {
      // An outdated load fails silently; its error would otherwise replace the newer selection's
      // slots.
      if (isCurrent()) this.emit(AppointmentScheduleState.error(failureText(error)));
    }
  }
}
