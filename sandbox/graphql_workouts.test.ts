import { GRAPHQL_PATH } from './routes/graphql';
import { members } from './seed';
import { startSandbox, type RunningSandbox } from './server';

const NOW = Date.parse('2026-05-13T14:00:00.000Z');
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false, now: () => NOW });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.state.reset());

function tokenFor(email: string): string {
  const member = members.find((m) => m.email === email)!;
  return sandbox.state.mintToken(member, member.memberships[0]!);
}

async function gql(token: string, query: string, variables: Record<string, unknown>) {
  const response = await fetch(`${sandbox.url}${GRAPHQL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as {
    data?: Record<string, unknown> | null;
    errors?: { extensions?: { code?: string } }[];
  };
}

const OWN_SCORE = `query($date: String!, $type: String!) {
  workoutOfDay(workoutOfDayInput: {date: $date, classTypeUid: $type}) {
    parts { workout_part_uid score_count score { athleteUid primaryScore } }
  }
}`;

describe('sandbox workouts', () => {
  it("answers each member only their own score of a part, and counts everyone's", async () => {
    const variables = { date: '2026-05-12', type: 'ct-hs-crossfit' };
    const own = async (email: string) => {
      const answer = await gql(tokenFor(email), OWN_SCORE, variables);
      const [workout] = answer.data?.workoutOfDay as { parts: Record<string, unknown>[] }[];
      return workout?.parts[0];
    };
    expect(await own('solo@example.com')).toMatchObject({
      score_count: 2,
      score: { athleteUid: 'a1000000-0000-4000-8000-000000000001', primaryScore: 100.5 },
    });
    expect(await own('multi@example.com')).toMatchObject({ score: { primaryScore: 135 } });
    expect(await own('family@example.com')).toMatchObject({ score: null });
  });

  it('refuses a date that is not a day', async () => {
    const answer = await gql(tokenFor('solo@example.com'), OWN_SCORE, {
      date: '13/05/2026',
      type: 'ct-hs-crossfit',
    });
    expect(answer.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  it("gives no workouts of another gym's class type", async () => {
    const answer = await gql(tokenFor('solo@example.com'), OWN_SCORE, {
      date: '2026-05-12',
      type: 'ct-na-conditioning',
    });
    expect(answer.data?.workoutOfDay).toEqual([]);
  });
});
