/*
 * Checks the booking rules as plain functions: fixtures become parsed classes and reservations,
 * `bookingState` turns them into facts at a chosen instant, and the section functions turn those
 * facts into buttons. The start is fixed, so each case is a distance from it or a UTC instant. Gym
 * and device sit in different zones, which makes a mix-up of their dates visible.
 */
import { DateTime, Settings } from 'luxon';

import { Query$GetClass$getClass } from '@/queries/classes';
import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { classJson, registrationJson, reservationJson } from '@/testing/class_fixtures';
import { ButtonType } from '@/ui/button';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import type { JsonMap } from '@/utils/graphql/operation_support';

import {
  actionSectionKind,
  actionSectionModel,
  bookingState,
  isLongDescription,
  spotsLeftLine,
  spotsRemaining,
} from './class_booking_state';

// The class starts at 09:00 New York time (13:00 UTC); the device runs on Tokyo time.
const START = DateTime.fromISO('2026-05-14T13:00:00.000Z', { zone: 'utc' });
const END = START.plus({ hours: 1 });

// Both zones are shared settings that `bookingState` reads indirectly, hence the matching reset in
// `afterAll`.
beforeAll(() => {
  Settings.defaultZone = 'Asia/Tokyo';
  setGymTimeZoneReader(() => 'America/New_York');
});
afterAll(() => {
  Settings.defaultZone = 'system';
  setGymTimeZoneReader(() => undefined);
});

/**
 * Goes through `fromJson`, so overrides are raw JSON fields, not parsed values.
 */
function klass(overrides: JsonMap = {}) {
  return Query$GetClass$getClass.fromJson(classJson(overrides));
}

function reservation(overrides: JsonMap = {}) {
  return Query$GetUpcomingReservations$reservations.fromJson(reservationJson(overrides));
}

/**
 * Leaving out `fromReservation` stands for a class opened from the class list, while `{}` still
 * means a reservation with the fixture's values. The gym user is `u-1` throughout.
 */
function stateAt(now: DateTime, overrides: JsonMap = {}, fromReservation?: JsonMap) {
  return bookingState({
    classDetails: klass(overrides),
    reservation: fromReservation === undefined ? undefined : reservation(fromReservation),
    gymUserUuid: 'u-1',
    now,
  });
}

/** The reservation section of a member without family, as drawn. */
function reserveSection(now: DateTime, overrides: JsonMap = {}) {
  const state = stateAt(now, overrides);
  const model = actionSectionModel('reservationSection', state, klass(overrides), false);
  return { state, model, button: model.buttons[0] };
}

describe('booking window', () => {
  // The exact minute counts differently at the two limits: 1440 minutes before with an offset of
  // 1440 is already open, while 60 minutes before with an offset of 60 is already closed. The sign
  // of an offset is ignored. With an end offset of 0, 59 seconds cut to 0 minutes and 0 <= 0
  // closes booking, whereas 61 seconds give 1 and leave it open.
  it.each([
    // [case, now, start offset, end offset, not open yet, closed, button disabled, spots shown]
    ['start offset 0 never waits', START.minus({ days: 30 }), 0, 0, false, false, false, true],
    [
      '1441 minutes before, 1440 to open',
      START.minus({ minutes: 1441 }),
      1440,
      0,
      true,
      false,
      true,
      true,
    ],
    [
      'exactly 1440 minutes before',
      START.minus({ minutes: 1440 }),
      1440,
      0,
      false,
      false,
      false,
      true,
    ],
    [
      'a negative start offset counts the same',
      START.minus({ minutes: 1441 }),
      -1440,
      0,
      true,
      false,
      true,
      true,
    ],
    [
      'exactly 60 minutes before, 60 to close',
      START.minus({ minutes: 60 }),
      0,
      60,
      false,
      true,
      true,
      false,
    ],
    [
      '61 minutes before, 60 to close',
      START.minus({ minutes: 61 }),
      0,
      -60,
      false,
      false,
      false,
      true,
    ],
    [
      'end offset 0, 59 seconds before',
      START.minus({ seconds: 59 }),
      0,
      0,
      false,
      true,
      true,
      false,
    ],
    [
      'end offset 0, 61 seconds before',
      START.minus({ seconds: 61 }),
      0,
      0,
      false,
      false,
      false,
      true,
    ],
    ['started', START.plus({ seconds: 30 }), 0, 0, false, true, true, false],
  ])('%s', (_, now, startOffset, endOffset, notOpenYet, closed, disabled, spots) => {
    const { state, model, button } = reserveSection(now, {
      registrationStartOffset: startOffset,
      registrationEndOffset: endOffset,
    });
    expect([state.notOpenYet, state.closed, button?.disabled, model.showsSpots]).toEqual([
      notOpenYet,
      closed,
      disabled,
      spots,
    ]);
  });

  // 30 seconds after the start is -0.5 minutes, which truncates to -0; `toBe` tells -0 from 0, so
  // this also holds the helper to a plain zero. 90 seconds after is -1.5 and becomes -1, not -2.
  it('cuts minutes toward zero on both sides of the start', () => {
    expect(stateAt(START.minus({ seconds: 59 })).minutesToStart).toBe(0);
    expect(stateAt(START.plus({ seconds: 30 })).minutesToStart).toBe(0);
    expect(stateAt(START.plus({ seconds: 90 })).minutesToStart).toBe(-1);
    expect(stateAt(START.minus({ days: 1 })).duration).toBe(60);
  });

  // The allowance is 30 minutes after the end; at exactly 30 the strict comparison would already
  // hide the actions.
  it.each([
    [29, true],
    [31, false],
  ])('%i minutes after the end, actions shown: %s', (minutes, shown) => {
    expect(stateAt(END.plus({ minutes })).actionsShown).toBe(shown);
  });

  // An absent count is treated as bookable; zero and below both lead to the waiting list.
  it.each([
    ['spots absent', null, 'Reserve'],
    ['spots left', 3, 'Reserve'],
    ['no spots', 0, 'Join waitlist'],
    ['overbooked', -2, 'Join waitlist'],
  ])('offers "Reserve" or "Join waitlist": %s', (_, spotsAvailable, text) => {
    expect(reserveSection(START.minus({ days: 1 }), { spotsAvailable }).button?.text).toBe(text);
  });
});

// The device's date at `now` is compared with the gym's date of the start, not two dates in one
// zone. The start is 14 May in New York, so 17:30 UTC on the 14th fails: Tokyo reads 02:30 on the
// 15th.
describe('same day', () => {
  it.each([
    // 08:00 in New York is 21:00 the same day in Tokyo.
    ['the device date is the gym date of the start', '2026-05-14T12:00:00.000Z', true],
    // 13:30 in New York is already the next day in Tokyo.
    ['the device date has moved on', '2026-05-14T17:30:00.000Z', false],
    ['the day before', '2026-05-13T04:00:00.000Z', false],
  ])('%s', (_, now, sameDay) => {
    expect(stateAt(DateTime.fromISO(now, { zone: 'utc' })).sameDay).toBe(sameDay);
  });
});

describe('own registration and the section shown', () => {
  const before = START.minus({ days: 1 });
  // The default uuid carries the status, so an expected id such as `reg-reserved` shows which
  // registration was chosen.
  const mine = (status: string, uuid = `reg-${status}`) =>
    registrationJson({ userUuid: 'u-1', status, uuid });

  // A cancelled entry does not end the search: it is skipped in favour of a later one that holds a
  // place.
  it.each<[string, JsonMap[], string | undefined]>([
    ['none', [registrationJson({ userUuid: 'someone-else' })], undefined],
    ["a cancelled one is not the member's", [mine('cancelled')], undefined],
    ['cancelled first, then reserved', [mine('cancelled'), mine('reserved')], 'reg-reserved'],
    ['waitlisted counts', [mine('waitlisted')], 'reg-waitlisted'],
  ])('own registration: %s', (_, registrations, id) => {
    expect(stateAt(before, { registrations }).reservationId).toBe(id);
  });

  // Columns after the name: the reservation the screen was opened with, the class's registrations,
  // whether cancelling is being confirmed, whether there are linked accounts, and the section
  // expected. Linked accounts keep a class from the list on the reserve section even when the
  // member holds a place, but change nothing once a reservation is given.
  it.each<[string, JsonMap | undefined, JsonMap[], boolean, boolean, string]>([
    ['from the list, nothing held', undefined, [], false, false, 'reservationSection'],
    ['from the list, reserved', undefined, [mine('reserved')], false, false, 'checkInSection'],
    [
      'from the list, family, reserved',
      undefined,
      [mine('reserved')],
      false,
      true,
      'reservationSection',
    ],
    [
      'from the list, cancelled only',
      undefined,
      [mine('cancelled')],
      false,
      false,
      'reservationSection',
    ],
    [
      'from the list, waitlisted',
      undefined,
      [mine('waitlisted')],
      false,
      false,
      'waitlistedSection',
    ],
    [
      'from the list, confirming',
      undefined,
      [mine('reserved')],
      true,
      false,
      'confirmCancelSection',
    ],
    [
      'from a waitlisted reservation, not listed',
      { status: 'waitlisted' },
      [],
      false,
      false,
      'waitlistedSection',
    ],
    ['from a reservation, family', { status: 'reserved' }, [], false, true, 'checkInSection'],
    [
      'from a reservation, confirming',
      { status: 'waitlisted' },
      [],
      true,
      false,
      'confirmCancelSection',
    ],
  ])('%s', (_, fromReservation, registrations, confirmingCancel, hasLinkedAccounts, kind) => {
    const state = stateAt(before, { registrations }, fromReservation);
    expect(actionSectionKind(state, { confirmingCancel, hasLinkedAccounts })).toBe(kind);
  });

  it('takes the member from the reservation, whoever is signed in at the gym', () => {
    // The gym user is `u-1`, yet the lookup uses the reservation's `u-kid`. The id comes from the
    // reservation, while `checkedIn` is true because the registration says so, although the
    // reservation still says reserved.
    const state = stateAt(
      before,
      { registrations: [registrationJson({ userUuid: 'u-kid', status: 'checkedin' })] },
      {
        user: 'u-kid',
        uuid: 'r-kid',
        status: 'reserved',
      },
    );
    expect([state.memberUuid, state.reservationId, state.checkedIn]).toEqual([
      'u-kid',
      'r-kid',
      true,
    ]);
  });
});

describe('check-in section', () => {
  // 21:00 on 14 May in Tokyo, and 22:20 for the next constant, so both sides of the start fall on
  // the gym's date.
  const sameDayBefore = DateTime.fromISO('2026-05-14T12:00:00.000Z', { zone: 'utc' });
  const sameDayStarted = DateTime.fromISO('2026-05-14T13:20:00.000Z', { zone: 'utc' });
  // Tokyo is a day ahead of New York from 11:00 New York time on.
  const nextDeviceDay = DateTime.fromISO('2026-05-14T16:00:00.000Z', { zone: 'utc' });
  const dayBefore = START.minus({ days: 1 });

  // Each button is written as its text and whether it can be pressed. Cancelling goes away once
  // the class starts, and before that also for a member checked in on the day itself.
  it.each([
    ['checked in, same day, before start', sameDayBefore, 'checkedin', ['Checked in:off']],
    ['reserved, same day, started', sameDayStarted, 'reserved', ['Check in:on']],
    [
      'reserved, same day, before start',
      sameDayBefore,
      'reserved',
      ['Check in:on', 'Cancel reservation:on'],
    ],
    ['reserved, the day before', dayBefore, 'reserved', ['Check in:off', 'Cancel reservation:on']],
    [
      'checked in, the day before',
      dayBefore,
      'checkedin',
      ['Checked in:off', 'Cancel reservation:on'],
    ],
    ['checked in, another device day, started', nextDeviceDay, 'checkedin', ['Checked in:off']],
  ])('%s', (_, now, status, buttons) => {
    const state = stateAt(now, {}, { status });
    const model = actionSectionModel('checkInSection', state, klass(), false);
    expect(model.buttons.map((b) => `${b.text}:${b.disabled ? 'off' : 'on'}`)).toEqual(buttons);
    expect(model.buttons[0]?.type).toBe(
      buttons[0]?.endsWith(':off') ? ButtonType.disabled : ButtonType.primary,
    );
  });

  it('spins only the buttons that send a request while an action runs', () => {
    const state = stateAt(sameDayBefore, {}, { status: 'reserved' });
    const busy = (kind: 'checkInSection' | 'confirmCancelSection' | 'waitlistedSection') =>
      actionSectionModel(kind, state, klass(), true).buttons.map((b) => `${b.text}:${b.busy}`);
    // `Cancel reservation` only opens the confirmation, so the spinner waits for `Yes, cancel
    // reservation`.
    expect(busy('checkInSection')).toEqual(['Check in:true', 'Cancel reservation:false']);
    expect(busy('confirmCancelSection')).toEqual([
      "Don't cancel reservation:false",
      'Yes, cancel reservation:true',
    ]);
    expect(busy('waitlistedSection')).toEqual(['Cancel waitlist:true']);
  });

  it('keeps "Cancel waitlist" until the class starts', () => {
    // One second either side of the start is enough, since `started` compares milliseconds; the
    // whole minutes are 0 at both points.
    const disabledAt = (now: DateTime) =>
      actionSectionModel('waitlistedSection', stateAt(now), klass(), false).buttons[0]?.disabled;
    expect([
      disabledAt(START.minus({ seconds: 1 })),
      disabledAt(START.plus({ seconds: 1 })),
    ]).toEqual([false, true]);
  });
});

describe('spots', () => {
  // The taken share is cap minus spots, over cap: 15 of 20 is 0.75 and counts as scarce, 14 of 20
  // is 0.7 and does not. With a cap of 0, one overbooked place divides to Infinity and reads as
  // full.
  it.each([
    ['absent', 20, null, 'available', 'Spots Left'],
    ['0 of 0', 0, 0, 'available', 'Spots Left'],
    ['-1 of 0', 0, -1, 'full', 'Class Full'],
    ['full', 20, 0, 'full', 'Class Full'],
    ['75 % taken', 20, 5, 'scarce', 'Nearly Full'],
    ['70 % taken', 20, 6, 'available', 'Spots Left'],
  ])('label: %s', (_, cap, spots, level, text) => {
    expect(spotsRemaining(cap, spots)).toEqual({ level, text });
  });

  // Overbooked counts are raised to 0, and only exactly 1 takes the singular.
  it.each([
    [null, 'Many spots left'],
    [1, '1 spot left'],
    [0, '0 spots left'],
    [-2, '0 spots left'],
    [7, '7 spots left'],
  ])('capacity line with %p spots: %s', (spots, line) => {
    expect(spotsLeftLine(spots)).toBe(line);
  });

  it('folds descriptions from 150 characters on', () => {
    expect([isLongDescription('x'.repeat(149)), isLongDescription('x'.repeat(150))]).toEqual([
      false,
      true,
    ]);
  });
});
