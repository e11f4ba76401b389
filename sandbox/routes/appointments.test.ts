import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../seed';
import { sandboxForTests, seededMember, tokenAt } from '../testing';

type Json = Record<string, unknown>;

const sandbox = sandboxForTests();
const multi = seededMember('multi@example.com');
const multiAt = (gym: string) => () => tokenAt(sandbox(), multi, gym);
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
