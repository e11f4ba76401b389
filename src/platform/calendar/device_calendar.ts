export interface CalendarEventInput {
  readonly title: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly location?: string;
  readonly notes?: string;
  readonly timeZone?: string;
  /** How the event shows the member's time to others; the calendar's default when absent. */
  readonly availability?: 'busy' | 'free';
  readonly allDay?: boolean;
}

/** The device calendar; it never asks for permission by itself. */
export interface DeviceCalendar {
  /** False where the platform has no device calendar at all (a browser). */
  readonly available: boolean;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The id of the default calendar, or null where the device has none to offer. */
  defaultCalendarId(): Promise<string | null>;
  /** The new event's id; fails when the calendar does not take it. */
  createEvent(calendarId: string, event: CalendarEventInput): Promise<string>;
  openSettings(): Promise<void>;
}
