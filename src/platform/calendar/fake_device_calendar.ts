/*
 * An in-memory calendar whose fields set the answers and whose two lists record use: permission
 * calls and settings openings go to `calls`, added events to `created`.
 */
import type { CalendarEventInput, DeviceCalendar } from './device_calendar';

export class FakeDeviceCalendar implements DeviceCalendar {
  available = true;
  permission = true;
  calendarId: string | null = 'default-calendar';
  readonly created: { calendarId: string; event: CalendarEventInput }[] = [];
  readonly calls: string[] = [];

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async defaultCalendarId(): Promise<string | null> {
    return this.calendarId;
  }
  async createEvent(calendarId: string, event: CalendarEventInput): Promise<string> {
    this.created.push({ calendarId, event });
    // The id uses the list's length after the push, so the first event gets `event-1`.
    return `event-${this.created.length}`;
  }
  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }
}
