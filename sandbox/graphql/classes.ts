/*
 * Answers the class-booking queries and mutations of the sandbox from an in-memory book of classes
 * and registrations, seeded from the schedule and the seed bookings. A resolver fetches that book
 * from the state, narrows to the signed-in gym and, where a member is involved, to the session's
 * family, then returns a plain view object. Booking runs through one shared path that makes its
 * checks before it writes. Later changes edit the stored registration's status in place, so places
 * are recounted from the list and no separate total is kept.
 */
import { DateTime } from 'luxon';

import {
  FULL_CLASS_KEYS,
  type SeedClass,
  buildSchedule,
  classInstant,
  otherAttendees,
  seedBookings,
  seedClassUuid,
} from '../seed_classes';
import { gyms } from '../seed';
import { seedProfiles } from '../seed_profiles';
import type { SandboxState } from '../state';
import { type GraphContext, familyOf, graphError } from './context';
import { profileRecords } from './profiles';

/**
 * Field values arrive as unknown, so a resolver has to convert or check each one before using it.
 */
type Input = Readonly<Record<string, unknown>>;
type Status = 'reserved' | 'waitlisted' | 'checkedin' | 'cancelled';

/** One member's place (or waiting-list spot) in one class. */
export interface Registration {
  readonly id: number;
  readonly uuid: string;
  readonly classUuid: string;
  readonly userUuid: string;
  /**
   * Null when the member has no seed profile at the gym of the class, as can happen for seeded
   * attendees.
   */
  readonly clientUserUuid: string | null;
  readonly customerName: string;
  readonly subscriptionUuid: string | null;
  /** Seconds since the Unix epoch. */
  readonly registrationTimestamp: number;
  /**
   * Not readonly, because check-in and cancelling overwrite it on the stored object. A cancelled
   * registration stays in the list.
   */
  status: Status;
  /**
   * Seconds since the Unix epoch for a waiting-list entry made through joinWaitlist; null for
   * seeded entries and for reservations.
   */
  waitlistUntilTimestamp: number | null;
  lateCancel: boolean;
}

/**
 * Statuses that stop a member from booking the same class again. Cancelled is left out, so someone
 * who cancelled can rebook and then has two registrations for that class.
 */
const HOLDING: readonly Status[] = ['reserved', 'waitlisted', 'checkedin'];
/**
 * Statuses that use up capacity. Waitlisted is missing on purpose: counting it would make a full
 * class look overfull. cancelReservation also uses this list to decide what can be cancelled.
 */
const TAKING_A_PLACE: readonly Status[] = ['reserved', 'checkedin'];
const BOOKABLE_STATUSES = ['active', 'pendactivation', 'pendcancel', 'pendpause'];
const CHECK_IN_AFTER_END_MINUTES = 30;

interface ClassBook {
  readonly classes: Map<string, SeedClass>;
  readonly registrations: Registration[];
  /**
   * Shared by seeding and register, so ids stay unique within the book: the first registration
   * gets 5000 and the uuid reg-5000, the next 5001.
   */
  nextId: number;
}

/**
 * Takes the user's first profile at whichever gym, since just the name is needed, and falls back
 * to 'Member' when there is none.
 */
function nameOf(userUuid: string): string {
  const profile = seedProfiles.find((p) => p.userUuid === userUuid);
  return profile ? `${profile.firstName} ${profile.lastName}` : 'Member';
}

/**
 * Builds the starting book for a moment given in milliseconds. The same value must feed both
 * buildSchedule and seedClassUuid, or the seed bookings would not find their classes.
 */
function seedBook(now: number): ClassBook {
  const classes = new Map(buildSchedule(now).map((klass) => [klass.uuid, klass]));
  const book: ClassBook = { classes, registrations: [], nextId: 5000 };
  // Milliseconds become whole seconds, less one day, so seeded registrations look as if they were
  // made yesterday.
  const stamp = Math.floor(now / 1000) - 86_400;
  const add = (klass: SeedClass, userUuid: string, status: Status, name = nameOf(userUuid)) => {
    // Matches on gym as well as user, because the member id and subscription differ from one gym's
    // profile to the next.
    const profile = seedProfiles.find(
      (p) => p.userUuid === userUuid && p.clientUuid === klass.clientUuid,
    );
    const id = book.nextId++;
    book.registrations.push({
      id,
      uuid: `reg-${id}`,
      classUuid: klass.uuid,
      userUuid,
      clientUserUuid: profile?.clientUserUuid ?? null,
      customerName: name,
      subscriptionUuid: profile?.subscriptions[0]?.subscriptionUuid ?? null,
      registrationTimestamp: stamp,
      status,
      waitlistUntilTimestamp: null,
      lateCancel: false,
    });
  };
  // Fills the chosen classes with other attendees, up to the cap or until the attendee list runs
  // out.
  for (const klass of classes.values()) {
    if (!FULL_CLASS_KEYS.includes(klass.template.key)) continue;
    for (const attendee of otherAttendees.slice(0, klass.template.attendanceCap)) {
      add(klass, attendee.userUuid, 'reserved', attendee.name);
    }
  }
  // Adds the seed bookings with no capacity check, so they can come on top of a class filled
  // above. A booking whose class is not in the schedule is skipped silently.
  for (const booking of seedBookings) {
    const klass = classes.get(seedClassUuid(booking.clientUuid, now, booking.day, booking.key));
    if (klass) add(klass, booking.userUuid, booking.status);
  }
  return book;
}

/**
 * The mutations edit this book in place, so they depend on the store returning the same object for
 * this key each time.
 */
export function classBook(state: SandboxState): ClassBook {
  return state.store('graphql.classes', () => seedBook(state.now()));
}

/**
 * Null means the class does not count spots, which is different from 0, meaning full. With a cap
 * of 12, 10 reserved, 1 checked in and 2 waitlisted, the result is 1. It can fall below zero if
 * more places are taken than the cap.
 */
function spotsAvailable(book: ClassBook, klass: SeedClass): number | null {
  if (!klass.template.countsSpots) return null;
  const taken = book.registrations.filter(
    (r) => r.classUuid === klass.uuid && TAKING_A_PLACE.includes(r.status),
  ).length;
  return klass.template.attendanceCap - taken;
}

/**
 * Shapes a class for the client. The nested list carries the class's registrations in every
 * status, cancelled ones included, so a reader has to look at status.
 */
function classView(context: GraphContext, book: ClassBook, klass: SeedClass) {
  const { template } = klass;
  const images = profileRecords(context.state);
  return {
    uuid: klass.uuid,
    typeName: template.typeName,
    title: template.title,
    price: template.price,
    description: template.description,
    attendanceCap: template.attendanceCap,
    spotsAvailable: spotsAvailable(book, klass),
    isAllDay: template.isAllDay,
    registrationStartOffset: template.registrationStartOffset,
    registrationEndOffset: template.registrationEndOffset,
    startDatetime: klass.startDatetime,
    endDatetime: klass.endDatetime,
    location: template.location === null ? null : { name: template.location },
    mainCoach: template.coach,
    assistantCoach: template.assistantCoach,
    registrations: book.registrations
      .filter((r) => r.classUuid === klass.uuid)
      .map((r) => ({
        customerName: r.customerName,
        primaryImage: images.get(r.userUuid)?.primaryImage ?? null,
        registrationTimestamp: r.registrationTimestamp,
        uuid: r.uuid,
        status: r.status,
        userUuid: r.userUuid,
      })),
  };
}

/**
 * Looks a class up within the session's gym. The id goes through String, so a missing one becomes
 * the text 'undefined' and ends in the same NOT_FOUND error.
 */
function gymClass(context: GraphContext, uuid: unknown): SeedClass {
  const klass = classBook(context.state).classes.get(String(uuid));
  // Another gym's class is as unknown here as one that does not exist.
  if (!klass || klass.clientUuid !== context.session.gym.clientUuid) {
    throw graphError('Class not found', 'NOT_FOUND');
  }
  return klass;
}

/**
 * Whole minutes until the class starts, with the fraction dropped: 10 minutes 59 seconds gives 10.
 * classInstant turns the gym's start text into a real instant, so the server's own time zone plays
 * no part.
 */
function minutesToStart(context: GraphContext, klass: SeedClass): number {
  const start = classInstant(klass.clientUuid, klass.startDatetime).toMillis();
  return Math.trunc((start - context.state.now()) / 60_000);
}

function requireOpenRegistration(context: GraphContext, klass: SeedClass): void {
  const minutes = minutesToStart(context, klass);
  // Offsets are compared by size, so -1440 and 1440 mean the same, and 0 sets no opening limit.
  // With 1440 to open and 60 to close, booking is refused at 1441 minutes before the start,
  // allowed from 1440 down to 61, and refused again at 60.
  const opens = Math.abs(klass.template.registrationStartOffset);
  if (opens !== 0 && minutes > opens) {
    throw graphError('Registration for this class is not open yet', 'BAD_USER_INPUT');
  }
  if (minutes <= Math.abs(klass.template.registrationEndOffset)) {
    throw graphError('Registration for this class has closed', 'BAD_USER_INPUT');
  }
}

/** The booked member: someone of the signed-in family at this gym, with a plan of their own. */
function bookedMember(context: GraphContext, input: Input) {
  const clientUserUuid = String(input.clientUserUuid);
  const profile = seedProfiles.find(
    (p) => p.clientUserUuid === clientUserUuid && p.clientUuid === context.session.gym.clientUuid,
  );
  // The profile must exist at this gym and belong to the family. Both failures give one error, so
  // the reply does not tell which it was.
  if (!profile || !familyOf(context.session).has(profile.userUuid)) {
    throw graphError('Not allowed for this member', 'FORBIDDEN');
  }
  // Searched within this member's own profile, so another family member's plan cannot pay for the
  // booking.
  const subscription = profile.subscriptions.find(
    (s) => s.subscriptionUuid === String(input.subscriptionUuid),
  );
  if (!subscription) {
    throw graphError('This subscription does not belong to the member', 'FORBIDDEN');
  }
  if (!BOOKABLE_STATUSES.includes(subscription.status) || !subscription.planObject.allowCheckins) {
    throw graphError('This subscription cannot be used to book classes', 'BAD_USER_INPUT');
  }
  return { profile, subscription };
}

/**
 * Looks at one class only and ignores cancelled entries, which lets a member return after
 * cancelling.
 */
function requireNoPlace(book: ClassBook, klass: SeedClass, userUuid: string): void {
  const held = book.registrations.some(
    (r) => r.classUuid === klass.uuid && r.userUuid === userUuid && HOLDING.includes(r.status),
  );
  if (held) throw graphError('The member is already booked into this class', 'BAD_USER_INPUT');
}

/**
 * Shared by createReservation and joinWaitlist, which differ in the status and deadline they pass.
 * All checks come before the id is taken and the entry pushed, so a refused request leaves the
 * book unchanged.
 */
function register(
  context: GraphContext,
  input: Input,
  status: Status,
  waitlistUntilTimestamp: number | null,
): Registration {
  const book = classBook(context.state);
  const klass = gymClass(context, input.calendarItemUuid);
  const { profile, subscription } = bookedMember(context, input);
  requireOpenRegistration(context, klass);
  requireNoPlace(book, klass, profile.userUuid);
  const spots = spotsAvailable(book, klass);
  // A class without a spot count has room at any time, so it can be reserved without limit and its
  // waiting list can never be joined.
  const hasRoom = spots === null || spots > 0;
  if (status === 'reserved' && !hasRoom) {
    throw graphError('This class is full', 'BAD_USER_INPUT');
  }
  if (status === 'waitlisted' && hasRoom) {
    throw graphError('This class has spots left: reserve one instead', 'BAD_USER_INPUT');
  }
  const id = book.nextId++;
  const registration: Registration = {
    id,
    uuid: `reg-${id}`,
    classUuid: klass.uuid,
    userUuid: profile.userUuid,
    clientUserUuid: profile.clientUserUuid,
    customerName: `${profile.firstName} ${profile.lastName}`,
    subscriptionUuid: subscription.subscriptionUuid,
    registrationTimestamp: Math.floor(context.state.now() / 1000),
    status,
    waitlistUntilTimestamp,
    lateCancel: false,
  };
  book.registrations.push(registration);
  return registration;
}

/** A registration of the signed-in family at this gym; anyone else's is refused. */
function ownRegistration(context: GraphContext, reservationId: unknown): Registration {
  // An unknown id gives NOT_FOUND, while one that exists at another gym or outside the family
  // gives FORBIDDEN.
  const book = classBook(context.state);
  const registration = book.registrations.find((r) => r.uuid === String(reservationId));
  if (!registration) throw graphError('Reservation not found', 'NOT_FOUND');
  const klass = book.classes.get(registration.classUuid);
  if (
    !klass ||
    klass.clientUuid !== context.session.gym.clientUuid ||
    !familyOf(context.session).has(registration.userUuid)
  ) {
    throw graphError('Not allowed for this member', 'FORBIDDEN');
  }
  return registration;
}

function classOf(context: GraphContext, registration: Registration): SeedClass {
  return gymClass(context, registration.classUuid);
}

/**
 * Reads the status when called, so the mutations must change the registration first and build this
 * reply afterwards.
 */
function change(registration: Registration) {
  return { uuid: registration.uuid, status: registration.status };
}

/**
 * Flattens a class and a registration into one record. The numeric ids are derived: userId reads
 * the first eight characters of the user uuid as hexadecimal, so 0000001f gives 31, and clientId
 * is the gym's position in the seed list counted from 1.
 */
function reservationView(klass: SeedClass, registration: Registration) {
  return {
    id: registration.id,
    uuid: registration.uuid,
    reservationTitle: klass.template.title,
    calendarItemId: klass.id,
    calendarItemUuid: klass.uuid,
    isActive: registration.status !== 'cancelled',
    isCancelled: registration.status === 'cancelled',
    user: registration.userUuid,
    subscription: registration.subscriptionUuid,
    clientUuid: klass.clientUuid,
    userId: Number.parseInt(registration.userUuid.slice(0, 8), 16),
    clientId: gyms.findIndex((gym) => gym.clientUuid === klass.clientUuid) + 1,
    lateCancel: registration.lateCancel,
    waitlisted: registration.status === 'waitlisted',
    waitlistUntilTimestamp: registration.waitlistUntilTimestamp,
    registrationTimestamp: registration.registrationTimestamp,
    orderId: null,
    clientUserUuid: registration.clientUserUuid,
    reservationStart: klass.startDatetime,
    reservationEnd: klass.endDatetime,
    status: registration.status,
  };
}

export const classResolvers = {
  getClass(args: { getClassInput: Input }, context: GraphContext) {
    const klass = gymClass(context, args.getClassInput.uuid);
    return classView(context, classBook(context.state), klass);
  },

  getClasses(args: { getClassesInput: Input }, context: GraphContext) {
    const date = args.getClassesInput.date;
    // Checks the shape only, which is enough for the text comparison with startDatetime below.
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      throw graphError('date must be a calendar date written yyyy-MM-dd', 'BAD_USER_INPUT');
    }
    const book = classBook(context.state);
    // Listed in the order they were set up, not by time: the app sorts.
    return [...book.classes.values()]
      .filter(
        (klass) =>
          klass.clientUuid === context.session.gym.clientUuid &&
          klass.startDatetime.startsWith(date),
      )
      .reverse()
      .map((klass) => classView(context, book, klass));
  },

  getUpcomingReservations(_args: unknown, context: GraphContext) {
    const book = classBook(context.state);
    const family = familyOf(context.session);
    const zone = context.session.gym.timezone;
    // Midnight in the gym's zone, not the present moment: at 18:00 a class from 07:00 that day is
    // still listed, yesterday's are not.
    const today = DateTime.fromMillis(context.state.now(), { zone }).startOf('day').toMillis();
    return book.registrations
      .map((registration) => ({ registration, klass: book.classes.get(registration.classUuid) }))
      .filter(
        (entry): entry is { registration: Registration; klass: SeedClass } =>
          entry.klass !== undefined &&
          entry.klass.clientUuid === context.session.gym.clientUuid &&
          family.has(entry.registration.userUuid) &&
          entry.registration.status !== 'cancelled' &&
          classInstant(entry.klass.clientUuid, entry.klass.startDatetime).toMillis() >= today,
      )
      .sort((a, b) => a.klass.startDatetime.localeCompare(b.klass.startDatetime))
      .map(({ klass, registration }) => reservationView(klass, registration));
  },

  createReservation(args: { createReservationInput: Input }, context: GraphContext) {
    return change(register(context, args.createReservationInput, 'reserved', null));
  },

  joinWaitlist(args: { joinWaitlistInput: Input }, context: GraphContext) {
    const input = args.joinWaitlistInput;
    const minutes = Number(input.waitlistExpirationMins);
    // A missing value turns into NaN and is refused. Zero is accepted and puts the deadline at the
    // start of the class.
    if (!Number.isFinite(minutes) || minutes < 0) {
      throw graphError('waitlistExpirationMins must be a number of minutes', 'BAD_USER_INPUT');
    }
    const klass = gymClass(context, input.calendarItemUuid);
    const start = classInstant(klass.clientUuid, klass.startDatetime).toMillis();
    // Deadline in epoch seconds, counted back from the start: a start of 1700000000 with 30
    // minutes gives 1699998200. Floor keeps it whole when the minutes are fractional.
    const until = Math.floor(start / 1000 - minutes * 60);
    return change(register(context, input, 'waitlisted', until));
  },

  checkin(args: { checkinInput: Input }, context: GraphContext) {
    const registration = ownRegistration(context, args.checkinInput.reservationId);
    // Tested ahead of the general check so that a repeated check-in gets its own message;
    // waitlisted and cancelled entries fall to the next one.
    if (registration.status === 'checkedin') {
      throw graphError('The member is already checked in', 'BAD_USER_INPUT');
    }
    if (registration.status !== 'reserved') {
      throw graphError('Only a reservation can be checked in', 'BAD_USER_INPUT');
    }
    const klass = classOf(context, registration);
    const start = classInstant(klass.clientUuid, klass.startDatetime);
    const closes = classInstant(klass.clientUuid, klass.endDatetime).plus({
      minutes: CHECK_IN_AFTER_END_MINUTES,
    });
    // Uses the class's zone because hasSame compares calendar days as each value shows them;
    // another zone could shift the day around midnight.
    const now = DateTime.fromMillis(context.state.now(), { zone: start.zone });
    // Check-in opens at midnight on the class day and lasts until 30 minutes after the end, that
    // minute mark included. A class ending at 23:50 therefore closes at midnight, as the day test
    // fails first.
    if (!now.hasSame(start, 'day') || now.toMillis() > closes.toMillis()) {
      throw graphError('Check-in is not open for this class', 'BAD_USER_INPUT');
    }
    registration.status = 'checkedin';
    return change(registration);
  },

  removeFromWaitlist(args: { removeFromWaitlistInput: Input }, context: GraphContext) {
    const registration = ownRegistration(context, args.removeFromWaitlistInput.reservationId);
    // Waiting-list entries leave through here and reservations through cancelReservation; each
    // refuses the other's statuses.
    if (registration.status !== 'waitlisted') {
      throw graphError('The member is not on the waiting list', 'BAD_USER_INPUT');
    }
    registration.status = 'cancelled';
    return change(registration);
  },

  cancelReservation(args: { cancelReservationInput: Input }, context: GraphContext) {
    const registration = ownRegistration(context, args.cancelReservationInput.reservationId);
    if (!TAKING_A_PLACE.includes(registration.status)) {
      throw graphError('There is no reservation to cancel', 'BAD_USER_INPUT');
    }
    if (minutesToStart(context, classOf(context, registration)) < 0) {
      throw graphError('This class has already started', 'BAD_USER_INPUT');
    }
    // The changed status is enough to free the place, since spotsAvailable counts again on the
    // next call.
    registration.status = 'cancelled';
    return change(registration);
  },
};
