import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Subject } from '@packages/bloc';
import { DateTime, Settings } from 'luxon';

import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { harbourGym, northsideGym, sessionWith } from '@/testing/sign_in_harness';
import { scoreRow } from '@/testing/workout_rows';
import type { AuthBloc } from '@/utils/auth/auth_types';

import { LeaderBoardBloc, SCORES_FETCH_FAILED } from './leader_board_bloc';
import type { LeaderBoardState } from './leader_board_state';

const realNow = Settings.now;
let clock = Date.parse('2024-03-01T10:00:00Z');
beforeEach(() => {
  Settings.now = () => (clock += 1000);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Settings.now = realNow;
  jest.restoreAllMocks();
});

const scoresAnswer = (...rows: Record<string, unknown>[]): Answer => ({
  data: { workoutGetScores: { scores: rows, __typename: 'WorkoutScores' }, __typename: 'Query' },
});

function setUp(answers: (() => Answer | Promise<Answer>)[]) {
  let call = 0;
  const graph = new FakeGraphClient(() => answers[Math.min(call++, answers.length - 1)]!());
  const auth = new Subject<AuthBloc['state']>();
  const bloc = new LeaderBoardBloc({
    graphClient: graph,
    authBloc: { listen: (listener) => auth.listen(listener) },
    gymStore: { selectedClientUuid: harbourGym.clientUuid },
    client: undefined,
    workoutPartUid: 'p1',
    classTypeId: 3,
    date: DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' }),
  });
  const states: LeaderBoardState[] = [];
  bloc.listen((state) => states.push(state));
  return { graph, auth, bloc, states };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: LeaderBoardState | undefined) => state?.scores.map((s) => s.id);

describe('LeaderBoardBloc', () => {
  it('loads at once with the query inputs and keeps the server order', async () => {
    const { bloc, graph, states } = setUp([
      () => scoresAnswer(scoreRow({ id: 3 }), scoreRow({ id: 1 }), scoreRow({ id: 2 })),
    ]);
    expect(bloc.state.kind).toBe('loading');
    await settle();
    expect(graph.requests[0]!.variables).toEqual({
      classTypeId: 3,
      date: '20240305',
      workoutPartUid: 'p1',
    });
    expect(states.map((s) => s.kind)).toEqual(['success']);
    expect(ids(bloc.state)).toEqual([3, 1, 2]);
    await bloc.close();
  });

  it.each([
    ['a server error', (): Answer => ({ errors: [{ message: 'boom' }] })],
    ['a network failure', (): Answer => new Error('offline')],
    [
      'data without the scores',
      (): Answer => ({ data: { workoutGetScores: null, __typename: 'Query' } }),
    ],
  ])('keeps the earlier rows after %s and says the load failed', async (_name, failure) => {
    const { bloc, states } = setUp([() => scoresAnswer(scoreRow({ id: 7 })), failure]);
    await settle();
    await bloc.refreshScores();
    expect(states.map((s) => s.kind)).toEqual(['success', 'loading', 'error']);
    expect(states.map(ids)).toEqual([[7], [7], [7]]);
    expect(states[2]).toMatchObject({ message: SCORES_FETCH_FAILED });
    await bloc.close();
  });

  it('makes two failures in a row two states', async () => {
    const { bloc, states } = setUp([() => ({ errors: [{ message: 'boom' }] })]);
    await settle();
    await bloc.refreshScores();
    const errors = states.filter((s) => s.kind === 'error');
    expect(errors).toHaveLength(2);
    expect(errors[0]!.equals(errors[1])).toBe(false);
    await bloc.close();
  });

  it('follows the selected gym of each new sign-in and stops listening when closed', async () => {
    const { bloc, auth } = setUp([() => scoresAnswer()]);
    await settle();
    auth.add(new AuthenticationStateAuthenticated(sessionWith([northsideGym, harbourGym])));
    expect(bloc.client?.clientUuid).toBe(harbourGym.clientUuid);
    await bloc.close();
    auth.add(new AuthenticationStateAuthenticated(sessionWith([northsideGym])));
    expect(bloc.client?.clientUuid).toBe(harbourGym.clientUuid);
  });
});
