/*
 * Checks VeskerApi twice: against a sandbox server started for the file, then against a mocked
 * client for answers that are malformed. The sandbox half mints a token for one member's gym and
 * follows it through to a link or an HTTP status. The server must be up before `apiAt` is called,
 * because both the token and the address come from it.
 */
import axios, { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import { startSandbox, type RunningSandbox } from '../../../../../sandbox/server';
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS, members } from '../../../../../sandbox/seed';
import { gymDay } from '../../../../../sandbox/seed_workouts';
import { VeskerDeeplinkResponse } from '../../models/vesker/vesker_deeplink_response';
import { VeskerApi } from './vesker_api';

// Wednesday 13 May 2026, 10:00 in New York.
const NOW = Date.parse('2026-05-13T14:00:00Z');
let sandbox: RunningSandbox;

beforeAll(async () => {
  // The fixed clock keeps the sandbox on the same day as the workout id computed below. Port 0
  // leaves the choice of port open, so the address is taken from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, log: false, now: () => NOW });
});
afterAll(() => sandbox.close());

const multi = members.find((m) => m.email === 'multi@example.com')!;
/**
 * The dashes are removed from the day, so 2026-05-13 would end the id as 20260513.
 */
const todaysHarbourWorkout = `wod-ct-hs-crossfit-${gymDay(NOW, 'America/New_York', 0).replace(/-/g, '')}`;

/** The client on a plain axios instance carrying the gym's token, or none. */
function apiAt(gym: string | undefined): VeskerApi {
  // An undefined gym matches no membership, and so does a gym the member does not belong to;
  // either way the client goes out without a token.
  const membership = multi.memberships.find((m) => m.clientUuid === gym);
  const token = membership === undefined ? undefined : sandbox.state.mintToken(multi, membership);
  const http = axios.create(
    token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } },
  );
  return new VeskerApi(http, sandbox.url);
}

/**
 * A call that succeeds yields undefined here and fails the class check, so a missing error cannot
 * pass for a status.
 */
async function statusOf(call: Promise<unknown>): Promise<number | undefined> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return (error as AxiosError).response?.status;
}

describe('VeskerApi.getDeeplinkUrl against the sandbox', () => {
  it("links to a workout of the token's gym", async () => {
    const answer = await apiAt(HARBOUR_STRENGTH).getDeeplinkUrl(todaysHarbourWorkout);
    expect(answer).toEqual(
      new VeskerDeeplinkResponse(`${sandbox.url}/wod/${todaysHarbourWorkout}`),
    );
    expect(String(answer)).toBe(`VeskerDeeplinkResponse(link: ${answer.link})`);
    expect(answer.toJson()).toEqual({ link: answer.link });
  });

  // A workout of another gym gets the same 404 as one that does not exist.
  it.each<[string, string | undefined, string, number]>([
    ["another gym's workout", NORTHSIDE_ATHLETICS, todaysHarbourWorkout, 404],
    ['an unknown workout', HARBOUR_STRENGTH, 'wod-nothing', 404],
    ['no workout', HARBOUR_STRENGTH, '', 400],
    ['no token', undefined, todaysHarbourWorkout, 401],
  ])('hands %s back as the HTTP error', async (_case, gym, uid, status) => {
    expect(await statusOf(apiAt(gym).getDeeplinkUrl(uid))).toBe(status);
  });
});

describe('VeskerApi.getDeeplinkUrl answers', () => {
  const http = axios.create();
  const mock = new MockAdapter(http);
  const api = new VeskerApi(http, 'https://workouts.gym.test');
  beforeEach(() => mock.reset());

  it('sends the workout as a query parameter to its own host', async () => {
    mock.onGet('/workout/workoutOfDay/generate/deeplink/v2').reply((config) => {
      // A failed expectation in the handler rejects the call, so it still fails the test.
      expect(config.baseURL).toBe('https://workouts.gym.test');
      expect(config.params).toEqual({ workoutUid: 'wod-1' });
      return [200, { link: 'https://l.test/1' }];
    });
    expect((await api.getDeeplinkUrl('wod-1')).link).toBe('https://l.test/1');
  });

  // Each answer has status 200, so the failure comes from reading the body.
  it.each([[{}], [{ link: 42 }], [{ link: null }], ['not json']])(
    'fails on the answer %j',
    async (body) => {
      mock.onGet().reply(200, body);
      await expect(api.getDeeplinkUrl('wod-1')).rejects.toBeInstanceOf(JsonReadError);
    },
  );
});
