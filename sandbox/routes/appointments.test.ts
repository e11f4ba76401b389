import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS, members } from '../seed';
import { startSandbox, type RunningSandbox } from '../server';

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

const multi = members.find((m) => m.email === 'multi@example.com')!;
const membershipAt = (gym: string) => multi.memberships.find((m) => m.clientUuid === gym)!;
const tokenAt = (gym: string) => sandbox.state.mintToken(multi, membershipAt(gym));

async function get(path: string, token?: string) {
  const response = await fetch(`${sandbox.url}/v2/appointments${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe("a member's appointment history and credits", () => {
  const here = membershipAt(NORTHSIDE_ATHLETICS).userUuid;
  const elsewhere = membershipAt(HARBOUR_STRENGTH).userUuid;
  const paths = (userUuid: string) => [
    `/appointment_schedule/${NORTHSIDE_ATHLETICS}/${userUuid}/history`,
    `/appointment_credit/${NORTHSIDE_ATHLETICS}/${userUuid}?groupBy=APPOINTMENT_TYPE`,
  ];

  it.each<[string, number, () => string | undefined, string]>([
    ['the member at that gym', 200, () => tokenAt(NORTHSIDE_ATHLETICS), here],
    ['no token', 401, () => undefined, here],
    [
      'a token of another gym, with its own member id',
      403,
      () => tokenAt(HARBOUR_STRENGTH),
      elsewhere,
    ],
    ["the member's id at another gym", 403, () => tokenAt(NORTHSIDE_ATHLETICS), elsewhere],
  ])('answers %s with %i', async (_case, status, token, userUuid) => {
    for (const path of paths(userUuid)) {
      const answer = await get(path, token());
      expect(answer.status).toBe(status);
      if (status !== 200) expect((answer.body.error as Json).code).toBe(status);
    }
  });
});
