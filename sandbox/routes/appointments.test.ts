/*
 * Tests the appointment routes over HTTP. The first group checks that history and credits are
 * given only to a token of the gym in the path, and only for a member id that token may act for.
 * The second group runs its own server with a clock that stands still, so its fixed booking dates
 * stay in the future, and checks that one member cannot hold two overlapping appointments.
 */
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../seed';
import { PERSONAL_TRAINING } from '../seed_appointments';
import { HANNAH_LEE, TOM_BAKER } from '../seed_social_feed';
import { startSandbox, type RunningSandbox } from '../server';
import { sandboxForTests, seededMember, tokenAt } from '../testing';

type Json = Record<string, unknown>;

const sandbox = sandboxForTests();
const multi = seededMember('multi@example.com');
/**
 * Returns a function so that the token is made when a test runs, not while the table of cases is
 * built.
 */
const multiAt = (gym: string) => () => tokenAt(sandbox(), multi, gym);
/**
 * The same person has a different member id at each gym, which the 403 cases below rely on.
 */
const memberIdAt = (gym: string) => multi.memberships.find((m) => m.clientUuid === gym)!.userUuid;

async function get(path: string, token?: string) {
  const response = await fetch(`${sandbox().url}/v2/appointments${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe("a member's appointment history and credits", () => {
  const here = memberIdAt(NORTHSIDE_ATHLETICS);
  const elsewhere = memberIdAt(HARBOUR_STRENGTH);
  const paths = (userUuid: string) => [
    `/appointment_schedule/${NORTHSIDE_ATHLETICS}/${userUuid}/history`,
    `/appointment_credit/${NORTHSIDE_ATHLETICS}/${userUuid}?groupBy=APPOINTMENT_TYPE`,
  ];

  // In the third row the id fits the token but the path names another gym; in the fourth the token
  // fits the path but the id does not.
  it.each<[string, number, () => string | undefined, string]>([
    ['the member at that gym', 200, multiAt(NORTHSIDE_ATHLETICS), here],
    ['no token', 401, () => undefined, here],
    ['a token of another gym, with its own member id', 403, multiAt(HARBOUR_STRENGTH), elsewhere],
    ["the member's id at another gym", 403, multiAt(NORTHSIDE_ATHLETICS), elsewhere],
  ])('answers %s with %i', async (_case, status, token, userUuid) => {
    for (const path of paths(userUuid)) {
      const answer = await get(path, token());
      expect(answer.status).toBe(status);
      if (status !== 200) expect((answer.body.error as Json).code).toBe(status);
    }
  });
});

describe("one member's appointments at overlapping times", () => {
  // Wednesday 13 May 2026, 09:00 in London.
  const NOW = Date.parse('2026-05-13T08:00:00Z');
  let fixed: RunningSandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    fixed = await startSandbox({ port: 0, log: false, now: () => NOW });
  });
  afterAll(() => fixed.close());

  const member = memberIdAt(NORTHSIDE_ATHLETICS);
  async function post(path: string, body: Json) {
    const response = await fetch(`${fixed.url}/v2/appointments${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${tokenAt(fixed, multi, NORTHSIDE_ATHLETICS)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  }
  // The hour is London summer time: 10 means 09:00 UTC, one hour after NOW. Start and end must
  // match an offered slot exactly, so the length of one hour has to equal the duration of the
  // type.
  const book = (staffId: string, hour: number) =>
    post(`/appointment_schedule/${NORTHSIDE_ATHLETICS}/book?source=MOBILE`, {
      bookings: [
        {
          eventType: 'APPOINTMENT',
          appointmentType: PERSONAL_TRAINING,
          staffId,
          userId: member,
          startTime: `2026-05-13T${hour}:00:00.000+01:00`,
          endTime: `2026-05-13T${hour + 1}:00:00.000+01:00`,
          startTimeZone: 'Europe/London',
          endTimeZone: 'Europe/London',
        },
      ],
    });

  it('refuses a second booking or a move onto a time the member is already booked', async () => {
    expect((await book(TOM_BAKER, 10)).status).toBe(200);
    // Another staff member is asked for, so only the member's own booking can cause the clash.
    const clash = await book(HANNAH_LEE, 10);
    expect(clash.status).toBe(409);
    expect(JSON.stringify(clash.body)).toContain('member_busy');

    const later = await book(HANNAH_LEE, 12);
    expect(later.status).toBe(200);
    const uuid = (later.body.data as { uuid: string }[])[0]!.uuid;
    const move = (hour: number) =>
      post(`/appointment_schedule/${NORTHSIDE_ATHLETICS}/${uuid}/user_reschedule`, {
        staffId: HANNAH_LEE,
        startTime: `2026-05-13T${hour}:00:00.000+01:00`,
        endTime: `2026-05-13T${hour + 1}:00:00.000+01:00`,
      });
    // The appointment being moved is left out of the overlap check; the one at 10 is a different
    // one and still blocks the move.
    const refused = await move(10);
    expect(refused.status).toBe(409);
    expect(JSON.stringify(refused.body)).toContain('member_busy');
  });
});
