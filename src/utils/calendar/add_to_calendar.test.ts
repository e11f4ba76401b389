/*
 * Drives `addToCalendar` with a fake device calendar and checks what comes of it: events created,
 * snackbars shown and the state of the preference. The switch and the gym's time zone are read
 * from the app's storage, so each test sets them there before the call. Storage and the snackbar
 * recorder are set up anew each time. As the function does not fail to its caller, a failure can
 * be seen only as a snackbar or a report.
 */
import { Settings } from 'luxon';

import { FakeDeviceCalendar } from '@/platform/calendar/fake_device_calendar';
import { WebDeviceCalendar } from '@/platform/calendar/web_device_calendar';
import { recordRootSnackbars, type ShownSnackbar } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { Storage } from '@/utils/storage';
import { SnackbarType } from '@/widgets/snackbar/snackbar';

import { addToCalendar } from './add_to_calendar';

/**
 * The Z does not mean UTC here: these are ten and eleven o'clock on the gym's own clock.
 */
const yoga = {
  title: 'Sunrise Yoga',
  startTime: '2024-05-01T10:00:00Z',
  endTime: '2024-05-01T11:00:00Z',
};

const noDefaultCalendar = {
  message: 'Could not find a default calendar on your device to add your reservation to.',
  type: SnackbarType.info,
  backgroundColor: '#FFFFFF',
};
const notAdded = {
  message: "There was an issue adding your reservation to your device's default calendar.",
  type: SnackbarType.info,
  backgroundColor: '#FFFFFF',
};

let snackbars: ReturnType<typeof recordRootSnackbars>;
beforeEach(async () => {
  await setUpTestStorage();
  snackbars = recordRootSnackbars();
});
afterEach(() => {
  snackbars.detach();
  // The clock is global to luxon, so a booking date fixed by one test would otherwise carry over
  // into the next.
  Settings.now = () => Date.now();
});

/**
 * A key left out and a key set to undefined differ: the first takes the default (switched on, New
 * York), the second stores undefined. That is why the test body asks with `in`.
 */
interface Situation {
  readonly preference?: boolean;
  readonly timezone?: string;
  readonly arrange?: (calendar: FakeDeviceCalendar) => void;
}

describe('addToCalendar', () => {
  it.each<[string, Situation, { events: number; shown: ShownSnackbar[]; preference?: boolean }]>([
    ['the preference unset', { preference: undefined }, { events: 0, shown: [] }],
    ['the preference off', { preference: false }, { events: 0, shown: [], preference: false }],
    [
      'the permission withdrawn: switches the preference off silently',
      { arrange: (c) => (c.permission = false) },
      { events: 0, shown: [], preference: false },
    ],
    [
      'no default calendar',
      { arrange: (c) => (c.calendarId = null) },
      { events: 0, shown: [noDefaultCalendar], preference: true },
    ],
    [
      'calendars that cannot be read',
      {
        // A lookup that throws ends in the same message as one that finds no calendar.
        arrange: (c) =>
          jest.spyOn(c, 'defaultCalendarId').mockRejectedValue(new Error('provider gone')),
      },
      { events: 0, shown: [noDefaultCalendar] },
    ],
    [
      'an event the calendar refuses',
      {
        arrange: (c) => jest.spyOn(c, 'createEvent').mockRejectedValue(new Error('read-only')),
      },
      { events: 0, shown: [notAdded] },
    ],
    [
      'an event created without id',
      { arrange: (c) => jest.spyOn(c, 'createEvent').mockResolvedValue('') },
      { events: 0, shown: [notAdded] },
    ],
    ['no gym time zone stored', { timezone: undefined }, { events: 0, shown: [] }],
    ['everything in place', {}, { events: 1, shown: [], preference: true }],
  ])('with %s', async (_case, situation, expected) => {
    // Unless the case says otherwise: switched on, in New York.
    Storage.preferences.addReservationsToCalendar =
      'preference' in situation ? situation.preference : true;
    // The zone is read only after a calendar was found. Without one the call ends silently, with
    // neither event nor snackbar.
    Storage.client.timezone = 'timezone' in situation ? situation.timezone : 'America/New_York';
    const calendar = new FakeDeviceCalendar();
    situation.arrange?.(calendar);

    await addToCalendar(yoga, { calendar });

    expect(calendar.created).toHaveLength(expected.events);
    expect(snackbars.shown).toEqual(expected.shown);
    // Cases that name no expected preference leave it unchecked, while one that names it as
    // undefined would be compared.
    if ('preference' in expected) {
      expect(Storage.preferences.addReservationsToCalendar).toBe(expected.preference);
    }
    // Asking for the permission is the preferences screen's business.
    expect(calendar.calls).not.toContain('requestPermission');
  });

  it('writes a busy, timed event into the default calendar', async () => {
    Storage.preferences.addReservationsToCalendar = true;
    Storage.client.timezone = 'America/New_York';
    const calendar = new FakeDeviceCalendar();
    // An id of its own, to show that the event goes to the calendar the lookup returned.
    calendar.calendarId = 'cal-7';

    await addToCalendar(yoga, { calendar });

    expect(calendar.created).toEqual([
      {
        calendarId: 'cal-7',
        event: {
          title: 'Sunrise Yoga',
          // 10:00 and 11:00 in New York, at -4 h that day.
          startDate: new Date('2024-05-01T14:00:00Z'),
          endDate: new Date('2024-05-01T15:00:00Z'),
          availability: 'busy',
          allDay: false,
        },
      },
    ]);
  });

  // Columns are zone, booking day, class time as sent and the true instant. Kolkata is 5:30 ahead,
  // so 10:00 there is 04:30 UTC. New York on 20 March is at -4, giving 14:00; the booking day's -5
  // would give 15:00. On 12 November it is at -5, so 18:30 becomes 23:30, where October's -4 would
  // give 22:30.
  it.each([
    // Half-hour zones keep their minutes.
    ['Asia/Kolkata', '2024-01-20', '2024-05-01T10:00:00Z', '2024-05-01T04:30:00Z'],
    // Booked in winter for a class after the spring change: the class date's offset counts.
    ['America/New_York', '2024-03-01', '2024-03-20T10:00:00Z', '2024-03-20T14:00:00Z'],
    // And the other way round in autumn.
    ['America/New_York', '2024-10-15', '2024-11-12T18:30:00Z', '2024-11-12T23:30:00Z'],
  ])('in %s, booked on %s, puts %s at the gym wall-clock time', async (zone, today, start, at) => {
    // Noon UTC falls on the same calendar day in both zones.
    const bookedAt = Date.parse(`${today}T12:00:00Z`);
    Settings.now = () => bookedAt;
    Storage.preferences.addReservationsToCalendar = true;
    Storage.client.timezone = zone;
    const calendar = new FakeDeviceCalendar();

    await addToCalendar({ ...yoga, startTime: start, endTime: start }, { calendar });

    const event = calendar.created[0]?.event;
    // Both sides pass through `toISOString`, which adds milliseconds; the text in the table has
    // none.
    expect(event?.startDate.toISOString()).toBe(new Date(at).toISOString());
    expect(event?.endDate.toISOString()).toBe(new Date(at).toISOString());
  });

  // Neither failure is a `CalendarException`, so both go to `report`. The first stops at the
  // permission check, the second only after permission, calendar and zone were found.
  it.each<[string, Partial<typeof yoga>, (calendar: FakeDeviceCalendar) => void]>([
    [
      'a permission check that fails',
      {},
      (c) => void jest.spyOn(c, 'hasPermission').mockRejectedValue(new Error('binder died')),
    ],
    ['a class time that cannot be read', { startTime: 'soon', endTime: 'later' }, () => {}],
  ])(
    'sends %s to the error reports, never to the member or the caller',
    async (_case, times, arrange) => {
      Storage.preferences.addReservationsToCalendar = true;
      Storage.client.timezone = 'America/New_York';
      const calendar = new FakeDeviceCalendar();
      arrange(calendar);
      const reported: unknown[] = [];

      // Awaited without a catch, so a rejection would fail the test by itself.
      await addToCalendar(
        { ...yoga, ...times },
        { calendar, report: (error) => reported.push(error) },
      );

      expect(reported).toHaveLength(1);
      expect(snackbars.shown).toEqual([]);
      expect(calendar.created).toEqual([]);
    },
  );

  it('in a browser, says that there is no default calendar', async () => {
    Storage.preferences.addReservationsToCalendar = true;
    Storage.client.timezone = 'America/New_York';

    // A refused permission would end silently and switch the preference off. The snackbar
    // therefore shows that the browser's calendar passes that check and fails at the lookup of a
    // default calendar.
    await addToCalendar(yoga, { calendar: new WebDeviceCalendar() });

    expect(snackbars.shown).toEqual([noDefaultCalendar]);
  });
});
