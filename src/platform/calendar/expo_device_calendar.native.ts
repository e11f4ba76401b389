import * as Calendar from 'expo-calendar';
import { Linking, Platform } from 'react-native';

import type { CalendarEventInput, DeviceCalendar } from './device_calendar';

export class ExpoDeviceCalendar implements DeviceCalendar {
  async hasPermission(): Promise<boolean> {
    const { granted } = await Calendar.getCalendarPermissionsAsync();
    return granted;
  }

  async requestPermission(): Promise<boolean> {
    const { granted } = await Calendar.requestCalendarPermissionsAsync();
    return granted;
  }

  async defaultCalendarId(): Promise<string | null> {
    if (Platform.OS === 'ios') {
      const calendar = await Calendar.getDefaultCalendarAsync();
      return calendar?.id ?? null;
    }
    const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
    const primary =
      calendars.find((c) => c.isPrimary) ?? calendars.find((c) => c.allowsModifications);
    return primary?.id ?? null;
  }

  createEvent(calendarId: string, event: CalendarEventInput): Promise<string> {
    return Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      location: event.location,
      notes: event.notes,
      timeZone: event.timeZone,
    });
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
