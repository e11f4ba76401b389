import { Cubit } from '@packages/bloc';
import type { AppointmentStaff, AppointmentType, AppointmentsApi } from '@packages/tarnwick_api';

import { CLIENT_UUID_MISSING, failureText } from '../bloc/appointment_holder';
import { AppointmentDataState } from '../bloc/appointment_states';

export class AvailableAppointmentStaffState extends AppointmentDataState<
  readonly AppointmentStaff[]
> {
  protected readonly unionName = 'AvailableAppointmentStaffState';
  protected readonly dataName = 'staff';

  static empty = () => new AvailableAppointmentStaffState('empty', undefined, undefined);
  static loading = () => new AvailableAppointmentStaffState('loading', undefined, undefined);
  static loaded = (staff: readonly AppointmentStaff[]) =>
    new AvailableAppointmentStaffState('loaded', Object.freeze([...staff]), undefined);
  static error = (message: string) =>
    new AvailableAppointmentStaffState('error', undefined, message);

  get staff(): readonly AppointmentStaff[] | undefined {
    return this.data;
  }
}

export const AvailableAppointmentStaffStateTransformer = {
  /** The loaded staff; an empty list in every other case. */
  staff(state: AvailableAppointmentStaffState): readonly AppointmentStaff[] {
    return state.staff ?? [];
  },
};

export interface StaffApi {
  readonly appointments: Pick<AppointmentsApi, 'getAppointmentStaff'>;
}

/**
 * The staff who give one appointment type at the selected gym; fetched when it is created, and
 * again when a failed load is retried.
 */
export class AvailableAppointmentStaffBloc extends Cubit<AvailableAppointmentStaffState> {
  constructor(
    private readonly api: StaffApi,
    private readonly clientUuid: string | undefined,
    private readonly appointmentType: AppointmentType,
  ) {
    super(AvailableAppointmentStaffState.empty());
    void this.reload();
  }

  /**
   * Fetches the staff again, after a failed load; a call while one is under way joins nothing
   * and is dropped, so a double tap sends one request.
   */
  reload(): Promise<void> {
    return this.exclusive('fetch', () => this.fetch()).then(() => undefined);
  }

  private async fetch(): Promise<void> {
    if (this.clientUuid === undefined) {
      this.emit(AvailableAppointmentStaffState.error(CLIENT_UUID_MISSING));
      return;
    }
    this.emit(AvailableAppointmentStaffState.loading());
    try {
      const response = await this.api.appointments.getAppointmentStaff(
        this.clientUuid,
        this.appointmentType.uuid,
      );
      this.emit(AvailableAppointmentStaffState.loaded(response.staff));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(AvailableAppointmentStaffState.error(failureText(error)));
    }
  }
}
