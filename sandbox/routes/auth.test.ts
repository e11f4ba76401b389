/*
 * Runs the sign-in, verification and password-reset routes over real HTTP against one sandbox that
 * serves the whole suite. The tests share that server and a clock variable they move by hand, so
 * the wrong-password window can be crossed without waiting. State is reset before each test, but
 * the clock is not: it keeps running forward from test to test. Answers are judged by status and
 * body, and a few tests also reach into the sandbox state to look up gym tokens or change a
 * profile.
 */
import { profileRecords } from '../graphql/profiles';
import { DEMO_PASSWORD, HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../seed';
import { startSandbox, type RunningSandbox } from '../server';

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;
/**
 * Read again at each call of the `now` option, so assigning to it moves the sandbox's time at
 * once. Times compared within a test are differences, so the start value carries no weight.
 */
let now = Date.parse('2026-05-13T14:00:00Z');

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false, now: () => now });
});
afterAll(() => sandbox.close());
// Drops minted tokens, wrong-password counts and changed profiles. Without it the lock on "multi"
// or the new name given to "solo" would break the sign-ins of later tests.
beforeEach(() => sandbox.state.reset());

async function login(username: string, password = DEMO_PASSWORD) {
  const response = await fetch(`${sandbox.url}/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, __typename: 'v2' }),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

async function verify(token: string) {
  const response = await fetch(`${sandbox.url}/v2/auth/verify/${token}`);
  return { status: response.status, body: (await response.json()) as Json };
}

describe('sign-in', () => {
  it.each([
    ['a wrong password', 'multi@example.com', 'wrong-pass'],
    ['an unknown account', 'nobody@example.com', DEMO_PASSWORD],
  ])('refuses %s with a 401 and the backend error body', async (_case, username, password) => {
    // Exact equality for both rows: a known account and an unknown one must give the same body,
    // down to the empty detail.
    const answer = await login(username, password);
    expect(answer).toEqual({
      status: 401,
      body: {
        error: {
          code: 401,
          type: 'unauthorized',
          message: 'Invalid username or password',
          detail: '',
        },
      },
    });
  });

  // The type check on both fields comes before the account lookup, so this refusal is not counted
  // as a wrong password.
  it('refuses a body without a user name with a 400', async () => {
    const response = await fetch(`${sandbox.url}/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: DEMO_PASSWORD }),
    });
    expect(response.status).toBe(400);
  });

  it('signs in by e-mail or user name, any case, with one opaque token per gym', async () => {
    const byName = await login('MULTI');
    expect(byName.status).toBe(200);
    const { status, body } = await login(' Multi@Example.com ');
    expect(status).toBe(200);
    const clients = body.clients as Json[];
    // The order matters: clients follow the member's memberships, and each gym has its own
    // userUuid for the same person.
    expect(clients.map((c) => [c.clientUuid, c.company, c.userUuid])).toEqual([
      [HARBOUR_STRENGTH, 'Harbour Strength', 'a2000000-0000-4000-8000-000000000001'],
      [NORTHSIDE_ATHLETICS, 'Northside Athletics', 'a2000000-0000-4000-8000-000000000002'],
    ]);
    expect(clients[0]).toMatchObject({
      currencyIso: 'USD',
      timezone: 'America/New_York',
      gym_color: 0xff0e7c86,
      logoUrl: `${sandbox.url}/static/logos/harbour-strength.svg`,
      email: 'multi@example.com',
    });

    const tokens = [body.accessToken, ...clients.map((c) => c.accessToken)] as string[];
    // One session token plus one for each of the two gyms, all different. The session token is 32
    // random bytes in base64url, which gives 43 characters and passes the pattern below.
    expect(new Set(tokens).size).toBe(3);
    for (const token of tokens) expect(token).toMatch(/^[\w-]{32,}$/);
    expect(
      clients.map((c) => sandbox.state.session(c.accessToken as string)?.gym.clientUuid),
    ).toEqual([HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS]);
    // The session token is for verification only, never a gym's bearer token.
    expect(sandbox.state.session(body.accessToken as string)).toBeUndefined();
  });

  it('follows a changed sign-in name', async () => {
    // This is the live record that sign-in reads, so changing it in place takes effect on the next
    // request. Both fields are changed because either one is accepted as a sign-in name.
    const profile = profileRecords(sandbox.state).get('a1000000-0000-4000-8000-000000000001')!;
    profile.username = 'sam@new.example';
    profile.email = 'sam@new.example';
    expect((await login('sam@new.example')).status).toBe(200);
    // The old address fails because the names in a profile record replace the seeded ones instead
    // of adding to them.
    expect((await login('solo@example.com')).status).toBe(401);
  });
});

describe('wrong passwords', () => {
  const SECOND = 1000;
  // Tries one after another and moves the clock a second after each, so five tries from second 0
  // fall on seconds 0 to 4 and the next call starts at 5.
  async function statuses(count: number, username: string, password = 'wrong-pass') {
    const seen: number[] = [];
    for (let i = 0; i < count; i++) {
      seen.push((await login(username, password)).status);
      now += SECOND;
    }
    return seen;
  }

  it('lock an account after five in a minute, under any of its names, until reset', async () => {
    expect(await statuses(3, 'multi')).toEqual([401, 401, 401]);
    // Both spellings lead to the same member and so to one counter: 3 + 2 makes five. The fifth
    // wrong password sets the lock but is itself still answered with 401; the 429 starts with the
    // sixth try.
    expect(await statuses(2, 'MULTI@example.com')).toEqual([401, 401]);
    const locked = await login('multi@example.com', 'wrong-pass');
    expect(locked).toMatchObject({ status: 429, body: { error: { type: 'too_many_requests' } } });
    // The right password too, or guessing could go on.
    expect(await statuses(1, 'multi', DEMO_PASSWORD)).toEqual([429]);
    // An hour is far beyond the one-minute window, yet the lock holds: expiry drops old unlocked
    // entries, and a locked one stays until reset.
    now += 60 * 60 * SECOND;
    expect(await statuses(1, 'multi', DEMO_PASSWORD)).toEqual([429]);
    // Counters are kept per account, so the lock on "multi" leaves "solo" alone.
    expect(await statuses(1, 'solo', DEMO_PASSWORD)).toEqual([200]);
    // A name without an account answers the same, so the lock tells nothing about accounts.
    expect(await statuses(6, 'nobody@example.com')).toEqual([401, 401, 401, 401, 401, 429]);

    // Resets through the HTTP route this time, where beforeEach calls the state directly; the lock
    // has to go either way.
    await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await statuses(1, 'multi', DEMO_PASSWORD)).toEqual([200]);
  });

  it('count within the last minute only, and a sign-in clears them', async () => {
    expect(await statuses(4, 'solo')).toEqual([401, 401, 401, 401]);
    // The four tries came at seconds 0, 1, 2 and 3 and left the clock at 4, so this brings it to
    // 60. A try counts while its age is below 60 seconds, so the one at 0 drops out exactly here.
    now += 56 * SECOND;
    // The first of the four is a minute old now: this is the fourth within the minute.
    expect(await statuses(1, 'solo')).toEqual([401]);
    expect(await statuses(1, 'solo', DEMO_PASSWORD)).toEqual([200]);
    // Five more 401s show that the sign-in emptied the counter. Had the earlier tries still
    // counted, the lock would have come sooner and a 429 would appear in this list.
    expect(await statuses(5, 'solo')).toEqual([401, 401, 401, 401, 401]);
    // The sixth try, even with the right password.
    expect(await statuses(1, 'solo', DEMO_PASSWORD)).toEqual([429]);
  });
});

describe('session verification', () => {
  it('gives each gym the privileges of its memberships under a "role_" key', async () => {
    const { body } = await login('multi@example.com');
    const answer = await verify(body.accessToken as string);
    expect(answer.status).toBe(200);
    expect(answer.body.isValid).toBe(true);
    const payload = answer.body.payload as Json;
    expect(payload).toMatchObject({ requestingAgent: 'member-app', ver: 2 });
    // The route sets exp to iat plus 30 days in seconds, 2,592,000; the test asks only for the
    // order of the two.
    expect(payload.exp as number).toBeGreaterThan(payload.iat as number);
    const clients = (payload.permissions as { clients: Record<string, { roles: Json }> }).clients;
    // Gathers privileges from keys that start with "role_" and passes over others, so a role
    // stored under a differently shaped key would show up as missing privileges.
    const privileges = (gym: string) =>
      Object.entries(clients[gym]!.roles).flatMap(([key, role]) =>
        key.startsWith('role_') ? ((role as Json).privileges as string[]) : [],
      );
    expect(privileges(HARBOUR_STRENGTH)).toContain('feed.activity.view');
    // The same member holds this privilege at the other gym, so the check fails if privileges are
    // merged across memberships.
    expect(privileges(NORTHSIDE_ATHLETICS)).not.toContain('feed.activity.view');
    expect(privileges(NORTHSIDE_ATHLETICS)).toContain('class.reserve');
  });

  it('refuses an unknown token, a gym token and a token from before a reset with a 401', async () => {
    const { body } = await login('solo@example.com');
    // A genuine token, but minted for a gym and not entered among the session tokens that
    // verification looks up.
    const gymToken = (body.clients as Json[])[0]!.accessToken as string;
    expect((await verify('not-a-minted-token')).status).toBe(401);
    expect((await verify(gymToken)).status).toBe(401);
    // The token was good until this call; the reset forgets it, so the 401 below comes from the
    // lost session and not from its age.
    await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const stale = await verify(body.accessToken as string);
    expect(stale.status).toBe(401);
    expect((stale.body.error as Json).code).toBe(401);
  });
});

describe('password reset', () => {
  it('takes a multipart form with an e-mail address, known or not', async () => {
    for (const email of ['solo@example.com', 'nobody@example.com']) {
      // No Content-Type is set for the form: fetch writes the multipart header itself, with the
      // boundary the server needs to split the fields.
      const form = new FormData();
      form.append('email', email);
      const response = await fetch(`${sandbox.url}/v1/users/passwordreset`, {
        method: 'POST',
        body: form,
      });
      expect(response.status).toBe(200);
      // An unknown address gets the same success, so the answer does not reveal who has an
      // account.
      expect(((await response.json()) as Json).success).toBe(true);
    }
  });

  it.each<[string, RequestInit]>([
    [
      'a JSON body',
      {
        body: JSON.stringify({ email: 'solo@example.com' }),
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    [
      'a form without "email"',
      {
        body: (() => {
          // Well-formed multipart with the wrong field name, so the refusal is about the missing
          // "email" and not about the encoding.
          const f = new FormData();
          f.append('mail', 'x');
          return f;
        })(),
      },
    ],
  ])('refuses %s with a 400', async (_case, init) => {
    // Each row brings its own body, and headers where it needs them; the form row leaves them out
    // so that fetch can add the boundary.
    const response = await fetch(`${sandbox.url}/v1/users/passwordreset`, {
      method: 'POST',
      ...init,
    });
    expect(response.status).toBe(400);
  });
});
