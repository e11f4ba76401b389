import { ValueObject } from '@packages/bloc';
import { DateTime } from 'luxon';

import type { Query$GetAttendances$attendances } from '@/queries/records';

/** One check-in, its time in the gym's zone. */
export class Attendance extends ValueObject {
  readonly __typename = 'Attendance';

  constructor(
    readonly uuid: string,
    readonly type: string,
    readonly startTime: string,
    readonly title: string,
    readonly date: DateTime,
  ) {
    super();
  }

  /**
   * A start time with a zone designator is that instant, shown on the gym's clock; one without
   * is already the gym's wall-clock time. Without a known gym zone the device's is used.
   */
  static fromResult(result: Query$GetAttendances$attendances, gymZone?: string): Attendance {
    const date = DateTime.fromISO(result.startTime, gymZone ? { zone: gymZone } : {});
    if (!date.isValid) throw new TypeError(`Unreadable check-in time: ${result.startTime}`);
    return new Attendance(result.uuid, result.type, result.startTime, result.title, date);
  }

  /** "May 2026". */
  get formattedMonth(): string {
    return this.date.toFormat('MMMM yyyy', { locale: 'en-US' });
  }

  /** "11 May • 6:30 PM": the 12-hour clock whatever the time-format preference. */
  get formattedTime(): string {
    return `${this.date.toFormat('dd MMM', { locale: 'en-US' })} • ${this.date.toFormat('h:mm a', { locale: 'en-US' })}`;
  }

  protected props() {
    return {
      uuid: this.uuid,
      type: this.type,
      startTime: this.startTime,
      title: this.title,
      date: this.date.toISO(),
    };
  }
}
