/*
 * Checks how the appointment records read JSON, write it back, compare and print, and what request
 * bodies they build. Small builders give a valid JSON object per record, and each case changes
 * just the keys it is about. One table expects a value, the other a JsonReadError whose message
 * holds a given text. The time cases change luxon's global default zone and put it back
 * afterwards.
 */
import { DateTime, Settings } from 'luxon';

import { JsonReadError } from '@packages/json';

import {
  AppointmentListFilterConverter,
  StringOrEmptyObjectConverter,
} from './appointment_converters';
import {
  Appointment,
  AppointmentBookRequest,
  AppointmentCancelResponse,
  AppointmentCreditResponse,
  AppointmentHistoryResponse,
  AppointmentPackage,
  AppointmentPackagePurchaseRequestFree,
  AppointmentPackagePurchaseRequestPaid,
  AppointmentPackagePurchaseResponse,
  AppointmentSlot,
  AppointmentStaffResponse,
  AppointmentType,
  AppointmentTypesResponse,
} from './appointment_records';

/**
 * The keys in `extra` are spread last and so replace the defaults. Passing undefined for a key
 * stands for a missing one.
 */
const typeJson = (extra: Record<string, unknown> = {}) => ({
  uuid: 't-1',
  name: 'Personal Training',
  lateCancel: 900,
  duration: 3600,
  availability: [{ dayOfTheWeek: 'Monday' }],
  ...extra,
});
/**
 * `numberOfSessions` is a text here, while the record writes it back as the number 5. There is no
 * `description`, which the record accepts.
 */
const packageJson = (extra: Record<string, unknown> = {}) => ({
  appointmentType: { uuid: 't-1', name: 'Personal Training' },
  uuid: 'p-1',
  name: 'Five sessions',
  numberOfSessions: '5',
  packagePrice: 200,
  isFree: false,
  hasTax: true,
  taxPrice: 40.5,
  availableOnMemberApp: true,
  ...extra,
});
const staffJson = (extra: Record<string, unknown> = {}) => ({
  uuid: 's-1',
  firstName: 'Tom',
  lastName: 'Baker',
  username: 'tom',
  clientUuid: 'g-1',
  userUuid: 'su-1',
  ...extra,
});
/**
 * The nested staff object carries just three keys, fewer than the entries of the staff list built
 * by `staffJson`.
 */
const appointmentJson = (extra: Record<string, unknown> = {}) => ({
  uuid: 'a-1',
  startTime: '2026-05-13T09:00:00.000Z',
  endTime: '2026-05-13T10:00:00.000Z',
  eventStatus: 'SCHEDULED',
  staff: { uuid: 'su-1', firstName: 'Tom', lastName: 'Baker' },
  appointmentType: typeJson(),
  ...extra,
});
/**
 * All other keys are filled in, so that in the case without `couponCode` that key is the one the
 * failure names.
 */
const creditJson = (extra: Record<string, unknown> = {}) => ({
  uuid: 'c-1',
  user: 'u-1',
  client: 'g-1',
  appointment: '',
  couponCode: 'X',
  canExpire: false,
  createdAt: 1_700_000_000,
  updatedAt: 1_700_000_000.5,
  expiresAt: 0,
  ...extra,
});

/**
 * Returns the error a read throws, so that class and message can both be checked. The final throw
 * stands outside the `try`; inside it, it would be caught and returned as if the read had failed.
 */
function failure(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('read did not fail');
}

describe('reading appointment records', () => {
  // Each row runs one read and compares its result. The package without a description compares key
  // names, because `toEqual` would overlook a key holding undefined. Statuses match by exact case,
  // so "scheduled" is dropped like "CANCELLED"; of the four mixed entries only "RESCHEDULED" goes,
  // leaving a, b, c in their given order.
  it.each<[string, () => unknown, unknown]>([
    [
      'lateCancel as a text',
      () => AppointmentType.fromJson(typeJson({ lateCancel: '900' })).lateCancel,
      900,
    ],
    [
      'a package without description, written back without the key',
      () => Object.keys(AppointmentPackage.fromJson(packageJson()).toJson()),
      [
        'appointmentType',
        'uuid',
        'name',
        'numberOfSessions',
        'packagePrice',
        'isFree',
        'hasTax',
        'taxPrice',
        'availableOnMemberApp',
      ],
    ],
    [
      'a package whose description is null',
      () => AppointmentPackage.fromJson(packageJson({ description: null })).description,
      undefined,
    ],
    [
      'numberOfSessions written back as an integer',
      () => AppointmentPackage.fromJson(packageJson()).toJson().numberOfSessions,
      5,
    ],
    [
      'staff pictures: text, empty text, empty object, null, missing',
      () =>
        AppointmentStaffResponse.fromJson({
          staff: [
            staffJson({ primaryImage: 'https://x/p.png' }),
            staffJson({ primaryImage: '' }),
            staffJson({ primaryImage: {} }),
            staffJson({ primaryImage: null }),
            staffJson(),
          ],
        }).staff.map((s) => s.primaryImage),
      ['https://x/p.png', '', undefined, undefined, undefined],
    ],
    [
      'a history of other statuses, whose other keys are never read',
      () =>
        AppointmentHistoryResponse.fromJson({
          schedule: [{ eventStatus: 'CANCELLED' }, { eventStatus: 'scheduled' }, {}],
        }).schedule,
      [],
    ],
    [
      'a history keeps scheduled, checked-in and no-show in order',
      () =>
        AppointmentHistoryResponse.fromJson({
          schedule: [
            appointmentJson({ uuid: 'a', eventStatus: 'NOSHOW' }),
            { eventStatus: 'RESCHEDULED' },
            appointmentJson({ uuid: 'b', eventStatus: 'CHECKEDIN' }),
            appointmentJson({ uuid: 'c' }),
          ],
        }).schedule.map((a) => a.uuid),
      ['a', 'b', 'c'],
    ],
    ['credits "data": {}', () => AppointmentCreditResponse.fromJson({ data: {} }).data.size, 0],
    [
      'a cancel reply of any object',
      () => String(AppointmentCancelResponse.fromJson({ x: 1 })),
      'AppointmentCancelResponse()',
    ],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The last column is a part of the message. `lateCancel` may be a numeric text but `duration`
  // may not. The picture cases can only look for "Invalid format", the whole text
  // StringOrEmptyObjectConverter throws. An entry lacking `staff` fails because its status is
  // kept; under a dropped status it would never be read.
  it.each<[string, () => unknown, string]>([
    [
      'duration as a text',
      () => AppointmentType.fromJson(typeJson({ duration: '3600' })),
      'duration',
    ],
    [
      'lateCancel that is no number',
      () => AppointmentType.fromJson(typeJson({ lateCancel: 'soon' })),
      'cannot cast soon to int',
    ],
    [
      'a staff picture that is a number',
      () =>
        AppointmentStaffResponse.fromJson({ staff: [staffJson(), staffJson({ primaryImage: 5 })] }),
      'Invalid format',
    ],
    [
      'a staff picture object with keys',
      () =>
        AppointmentStaffResponse.fromJson({ staff: [staffJson({ primaryImage: { url: 'x' } })] }),
      'Invalid format',
    ],
    [
      'a scheduled entry without staff',
      () =>
        AppointmentHistoryResponse.fromJson({ schedule: [appointmentJson({ staff: undefined })] }),
      'staff',
    ],
    [
      'a schedule that is no list',
      () => AppointmentHistoryResponse.fromJson({ schedule: {} }),
      'schedule',
    ],
    [
      'a credit count of 2.5',
      () => AppointmentCreditResponse.fromJson({ data: { 't-1': 2.5 } }),
      't-1',
    ],
    [
      'a purchased credit without couponCode',
      () =>
        AppointmentPackagePurchaseResponse.fromJson({
          data: [creditJson({ couponCode: undefined })],
        }),
      'couponCode',
    ],
    [
      'a slot time that is no date',
      () => AppointmentSlot.fromJson({ startTime: 'tomorrow', endTime: '2026-05-13T10:00:00Z' }),
      'startTime',
    ],
    [
      'a list of types that is no list',
      () => AppointmentTypesResponse.fromJson({ data: 'none' }),
      'data',
    ],
    [
      'a list element that is no object',
      () => AppointmentTypesResponse.fromJson({ data: [1] }),
      'data[0]',
    ],
    [
      'a reply that is a list',
      () => AppointmentCancelResponse.fromJson([]),
      'expected a JSON object',
    ],
  ])('fails on %s, naming it', (_case, read, named) => {
    const error = failure(read);
    // Rules out a plain TypeError from a careless property access, which might also mention the
    // key.
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error.message).toContain(named);
  });

  describe('times', () => {
    // The default zone is global to luxon, so the earlier value is saved here and restored once
    // this block is done.
    const zone = Settings.defaultZone;
    beforeAll(() => {
      // A text without a designator is read in the default zone; fixing it makes the expected
      // instants independent of the machine running the tests.
      Settings.defaultZone = 'America/Chicago';
    });
    afterAll(() => {
      Settings.defaultZone = zone;
    });

    it('reads a zoned text as that instant in UTC and a bare text as phone time, and writes them back so', () => {
      // One slot mixes both kinds of time: the start has an offset, the end has none.
      const slot = AppointmentSlot.fromJson({
        startTime: '2026-05-13T09:00:00+01:00',
        endTime: '2026-05-13T09:30:00',
      });
      // 09:00 at +01:00 is 08:00 in UTC; the original offset is not kept.
      expect(slot.startTime.toISO()).toBe('2026-05-13T08:00:00.000Z');
      expect(slot.startTime.zone.isUniversal).toBe(true);
      expect(slot.endTime.zoneName).toBe('America/Chicago');
      // Chicago is five hours behind UTC in May, so 09:30 there is 14:30 in UTC.
      expect(slot.endTime.toUTC().toISO()).toBe('2026-05-13T14:30:00.000Z');
      // The end is written without a designator, so its text only means the same instant when it
      // is read in the same default zone.
      expect(slot.toJson()).toEqual({
        startTime: '2026-05-13T08:00:00.000Z',
        endTime: '2026-05-13T09:30:00.000',
      });
      // Same instant, another kind: not equal.
      const local = new AppointmentSlot(slot.startTime.toLocal(), slot.endTime);
      expect(local.equals(slot)).toBe(false);
      // Reading the written form restores the kind of each time as well as its instant.
      expect(AppointmentSlot.fromJson(slot.toJson()).equals(slot)).toBe(true);
    });
  });

  it('compares and prints records by their fields', () => {
    const a = Appointment.fromJson(appointmentJson());
    expect(a.equals(Appointment.fromJson(appointmentJson()))).toBe(true);
    // Records that are equal must also give the same hash code, even when read separately.
    expect(a.hashCode).toBe(Appointment.fromJson(appointmentJson()).hashCode);
    expect(a.equals(Appointment.fromJson(appointmentJson({ eventStatus: 'NOSHOW' })))).toBe(false);
    expect(String(AppointmentType.fromJson(typeJson()))).toBe(
      'AppointmentType(uuid: t-1, name: Personal Training, lateCancel: 900, duration: 3600, availability: [AppointmentTypeAvailability(dayOfTheWeek: Monday)])',
    );
    expect(Appointment.fromJson(a.toJson()).equals(a)).toBe(true);
    // The list inside a record is frozen, so callers cannot change it in place.
    expect(Object.isFrozen(AppointmentType.fromJson(typeJson()).availability)).toBe(true);
  });
});

describe('request bodies', () => {
  // Without a `staffId` the body says "ANY_AVAILABLE". The field `userUuid` goes out as `userId`,
  // `eventType` is added, and the times pass through as the texts given, offset included.
  it('a booking nests one booking; any staff member is "ANY_AVAILABLE"', () => {
    const fields = {
      appointmentType: 't-1',
      userUuid: 'u-1',
      startTime: '2025-03-14T09:30:00.000-05:00',
      endTime: '2025-03-14T10:30:00.000-05:00',
      startTimeZone: 'America/Chicago',
      endTimeZone: 'America/Chicago',
    };
    const any = new AppointmentBookRequest(fields).toJson();
    // Comparing the serialized texts also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(any)).toBe(
      JSON.stringify({
        bookings: [
          {
            appointmentType: 't-1',
            staffId: 'ANY_AVAILABLE',
            userId: 'u-1',
            startTime: '2025-03-14T09:30:00.000-05:00',
            endTime: '2025-03-14T10:30:00.000-05:00',
            startTimeZone: 'America/Chicago',
            endTimeZone: 'America/Chicago',
            eventType: 'APPOINTMENT',
          },
        ],
      }),
    );
    const chosen = new AppointmentBookRequest({ ...fields, staffId: 'su-1' }).toJson();
    expect((chosen.bookings as Record<string, unknown>[])[0]!.staffId).toBe('su-1');
  });

  it('the free purchase body is the member alone; the paid one adds the payment method', () => {
    expect(new AppointmentPackagePurchaseRequestFree('u-1').toJson()).toEqual({ userId: 'u-1' });
    expect(new AppointmentPackagePurchaseRequestPaid('u-1', 'pm-1').toJson()).toEqual({
      userId: 'u-1',
      paymentId: 'pm-1',
    });
  });
});

describe('converters', () => {
  // The number 1 is rejected for not being an object, before any status is looked at. Writing
  // applies no filter: each record in the list is turned back into JSON.
  it('the history filter needs a list of objects and writes every appointment back', () => {
    const read = (json: unknown) => Appointment.fromJson(json);
    expect(() => AppointmentListFilterConverter.fromJson([1], read)).toThrow(JsonReadError);
    const list = AppointmentListFilterConverter.fromJson([appointmentJson()], read);
    expect(AppointmentListFilterConverter.toJson(list)).toEqual([list[0]!.toJson()]);
    expect(StringOrEmptyObjectConverter.toJson('x')).toBe('x');
  });

  it('keeps a time read back equal to what was written', () => {
    // The `zone` option makes this a UTC value; without it luxon would convert the instant to the
    // default zone. It is therefore written with "Z" and read back as UTC, and the end, 30 minutes
    // later at 09:30, keeps the same zone.
    const start = DateTime.fromISO('2026-05-13T09:00:00.000Z', { zone: 'utc' });
    const slot = new AppointmentSlot(start, start.plus({ minutes: 30 }));
    expect(AppointmentSlot.fromJson(slot.toJson()).equals(slot)).toBe(true);
  });
});
