/*
 * Runs `WorkoutsBloc` through a real `GraphClient` against a sandbox server started in this
 * process, so the queries, the parsing and the bloc's states are tested together. One server
 * serves the whole file with its clock fixed at `NOW`, and its state is reset after each test. A
 * test builds a bloc for a seeded member, loads one day and checks the resulting types and
 * workouts.
 */
import { InMemoryCache } from '@apollo/client';
import { DateTime } from 'luxon';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { scoreText } from '@/ui/add_score/score_utils';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { members } from '../../../../sandbox/seed';
import { WorkoutsBloc, WorkoutsEvent } from './workouts_bloc';

// The sandbox's today in Harbour Strength's zone is 2026-05-13.
const NOW = Date.parse('2026-05-13T14:00:00.000Z');
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from `sandbox.url`.
  // The fixed clock keeps the expected days valid whenever the tests run.
  sandbox = await startSandbox({ port: 0, log: false, now: () => NOW });
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.state.reset();
});

/**
 * A given `role` goes into a copy of the member's first membership, so the token carries it while
 * the seed data stays unchanged for later tests.
 */
function blocFor(email: string, role?: string): WorkoutsBloc {
  const member = members.find((m) => m.email === email)!;
  const membership = member.memberships[0]!;
  const token = sandbox.state.mintToken(
    member,
    role === undefined ? membership : { ...membership, role },
  );
  // Each bloc gets its own client and empty cache, so the staff and member blocs of one test
  // cannot answer from each other's results.
  const graph = new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  });
  return new WorkoutsBloc(graph);
}

/** Loads a day's types and then its workouts: the first state past loading is the outcome. */
async function loadDay(bloc: WorkoutsBloc, iso: string): Promise<void> {
  bloc.add(WorkoutsEvent.getTypes(DateTime.fromISO(iso)));
  // An `error` state ends the wait too, so a failed load shows up in the test's own checks and not
  // as a timeout.
  await bloc.nextState((state) => state.kind === 'ready' || state.kind === 'error', 10000);
  await bloc.settle();
}

describe('workouts of the day from the sandbox', () => {
  it("loads yesterday's workouts with the member's own decimal score, likes and comments", async () => {
    const bloc = blocFor('solo@example.com');
    await loadDay(bloc, '2026-05-12');
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.types.map((t) => t.name)).toEqual(['CrossFit']);
    const [workout] = bloc.state.data.wods;
    expect(workout?.parts.map((p) => p.scoreType)).toEqual(['Weight', 'Time', 'No Score']);
    const [squat, fran] = workout!.parts;
    // A weight set holds its reps first and its weight second, as the entry page writes it.
    expect(squat?.score?.sets?.map((s) => [s.primaryScore, s.secondaryScore])).toEqual([
      [5, 95],
      [5, 97.5],
      [5, 100],
      [5, 100.5],
      [5, 100.5],
    ]);
    // Made from reps 5 and weight 100.5, the values of the last two sets above.
    expect(scoreText(squat!)).toBe('5 @ 100.5 Lbs');
    expect(squat?.score?.likes?.[0]?.mine).toBe(false);
    expect(squat?.score?.comments?.[0]?.likes[0]?.mine).toBe(true);
    // The day's list does not carry comment texts.
    expect(squat?.score?.comments?.[0]?.comment).toBeUndefined();
    expect(squat?.scoreCount).toBe(2);
    // The token here has the member's seeded role; the next test reads these notes with a staff
    // token.
    expect(squat?.coachesNotes).toBeUndefined();
    expect(squat?.athletesNotes).toBe('Rest 2 minutes between sets.');
    expect(fran?.media?.[0]?.resourceName).toMatch(/vimeo\.com/);
    // The exact string also checks the zone: a date moved to local time would print another
    // offset.
    expect(workout?.publishing_date?.toISO()).toBe('2026-05-12T00:00:00.000Z');
  });

  it('gives staff their notes, and days outside the fortnight no types', async () => {
    const staff = blocFor('solo@example.com', 'staff');
    await loadDay(staff, '2026-05-13');
    expect(staff.state.data.types.map((t) => t.name)).toEqual(['CrossFit', 'Olympic Lifting']);
    expect(staff.state.data.wods[0]?.parts[0]?.coachesNotes).toMatch(/depth/);

    const bloc = blocFor('solo@example.com');
    // 48 days after the sandbox's today. Such a day ends in `ready` with empty lists, not in
    // `error`.
    await loadDay(bloc, '2026-06-30');
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.types).toEqual([]);
    expect(bloc.state.data.wods).toEqual([]);
  });
});
