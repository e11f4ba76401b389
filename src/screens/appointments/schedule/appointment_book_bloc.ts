import { Cubit, UnionMember } from '@packages/bloc';
import {
  Appointment,
  AppointmentBookRequest,
  AppointmentRescheduleRequest,
  AppointmentStaffSummary,
  type AppointmentSlot,
  type AppointmentStaff,
  type AppointmentType,
  type AppointmentsApi,
} from '@packages/tarnwick_api';

import type { ActionTracker } from '@/utils/action_tracker';
import { AppointmentSlotExtension } from '@/utils/extensions/appointment_extensions';
import { toLocalIsoWithTimezoneOffset } from '@/utils/extensions/datetime_extension';
import { phoneTimeZoneName } from '@/utils/phone_time_zone';

import { CLIENT_UUID_MISSING, failureText } from '../bloc/appointment_holder';
import type { AppointmentScheduleScreenController } from './appointment_schedule_screen_controller';

type OperationKind<Busy extends string, Done extends string> = Busy | Done | 'error';

/** An operation of the confirmation sheet: under way, done for a staff member, or failed. */
abstract class SheetOperationState<Busy extends string, Done extends string> extends UnionMember<
  OperationKind<Busy, Done>
> {
  protected constructor(
    readonly kind: OperationKind<Busy, Done>,
    /** The user uuid of the booked staff member, when done. */
    readonly staffMemberUuid?: string,
    readonly message?: string,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    if (this.staffMemberUuid !== undefined) return { staffMemberUuid: this.staffMemberUuid };
    if (this.kind === 'error') return { message: this.message };
    return {};
  }
}

export class AppointmentBookState extends SheetOperationState<'booking', 'booked'> {
  protected readonly unionName = 'AppointmentBookState';
  static booking = () => new AppointmentBookState('booking');
  static booked = (staffMemberUuid: string) => new AppointmentBookState('booked', staffMemberUuid);
  static error = (message: string) => new AppointmentBookState('error', undefined, message);
}

export class AppointmentRescheduleState extends SheetOperationState<'rescheduling', 'rescheduled'> {
  protected readonly unionName = 'AppointmentRescheduleState';
  static rescheduling = () => new AppointmentRescheduleState('rescheduling');
  static rescheduled = (staffMemberUuid: string) =>
    new AppointmentRescheduleState('rescheduled', staffMemberUuid);
  static error = (message: string) => new AppointmentRescheduleState('error', undefined, message);
}

/** What the sheets refresh after a change. */
export interface CreditsRefresher {
  _fetchCredits(): Promise<void>;
}
export interface HistoryRefresher {
  _fetchHistory(): Promise<void>;
  /** Told of an appointment a reschedule moved, as the backend now holds it. */
  appointmentMoved?(appointment: Appointment): void;
}

/** `appointment` as a reschedule to `slot` with `staffMember` leaves it. */
export function movedAppointment(
  appointment: Appointment,
  slot: AppointmentSlot,
  staffMember: AppointmentStaff,
): Appointment {
  return new Appointment({
    uuid: appointment.uuid,
    startTime: slot.startTime,
    endTime: slot.endTime,
    eventStatus: appointment.eventStatus,
    staff: new AppointmentStaffSummary(
      staffMember.userUuid,
      staffMember.firstName,
      staffMember.lastName,
    ),
    appointmentType: appointment.appointmentType,
  });
}

function slotTimes(slot: AppointmentSlot): { startTime: string; endTime: string } {
  return {
    startTime: toLocalIsoWithTimezoneOffset(AppointmentSlotExtension.startTimeLocal(slot)),
    endTime: toLocalIsoWithTimezoneOffset(AppointmentSlotExtension.endTimeLocal(slot)),
  };
}

export interface AppointmentBookInput {
  readonly api: { readonly appointments: Pick<AppointmentsApi, 'bookAppointment'> };
  readonly appointmentType: AppointmentType;
  readonly clientUuid: string | undefined;
  readonly creditBloc: CreditsRefresher;
  readonly historyBloc: HistoryRefresher;
  readonly slot: AppointmentSlot;
  /** Nothing: any available staff member. */
  readonly staffMember: AppointmentStaff | undefined;
  readonly userUuid: string;
  readonly analytics: Pick<ActionTracker, 'trackAction'>;
  readonly timeZoneName?: () => Promise<string>;
}

/** Books one slot as soon as it is created; one request per sheet, never retried. */
export class AppointmentBookBloc extends Cubit<AppointmentBookState> {
  private readonly timezoneFetch: Promise<string>;

  constructor(private readonly input: AppointmentBookInput) {
    super(AppointmentBookState.booking());
    this.timezoneFetch = (input.timeZoneName ?? phoneTimeZoneName)();
    this.timezoneFetch.catch(() => undefined);
    void this.book();
  }

  /** A call while one is in flight is dropped: a double tap sends one request. */
  book(): Promise<void> {
    return this.exclusive('book', () => this.bookOnce()).then(() => undefined);
  }

  private async bookOnce(): Promise<void> {
    const { api, clientUuid, staffMember, slot } = this.input;
    if (clientUuid === undefined) {
      this.emit(AppointmentBookState.error(CLIENT_UUID_MISSING));
      return;
    }
    this.emit(AppointmentBookState.booking());
    try {
      const timeZone = await this.timezoneFetch;
      const request = new AppointmentBookRequest({
        appointmentType: this.input.appointmentType.uuid,
        staffId: staffMember?.userUuid,
        userUuid: this.input.userUuid,
        ...slotTimes(slot),
        startTimeZone: timeZone,
        endTimeZone: timeZone,
      });
      if (this.isClosed) return;
      const response = await api.appointments.bookAppointment(request, clientUuid);
      const staffMemberUuid = staffMember?.userUuid ?? response.data[0]?.staffUuid;
      if (staffMemberUuid === undefined) throw new Error('The booking names no staff member');
      if (this.isClosed) return;
      this.emit(AppointmentBookState.booked(staffMemberUuid));
      void this.input.creditBloc._fetchCredits();
      void this.input.historyBloc._fetchHistory();
      this.input.analytics.trackAction('appointment_booked');
    } catch (error) {
      this.emit(AppointmentBookState.error(failureText(error)));
    }
  }
}

export interface AppointmentRescheduleInput {
  readonly api: { readonly appointments: Pick<AppointmentsApi, 'rescheduleAppointment'> };
  readonly appointmentUuid: string;
  /** The appointment being moved, to tell the history what it became. */
  readonly appointment?: Appointment;
  readonly clientUuid: string | undefined;
  readonly creditBloc: CreditsRefresher;
  readonly historyBloc: HistoryRefresher;
  readonly controller: Pick<AppointmentScheduleScreenController, 'finishRescheduling'>;
  readonly slot: AppointmentSlot;
  readonly staffMember: AppointmentStaff;
  readonly analytics: Pick<ActionTracker, 'trackAction'>;
}

/** Moves an appointment to one slot as soon as it is created. */
export class AppointmentRescheduleBloc extends Cubit<AppointmentRescheduleState> {
  constructor(private readonly input: AppointmentRescheduleInput) {
    super(AppointmentRescheduleState.rescheduling());
    void this.reschedule();
  }

  /** A call while one is in flight is dropped: a double tap sends one request. */
  reschedule(): Promise<void> {
    return this.exclusive('reschedule', () => this.rescheduleOnce()).then(() => undefined);
  }

  private async rescheduleOnce(): Promise<void> {
    const { api, clientUuid, staffMember, slot } = this.input;
    if (clientUuid === undefined) {
      this.emit(AppointmentRescheduleState.error(CLIENT_UUID_MISSING));
      return;
    }
    this.emit(AppointmentRescheduleState.rescheduling());
    try {
      const { startTime, endTime } = slotTimes(slot);
      await api.appointments.rescheduleAppointment(
        this.input.appointmentUuid,
        new AppointmentRescheduleRequest(staffMember.userUuid, startTime, endTime),
        clientUuid,
      );
      if (this.isClosed) return;
      this.emit(AppointmentRescheduleState.rescheduled(staffMember.userUuid));
      this.input.controller.finishRescheduling();
      // The backend took these times: what shows the appointment need not wait for a reload.
      const { appointment } = this.input;
      if (appointment !== undefined) {
        this.input.historyBloc.appointmentMoved?.(movedAppointment(appointment, slot, staffMember));
      }
      // A late move spends a credit, so the tab reads the credits again as well.
      void this.input.creditBloc._fetchCredits();
      void this.input.historyBloc._fetchHistory();
      this.input.analytics.trackAction('appointment_rescheduled');
    } catch (error) {
      this.emit(AppointmentRescheduleState.error(failureText(error)));
    }
  }
}
