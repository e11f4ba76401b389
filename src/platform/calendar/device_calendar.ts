export interface CalendarEventInput {
  readonly title: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly location?: string;
  readonly notes?: string;
  readonly timeZone?: string;
}

/** The device calendar; it never asks for permission by itself. */
export interface DeviceCalendar {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The id of the default calendar, or null where the device has none to offer. */
  defaultCalendarId(): Promise<string | null>;
  createEvent(calendarId: string, event: CalendarEventInput): Promise<string>;
  openSettings(): Promise<void>;
}
