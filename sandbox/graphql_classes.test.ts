/*
 * Tests class booking end to end, by sending GraphQL requests over HTTP to a sandbox server. One
 * server serves the whole run with a clock fixed at NOW, and its state is reset after each test,
 * so every test starts from the seeded bookings. Tokens are minted directly from the seed members,
 * without a login. Class ids are computed from the gym, a day offset and a key, and reservation
 * ids are looked up through the member's upcoming list.
 */
import { GRAPHQL_PATH } from './routes/graphql';
import { HARBOUR_STRENGTH, members, NORTHSIDE_ATHLETICS } from './seed';
import { seedClassUuid } from './seed_classes';
import { startSandbox, type RunningSandbox } from './server';

// 10:00 in New York, 15:00 in London.
const NOW = Date.parse('2026-05-13T14:00:00.000Z');
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to go through sandbox.url. The fixed
  // clock keeps "started", "not open yet" and "today" the same on every run.
  sandbox = await startSandbox({ port: 0, log: false, now: () => NOW });
});
afterAll(() => sandbox.close());
// The server is shared, so without this a booking made in one test would still take its spot in
// the next.
afterEach(() => sandbox.state.reset());

/**
 * These ids have to match the seed data. SOLO_SUB can book classes, SOLO_OPEN_GYM_SUB is refused
 * for booking, and FINN_SUB belongs to another member.
 */
const SOLO_SUB = 'e1000000-0000-4000-8000-000000000001';
const SOLO_OPEN_GYM_SUB = 'e1000000-0000-4000-8000-000000000002';
/**
 * The ids ending in _CU are sent as clientUserUuid: they name who is being booked, who may differ
 * from the token's owner.
 */
const SOLO_CU = 'c1000000-0000-4000-8000-000000000001';
const FRANCES_CU = 'c3000000-0000-4000-8000-000000000001';
const FINN_CU = 'c3000000-0000-4000-8000-000000000002';
const FINN_SUB = 'e1000000-0000-4000-8000-000000000016';

/**
 * A token stands for one membership, so a person with two gyms gets a different view from each.
 * The email and the gym must exist in the seed; otherwise this fails before any request is sent.
 */
function tokenFor(email: string, clientUuid = HARBOUR_STRENGTH): string {
  const member = members.find((m) => m.email === email)!;
  const membership = member.memberships.find((ms) => ms.clientUuid === clientUuid)!;
  return sandbox.state.mintToken(member, membership);
}

interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Does not look at the HTTP status: refusals are read from the errors in the body, which the tests
 * compare by code and message.
 */
async function gql(token: string, query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(`${sandbox.url}${GRAPHQL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Answer;
}

/**
 * The day counts from NOW: 0 is 13 May 2026, 1 is 14 May. The same arguments give the id the
 * server uses, so no class id has to be written out.
 */
const harbourClass = (day: number, key: string) => seedClassUuid(HARBOUR_STRENGTH, NOW, day, key);

const GET_CLASS = `query($uuid: String!) { getClass(getClassInput: {uuid: $uuid}) {
  uuid typeName title spotsAvailable attendanceCap isAllDay startDatetime endDatetime
  location { name } mainCoach { firstName } registrations { customerName status userUuid }
} }`;
/**
 * uuid is the reservation's own id and calendarItemUuid the class's; cancelling and checking in
 * need the first.
 */
const UPCOMING = `{ getUpcomingReservations {
  uuid calendarItemUuid reservationTitle user status waitlisted reservationStart clientUserUuid
} }`;
const RESERVE = `mutation($c: String!, $k: String!, $s: String!) {
  createReservation(createReservationInput: {clientUserUuid: $c, calendarItemUuid: $k, subscriptionUuid: $s}) { uuid status }
}`;
const WAITLIST = `mutation($c: String!, $k: String!, $s: String!, $m: Float!) {
  joinWaitlist(joinWaitlistInput: {clientUserUuid: $c, calendarItemUuid: $k, subscriptionUuid: $s, waitlistExpirationMins: $m}) { uuid status }
}`;
/**
 * Works for mutations whose input argument is the field name plus "Input" and holds just a
 * reservationId: cancelReservation takes cancelReservationInput.
 */
const byId = (field: string) => `mutation($id: String!) {
  ${field}(${field}Input: {reservationId: $id}) { uuid status }
}`;
/**
 * Written out separately because check-in also needs a source.
 */
const CHECK_IN = `mutation($id: String!) { checkin(checkinInput: {reservationId: $id, source: "member_app_android"}) { uuid status } }`;

type Reservation = Record<string, string | boolean>;

async function upcoming(token: string): Promise<Reservation[]> {
  const answer = await gql(token, UPCOMING);
  // Checked first, so that a refused query shows its error here and does not surface later as a
  // missing list.
  expect(answer.errors).toBeUndefined();
  return answer.data?.getUpcomingReservations as Reservation[];
}

/**
 * Goes from a class to its reservation id. If the token's list has no such class the result is the
 * text 'undefined', so the class must be booked beforehand. The first match wins, which matters
 * when two family members share a class.
 */
async function reservationOf(token: string, classUuid: string): Promise<string> {
  const found = (await upcoming(token)).find((r) => r.calendarItemUuid === classUuid);
  return String(found?.uuid);
}

describe('sandbox classes', () => {
  it("lists the family's upcoming reservations at the token's gym, in start order", async () => {
    const solo = await upcoming(tokenFor('solo@example.com'));
    // The waitlisted entry is part of the list too, and toEqual checks the order along with the
    // contents.
    expect(solo.map((r) => [r.calendarItemUuid, r.status])).toEqual([
      [harbourClass(0, 'evening'), 'reserved'],
      [harbourClass(1, 'sunrise'), 'reserved'],
      [harbourClass(3, 'lunch'), 'waitlisted'],
    ]);
    expect(solo[0]).toMatchObject({
      reservationTitle: 'Evening Conditioning',
      reservationStart: expect.stringMatching(/T17:30:00\.000Z$/),
      clientUserUuid: SOLO_CU,
    });
    const family = await upcoming(tokenFor('family@example.com'));
    // One token lists two different users: the linked member's reservation, then the account
    // holder's.
    expect(family.map((r) => r.user)).toEqual([
      'a3000000-0000-4000-8000-000000000002',
      'a3000000-0000-4000-8000-000000000001',
    ]);
    // The same person with a token for the other gym gets that gym's reservation alone.
    const northside = await upcoming(tokenFor('multi@example.com', NORTHSIDE_ATHLETICS));
    expect(northside).toHaveLength(1);
  });

  it('shows a class with its spots, coach and registrations, and only at its own gym', async () => {
    const lunch = await gql(tokenFor('solo@example.com'), GET_CLASS, {
      uuid: harbourClass(1, 'lunch'),
    });
    // This class has to be full in the seed: the waiting list test and the "full class" refusal
    // below rely on it.
    expect(lunch.data?.getClass).toMatchObject({
      title: 'Lunch Express',
      spotsAvailable: 0,
      attendanceCap: 4,
      location: { name: 'Studio B' },
      mainCoach: { firstName: 'Priya' },
    });
    const openGym = await gql(tokenFor('solo@example.com'), GET_CLASS, {
      uuid: harbourClass(2, 'open-gym'),
    });
    // Null spots mean there is no limit to count against, unlike the 0 of the full class above.
    expect(openGym.data?.getClass).toMatchObject({
      isAllDay: true,
      spotsAvailable: null,
      location: null,
      mainCoach: null,
      typeName: 'Open Gym',
    });
    // The id is valid at Harbour, so NOT_FOUND comes from the token's gym and not from an unknown
    // class.
    const elsewhere = await gql(tokenFor('multi@example.com', NORTHSIDE_ATHLETICS), GET_CLASS, {
      uuid: harbourClass(1, 'lunch'),
    });
    expect(elsewhere.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  });

  it('lists the classes of one gym day and refuses a date that is not one', async () => {
    const token = tokenFor('solo@example.com');
    const query = `query($d: Date!) { getClasses(getClassesInput: {date: $d}) { uuid startDatetime } }`;
    const day = await gql(token, query, { d: '2026-05-14' });
    const classes = day.data?.getClasses as { uuid: string; startDatetime: string }[];
    // Sorting takes the order of the answer out of the comparison. toEqual still compares by
    // position, so the expected ids must come out ascending as their keys are listed.
    expect(classes.map((c) => c.uuid).sort()).toEqual(
      ['evening', 'lunch', 'mobility', 'open-gym', 'sunrise'].map((key) => harbourClass(1, key)),
    );
    expect(classes.every((c) => c.startDatetime.startsWith('2026-05-14T'))).toBe(true);
    // A real date without classes is an empty list; text that is not a date is an error.
    expect((await gql(token, query, { d: '2026-06-30' })).data?.getClasses).toEqual([]);
    const bad = await gql(token, query, { d: 'tomorrow' });
    expect(bad.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  it('reserves and cancels, counting the spot', async () => {
    const token = tokenFor('solo@example.com');
    const sunrise = harbourClass(5, 'sunrise');
    const reserved = await gql(token, RESERVE, { c: SOLO_CU, k: sunrise, s: SOLO_SUB });
    expect(reserved.data?.createReservation).toMatchObject({ status: 'reserved' });
    // Read after booking, so the 11 already leaves out the spot just taken.
    const shown = await gql(token, GET_CLASS, { uuid: sunrise });
    expect(shown.data?.getClass).toMatchObject({ spotsAvailable: 11 });
    // Repeats the identical request, so the existing booking is the one thing that has changed.
    const twice = await gql(token, RESERVE, { c: SOLO_CU, k: sunrise, s: SOLO_SUB });
    expect(twice.errors?.[0]?.message).toBe('The member is already booked into this class');

    const id = await reservationOf(token, sunrise);
    const cancelled = await gql(token, byId('cancelReservation'), { id });
    expect(cancelled.data?.cancelReservation).toMatchObject({ status: 'cancelled' });
    // The mutation answers with a cancelled reservation, but the upcoming list no longer shows it.
    expect((await upcoming(token)).map((r) => r.calendarItemUuid)).not.toContain(sunrise);
  });

  it('books a linked family member with their own plan', async () => {
    const token = tokenFor('family@example.com');
    const sunrise = harbourClass(4, 'sunrise');
    // Both the person and the subscription are the linked member's while the token is the account
    // holder's. The user id checked below shows who was really booked.
    const answer = await gql(token, RESERVE, { c: FINN_CU, k: sunrise, s: FINN_SUB });
    expect(answer.errors).toBeUndefined();
    const reservation = (await upcoming(token)).find((r) => r.calendarItemUuid === sunrise);
    expect(reservation?.user).toBe('a3000000-0000-4000-8000-000000000002');
  });

  it('joins and leaves a waiting list, and checks in on the day', async () => {
    const token = tokenFor('solo@example.com');
    // Joining works because this class is full; with spots left it is refused, as a case below
    // shows.
    const lunch = harbourClass(1, 'lunch');
    const joined = await gql(token, WAITLIST, { c: SOLO_CU, k: lunch, s: SOLO_SUB, m: 45 });
    expect(joined.data?.joinWaitlist).toMatchObject({ status: 'waitlisted' });
    // Leaving the list ends in the status 'cancelled', the same as cancelling a booking.
    const left = await gql(token, byId('removeFromWaitlist'), {
      id: await reservationOf(token, lunch),
    });
    expect(left.data?.removeFromWaitlist).toMatchObject({ status: 'cancelled' });

    // A class of the current day, already booked in the seed. The same request for tomorrow's
    // class is refused below.
    const evening = await reservationOf(token, harbourClass(0, 'evening'));
    const checkedIn = await gql(token, CHECK_IN, { id: evening });
    expect(checkedIn.data?.checkin).toMatchObject({ status: 'checkedin' });
  });

  // Each row sends its request from a function, because the table is built before beforeAll has
  // started the server and tokenFor needs it. Several rows use sunrise on day 2, which is open and
  // has spots, so the one wrong argument causes the refusal. The day number alone does not decide
  // whether registration is open: evening on day 3 is not open yet, while sunrise on day 5 can be
  // booked above.
  it.each<[string, () => Promise<Answer>, string, string]>([
    [
      'reserving a full class',
      () =>
        gql(tokenFor('solo@example.com'), RESERVE, {
          c: SOLO_CU,
          k: harbourClass(1, 'lunch'),
          s: SOLO_SUB,
        }),
      'BAD_USER_INPUT',
      'This class is full',
    ],
    [
      'reserving before registration opens',
      () =>
        gql(tokenFor('solo@example.com'), RESERVE, {
          c: SOLO_CU,
          k: harbourClass(3, 'evening'),
          s: SOLO_SUB,
        }),
      'BAD_USER_INPUT',
      'Registration for this class is not open yet',
    ],
    [
      'reserving a class that has started',
      () =>
        gql(tokenFor('solo@example.com'), RESERVE, {
          c: SOLO_CU,
          k: harbourClass(0, 'sunrise'),
          s: SOLO_SUB,
        }),
      'BAD_USER_INPUT',
      'Registration for this class has closed',
    ],
    [
      "reserving with another member's subscription",
      () =>
        gql(tokenFor('solo@example.com'), RESERVE, {
          c: SOLO_CU,
          k: harbourClass(2, 'sunrise'),
          s: FINN_SUB,
        }),
      'FORBIDDEN',
      'This subscription does not belong to the member',
    ],
    [
      'reserving with a plan that allows no check-ins',
      () =>
        gql(tokenFor('solo@example.com'), RESERVE, {
          c: SOLO_CU,
          k: harbourClass(2, 'sunrise'),
          s: SOLO_OPEN_GYM_SUB,
        }),
      'BAD_USER_INPUT',
      'This subscription cannot be used to book classes',
    ],
    [
      'booking someone outside the family',
      () =>
        gql(tokenFor('solo@example.com'), RESERVE, {
          c: FRANCES_CU,
          k: harbourClass(2, 'sunrise'),
          s: SOLO_SUB,
        }),
      'FORBIDDEN',
      'Not allowed for this member',
    ],
    [
      'joining the waiting list of a class with spots',
      () =>
        gql(tokenFor('solo@example.com'), WAITLIST, {
          c: SOLO_CU,
          k: harbourClass(2, 'sunrise'),
          s: SOLO_SUB,
          m: 30,
        }),
      'BAD_USER_INPUT',
      'This class has spots left: reserve one instead',
    ],
    [
      'checking in the day before',
      async () => {
        const token = tokenFor('solo@example.com');
        // The member really holds this booking, so the refusal is about the day and not about a
        // missing reservation.
        return gql(token, CHECK_IN, { id: await reservationOf(token, harbourClass(1, 'sunrise')) });
      },
      'BAD_USER_INPUT',
      'Check-in is not open for this class',
    ],
    [
      "cancelling someone else's reservation",
      async () => {
        // The id is fetched with the owner's token. It exists, so the refusal is about who is
        // asking.
        const id = await reservationOf(tokenFor('family@example.com'), harbourClass(2, 'sunrise'));
        return gql(tokenFor('solo@example.com'), byId('cancelReservation'), { id });
      },
      'FORBIDDEN',
      'Not allowed for this member',
    ],
  ])('refuses %s', async (_, send, code, message) => {
    const answer = await send();
    expect(answer.errors?.[0]).toMatchObject({ message, extensions: { code } });
    // No partial result comes along with the error.
    expect(answer.data).toBeNull();
  });
});
