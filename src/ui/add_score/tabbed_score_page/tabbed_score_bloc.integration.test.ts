/*
 * Loads a day's workouts from a locally started sandbox server, then reloads one part's score
 * through TabbedScoreBloc with the same GraphClient. The list brings the score's comments without
 * their texts, and the reload must fill them in. The steps build on each other: the failing reload
 * at the end is checked against the score that the first one left in place.
 */
import { InMemoryCache } from '@apollo/client';
import { DateTime } from 'luxon';

import { Subject } from '@packages/bloc';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { WorkoutsBloc, WorkoutsEvent } from '@/screens/workouts/bloc/workouts_bloc';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { members } from '../../../../sandbox/seed';
import { TabbedScoreBloc } from './tabbed_score_bloc';
import { TabbedScoreStateStatus } from './tabbed_score_state';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the client below takes its address from
  // sandbox.url.
  sandbox = await startSandbox({
    port: 0,
    log: false,
    now: () => Date.parse('2026-05-13T14:00:00.000Z'),
  });
});
afterAll(() => sandbox.close());

it("reloads a part's own score with the comment texts the day's list leaves out", async () => {
  const member = members.find((m) => m.email === 'solo@example.com')!;
  const token = sandbox.state.mintToken(member, member.memberships[0]!);
  const graph = new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  });
  const workouts = new WorkoutsBloc(graph);
  workouts.add(WorkoutsEvent.getTypes(DateTime.fromISO('2026-05-12')));
  // The event is handled asynchronously, so the parts can be read from the state only after it has
  // turned ready.
  await workouts.nextState((state) => state.kind === 'ready', 10000);
  const [workout] = workouts.state.data.wods;
  expect(workout?.parts[0]?.score?.comments?.[0]?.comment).toBeUndefined();

  const bloc = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    date: workout!.publishing_date!,
    workoutList: workout!.parts,
  });
  await bloc.fetchScores(workout!.parts[0]!.workoutPartUid!, workout!.class_type_id!);
  expect(bloc.state.status).toBe(TabbedScoreStateStatus.IDLE);
  expect(bloc.state.workoutList[0]?.score?.comments?.[0]?.comment).toBe('Great lift!');
  // The reload found the score with the id the part already carried and put it in, which counts as
  // a change.
  expect(bloc.hasChanges).toBe(true);

  // Another gym's part is not found: the reload fails and the part keeps its score.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await bloc.fetchScores('wp-ct-na-conditioning-20260511-a', 201);
  expect(bloc.state.status).toBe(TabbedScoreStateStatus.ERROR);
  expect(bloc.state.workoutList[0]?.score?.id).toBe(5001);
});
