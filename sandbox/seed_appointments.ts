/**
 * Appointments at Northside Athletics: types, the staff of each, working hours, credits and
 * packages. Booked appointments are seeded relative to the sandbox clock, so they stay upcoming
 * whenever the sandbox starts. Extend, do not rename: tests rely on these names and ids.
 */
import { MORGAN_MULTI_NORTHSIDE } from './seed_social_feed';
import { HANNAH_LEE, TOM_BAKER } from './seed_social_feed';
import { NORTHSIDE_ATHLETICS } from './seed';

export interface SeedAppointmentType {
  readonly uuid: string;
  readonly clientUuid: string;
  readonly name: string;
  /** Seconds; sent as text for one type, as the backend sometimes does. */
  readonly lateCancel: number | string;
  /** Seconds. */
  readonly duration: number;
  readonly days: readonly string[];
  /** User ids of the staff who can be booked for it. */
  readonly staff: readonly string[];
}

export interface SeedStaff {
  readonly uuid: string;
  readonly userUuid: string;
  readonly clientUuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  /** Under /static; none answers the backend's empty object. */
  readonly avatarPath?: string;
}

export interface SeedPackage {
  readonly uuid: string;
  readonly clientUuid: string;
  readonly typeUuid: string;
  readonly name: string;
  readonly description?: string;
  readonly longDescription?: string;
  readonly numberOfSessions: number;
  readonly packagePrice: number;
  readonly isFree: boolean;
  readonly hasTax: boolean;
  readonly taxPrice: number;
  readonly availableOnMemberApp: boolean;
}

export const PERSONAL_TRAINING = 'e1000000-0000-4000-8000-000000000001';
export const SPORTS_MASSAGE = 'e1000000-0000-4000-8000-000000000002';
export const NUTRITION_CONSULT = 'e1000000-0000-4000-8000-000000000003';

/** Staff work 09:00 to 17:00 in the gym's zone on the days their type is offered. */
export const WORKING_HOURS = { from: 9, to: 17 } as const;

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

export const appointmentTypes: readonly SeedAppointmentType[] = [
  {
    uuid: PERSONAL_TRAINING,
    clientUuid: NORTHSIDE_ATHLETICS,
    name: 'Personal Training',
    lateCancel: '86400',
    duration: 3600,
    days: weekdays,
    staff: [TOM_BAKER, HANNAH_LEE],
  },
  {
    uuid: SPORTS_MASSAGE,
    clientUuid: NORTHSIDE_ATHLETICS,
    name: 'Sports Massage',
    lateCancel: 3600,
    duration: 2700,
    days: ['Monday', 'Wednesday', 'Saturday'],
    staff: [HANNAH_LEE],
  },
  {
    uuid: NUTRITION_CONSULT,
    clientUuid: NORTHSIDE_ATHLETICS,
    name: 'Nutrition Consultation',
    lateCancel: 0,
    duration: 1800,
    days: ['Tuesday', 'Thursday'],
    staff: [TOM_BAKER],
  },
];

export const appointmentStaff: readonly SeedStaff[] = [
  {
    uuid: 'e2000000-0000-4000-8000-000000000001',
    userUuid: TOM_BAKER,
    clientUuid: NORTHSIDE_ATHLETICS,
    firstName: 'Tom',
    lastName: 'Baker',
    username: 'tom.baker',
    avatarPath: '/static/avatars/tom-baker.svg',
  },
  {
    uuid: 'e2000000-0000-4000-8000-000000000002',
    userUuid: HANNAH_LEE,
    clientUuid: NORTHSIDE_ATHLETICS,
    firstName: 'Hannah',
    lastName: 'Lee',
    username: 'hannah.lee',
  },
];

export const appointmentPackages: readonly SeedPackage[] = [
  {
    uuid: 'e3000000-0000-4000-8000-000000000001',
    clientUuid: NORTHSIDE_ATHLETICS,
    typeUuid: PERSONAL_TRAINING,
    name: 'Intro Session',
    description: 'One free session to get started',
    numberOfSessions: 1,
    packagePrice: 0,
    isFree: true,
    hasTax: false,
    taxPrice: 0,
    availableOnMemberApp: true,
  },
  {
    uuid: 'e3000000-0000-4000-8000-000000000002',
    clientUuid: NORTHSIDE_ATHLETICS,
    typeUuid: SPORTS_MASSAGE,
    name: '5 Massage Pack',
    description: 'Five 45-minute sports massages',
    longDescription: '<p>Five <strong>45-minute</strong> sessions with Hannah.</p>',
    numberOfSessions: 5,
    packagePrice: 200,
    isFree: false,
    hasTax: true,
    taxPrice: 40,
    availableOnMemberApp: true,
  },
  {
    uuid: 'e3000000-0000-4000-8000-000000000003',
    clientUuid: NORTHSIDE_ATHLETICS,
    typeUuid: PERSONAL_TRAINING,
    name: 'Front Desk 10 Pack',
    numberOfSessions: 10,
    packagePrice: 450,
    isFree: false,
    hasTax: false,
    taxPrice: 0,
    availableOnMemberApp: false,
  },
  {
    uuid: 'e3000000-0000-4000-8000-000000000004',
    clientUuid: NORTHSIDE_ATHLETICS,
    typeUuid: SPORTS_MASSAGE,
    name: 'Massage Taster',
    description: 'One free sports massage for new members',
    longDescription:
      '<p>A <strong>45-minute</strong> massage with Hannah. See the ' +
      '<a href="https://example.com/northside/massage">massage guide</a>.</p>',
    numberOfSessions: 1,
    packagePrice: 0,
    isFree: true,
    hasTax: false,
    taxPrice: 0,
    availableOnMemberApp: true,
  },
];

/** Credits by user id, then type. Members and types not listed hold none. */
export const seedAppointmentCredits: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  [MORGAN_MULTI_NORTHSIDE]: { [PERSONAL_TRAINING]: 2, [NUTRITION_CONSULT]: 1 },
};

/**
 * Appointments booked before the sandbox started: `daysAhead` counts weekdays of the type from
 * the sandbox's day, at `hour` in the gym's zone; negative for a past one.
 */
export interface SeedBooking {
  readonly uuid: string;
  readonly userUuid: string;
  readonly typeUuid: string;
  readonly staffUuid: string;
  readonly daysAhead: number;
  readonly hour: number;
  readonly eventStatus: string;
}

export const seedBookings: readonly SeedBooking[] = [
  {
    uuid: 'e4000000-0000-4000-8000-000000000001',
    userUuid: MORGAN_MULTI_NORTHSIDE,
    typeUuid: PERSONAL_TRAINING,
    staffUuid: TOM_BAKER,
    daysAhead: 3,
    hour: 10,
    eventStatus: 'SCHEDULED',
  },
  {
    uuid: 'e4000000-0000-4000-8000-000000000002',
    userUuid: MORGAN_MULTI_NORTHSIDE,
    typeUuid: PERSONAL_TRAINING,
    staffUuid: HANNAH_LEE,
    daysAhead: 2,
    hour: 14,
    eventStatus: 'CANCELLED',
  },
];
