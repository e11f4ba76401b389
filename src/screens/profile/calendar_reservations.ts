import type { DeviceCalendar } from '@/platform/calendar/device_calendar';
import type { PreferencesStorage } from '@/utils/storage';

export class CalendarPermissionException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'CalendarPermissionException';
  }
}

export const CALENDAR_PERMISSION_REFUSED =
  'You need to grant permissions to your calendar in order add reservations to your calendar.';
export const CALENDAR_FAILED = 'An error occurred.';

/** The message the member is shown for a failure of the calendar switch. */
export function calendarFailureMessage(error: unknown): string {
  return error instanceof CalendarPermissionException ? error.text : CALENDAR_FAILED;
}

/**
 * The calendar switch: off is stored at once; on needs the calendar permission, asked for once
 * only, after which the member is sent to the system settings to grant it. The switch stays off
 * until the permission is there.
 */
export async function toggleCalendarReservations(
  value: boolean,
  calendar: Pick<
    DeviceCalendar,
    'available' | 'hasPermission' | 'requestPermission' | 'openSettings'
  >,
  preferences: Pick<
    PreferencesStorage,
    'addReservationsToCalendar' | 'hasRequestedCalendarPermissions'
  >,
): Promise<void> {
  if (!value) {
    preferences.addReservationsToCalendar = false;
    return;
  }
  // Nothing to add reservations to: the switch stays off, and nothing is asked.
  if (!calendar.available) return;
  if (await calendar.hasPermission()) {
    preferences.addReservationsToCalendar = true;
    return;
  }
  if (preferences.hasRequestedCalendarPermissions === true) {
    await calendar.openSettings();
    return;
  }
  const granted = await calendar.requestPermission();
  preferences.hasRequestedCalendarPermissions = true;
  if (!granted) throw new CalendarPermissionException(CALENDAR_PERMISSION_REFUSED);
  preferences.addReservationsToCalendar = true;
}
