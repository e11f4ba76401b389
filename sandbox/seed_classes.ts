/**
 * The class timetables of the demo gyms and the demo members' bookings. Classes are laid out for
 * two weeks from the day before the sandbox's "now" (in each gym's zone), so every run sees the
 * same mix relative to its clock: open, not yet open, closing, full with a waiting list, all-day,
 * with and without coach and location. Extend, do not rename: tests rely on these keys.
 */
import { DateTime } from 'luxon';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS, gyms } from './seed';

export interface SeedCoach {
  readonly userUuid: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: string | null;
  readonly primaryImage: string | null;
}

export interface SeedClassTemplate {
  /** Part of the class uuid; one per class of a day. */
  readonly key: string;
  readonly title: string;
  readonly typeName: string | null;
  /** Gym wall-clock start, "HH:mm". */
  readonly start: string;
  readonly minutes: number;
  readonly isAllDay: boolean;
  readonly attendanceCap: number;
  /** False: the gym reports no spot count. */
  readonly countsSpots: boolean;
  readonly price: number;
  readonly description: string;
  readonly registrationStartOffset: number;
  readonly registrationEndOffset: number;
  readonly location: string | null;
  readonly coach: SeedCoach | null;
  readonly assistantCoach: SeedCoach | null;
}

const dana: SeedCoach = {
  userUuid: 'a9000000-0000-4000-8000-000000000001',
  firstName: 'Dana',
  lastName: 'Reyes',
  gender: 'F',
  primaryImage: null,
};
const priya: SeedCoach = {
  userUuid: 'a9000000-0000-4000-8000-000000000002',
  firstName: 'Priya',
  lastName: 'Nair',
  gender: 'F',
  primaryImage: null,
};
const tom: SeedCoach = {
  userUuid: 'a9000000-0000-4000-8000-000000000003',
  firstName: 'Tom',
  lastName: null,
  gender: 'M',
  primaryImage: null,
};

const longDescription =
  'A full-body session built around the barbell: a thorough warm-up, heavy squats and presses, ' +
  'then a short conditioning finisher. Scaled options for every lift are on the whiteboard.';

export const classTemplates: Readonly<Record<string, readonly SeedClassTemplate[]>> = {
  [HARBOUR_STRENGTH]: [
    {
      key: 'open-gym',
      title: 'Open Gym',
      typeName: 'Open Gym',
      start: '00:00',
      minutes: 1439,
      isAllDay: true,
      attendanceCap: 50,
      countsSpots: false,
      price: 0,
      description: '',
      registrationStartOffset: 0,
      registrationEndOffset: 0,
      location: null,
      coach: null,
      assistantCoach: null,
    },
    {
      key: 'sunrise',
      title: 'Sunrise Strength',
      typeName: 'Strength',
      start: '06:00',
      minutes: 60,
      isAllDay: false,
      attendanceCap: 12,
      countsSpots: true,
      price: 0,
      description: longDescription,
      registrationStartOffset: 0,
      registrationEndOffset: 0,
      location: 'Main floor',
      coach: dana,
      assistantCoach: priya,
    },
    {
      key: 'lunch',
      title: 'Lunch Express',
      typeName: 'Conditioning',
      start: '12:00',
      minutes: 45,
      isAllDay: false,
      attendanceCap: 4,
      countsSpots: true,
      price: 0,
      description: 'Forty-five minutes, in and out.',
      registrationStartOffset: 0,
      registrationEndOffset: 30,
      location: 'Studio B',
      coach: priya,
      assistantCoach: null,
    },
    {
      key: 'evening',
      title: 'Evening Conditioning',
      typeName: 'Conditioning',
      start: '17:30',
      minutes: 60,
      isAllDay: false,
      attendanceCap: 20,
      countsSpots: true,
      price: 0,
      description: 'Intervals on the rower, bike and ski.',
      registrationStartOffset: -1440,
      registrationEndOffset: 60,
      location: 'Main floor',
      coach: dana,
      assistantCoach: null,
    },
    {
      key: 'mobility',
      title: 'Mobility Flow',
      typeName: null,
      start: '19:00',
      minutes: 30,
      isAllDay: false,
      attendanceCap: 15,
      countsSpots: true,
      price: 1500,
      description: 'Slow stretching to end the day.',
      registrationStartOffset: 0,
      registrationEndOffset: 0,
      location: null,
      coach: null,
      assistantCoach: null,
    },
  ],
  [NORTHSIDE_ATHLETICS]: [
    {
      key: 'early',
      title: 'Early Engine',
      typeName: 'Conditioning',
      start: '07:00',
      minutes: 45,
      isAllDay: false,
      attendanceCap: 10,
      countsSpots: true,
      price: 0,
      description: 'Steady work to start the day.',
      registrationStartOffset: 0,
      registrationEndOffset: 0,
      location: 'The Shed',
      coach: tom,
      assistantCoach: null,
    },
    {
      key: 'lifting',
      title: 'Olympic Lifting',
      typeName: 'Strength',
      start: '18:00',
      minutes: 90,
      isAllDay: false,
      attendanceCap: 3,
      countsSpots: true,
      price: 0,
      description: 'Snatch and clean and jerk technique.',
      registrationStartOffset: 10080,
      registrationEndOffset: 120,
      location: null,
      coach: null,
      assistantCoach: null,
    },
  ],
};

/** The days laid out: the day before "now" and the thirteen after today. */
export const SCHEDULE_DAYS = { from: -1, to: 13 } as const;

export interface SeedClass {
  readonly uuid: string;
  readonly id: number;
  readonly clientUuid: string;
  readonly template: SeedClassTemplate;
  /** The gym's wall-clock times written as UTC texts, as the backend sends them. */
  readonly startDatetime: string;
  readonly endDatetime: string;
}

function zoneOf(clientUuid: string): string {
  return gyms.find((gym) => gym.clientUuid === clientUuid)?.timezone ?? 'America/New_York';
}

/** The gym's wall-clock time of a backend text, as an instant. */
export function classInstant(clientUuid: string, text: string): DateTime {
  return DateTime.fromISO(text, { zone: 'utc' }).setZone(zoneOf(clientUuid), {
    keepLocalTime: true,
  });
}

/** "yyyy-MM-dd" of the gym's day `offset` days from the day of `now`. */
export function gymDay(clientUuid: string, now: number, offset: number): string {
  return DateTime.fromMillis(now, { zone: zoneOf(clientUuid) })
    .plus({ days: offset })
    .toFormat('yyyy-MM-dd');
}

/** The uuid of one seeded class: the gym's day `offset` from now, and the template's key. */
export function seedClassUuid(
  clientUuid: string,
  now: number,
  offset: number,
  key: string,
): string {
  const gym = clientUuid === HARBOUR_STRENGTH ? 'hs' : 'na';
  return `class-${gym}-${gymDay(clientUuid, now, offset)}-${key}`;
}

export function buildSchedule(now: number): SeedClass[] {
  const classes: SeedClass[] = [];
  for (const [clientUuid, templates] of Object.entries(classTemplates)) {
    for (let offset = SCHEDULE_DAYS.from; offset <= SCHEDULE_DAYS.to; offset++) {
      const day = gymDay(clientUuid, now, offset);
      for (const template of templates) {
        const start = DateTime.fromISO(`${day}T${template.start}:00.000Z`, { zone: 'utc' });
        classes.push({
          uuid: seedClassUuid(clientUuid, now, offset, template.key),
          id: 1000 + classes.length,
          clientUuid,
          template,
          startDatetime: start.toISO() ?? '',
          endDatetime: start.plus({ minutes: template.minutes }).toISO() ?? '',
        });
      }
    }
  }
  return classes;
}

export interface SeedBooking {
  /** Days from today in the gym's zone. */
  readonly day: number;
  readonly key: string;
  readonly clientUuid: string;
  readonly userUuid: string;
  readonly status: 'reserved' | 'waitlisted' | 'checkedin';
}

const SOLO = 'a1000000-0000-4000-8000-000000000001';
const FRANCES = 'a3000000-0000-4000-8000-000000000001';
const FINN = 'a3000000-0000-4000-8000-000000000002';
const MORGAN_NORTHSIDE = 'a2000000-0000-4000-8000-000000000002';

/** The demo members' bookings; other attendees fill the classes (below). */
export const seedBookings: readonly SeedBooking[] = [
  { day: 0, key: 'evening', clientUuid: HARBOUR_STRENGTH, userUuid: SOLO, status: 'reserved' },
  { day: 1, key: 'sunrise', clientUuid: HARBOUR_STRENGTH, userUuid: SOLO, status: 'reserved' },
  { day: 3, key: 'lunch', clientUuid: HARBOUR_STRENGTH, userUuid: SOLO, status: 'waitlisted' },
  { day: 2, key: 'sunrise', clientUuid: HARBOUR_STRENGTH, userUuid: FRANCES, status: 'reserved' },
  { day: 1, key: 'evening', clientUuid: HARBOUR_STRENGTH, userUuid: FINN, status: 'reserved' },
  {
    day: 1,
    key: 'early',
    clientUuid: NORTHSIDE_ATHLETICS,
    userUuid: MORGAN_NORTHSIDE,
    status: 'reserved',
  },
];

/** Other members of the gyms, who fill every "Lunch Express" and "Olympic Lifting" class. */
export const otherAttendees: readonly { readonly name: string; readonly userUuid: string }[] = [
  { name: 'Ava Chen', userUuid: 'a8000000-0000-4000-8000-000000000001' },
  { name: 'Grace Okafor', userUuid: 'a8000000-0000-4000-8000-000000000002' },
  { name: 'Hannah Lee', userUuid: 'a8000000-0000-4000-8000-000000000003' },
  { name: 'Luis Ortega', userUuid: 'a8000000-0000-4000-8000-000000000004' },
];

/** Classes that start full, so members can only join their waiting lists. */
export const FULL_CLASS_KEYS: readonly string[] = ['lunch', 'lifting'];
