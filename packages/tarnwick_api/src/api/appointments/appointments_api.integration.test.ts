/*
 * Drives the real API client over HTTP against a sandbox server started once for the whole suite.
 * The tests share that server's state and a movable clock, and both are put back before each test,
 * so exact credit counts and slot lists can be expected. Calls go through a client built per
 * member and gym, whose token decides what the server lets through. Refused calls are compared by
 * HTTP status, and their effects are checked by reading credits, slots or history again.
 */
import axios from 'axios';

import { startSandbox, type RunningSandbox } from '../../../../../sandbox/server';
import {
  HARBOUR_STRENGTH,
  NORTHSIDE_ATHLETICS,
  members,
  type SeedMember,
} from '../../../../../sandbox/seed';
import {
  NUTRITION_CONSULT,
  PERSONAL_TRAINING,
  SPORTS_MASSAGE,
} from '../../../../../sandbox/seed_appointments';
import {
  HANNAH_LEE,
  MORGAN_MULTI_NORTHSIDE,
  TOM_BAKER,
} from '../../../../../sandbox/seed_social_feed';
import {
  AppointmentBookRequest,
  AppointmentPackagePurchaseRequestFree,
  AppointmentPackagePurchaseRequestPaid,
  AppointmentRescheduleRequest,
  AppointmentScheduleRequest,
} from '../../models/appointments/appointment_records';
import { AppointmentsApi } from './appointments_api';

// Wednesday 13 May 2026, 09:00 in London (BST).
const START = Date.parse('2026-05-13T08:00:00Z');
/**
 * The sandbox reads this through a closure, so assigning it in the middle of a test moves the
 * server's clock without a restart.
 */
let now = START;
let sandbox: RunningSandbox;

// Port 0 conventionally lets the system pick a free port, so the address is known only after the
// start; clients take it from `sandbox.url`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false, now: () => now });
});
afterAll(() => sandbox.close());
// Tests spend credits, fill slots and move the clock. Without this reset the expected counts would
// depend on the order the tests run in.
beforeEach(() => {
  now = START;
  sandbox.state.reset();
});

const morgan = members.find((m) => m.email === 'multi@example.com')!;
const G = NORTHSIDE_ATHLETICS;

/** The client as the app builds it, on a plain axios instance that sends the member's token. */
function apiFor(member: SeedMember = morgan, gym = G): AppointmentsApi {
  // The token is minted for one membership, so the same person needs a separate client per gym. A
  // gym the member has not joined gives undefined here, which the `!` hides from the type checker.
  const membership = member.memberships.find((m) => m.clientUuid === gym)!;
  const token = sandbox.state.mintToken(member, membership);
  const http = axios.create({ headers: { Authorization: `Bearer ${token}` } });
  return new AppointmentsApi(http, `${sandbox.url}/v2/appointments/`);
}

/** Another member of Northside, who must not reach Morgan's appointments. */
const stranger: SeedMember = {
  email: 'stranger@example.com',
  username: 'stranger',
  firstName: 'Stan',
  lastName: 'Ranger',
  memberships: [
    {
      clientUuid: G,
      userUuid: 'a9000000-0000-4000-8000-000000000001',
      profileUuid: 'b9000000-0000-4000-8000-000000000001',
      role: 'member',
      privileges: [],
      linkedAccounts: [],
    },
  ],
};

const day = (iso: string) => new AppointmentScheduleRequest(iso, 'Europe/London');
/**
 * Turns slot starts into London wall-clock hours, so expectations read like a timetable: in May a
 * slot at 09:00Z comes out as 10.
 */
const londonHours = async (
  slots: Promise<{ slots: readonly { startTime: { setZone(z: string): { hour: number } } }[] }>,
) => (await slots).slots.map((s) => s.startTime.setZone('Europe/London').hour);

/**
 * Leaving out `staffId` asks for any available trainer. The booked user is fixed to Morgan,
 * whoever's client sends the request, which is what lets the stranger try to book for someone
 * else.
 */
function booking(start: string, end: string, staffId?: string, typeUuid = PERSONAL_TRAINING) {
  return new AppointmentBookRequest({
    appointmentType: typeUuid,
    staffId,
    userUuid: MORGAN_MULTI_NORTHSIDE,
    startTime: start,
    endTime: end,
    startTimeZone: 'Europe/London',
    endTimeZone: 'Europe/London',
  });
}

/**
 * Gives the HTTP status of a refused call. A call that succeeds, gets no response or fails outside
 * axios, such as while a record is parsed, gives undefined, so an expected 409 cannot be met by
 * the wrong kind of failure.
 */
async function status(call: Promise<unknown>): Promise<number | undefined> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

/**
 * Fetches the balance anew on each call and turns its entries into a plain object of appointment
 * type to credits left.
 */
async function credits(api: AppointmentsApi) {
  return Object.fromEntries((await api.getAppointmentCredits(G, MORGAN_MULTI_NORTHSIDE)).data);
}

describe('AppointmentsApi against the sandbox at Northside Athletics', () => {
  it('reads the types, packages and staff through the strict records', async () => {
    const api = apiFor();
    const types = (await api.getAppointmentTypes(G)).data;
    // Both numbers are seconds: 86400 is the 24-hour cancellation window the later tests rely on,
    // 3600 a one-hour session and 2700 a 45-minute one.
    expect(types.map((t) => [t.name, t.lateCancel, t.duration])).toEqual([
      ['Personal Training', 86400, 3600],
      ['Sports Massage', 3600, 2700],
      ['Nutrition Consultation', 0, 1800],
    ]);
    const packages = (await api.getAppointmentPackages(G)).data;
    // A package that is not available on the member app is still listed, only flagged.
    expect(packages.map((p) => [p.name, p.isFree, p.availableOnMemberApp])).toEqual([
      ['Intro Session', true, true],
      ['5 Massage Pack', false, true],
      ['Front Desk 10 Pack', false, false],
      ['Massage Taster', true, true],
    ]);
    const staff = (await api.getAppointmentStaff(G, PERSONAL_TRAINING)).staff;
    // Only the end of the image address is compared. A trainer without an image yields undefined
    // through `?.`, not false.
    expect(staff.map((s) => [s.userUuid, s.primaryImage?.endsWith('tom-baker.svg')])).toEqual([
      [TOM_BAKER, true],
      [HANNAH_LEE, undefined],
    ]);
    // A type without credits has no entry at the start, whereas one whose credits are used up
    // stays listed with 0, as the booking test shows.
    expect(await credits(api)).toEqual({ [PERSONAL_TRAINING]: 2, [NUTRITION_CONSULT]: 1 });
    // Harbour Strength offers no appointments.
    expect(
      (await apiFor(morgan, HARBOUR_STRENGTH).getAppointmentTypes(HARBOUR_STRENGTH)).data,
    ).toEqual([]);
  });

  it('offers the free slots of the day, which move with the clock and with bookings', async () => {
    const api = apiFor();
    // 09:00 has begun; Tom's seeded session on Monday takes his 10:00 there.
    expect(
      await londonHours(
        api.getAppointmentSchedule(day('2026-05-13T00:00:00.000Z'), G, PERSONAL_TRAINING),
      ),
    ).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(
      await londonHours(
        api.getAppointmentScheduleByStaff(
          day('2026-05-18T00:00:00.000'),
          G,
          TOM_BAKER,
          PERSONAL_TRAINING,
        ),
      ),
    ).toEqual([9, 11, 12, 13, 14, 15, 16]);
    // Without a trainer filter the same Monday has eight slots, one more than the seven above,
    // where the seeded session blocks 10:00.
    expect(
      await londonHours(
        api.getAppointmentSchedule(day('2026-05-18T00:00:00.000'), G, PERSONAL_TRAINING),
      ),
    ).toHaveLength(8);
    // 16 May is a Saturday: a day without slots is an empty list, not an error.
    expect(
      await londonHours(
        api.getAppointmentSchedule(day('2026-05-16T00:00:00.000Z'), G, PERSONAL_TRAINING),
      ),
    ).toEqual([]);
    // Three hours on it is exactly 12:00 in London, so the noon slot has begun and 13 is the first
    // one left.
    now += 3 * 3600_000;
    expect(
      await londonHours(
        api.getAppointmentSchedule(day('2026-05-13T00:00:00.000Z'), G, PERSONAL_TRAINING),
      ),
    ).toEqual([13, 14, 15, 16]);

    // Times come back in UTC: 09:00Z on the 18th is the 10:00 London slot missing from Tom's
    // Monday above.
    const history = (await api.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)).schedule;
    // The cancelled seeded appointment is dropped by the reader.
    expect(history.map((a) => [a.eventStatus, a.staff.uuid, a.startTime.toISO()])).toEqual([
      ['SCHEDULED', TOM_BAKER, '2026-05-18T09:00:00.000Z'],
    ]);
  });

  it('books with a credit, refuses a taken slot and a booking without credits', async () => {
    const api = apiFor();
    const eleven = ['2026-05-13T11:00:00.000+01:00', '2026-05-13T12:00:00.000+01:00'] as const;
    expect((await api.bookAppointment(booking(...eleven, TOM_BAKER), G)).data[0]?.staffUuid).toBe(
      TOM_BAKER,
    );
    expect(await status(api.bookAppointment(booking(...eleven, TOM_BAKER), G))).toBe(409);
    // Hannah is still free at eleven, but the member is not: one appointment at a time.
    expect(await status(api.bookAppointment(booking(...eleven, HANNAH_LEE), G))).toBe(409);
    // Naming no trainer does not help either, since it is the member who is busy at eleven.
    expect(await status(api.bookAppointment(booking(...eleven), G))).toBe(409);
    // Any available staff member at noon: the first one free.
    const noon = ['2026-05-13T12:00:00.000+01:00', '2026-05-13T13:00:00.000+01:00'] as const;
    // Noon starts just as the first booking ends, so back-to-back appointments do not count as
    // overlapping. This spends the second and last credit.
    expect((await api.bookAppointment(booking(...noon), G)).data[0]?.staffUuid).toBe(TOM_BAKER);
    // No credits are left by now, yet the answer is 409 and not 400: the time conflict is reported
    // ahead of the missing credit.
    expect(await status(api.bookAppointment(booking(...noon, HANNAH_LEE), G))).toBe(409);
    expect(await credits(api)).toEqual({ [PERSONAL_TRAINING]: 0, [NUTRITION_CONSULT]: 1 });
    // Two o'clock is free for the member, which leaves the empty balance as the reason for the
    // 400.
    expect(
      await status(
        api.bookAppointment(
          booking('2026-05-13T14:00:00.000+01:00', '2026-05-13T15:00:00.000+01:00'),
          G,
        ),
      ),
    ).toBe(400);
    // Not a slot of the type: half past, or a type Tom does not offer.
    expect(
      await status(
        api.bookAppointment(
          booking(
            '2026-05-14T11:30:00.000+01:00',
            '2026-05-14T12:30:00.000+01:00',
            TOM_BAKER,
            PERSONAL_TRAINING,
          ),
          G,
        ),
      ),
    ).toBe(409);
    // The 45 minutes match the massage's 2700 seconds, so the length of the booking is not what
    // gets it refused.
    expect(
      await status(
        api.bookAppointment(
          booking(
            '2026-05-18T11:00:00.000+01:00',
            '2026-05-18T11:45:00.000+01:00',
            TOM_BAKER,
            SPORTS_MASSAGE,
          ),
          G,
        ),
      ),
    ).toBe(400);

    const toms = await londonHours(
      api.getAppointmentScheduleByStaff(
        day('2026-05-13T00:00:00.000Z'),
        G,
        TOM_BAKER,
        PERSONAL_TRAINING,
      ),
    );
    expect(toms).not.toContain(11);
    expect(toms).not.toContain(12);
    // The seeded Monday session plus the two bookings made here; the refused attempts left nothing
    // behind.
    expect((await api.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)).schedule).toHaveLength(3);
  });

  it('keeps other members and other gyms out', async () => {
    const own = apiFor();
    // The owner looks the appointment up, because the stranger is refused the history that holds
    // its id.
    const seeded = (await own.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)).schedule[0]!;
    const other = apiFor(stranger);
    expect(await status(other.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE))).toBe(403);
    expect(await status(other.getAppointmentCredits(G, MORGAN_MULTI_NORTHSIDE))).toBe(403);
    expect(await status(other.cancelAppointment(seeded.uuid, G))).toBe(403);
    // The appointment is days away, so its owner would get 409 for checking in; the stranger gets
    // 403, so ownership is settled before the date.
    expect(await status(other.checkInToAppointment(seeded.uuid, G))).toBe(403);
    expect(
      await status(
        other.bookAppointment(
          booking('2026-05-13T14:00:00.000+01:00', '2026-05-13T15:00:00.000+01:00'),
          G,
        ),
      ),
    ).toBe(403);
    // Morgan belongs to both gyms, but a token minted for one does not open the other.
    expect(await status(apiFor(morgan, HARBOUR_STRENGTH).getAppointmentTypes(G))).toBe(403);
    // A client without a token gets 401, as opposed to the 403 for a known member who lacks
    // access.
    const anonymous = new AppointmentsApi(axios.create(), `${sandbox.url}/v2/appointments/`);
    expect(await status(anonymous.getAppointmentTypes(G))).toBe(401);
  });

  it('cancels early for the credit back, late without it, and checks in on the day only', async () => {
    const api = apiFor();
    // Ten o'clock on the 14th is 25 hours after the starting clock, just outside the 24-hour
    // window, so cancelling now still returns the credit.
    const ten = ['2026-05-14T10:00:00.000+01:00', '2026-05-14T11:00:00.000+01:00'] as const;
    await api.bookAppointment(booking(...ten, TOM_BAKER), G);
    // Looks the appointment up by its start, 10:00 in London. Cancelled ones are missing from the
    // history, so after the second booking this finds the new appointment and not the first.
    const booked = () =>
      api
        .getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)
        .then((h) => h.schedule.find((a) => a.startTime.toISO() === '2026-05-14T09:00:00.000Z')!);
    const first = await booked();
    expect(await status(api.checkInToAppointment(first.uuid, G))).toBe(409);
    await api.cancelAppointment(first.uuid, G);
    expect((await credits(api))[PERSONAL_TRAINING]).toBe(2);
    // A second cancellation is refused, so one booking cannot return its credit twice.
    expect(await status(api.cancelAppointment(first.uuid, G))).toBe(409);

    // Inside the 24-hour window: the credit stays spent.
    await api.bookAppointment(booking(...ten, TOM_BAKER), G);
    // 08:00 in London on the day itself, two hours ahead of the session: checking in depends on
    // the date, not on the session having begun.
    now = Date.parse('2026-05-14T07:00:00Z');
    const second = await booked();
    await api.checkInToAppointment(second.uuid, G);
    expect((await booked()).eventStatus).toBe('CHECKEDIN');
    expect(await status(api.cancelAppointment(second.uuid, G))).toBe(409);

    await api.bookAppointment(
      booking('2026-05-14T15:00:00.000+01:00', '2026-05-14T16:00:00.000+01:00', TOM_BAKER),
      G,
    );
    const late = (await api.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)).schedule.find(
      (a) => a.startTime.toISO() === '2026-05-14T14:00:00.000Z',
    )!;
    // Seven hours ahead the cancellation still goes through, but the credit is lost: of the two,
    // one went on the attended session and one on this.
    await api.cancelAppointment(late.uuid, G);
    expect((await credits(api))[PERSONAL_TRAINING]).toBe(0);
  });

  it('reschedules to a free slot, at the cost of a credit inside the window', async () => {
    const api = apiFor();
    const seeded = (await api.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)).schedule[0]!;
    const to = (start: string, end: string, staff = HANNAH_LEE) =>
      new AppointmentRescheduleRequest(staff, start, end);
    await api.rescheduleAppointment(
      seeded.uuid,
      to('2026-05-15T09:00:00.000+01:00', '2026-05-15T10:00:00.000+01:00'),
      G,
    );
    // The seeded session was five days off, so moving it is free and both credits remain.
    expect((await credits(api))[PERSONAL_TRAINING]).toBe(2);
    // Tom's slot is taken by Morgan's own other booking.
    await api.bookAppointment(
      booking('2026-05-15T12:00:00.000+01:00', '2026-05-15T13:00:00.000+01:00', TOM_BAKER),
      G,
    );
    expect(
      await status(
        api.rescheduleAppointment(
          seeded.uuid,
          to('2026-05-15T12:00:00.000+01:00', '2026-05-15T13:00:00.000+01:00', TOM_BAKER),
          G,
        ),
      ),
    ).toBe(409);

    // The session now starts at 08:00Z on the 15th, 20 hours ahead and inside the window, while
    // the new time is 25 hours ahead. The charge below therefore shows that the window is measured
    // from the old start.
    now = Date.parse('2026-05-14T12:00:00Z');
    await api.rescheduleAppointment(
      seeded.uuid,
      to('2026-05-15T14:00:00.000+01:00', '2026-05-15T15:00:00.000+01:00'),
      G,
    );
    // Rescheduling keeps the appointment's id, so it can be found by the one read before either
    // move.
    const moved = (await api.getAppointmentHistory(G, MORGAN_MULTI_NORTHSIDE)).schedule.find(
      (a) => a.uuid === seeded.uuid,
    )!;
    expect([moved.staff.uuid, moved.startTime.toISO()]).toEqual([
      HANNAH_LEE,
      '2026-05-15T13:00:00.000Z',
    ]);
    // Two credits, less one for the noon booking and one for the late move.
    expect((await credits(api))[PERSONAL_TRAINING]).toBe(0);
  });

  it('sells packages offered in the app, the paid ones for a stored payment method only', async () => {
    const api = apiFor();
    const free = await api.purchaseAppointmentPackage(
      new AppointmentPackagePurchaseRequestFree(MORGAN_MULTI_NORTHSIDE),
      G,
      'e3000000-0000-4000-8000-000000000001',
    );
    expect(free.data.map((c) => c.user)).toEqual([MORGAN_MULTI_NORTHSIDE]);
    // The free package adds one credit to the two seeded ones.
    expect((await credits(api))[PERSONAL_TRAINING]).toBe(3);
    expect(
      await status(
        api.purchaseAppointmentPackage(
          new AppointmentPackagePurchaseRequestPaid(MORGAN_MULTI_NORTHSIDE, 'made-up'),
          G,
          'e3000000-0000-4000-8000-000000000002',
        ),
      ),
    ).toBe(400);
    expect(
      await status(
        api.purchaseAppointmentPackage(
          new AppointmentPackagePurchaseRequestFree(MORGAN_MULTI_NORTHSIDE),
          G,
          'e3000000-0000-4000-8000-000000000003',
        ),
      ),
    ).toBe(404);
    // The same package was just granted to its rightful user, so the refusal here is about who is
    // asking.
    expect(
      await status(
        apiFor(stranger).purchaseAppointmentPackage(
          new AppointmentPackagePurchaseRequestFree(MORGAN_MULTI_NORTHSIDE),
          G,
          'e3000000-0000-4000-8000-000000000001',
        ),
      ),
    ).toBe(403);
  });
});
