import * as Calendar from 'expo-calendar';
import { Linking, Platform } from 'react-native';

import type { CalendarEventInput, DeviceCalendar } from './device_calendar';

// The package's main entry is its object API; its older "...Async" functions throw there.
export class ExpoDeviceCalendar implements DeviceCalendar {
  readonly available = true;
  async hasPermission(): Promise<boolean> {
    const { granted } = await Calendar.getCalendarPermissions();
    return granted;
  }

  async requestPermission(): Promise<boolean> {
    const { granted } = await Calendar.requestCalendarPermissions();
    return granted;
  }

  async defaultCalendarId(): Promise<string | null> {
    if (Platform.OS === 'ios') {
      const calendar = Calendar.getDefaultCalendarSync();
      return calendar?.id ?? null;
    }
    // Android has no system default: the primary calendar stands for it, and without one there
    // is no default to add to (never some other writable calendar).
    const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
    return calendars.find((c) => c.isPrimary === true)?.id ?? null;
  }

  async createEvent(calendarId: string, event: CalendarEventInput): Promise<string> {
    const calendar = await Calendar.ExpoCalendar.get(calendarId);
    const created = await calendar.createEvent({
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      location: event.location,
      notes: event.notes,
      timeZone: event.timeZone,
      allDay: event.allDay,
      availability:
        event.availability === undefined
          ? undefined
          : event.availability === 'busy'
            ? Calendar.Availability.BUSY
            : Calendar.Availability.FREE,
    });
    return created.id;
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
