/*
 * Tests loading, failure, sign-in and likes on the leaderboard bloc, with a fake GraphQL client
 * whose replies are handed out in request order. The constructor sends the first request, so reply
 * 0 always belongs to the first load and the later ones to a refresh or a like. Cases call
 * `settle` to let that load finish before they go on. A hand-driven auth subject stands in for
 * sign-ins, and the recorded states show the order of the transitions.
 */
import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Subject } from '@packages/bloc';
import { DateTime, Settings } from 'luxon';

import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { harbourGym, northsideGym, sessionWith } from '@/testing/sign_in_harness';
import { scoreRow } from '@/testing/workout_rows';
import type { AuthBloc } from '@/utils/auth/auth_types';

import { LikesBloc } from '../likes/likes_bloc';
import { LikeType } from '../likes/likes_repository';
import { LEADERBOARD_FETCH_FAILED, LeaderBoardBloc } from './leader_board_bloc';
import type { LeaderBoardState } from './leader_board_state';

const realNow = Settings.now;
let clock = Date.parse('2024-03-01T10:00:00Z');
beforeEach(() => {
  // Each reading of luxon's clock moves it on by a second, so two error states never carry the
  // same time, however fast the test runs.
  Settings.now = () => (clock += 1000);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The clock was assigned and not spied on, so `restoreAllMocks` would not put it back.
  Settings.now = realNow;
  jest.restoreAllMocks();
});

const scoresAnswer = (...rows: Record<string, unknown>[]): Answer => ({
  data: { workoutGetScores: { scores: rows, __typename: 'WorkoutScores' }, __typename: 'Query' },
});

function setUp(answers: (() => Answer | Promise<Answer>)[]) {
  let call = 0;
  // Request n gets reply n, and the last reply repeats. With two replies the requests get 0, 1, 1,
  // 1, so a single failing reply makes each load fail.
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
  // The constructor has already emitted `loading` by the time this listener is added, so the first
  // state recorded is the outcome of the first load.
  bloc.listen((state) => states.push(state));
  return { graph, auth, bloc, states };
}

/**
 * A timer fires after the promise callbacks already queued, so the fake's reply has been handled
 * once this resolves.
 */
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
    // The ids are out of order on purpose: a sort in the bloc would give 1, 2, 3.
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
    // Row 7 comes from the first load. The refresh carries it into `loading` and the failure
    // carries it on into `error`, so the page has rows to show throughout.
    expect(states.map(ids)).toEqual([[7], [7], [7]]);
    expect(states[2]).toMatchObject({ message: LEADERBOARD_FETCH_FAILED });
    await bloc.close();
  });

  it('makes two failures in a row two states', async () => {
    const { bloc, states } = setUp([() => ({ errors: [{ message: 'boom' }] })]);
    await settle();
    await bloc.refreshScores();
    const errors = states.filter((s) => s.kind === 'error');
    expect(errors).toHaveLength(2);
    // Both errors have the same message and the same empty rows; their times set them apart.
    expect(errors[0]!.equals(errors[1])).toBe(false);
    await bloc.close();
  });

  it('follows the selected gym of each new sign-in and stops listening when closed', async () => {
    const { bloc, auth } = setUp([() => scoresAnswer()]);
    await settle();
    // The selected gym is second in the session, so taking the first gym would fail here.
    auth.add(new AuthenticationStateAuthenticated(sessionWith([northsideGym, harbourGym])));
    expect(bloc.client?.clientUuid).toBe(harbourGym.clientUuid);
    await bloc.close();
    // This session lacks the gym held so far, so a subscription that outlived the bloc would
    // change `client`.
    auth.add(new AuthenticationStateAuthenticated(sessionWith([northsideGym])));
    expect(bloc.client?.clientUuid).toBe(harbourGym.clientUuid);
  });
});

describe('likes on the leaderboard', () => {
  const athlete = { firstName: 'A', lastName: 'B', id: 'a', athleteUid: 'ua' };
  const likeRow = {
    id: 'l',
    mine: true,
    createdTime: null,
    athlete: { ...athlete, profilePicture: null, __typename: 'WorkoutAthlete' },
    __typename: 'WorkoutLike',
  };
  const loaded = () =>
    scoresAnswer(scoreRow({ id: 1, likes: [] }), scoreRow({ id: 2, likes: [likeRow] }));

  /** A leaderboard that loaded two scores; later requests get `answer`. */
  async function likesSetUp(answer: Answer) {
    // Reply 0 is the load. Both the like and anything after it get `answer`.
    const { bloc, graph } = setUp([loaded, () => answer]);
    await settle();
    const likeRequests = () => graph.requests.filter((r) => r.operationName !== 'GetWorkoutScores');
    return { bloc, likeRequests };
  }

  const row = (id: string) => ({ likeType: LikeType.SCORE, id, workoutPartUid: 'p', date: 'd' });
  const done: Answer = {
    data: {
      workoutLikeScore: { success: true, __typename: 'WorkoutSuccess' },
      __typename: 'Mutation',
    },
  };
  // One inner list for each score, one `mine` for each like on it. After loading it reads `[[],
  // [true]]`: score 1 has no likes and score 2 has the member's own.
  const mineOf = (bloc: LeaderBoardBloc) =>
    bloc.state.scores.map((s) => s.likes?.map((l) => l.mine));

  it.each<[string, Answer, (boolean | undefined)[][]]>([
    ['kept when the server confirms', done, [[true], [true]]],
    ['taken back on an error', { errors: [{ message: 'no' }] }, [[], [true]]],
    [
      'taken back on a refusal',
      { data: { workoutLikeScore: { success: false, __typename: 'S' }, __typename: 'M' } },
      [[], [true]],
    ],
  ])('a like of a row is %s', async (_, answer, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { bloc, likeRequests } = await likesSetUp(answer);
    await bloc.toggleLike(row('1'));
    // Score 1 gains the like before the request goes out. A confirmation leaves `[true]`, while an
    // error or a refusal toggles it back to `[]`; score 2 stays as it was in all three cases.
    expect(mineOf(bloc)).toEqual(expected);
    expect(likeRequests()[0]?.variables).toEqual({ scoreId: '1' });
    await bloc.close();
  });

  it('ignores comment likes and unknown rows', async () => {
    const { bloc, likeRequests } = await likesSetUp(done);
    await bloc.toggleLike({ ...row('1'), likeType: LikeType.COMMENT });
    expect(likeRequests()).toEqual([]);
    await bloc.toggleLike(row('9'));
    // No row has id 9, so the local toggle finds nothing to change and emits no state.
    expect(mineOf(bloc)).toEqual([[], [true]]);
    await bloc.close();
  });

  it('turns an error state with scores into success with the changed scores', async () => {
    // The replies go to the load, the failed refresh and the like, in that order.
    const { bloc, graph } = setUp([loaded, () => ({ errors: [{ message: 'down' }] }), () => done]);
    await settle();
    await bloc.refreshScores();
    expect(bloc.state.kind).toBe('error');
    const likes = new LikesBloc(bloc, row('2'));
    // The error state kept the rows, so a likes bloc created now still finds score 2 and the
    // member's like on it.
    expect(likes.state.count.mine).toBe(true);
    await bloc.toggleLike(row('2'));
    expect(graph.requests.map((r) => r.operationName)).toContain('WorkoutLikeScore');
    expect(bloc.state.kind).toBe('success');
    // The like was already the member's own, so the toggle removed it. The new list reaches the
    // likes bloc through the leaderboard's stream.
    expect(likes.state.count.likes).toEqual([]);
    await likes.close();
    await bloc.close();
  });
});
