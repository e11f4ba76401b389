/*
 * Answers the appointment endpoints from an in-memory store of appointments and credits, filled
 * from the seed data. A handler first obtains a session for the gym in the path, then narrows the
 * request to a type, member or appointment that session may use. Booking and rescheduling accept
 * only times that the slot calculation itself produces, and the overlap checks compare them with
 * stored appointments. The writing handlers finish their checks before they change the store, so a
 * refused request leaves appointments and credit counts as they were. They run without awaiting,
 * so no other request can slip in between check and write.
 */
import { DateTime, IANAZone } from 'luxon';

import { familyOf } from '../graphql/context';
import { paymentMethodsOf } from '../graphql/payments';
import { json, type Router, type SandboxRequest } from '../http';
import type { SeedGym } from '../seed';
import {
  WORKING_HOURS,
  appointmentPackages,
  appointmentStaff,
  appointmentTypes,
  seedAppointmentCredits,
  seedBookings,
  type SeedAppointmentType,
  type SeedStaff,
} from '../seed_appointments';
import type { SandboxState, Session } from '../state';
import { fail, jsonObject, requireSessionAt } from './errors';

const BASE = '/v2/appointments';

/**
 * Rescheduling replaces the staff member and the times in place, and cancelling or checking in
 * replaces the status; the readonly fields stay as created.
 */
interface StoredAppointment {
  readonly uuid: string;
  readonly clientUuid: string;
  readonly userUuid: string;
  readonly typeUuid: string;
  staffUuid: string;
  /** Epoch milliseconds. */
  start: number;
  /**
   * Exclusive: another appointment may start at this very instant without overlapping.
   */
  end: number;
  eventStatus: string;
}

interface AppointmentStore {
  readonly appointments: StoredAppointment[];
  /** User id to type id to credits held. */
  readonly credits: Map<string, Map<string, number>>;
  /**
   * The last number used for a generated uuid. Bookings and purchased credits draw on the same
   * counter, so neither series is gapless.
   */
  count: number;
}

/** Statuses that hold a staff member's time. */
const HOLDING = new Set(['SCHEDULED', 'CHECKEDIN']);

/**
 * Midnight is taken in the gym's zone, not in UTC: 23:30 UTC on 12 May already belongs to 13 May
 * for a gym in London.
 */
function gymDay(gym: SeedGym, millis: number): DateTime {
  return DateTime.fromMillis(millis, { zone: gym.timezone }).startOf('day');
}

/** The day `count` offered days of the type after today (today counts when offered). */
function nthOfferedDay(gym: SeedGym, type: SeedAppointmentType, now: number, count: number) {
  // Say Monday and Wednesday are offered, today is Monday and count is 2: Tuesday is passed over,
  // Wednesday leaves 1, and the next Monday leaves 0 and is returned. A negative count walks
  // backwards the same way.
  let day = gymDay(gym, now);
  const step = count < 0 ? -1 : 1;
  let left = Math.abs(count);
  for (;;) {
    day = day.plus({ days: step });
    // The locale is pinned because the seed names days in English; with the machine's own locale
    // "Wednesday" might never match. The type must offer at least one day, or the search would not
    // end.
    if (type.days.includes(day.setLocale('en-US').toFormat('cccc'))) left--;
    if (left <= 0) return day;
  }
}

/**
 * Seed bookings are placed relative to the clock at the moment the store is built, so they keep
 * their distance from today whatever the date. Each must name a known type, and that type a known
 * gym, as the lookups assert it.
 */
function seededStore(state: SandboxState): AppointmentStore {
  const now = state.now();
  const credits = new Map<string, Map<string, number>>();
  for (const [user, byType] of Object.entries(seedAppointmentCredits)) {
    credits.set(user, new Map(Object.entries(byType)));
  }
  const appointments = seedBookings.map((booking): StoredAppointment => {
    const type = appointmentTypes.find((t) => t.uuid === booking.typeUuid)!;
    const gym = state.gyms.find((g) => g.clientUuid === type.clientUuid)!;
    // The hour is set on a date in the gym's zone, so it is local time there and follows daylight
    // saving.
    const start = nthOfferedDay(gym, type, now, booking.daysAhead).set({ hour: booking.hour });
    return {
      uuid: booking.uuid,
      clientUuid: type.clientUuid,
      userUuid: booking.userUuid,
      typeUuid: type.uuid,
      staffUuid: booking.staffUuid,
      start: start.toMillis(),
      end: start.plus({ seconds: type.duration }).toMillis(),
      eventStatus: booking.eventStatus,
    };
  });
  return { appointments, credits, count: 0 };
}

function store(state: SandboxState): AppointmentStore {
  return state.store('appointments', () => seededStore(state));
}

/** The session, for a token of the gym in the path only. */
function sessionAt(state: SandboxState, req: SandboxRequest): Session {
  return requireSessionAt(state, req, req.params.clientUuid);
}

/**
 * Takes unknown because the id may come from a JSON body as well as from the path. An absent or
 * empty id is a 400, an id outside the session's family a 403; the caller gets it back typed as a
 * string.
 */
function requireFamily(session: Session, userUuid: unknown): string {
  if (typeof userUuid !== 'string' || userUuid === '') {
    fail(400, 'bad_request', 'A member id is required');
  }
  if (!familyOf(session).has(userUuid)) {
    fail(403, 'forbidden', 'Not your account', userUuid);
  }
  return userUuid;
}

function typeAt(session: Session, typeUuid: string | undefined): SeedAppointmentType {
  // The gym is part of the match, so a type of another gym gets the same 404 as one that does not
  // exist.
  const type = appointmentTypes.find(
    (t) => t.uuid === typeUuid && t.clientUuid === session.gym.clientUuid,
  );
  if (!type) fail(404, 'not_found', 'No such appointment type', typeUuid ?? '');
  return type;
}

function staffRecord(userUuid: string): SeedStaff {
  // Looks up by userUuid, the id that types and appointments hold for staff, and not by the
  // record's own uuid. The assertion relies on ids coming from the seed or having passed
  // requireServes.
  return appointmentStaff.find((s) => s.userUuid === userUuid)!;
}

function typeJson(type: SeedAppointmentType) {
  return {
    uuid: type.uuid,
    name: type.name,
    lateCancel: type.lateCancel,
    duration: type.duration,
    availability: type.days.map((dayOfTheWeek) => ({ dayOfTheWeek })),
  };
}

/**
 * Times go out in UTC whatever the gym's zone: 10:00 in London in May is sent as 09:00:00.000Z.
 */
function appointmentJson(appointment: StoredAppointment) {
  const type = appointmentTypes.find((t) => t.uuid === appointment.typeUuid)!;
  const staff = staffRecord(appointment.staffUuid);
  return {
    uuid: appointment.uuid,
    startTime: new Date(appointment.start).toISOString(),
    endTime: new Date(appointment.end).toISOString(),
    eventStatus: appointment.eventStatus,
    staff: { uuid: staff.userUuid, firstName: staff.firstName, lastName: staff.lastName },
    appointmentType: typeJson(type),
  };
}

function isBusy(
  data: AppointmentStore,
  staffUuid: string,
  start: number,
  end: number,
  except?: string,
): boolean {
  // Two spans overlap when each starts before the other ends: 10:00 to 11:00 clashes with 10:30 to
  // 11:30 but not with 11:00 to 12:00. `except` leaves out an appointment being moved, which would
  // otherwise block itself.
  return data.appointments.some(
    (a) =>
      a.uuid !== except &&
      a.staffUuid === staffUuid &&
      HOLDING.has(a.eventStatus) &&
      a.start < end &&
      start < a.end,
  );
}

/** A member cannot be in two appointments at once, whoever gives them. */
function requireMemberFree(
  data: AppointmentStore,
  userUuid: string,
  slot: Slot,
  except?: string,
): void {
  // Callers run this before looking for free staff, so a member who repeats their own booking is
  // told member_busy and not slot_taken.
  const clash = data.appointments.some(
    (a) =>
      a.uuid !== except &&
      a.userUuid === userUuid &&
      HOLDING.has(a.eventStatus) &&
      a.start < slot.end &&
      slot.start < a.end,
  );
  if (clash) fail(409, 'member_busy', 'This member already has an appointment at this time');
}

interface Slot {
  readonly start: number;
  readonly end: number;
}

/** The type's slots on a day of the gym: back to back in working hours, none in the past. */
function slotsOn(gym: SeedGym, type: SeedAppointmentType, day: DateTime, now: number): Slot[] {
  if (!type.days.includes(day.setLocale('en-US').toFormat('cccc'))) return [];
  const slots: Slot[] = [];
  // The day must carry the gym's zone, since the opening and closing hours are set on it as local
  // time.
  let start = day.set({ hour: WORKING_HOURS.from });
  const close = day.set({ hour: WORKING_HOURS.to });
  // A slot has to end by closing time. With hours from 9 to 12 and a duration of 3000 seconds,
  // slots would start at 9:00, 9:50 and 10:40; one at 11:30 would end at 12:20 and is dropped. The
  // duration must be above zero for the loop to end.
  while (start.plus({ seconds: type.duration }) <= close) {
    const end = start.plus({ seconds: type.duration });
    // A slot that starts exactly now is already left out.
    if (start.toMillis() > now) slots.push({ start: start.toMillis(), end: end.toMillis() });
    start = end;
  }
  return slots;
}

/** The staff member of the type free for the slot: the one asked for, or the first free one. */
function freeStaff(
  data: AppointmentStore,
  type: SeedAppointmentType,
  staffId: string | undefined,
  slot: Slot,
  except?: string,
): string | undefined {
  // Without a named person the order of type.staff decides who is picked. A named one is not
  // checked against the type here, so callers run requireServes first.
  const candidates = staffId === undefined ? type.staff : [staffId];
  return candidates.find((s) => !isBusy(data, s, slot.start, slot.end, except));
}

function requireServes(type: SeedAppointmentType, staffId: string): void {
  if (!type.staff.includes(staffId)) {
    fail(400, 'bad_request', 'This staff member does not offer this appointment type', staffId);
  }
}

function instant(value: unknown, name: string): number {
  // An offset in the text fixes the instant: 10:00+01:00 and 09:00Z give the same number. Text
  // without an offset is read in the default zone of the process.
  const parsed = typeof value === 'string' ? DateTime.fromISO(value, { setZone: true }) : null;
  if (!parsed?.isValid) fail(400, 'bad_request', `${name} must be an ISO-8601 date-time`);
  return parsed.toMillis();
}

/**
 * Callers need only the check: slots are worked out in the gym's zone, whatever valid zone the
 * request names.
 */
function requireZone(value: unknown, name: string): string {
  if (typeof value !== 'string' || !IANAZone.isValidZone(value)) {
    fail(400, 'bad_request', `${name} must be an IANA time-zone name`);
  }
  return value;
}

/** The offered slot that starts and ends exactly so; anything else is not bookable. */
function offeredSlot(
  state: SandboxState,
  gym: SeedGym,
  type: SeedAppointmentType,
  start: number,
  end: number,
): Slot {
  // The slots of the gym day containing `start` are worked out afresh and compared to the
  // millisecond. A past time, a day not offered or a wrong length therefore finds no match and
  // ends in the same 409.
  const slot = slotsOn(gym, type, gymDay(gym, start), state.now()).find(
    (s) => s.start === start && s.end === end,
  );
  if (!slot) fail(409, 'slot_unavailable', 'This time is not offered for this appointment type');
  return slot;
}

/**
 * A missing entry is stored as well as returned, so what a caller sets on the map lands in the
 * store.
 */
function creditsOf(data: AppointmentStore, userUuid: string): Map<string, number> {
  let held = data.credits.get(userUuid);
  if (!held) {
    held = new Map();
    data.credits.set(userUuid, held);
  }
  return held;
}

/**
 * This both checks and writes, so it has to come after the other checks of a request; a later
 * refusal would leave the credit spent.
 */
function spendCredit(data: AppointmentStore, userUuid: string, typeUuid: string): void {
  const held = creditsOf(data, userUuid);
  const count = held.get(typeUuid) ?? 0;
  if (count < 1) fail(400, 'no_credits', 'No appointment credits left for this type');
  held.set(typeUuid, count - 1);
}

/** A booked appointment of the token's family at the gym. */
function ownAppointment(
  state: SandboxState,
  session: Session,
  appointmentUuid: string | undefined,
): StoredAppointment {
  // An appointment at another gym is a 404, while one at this gym that belongs to someone outside
  // the family is a 403.
  const found = store(state).appointments.find(
    (a) => a.uuid === appointmentUuid && a.clientUuid === session.gym.clientUuid,
  );
  if (!found) fail(404, 'not_found', 'No such appointment', appointmentUuid ?? '');
  if (!familyOf(session).has(found.userUuid)) {
    fail(403, 'forbidden', 'Not your appointment');
  }
  return found;
}

function requireUpcoming(state: SandboxState, appointment: StoredAppointment): void {
  if (appointment.eventStatus !== 'SCHEDULED') {
    fail(409, 'conflict', 'This appointment can no longer be changed', appointment.eventStatus);
  }
  // An appointment that starts exactly now counts as started.
  if (appointment.start <= state.now()) {
    fail(409, 'conflict', 'This appointment has already started');
  }
}

function isLate(state: SandboxState, appointment: StoredAppointment): boolean {
  const type = appointmentTypes.find((t) => t.uuid === appointment.typeUuid)!;
  // lateCancel is in seconds. With 86400, an appointment on Thursday at 10:00 UTC is late from
  // Wednesday at 10:00 UTC onwards, that instant included.
  return state.now() >= appointment.start - Number(type.lateCancel) * 1000;
}

/**
 * The appointments service at the gyms that offer appointments: types, staff, free slots,
 * history, credits, booking, rescheduling, cancelling, checking in and packages.
 */
export function registerAppointmentRoutes(
  router: Router,
  state: SandboxState,
  baseUrl: () => string,
): void {
  router.get(`${BASE}/appointment_type/:clientUuid`, (req) => {
    const session = sessionAt(state, req);
    const types = appointmentTypes.filter((t) => t.clientUuid === session.gym.clientUuid);
    return json(200, { data: types.map(typeJson) });
  });

  router.get(`${BASE}/appointment_package/:clientUuid`, (req) => {
    const session = sessionAt(state, req);
    const packages = appointmentPackages.filter((p) => p.clientUuid === session.gym.clientUuid);
    // The type id is replaced by a nested object with the type's name, and the gym id is dropped;
    // the remaining package fields go out unchanged.
    return json(200, {
      data: packages.map(({ typeUuid, clientUuid: _gym, ...rest }) => ({
        appointmentType: {
          uuid: typeUuid,
          name: appointmentTypes.find((t) => t.uuid === typeUuid)!.name,
        },
        ...rest,
      })),
    });
  });

  router.get(`${BASE}/appointment_type/:clientUuid/:typeUuid/staff`, (req) => {
    const session = sessionAt(state, req);
    const type = typeAt(session, req.params.typeUuid);
    return json(200, {
      staff: type.staff.map((userUuid) => {
        const staff = staffRecord(userUuid);
        return {
          uuid: staff.uuid,
          firstName: staff.firstName,
          lastName: staff.lastName,
          username: staff.username,
          clientUuid: staff.clientUuid,
          userUuid: staff.userUuid,
          // The backend sends an empty object for a staff member without a picture.
          primaryImage: staff.avatarPath ? `${baseUrl()}${staff.avatarPath}` : {},
        };
      }),
    });
  });

  router.post(`${BASE}/appointment_type/:clientUuid/:typeUuid/schedule`, (req) => {
    const session = sessionAt(state, req);
    const type = typeAt(session, req.params.typeUuid);
    const body = jsonObject(req);
    // Only the leading date counts and a time or offset after it is ignored:
    // "2026-05-13T23:30:00Z" asks for 13 May at the gym.
    const date = typeof body.date === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(body.date) : null;
    if (!date) fail(400, 'bad_request', 'date must be an ISO-8601 date');
    requireZone(body.timeZone, 'timeZone');
    const day = DateTime.fromISO(date[1]!, { zone: session.gym.timezone });
    // The pattern lets through dates that do not exist, such as 2026-02-31; they are caught here.
    if (!day.isValid) fail(400, 'bad_request', 'date must be an ISO-8601 date');
    const staffId = req.query.get('staffId') ?? undefined;
    if (staffId !== undefined) requireServes(type, staffId);
    const data = store(state);
    // A slot is listed when at least one suitable staff member is free. The member's own
    // appointments are not considered here, so booking a listed slot can still fail with
    // member_busy.
    const slots = slotsOn(session.gym, type, day, state.now()).filter(
      (slot) => freeStaff(data, type, staffId, slot) !== undefined,
    );
    return json(200, {
      slots: slots.map((s) => ({
        startTime: new Date(s.start).toISOString(),
        endTime: new Date(s.end).toISOString(),
      })),
    });
  });

  router.get(`${BASE}/appointment_schedule/:clientUuid/:userUuid/history`, (req) => {
    const session = sessionAt(state, req);
    const userUuid = requireFamily(session, req.params.userUuid);
    // Filtering makes a new array, so the sort does not reorder the store. Cancelled appointments
    // are included.
    const own = store(state)
      .appointments.filter(
        (a) => a.userUuid === userUuid && a.clientUuid === session.gym.clientUuid,
      )
      .sort((a, b) => a.start - b.start);
    return json(200, { schedule: own.map(appointmentJson) });
  });

  router.get(`${BASE}/appointment_credit/:clientUuid/:userUuid`, (req) => {
    const session = sessionAt(state, req);
    const userUuid = requireFamily(session, req.params.userUuid);
    if (req.query.get('groupBy') !== 'APPOINTMENT_TYPE') {
      fail(400, 'bad_request', 'groupBy must be APPOINTMENT_TYPE');
    }
    const gymTypes = new Set(
      appointmentTypes.filter((t) => t.clientUuid === session.gym.clientUuid).map((t) => t.uuid),
    );
    // Credits are kept per member and type without a gym, so types of other gyms are filtered out
    // here. A type whose credits are used up stays listed with 0.
    const held = [...creditsOf(store(state), userUuid)].filter(([type]) => gymTypes.has(type));
    return json(200, { data: Object.fromEntries(held) });
  });

  router.post(`${BASE}/appointment_schedule/:clientUuid/book`, (req) => {
    const session = sessionAt(state, req);
    if (req.query.get('source') !== 'MOBILE') fail(400, 'bad_request', 'source must be MOBILE');
    const bookings = jsonObject(req).bookings;
    if (!Array.isArray(bookings) || bookings.length !== 1) {
      fail(400, 'bad_request', 'bookings must hold exactly one booking');
    }
    const booking = bookings[0] as Record<string, unknown> | null;
    // The cast proves nothing about the JSON sent. Null needs its own test because its typeof is
    // also "object".
    if (typeof booking !== 'object' || booking === null || booking.eventType !== 'APPOINTMENT') {
      fail(400, 'bad_request', 'A booking must be an APPOINTMENT');
    }
    const userUuid = requireFamily(session, booking.userId);
    const type = typeAt(
      session,
      typeof booking.appointmentType === 'string' ? booking.appointmentType : undefined,
    );
    requireZone(booking.startTimeZone, 'startTimeZone');
    requireZone(booking.endTimeZone, 'endTimeZone');
    const start = instant(booking.startTime, 'startTime');
    const end = instant(booking.endTime, 'endTime');
    const staffId = booking.staffId;
    if (typeof staffId !== 'string') fail(400, 'bad_request', 'staffId is required');
    // Undefined makes freeStaff try the whole staff of the type in order.
    const chosen = staffId === 'ANY_AVAILABLE' ? undefined : staffId;
    if (chosen !== undefined) requireServes(type, chosen);
    const slot = offeredSlot(state, session.gym, type, start, end);
    const data = store(state);
    requireMemberFree(data, userUuid, slot);
    const staffUuid = freeStaff(data, type, chosen, slot);
    if (staffUuid === undefined) {
      fail(409, 'slot_taken', 'This time slot is already booked');
    }
    // The last step that can refuse the booking. A taken slot has been turned away by now, so it
    // costs no credit.
    spendCredit(data, userUuid, type.uuid);
    data.count += 1;
    // The counter is padded to 12 digits: 7 gives a uuid ending in 000000000007.
    const uuid = `e5000000-0000-4000-8000-${String(data.count).padStart(12, '0')}`;
    data.appointments.push({
      uuid,
      clientUuid: session.gym.clientUuid,
      userUuid,
      typeUuid: type.uuid,
      staffUuid,
      start: slot.start,
      end: slot.end,
      eventStatus: 'SCHEDULED',
    });
    return json(200, { data: [{ uuid, staff: staffUuid }] });
  });

  router.post(
    `${BASE}/appointment_schedule/:clientUuid/:appointmentUuid/user_reschedule`,
    (req) => {
      const session = sessionAt(state, req);
      const appointment = ownAppointment(state, session, req.params.appointmentUuid);
      const body = jsonObject(req);
      // Run before the new time is looked at, so a cancelled or started appointment is refused
      // whatever slot is asked for.
      requireUpcoming(state, appointment);
      const type = appointmentTypes.find((t) => t.uuid === appointment.typeUuid)!;
      if (typeof body.staffId !== 'string') fail(400, 'bad_request', 'staffId is required');
      requireServes(type, body.staffId);
      const slot = offeredSlot(
        state,
        session.gym,
        type,
        instant(body.startTime, 'startTime'),
        instant(body.endTime, 'endTime'),
      );
      const data = store(state);
      // The appointment's own uuid is excluded here and in the staff check; otherwise a change of
      // staff at the same hour would clash with itself.
      requireMemberFree(data, appointment.userUuid, slot, appointment.uuid);
      if (freeStaff(data, type, body.staffId, slot, appointment.uuid) === undefined) {
        fail(409, 'slot_taken', 'This time slot is already booked');
      }
      // Inside the late-change window the move costs a credit.
      if (isLate(state, appointment)) spendCredit(data, appointment.userUuid, type.uuid);
      // Nothing below can fail. The lateness test above has to read the old start, so the new
      // times are written only after it.
      appointment.staffUuid = body.staffId;
      appointment.start = slot.start;
      appointment.end = slot.end;
      return json(200, {});
    },
  );

  router.post(`${BASE}/appointment_schedule/:clientUuid/:appointmentUuid/cancel`, (req) => {
    const session = sessionAt(state, req);
    const appointment = ownAppointment(state, session, req.params.appointmentUuid);
    requireUpcoming(state, appointment);
    // An early cancel gives the credit back; a late one keeps it spent.
    if (!isLate(state, appointment)) {
      // The credit returns to the member who holds the appointment, who may be another family
      // member than the one signed in. No entry counts as 0 and becomes 1.
      const held = creditsOf(store(state), appointment.userUuid);
      held.set(appointment.typeUuid, (held.get(appointment.typeUuid) ?? 0) + 1);
    }
    // This status is not in HOLDING, so the time is free again for staff and member, while the
    // record stays in the history.
    appointment.eventStatus = 'CANCELLED';
    return json(200, {});
  });

  router.post(`${BASE}/appointment_schedule/:clientUuid/:appointmentUuid/checkin`, (req) => {
    const session = sessionAt(state, req);
    const appointment = ownAppointment(state, session, req.params.appointmentUuid);
    // requireUpcoming would not do here, because checking in is still allowed after the start.
    if (appointment.eventStatus !== 'SCHEDULED') {
      fail(409, 'conflict', 'This appointment cannot be checked in to', appointment.eventStatus);
    }
    const now = state.now();
    // Both sides go through gymDay because `equals` also compares zone and locale. An appointment
    // from 10:00 to 11:00 can be checked in to from midnight at the gym until just before 11:00.
    const sameDay = gymDay(session.gym, now).equals(gymDay(session.gym, appointment.start));
    if (!sameDay || now >= appointment.end) {
      fail(409, 'conflict', 'Check-in is open on the day of the appointment only');
    }
    // A checked-in appointment still holds its time but can no longer be moved or cancelled.
    appointment.eventStatus = 'CHECKEDIN';
    return json(200, {});
  });

  router.post(`${BASE}/appointment_package/:clientUuid/:packageUuid/purchase`, (req) => {
    const session = sessionAt(state, req);
    // A package not available in the member app gets the same 404 as an unknown one.
    const found = appointmentPackages.find(
      (p) =>
        p.uuid === req.params.packageUuid &&
        p.clientUuid === session.gym.clientUuid &&
        p.availableOnMemberApp,
    );
    if (!found) fail(404, 'not_found', 'No such package', req.params.packageUuid ?? '');
    const body = jsonObject(req);
    const userUuid = requireFamily(session, body.userId);
    if (!found.isFree) {
      // The stored methods of the signed-in member and of the member receiving the credits are
      // both accepted, so one can pay for the other. The method only has to exist; nothing is
      // charged here.
      const methods = [
        ...paymentMethodsOf(state, session.membership.userUuid),
        ...paymentMethodsOf(state, userUuid),
      ];
      if (typeof body.paymentId !== 'string' || !methods.some((m) => m.uuid === body.paymentId)) {
        fail(400, 'bad_request', 'A stored payment method of yours is required');
      }
    }
    const data = store(state);
    const held = creditsOf(data, userUuid);
    // Purchased sessions add to what is held: 1 credit and a package of 5 make 6.
    held.set(found.typeUuid, (held.get(found.typeUuid) ?? 0) + found.numberOfSessions);
    const seconds = Math.floor(state.now() / 1000);
    // One record per session is built for the answer only; the store keeps just the count, so
    // these uuids cannot be looked up later.
    const credits = Array.from({ length: found.numberOfSessions }, () => {
      data.count += 1;
      return {
        uuid: `e6000000-0000-4000-8000-${String(data.count).padStart(12, '0')}`,
        user: userUuid,
        client: session.gym.clientUuid,
        appointment: '',
        couponCode: '',
        canExpire: false,
        createdAt: seconds,
        updatedAt: seconds,
        expiresAt: 0,
      };
    });
    return json(200, { data: credits });
  });
}
