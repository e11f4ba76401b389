import { Subject } from '@packages/bloc';

import { WorkoutScore } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { scoreRow } from '@/testing/workout_rows';

import { LikesBloc } from '../likes/likes_bloc';
import { LikeType } from '../likes/likes_repository';
import { LeaderBoardBloc, LeaderBoardState } from './leader_board_bloc';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const athlete = { firstName: 'A', lastName: 'B', id: 'a', athleteUid: 'ua' };
const scores = [
  WorkoutScore.fromJson(scoreRow({ id: 1, likes: [] })),
  WorkoutScore.fromJson(scoreRow({ id: 2, likes: [{ id: 'l', mine: true, athlete }] })),
];

function setUp(answer: Answer, initial = LeaderBoardState.success(scores)) {
  const graph = new FakeGraphClient(() => answer);
  const bloc = new LeaderBoardBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    initialState: initial,
  });
  return { graph, bloc };
}

const row = (id: string) => ({ likeType: LikeType.SCORE, id, workoutPartUid: 'p', date: 'd' });
const done: Answer = {
  data: {
    workoutLikeScore: { success: true, __typename: 'WorkoutSuccess' },
    __typename: 'Mutation',
  },
};
const mineOf = (bloc: LeaderBoardBloc) => bloc.state.scores.map((s) => s.likes?.map((l) => l.mine));

describe('likes on the leaderboard', () => {
  it.each<[string, Answer, (boolean | undefined)[][]]>([
    ['kept when the server confirms', done, [[true], [true]]],
    ['taken back on an error', { errors: [{ message: 'no' }] }, [[], [true]]],
    [
      'taken back on a refusal',
      { data: { workoutLikeScore: { success: false, __typename: 'S' }, __typename: 'M' } },
      [[], [true]],
    ],
  ])('a like of a row is %s', async (_, answer, expected) => {
    const { bloc, graph } = setUp(answer);
    await bloc.toggleLike(row('1'));
    expect(mineOf(bloc)).toEqual(expected);
    expect(graph.requests[0]?.variables).toEqual({ scoreId: '1' });
  });

  it('ignores comment likes and unknown rows', async () => {
    const { bloc, graph } = setUp(done);
    await bloc.toggleLike({ ...row('1'), likeType: LikeType.COMMENT });
    expect(graph.requests).toEqual([]);
    await bloc.toggleLike(row('9'));
    expect(mineOf(bloc)).toEqual([[], [true]]);
  });

  it('turns an error state with scores into success with the changed scores', async () => {
    const { bloc } = setUp(done, LeaderBoardState.error(scores));
    const likes = new LikesBloc(bloc, row('2'));
    expect(likes.state.count.mine).toBe(true);
    await bloc.toggleLike(row('2'));
    expect(bloc.state.kind).toBe('success');
    expect(likes.state.count.likes).toEqual([]);
    await likes.close();
  });
});
