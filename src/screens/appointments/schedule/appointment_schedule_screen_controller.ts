import { ValueNotifier, type Listenable } from '@packages/bloc';
import type { Appointment } from '@packages/tarnwick_api';

/** Whether the schedule screen moves an existing appointment or books a new one. */
export class AppointmentScheduleScreenController {
  private readonly rescheduling: ValueNotifier<boolean>;

  constructor(reschedulingAppointment: Appointment | undefined) {
    this.rescheduling = new ValueNotifier(reschedulingAppointment !== undefined);
  }

  get isReschedulingListenable(): Listenable<boolean> {
    return this.rescheduling;
  }

  get isRescheduling(): boolean {
    return this.rescheduling.value;
  }

  /** After a successful reschedule the screen goes on in booking mode. */
  finishRescheduling(): void {
    this.rescheduling.value = false;
  }
}
