import type { CalendarEventInput, DeviceCalendar } from './device_calendar';

/** A browser has no device calendar: there is never a default calendar to add to. */
export class WebDeviceCalendar implements DeviceCalendar {
  readonly available = false;
  async hasPermission(): Promise<boolean> {
    return true;
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async defaultCalendarId(): Promise<string | null> {
    return null;
  }
  async createEvent(_calendarId: string, _event: CalendarEventInput): Promise<string> {
    throw new Error('No device calendar in a browser');
  }
  async openSettings(): Promise<void> {}
}
