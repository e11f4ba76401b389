/*
 * Runs the calendar switch against a fake device calendar and real preferences backed by test
 * storage. Each case toggles the switch, then compares the calendar calls in order with what ended
 * up stored: the switch itself and the record that permission was already requested. Storage is
 * set up before each test, so a stored value can come only from the test's own steps.
 */
import { FakeDeviceCalendar } from '@/platform/calendar/fake_device_calendar';
import { setUpTestStorage } from '@/testing/storage';
import { Storage } from '@/utils/storage';

import {
  CALENDAR_FAILED,
  CALENDAR_PERMISSION_REFUSED,
  calendarFailureMessage,
  toggleCalendarReservations,
} from './calendar_reservations';

beforeEach(() => setUpTestStorage());

/**
 * `has` is the permission the fake reports, `grants` the answer to a request. The replaced
 * `requestPermission` has to log its own name, or the call lists below would lack it. It leaves
 * `fake.permission` as it was.
 */
function calendar(has: boolean, grants: boolean) {
  const fake = new FakeDeviceCalendar();
  fake.permission = has;
  jest.spyOn(fake, 'requestPermission').mockImplementation(async () => {
    fake.calls.push('requestPermission');
    return grants;
  });
  return fake;
}

describe('toggleCalendarReservations', () => {
  it.each([
    // has permission, asked before, system answer -> calls, stored switch, stored "asked"
    ['permission present', true, undefined, true, ['hasPermission'], true, undefined],
    [
      'first ask, granted',
      false,
      undefined,
      true,
      ['hasPermission', 'requestPermission'],
      true,
      true,
    ],
    ['asked before', false, true, true, ['hasPermission', 'openSettings'], undefined, true],
  ] as const)(
    'turning it on, %s',
    async (_name, has, askedBefore, grants, calls, stored, asked) => {
      const preferences = Storage.preferences;
      // Otherwise the key stays unset instead of false, so an expected `undefined` proves that the
      // toggle wrote nothing there.
      if (askedBefore) preferences.hasRequestedCalendarPermissions = true;
      const device = calendar(has, grants);
      await toggleCalendarReservations(true, device, preferences);
      expect(device.calls).toEqual(calls);
      expect(preferences.addReservationsToCalendar).toBe(stored);
      expect(preferences.hasRequestedCalendarPermissions).toBe(asked);
    },
  );

  it('refused on the first ask: stays off, fails with the message, and asks no more', async () => {
    const preferences = Storage.preferences;
    const device = calendar(false, false);
    const failure = await toggleCalendarReservations(true, device, preferences).catch((e) => e);
    expect(calendarFailureMessage(failure)).toBe(CALENDAR_PERMISSION_REFUSED);
    expect(preferences.addReservationsToCalendar).toBeUndefined();
    expect(preferences.hasRequestedCalendarPermissions).toBe(true);

    // The second try resolves: the request recorded by the first one leads to the system settings
    // instead of another prompt.
    await toggleCalendarReservations(true, device, preferences);
    expect(device.calls).toEqual([
      'hasPermission',
      'requestPermission',
      'hasPermission',
      'openSettings',
    ]);
  });

  it('turning it off asks nothing; another failure reads as a general error', async () => {
    const preferences = Storage.preferences;
    preferences.addReservationsToCalendar = true;
    const device = calendar(false, false);
    await toggleCalendarReservations(false, device, preferences);
    expect(preferences.addReservationsToCalendar).toBe(false);
    expect(device.calls).toEqual([]);

    // Without a device calendar, turning it on stores nothing and asks nothing.
    device.available = false;
    await toggleCalendarReservations(true, device, preferences);
    expect(preferences.addReservationsToCalendar).toBe(false);
    expect(device.calls).toEqual([]);

    device.available = true;
    // A plain `Error`, not a `CalendarPermissionException`, so the message falls back to the
    // general one.
    jest.spyOn(device, 'hasPermission').mockRejectedValue(new Error('no calendar'));
    const failure = await toggleCalendarReservations(true, device, preferences).catch((e) => e);
    expect(calendarFailureMessage(failure)).toBe(CALENDAR_FAILED);
  });
});
