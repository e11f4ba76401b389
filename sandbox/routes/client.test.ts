/*
 * Checks the gym record, feature flags and settings over HTTP, with tokens minted for a seeded
 * member who belongs to both gyms. Having both memberships lets the tests compare two gyms and
 * also present a valid token at the wrong one. Requests go through one helper that adds the bearer
 * header when a token is given.
 */
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../seed';
import { sandboxForTests, seededMember, tokenAt as memberTokenAt } from '../testing';

type Json = Record<string, unknown>;

const sandbox = sandboxForTests();
const multi = seededMember('multi@example.com');
/**
 * The sandbox is fetched inside the function, so it is needed when a token is asked for and not
 * while the file loads.
 */
const tokenAt = (gym: string) => memberTokenAt(sandbox(), multi, gym);

/**
 * Paths passed in start with "/client" themselves, so the full address holds that segment twice,
 * as the routes are registered.
 */
async function get(path: string, token?: string) {
  const response = await fetch(`${sandbox().url}/v2/client${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe('gym service', () => {
  it.each([
    [NORTHSIDE_ATHLETICS, true],
    [HARBOUR_STRENGTH, false],
  ])('the features of %s say appointments: %s', async (gym, appointments) => {
    expect(await get(`/client/${gym}/features`, tokenAt(gym))).toEqual({
      status: 200,
      body: { appointments },
    });
  });

  it('answers the gym record', async () => {
    const { status, body } = await get(
      `/client/${NORTHSIDE_ATHLETICS}`,
      tokenAt(NORTHSIDE_ATHLETICS),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      clientUuid: NORTHSIDE_ATHLETICS,
      company: 'Northside Athletics',
      timezone: 'Europe/London',
      email: 'hello@northsideathletics.example',
      subdomain: 'northsideathletics',
      country: 826,
      currencyIso: 'GBP',
    });
    // The sign-in answer lists similar gym fields together with a token; the plain record must not
    // carry one.
    expect(body).not.toHaveProperty('accessToken');
  });

  it('answers the member-app settings and the primary colour as pages', async () => {
    const token = tokenAt(HARBOUR_STRENGTH);
    const settings = await get(
      `/client/${HARBOUR_STRENGTH}/setting?type=tarnwick-quellmark`,
      token,
    );
    expect(settings.body).toMatchObject({ page: 1, hasMore: false, total: 4 });
    expect(settings.body.data).toContainEqual({ name: 'privacy-class-registrants', value: '1' });

    const colour = await get(
      `/client/${HARBOUR_STRENGTH}/setting?type=core&name=primary_color`,
      token,
    );
    // The name filter is applied on top of the type, and the page still wraps the single match in
    // a list.
    expect(colour.body.data).toEqual([{ name: 'primary_color', value: '#0E7C86' }]);

    expect((await get(`/client/${HARBOUR_STRENGTH}/setting?type=other`, token)).status).toBe(400);
  });

  // Tokens are given as functions because the table is built while tests are being collected;
  // minting waits until the test runs.
  it.each<[string, () => string | undefined, number]>([
    ['no token', () => undefined, 401],
    ['an unknown token', () => 'made-up', 401],
    ['a token of another gym', () => tokenAt(HARBOUR_STRENGTH), 403],
  ])('refuses %s', async (_case, token, status) => {
    // All three routes must refuse alike. The settings type here is a valid one, so a refusal can
    // come only from the token.
    for (const path of ['', '/features', '/setting?type=core']) {
      const answer = await get(`/client/${NORTHSIDE_ATHLETICS}${path}`, token());
      expect(answer.status).toBe(status);
      expect((answer.body.error as Json).code).toBe(status);
    }
  });
});
