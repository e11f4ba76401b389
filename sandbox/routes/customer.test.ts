/*
 * Exercises push-token registration over HTTP and then looks into the sandbox's own registrations
 * to see what was kept. Tokens are minted straight from the state, so sign-in plays no part here.
 * Refused requests are checked for their status and for leaving no record behind.
 */
import { HARBOUR_STRENGTH, members } from '../seed';
import { startSandbox, type RunningSandbox } from '../server';
import { pushRegistrations } from './customer';

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
// The refusal cases expect no registrations at all, so the one recorded by the first test must be
// gone before they run.
beforeEach(() => sandbox.state.reset());

const solo = members.find((m) => m.email === 'solo@example.com')!;
const SOLO_USER = solo.memberships[0]!.userUuid;

function pushForm(): FormData {
  const form = new FormData();
  form.append('player_id', 'device-42');
  form.append('app_id', 'onesignal-app');
  return form;
}

/**
 * The default form is built afresh on each call. No Content-Type is set, as fetch derives it from
 * the body: multipart with its boundary for a form, plain text for a string.
 */
function register(userUuid: string, token: string | undefined, body: BodyInit = pushForm()) {
  return fetch(`${sandbox.url}/v1/customers/${userUuid}/push_token`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body,
  });
}

describe('push-token registration', () => {
  it('records the device for the member and answers what it recorded', async () => {
    const token = sandbox.state.mintToken(solo, solo.memberships[0]!);
    const response = await register(SOLO_USER, token);
    expect(response.status).toBe(200);
    expect((await response.json()) as Json).toEqual({
      result: {
        user_id: SOLO_USER,
        player_id: 'device-42',
        external_user_id: SOLO_USER,
        app_id: 'onesignal-app',
      },
      success: 1,
    });
    // The answer alone could merely echo the form; this shows that the device was stored under the
    // member's userUuid.
    expect(pushRegistrations(sandbox.state).get(SOLO_USER)).toEqual({
      playerId: 'device-42',
      appId: 'onesignal-app',
    });
  });

  // Requests are wrapped in functions because the sandbox does not exist yet when this table is
  // built.
  it.each<[string, () => Promise<Response>, number]>([
    ['no token', () => register(SOLO_USER, undefined), 401],
    [
      'another member',
      () => {
        const multi = members.find((m) => m.email === 'multi@example.com')!;
        const other = multi.memberships.find((m) => m.clientUuid === HARBOUR_STRENGTH)!;
        // A valid token of one member with the userUuid of another in the path: the caller is
        // known, hence 403 and not 401.
        return register(other.userUuid, sandbox.state.mintToken(solo, solo.memberships[0]!));
      },
      403,
    ],
    [
      'a JSON body',
      () =>
        register(
          SOLO_USER,
          sandbox.state.mintToken(solo, solo.memberships[0]!),
          JSON.stringify({ player_id: 'x', app_id: 'y' }),
        ),
      400,
    ],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // Guards against a route that records the device first and refuses afterwards.
    expect(pushRegistrations(sandbox.state).size).toBe(0);
  });
});
