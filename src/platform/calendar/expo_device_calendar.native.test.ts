/*
 * Checks how the default calendar is chosen on Android, with the calendar package replaced by a
 * mock.
 */
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { ExpoDeviceCalendar } from './expo_device_calendar.native';

// Holds only what the Android path uses.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  getCalendars: jest.fn(),
}));

const getCalendars = Calendar.getCalendars as jest.Mock;

// The iOS branch would call getDefaultCalendarSync, which the mock lacks.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('ExpoDeviceCalendar.defaultCalendarId on Android', () => {
  const work = { id: 'work', isPrimary: false, allowsModifications: true };
  // Has no isPrimary at all, which must count as not primary.
  const holidays = { id: 'holidays', allowsModifications: false };
  const personal = { id: 'personal', isPrimary: true, allowsModifications: true };

  it.each([
    ['the primary calendar', [work, holidays, personal], 'personal'],
    ['no calendar when none is primary, even with a writable one', [work, holidays], null],
    ['no calendar when there is none', [], null],
  ])('gives %s', async (_case, calendars, expected) => {
    getCalendars.mockResolvedValue(calendars);
    await expect(new ExpoDeviceCalendar().defaultCalendarId()).resolves.toBe(expected);
  });
});
