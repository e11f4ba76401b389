import type { DeviceCalendar } from '@/platform/calendar/device_calendar';
import { ErrorReporting } from '@/utils/error_reporting';
import { parseAsWallTimeIn, timeZoneNamed } from '@/utils/extensions/datetime_extension';
import { Storage, type ClientStorage, type PreferencesStorage } from '@/utils/storage';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

export const NO_DEFAULT_CALENDAR_MESSAGE =
  'Could not find a default calendar on your device to add your reservation to.';
export const EVENT_NOT_ADDED_MESSAGE =
  "There was an issue adding your reservation to your device's default calendar.";

/** A failure the member is told about; it never leaves `addToCalendar`. */
export class CalendarException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalendarException';
  }
}

/**
 * The members of the reserved class (`Query$GetClass$getClass`) read here: the times are the
 * gym's wall-clock times written as UTC.
 */
export interface ClassForCalendar {
  readonly title: string;
  readonly startTime: string;
  readonly endTime: string;
}

export interface AddToCalendarServices {
  /** The platform's device calendar. */
  readonly calendar: Pick<DeviceCalendar, 'hasPermission' | 'defaultCalendarId' | 'createEvent'>;
  /** `Storage.preferences` by default. */
  readonly preferences?: Pick<PreferencesStorage, 'addReservationsToCalendar'>;
  /** `Storage.client` by default. */
  readonly clientStorage?: Pick<ClientStorage, 'timezone'>;
  /** Where failures the member is not told about go; the app's error reports by default. */
  readonly report?: (error: unknown) => void;
}

async function defaultCalendarId(calendar: AddToCalendarServices['calendar']): Promise<string> {
  let id: string | null;
  try {
    id = await calendar.defaultCalendarId();
  } catch {
    throw new CalendarException(NO_DEFAULT_CALENDAR_MESSAGE);
  }
  if (!id) throw new CalendarException(NO_DEFAULT_CALENDAR_MESSAGE);
  return id;
}

/**
 * Adds the reserved class to the device's default calendar when the member has switched that on.
 * Never asks for the calendar permission: without it the preference is switched off. What the
 * member should know is shown as an info snackbar; other failures go to the error reports. It
 * never fails to its caller.
 */
export async function addToCalendar(
  classDetails: ClassForCalendar,
  services: AddToCalendarServices,
): Promise<void> {
  try {
    const preferences = services.preferences ?? Storage.preferences;
    if (preferences.addReservationsToCalendar !== true) return;

    const { calendar } = services;
    if (!(await calendar.hasPermission())) {
      preferences.addReservationsToCalendar = false;
      return;
    }

    const calendarId = await defaultCalendarId(calendar);

    const zoneName = (services.clientStorage ?? Storage.client).timezone;
    if (zoneName === undefined) return;
    const zone = timeZoneNamed(zoneName);
    // The class at its wall-clock time in the gym, with the offset of the class's own date.
    const startDate = parseAsWallTimeIn(classDetails.startTime, zone).toJSDate();
    const endDate = parseAsWallTimeIn(classDetails.endTime, zone).toJSDate();

    let eventId: string | undefined;
    try {
      eventId = await calendar.createEvent(calendarId, {
        title: classDetails.title,
        startDate,
        endDate,
        availability: 'busy',
        allDay: false,
      });
    } catch {
      throw new CalendarException(EVENT_NOT_ADDED_MESSAGE);
    }
    if (!eventId) throw new CalendarException(EVENT_NOT_ADDED_MESSAGE);
  } catch (error) {
    if (error instanceof CalendarException) {
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.info(error.message));
    } else {
      (services.report ?? ErrorReporting.report)(error);
    }
  }
}
