/*
 * Checks how the score holder changes likes and comments, in its own state and towards a fake
 * GraphQL client. setUp builds a bloc around one workout part with one score, and the tests read
 * that score back through score0. The like tests hold the server's answer, fail it or let it
 * succeed, so the state can be compared before and after. Two tests also put a LikesBloc on top of
 * the holder to see what a like button is given to show.
 */
import { Subject } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';
import { DateTime, Settings } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutComment, WorkoutLike, WorkoutScore } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { scoreRow } from '@/testing/workout_rows';

import { LikesBloc } from '../likes/likes_bloc';
import { LikeType } from '../likes/likes_repository';
import { TabbedScoreBloc } from './tabbed_score_bloc';

/**
 * The clock is set by plain assignment, which restoreAllMocks does not undo, so the real one is
 * kept here and put back by hand.
 */
const realNow = Settings.now;
beforeEach(() => {
  let clock = Date.parse('2024-03-01T10:00:00Z');
  // Each reading is one second later: the first gives 10:00:01, the second 10:00:02. A frozen
  // clock would give successive states equal stamps.
  Settings.now = () => (clock += 1000);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Settings.now = realNow;
  jest.restoreAllMocks();
});

const athlete = { firstName: 'Ann', lastName: 'Lee', id: 'a', athleteUid: 'ua', __typename: 'A' };
const like = (id: string, isMine = false) => ({ id, mine: isMine, createdTime: null, athlete });
const commentRow = (id: string, date: string, likes: unknown[] = []) => ({
  id,
  date,
  comment: `text ${id}`,
  media: 'https://x/m.gif',
  mediaType: 'gif',
  mine: true,
  status: 'OK',
  likes,
  athlete,
});

const me = new Client({ clientUuid: 'gym-1', firstName: 'Sam', lastName: 'Solo' });

/**
 * The fields in score are laid over a row with id 11. The default answer accepts a like under the
 * field that matches the operation name; tests that hold or fail a request pass their own
 * function.
 */
function setUp(
  score: Record<string, unknown>,
  answer: (name: string | undefined) => Answer | Promise<Answer> = (name) => ({
    data: {
      [name === 'WorkoutLikeComment' ? 'workoutLikeComment' : 'workoutLikeScore']: {
        success: true,
        __typename: 'WorkoutSuccess',
      },
      __typename: 'Mutation',
    },
  }),
) {
  const graph = new FakeGraphClient((request) => answer(request.operationName));
  const bloc = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (listener) => new Subject<never>().listen(listener) },
    gymStore: { selectedClientUuid: undefined },
    client: me,
    date: DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' }),
    workoutList: [
      new WorkoutOfDayPart({
        workoutPartUid: 'p1',
        score: WorkoutScore.fromJson(scoreRow({ id: 11, ...score })),
      }),
    ],
  });
  // A function, not a value: an operation puts a new state in the bloc, so a score read once would
  // go stale.
  const score0 = () => bloc.state.workoutList[0]!.score!;
  return { graph, bloc, score0 };
}

const scoreParams = { likeType: LikeType.SCORE, id: '11', scoreId: '11', workoutPartUid: 'p1' };
const commentParams = (id: string) => ({ ...scoreParams, likeType: LikeType.COMMENT, id });
const mineFlags = (likes: readonly WorkoutLike[] | undefined) => likes?.map((l) => l.mine);

describe('likes on the tabbed score holder', () => {
  // The rule in the table: if the member has a like, the own likes go; otherwise one own like is
  // added at the end. So true, false, true becomes false alone, and false, false becomes false,
  // false, true.
  it.each([
    ['others only: the member is appended', [like('1'), like('2')], [false, false, true]],
    ['two of the member: both go', [like('1', true), like('2'), like('3', true)], [false]],
    ['none at all', [], [true]],
  ])('toggles a score like locally before the request: %s', async (_, likes, expected) => {
    let release!: (answer: Answer) => void;
    const { bloc, graph, score0 } = setUp({ likes }, () => new Promise((r) => (release = r)));
    // The answer is still held when the state is read below, so those flags come from the local
    // change. Calling release with no await before it also requires the request to have gone out
    // within this call.
    const done = bloc.toggleLike(scoreParams);
    expect(mineFlags(score0().likes)).toEqual(expected);
    expect(bloc.hasChanges).toBe(true);
    release({ data: { workoutLikeScore: { success: true, __typename: 'S' }, __typename: 'M' } });
    await done;
    expect(mineFlags(score0().likes)).toEqual(expected);
    expect(graph.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ['WorkoutLikeScore', { scoreId: '11' }],
    ]);
  });

  it('a double tap while the like is on the server sends one toggle and leaves it liked', async () => {
    const releases: (() => void)[] = [];
    const { bloc, graph, score0 } = setUp(
      { likes: [], comments: [commentRow('c1', '2024-03-01T09:00:00Z')] },
      (name) =>
        new Promise((resolve) =>
          releases.push(() =>
            resolve({
              data: {
                [name === 'WorkoutLikeComment' ? 'workoutLikeComment' : 'workoutLikeScore']: {
                  success: true,
                  __typename: 'S',
                },
                __typename: 'M',
              },
            }),
          ),
        ),
    );
    // The first tap is still unanswered when the second comes, so the second is dropped. Sending
    // both would like and then unlike.
    const first = bloc.toggleLike(scoreParams);
    const second = bloc.toggleLike(scoreParams);
    // Another item is its own change.
    const comment = bloc.toggleLike(commentParams('c1'));
    // No answer has been released yet, so this await would hang if the dropped tap waited for the
    // first.
    await second;
    expect(mineFlags(score0().likes)).toEqual([true]);
    // Lets pending promise steps run until both requests wait for an answer. One that arrived
    // after the release loop would stay unanswered, and Promise.all would not finish.
    while (releases.length < 2) await Promise.resolve();
    releases.forEach((release) => release());
    await Promise.all([first, comment]);
    expect(graph.requests.map((r) => r.operationName)).toEqual([
      'WorkoutLikeScore',
      'WorkoutLikeComment',
    ]);
    expect(mineFlags(score0().likes)).toEqual([true]);
    // Once answered, the next tap is a real unlike.
    void bloc.toggleLike(scoreParams);
    // Read with no await in between: the own like is gone before the server answers.
    expect(mineFlags(score0().likes)).toEqual([]);
  });

  it('builds the local like from the gym record', async () => {
    const { bloc, score0 } = setUp({ likes: [] });
    await bloc.toggleLike(scoreParams);
    // The gym record was made without a user id, and both ids of the athlete come out as its
    // clientUuid.
    expect(score0().likes?.[0]?.athlete).toMatchObject({
      firstName: 'Sam',
      lastName: 'Solo',
      id: 'gym-1',
      athleteUid: 'gym-1',
    });
  });

  it.each<[string, Answer]>([
    ['a GraphQL error', { errors: [{ message: 'nope' }] }],
    ['a transport failure', new Error('offline')],
    [
      'a refusal without errors',
      { data: { workoutLikeScore: { success: false, __typename: 'S' }, __typename: 'M' } },
    ],
  ])('takes a failed like back by toggling once more: %s', async (_, answer) => {
    // A failed unlike of two own likes ends with one new local like, not the two.
    const { bloc, score0 } = setUp({ likes: [like('1', true), like('2', true)] }, () => answer);
    await expect(bloc.toggleLike(scoreParams)).resolves.toBeUndefined();
    expect(mineFlags(score0().likes)).toEqual([true]);
    // The list went from two own likes to none, then to one when the failure toggled again. An id
    // other than 1 or 2 shows that this like was made locally, not restored.
    expect(score0().likes?.[0]?.id).toBe('');
  });

  it('toggles a comment like and sends the comment id; an unknown comment changes nothing', async () => {
    const { bloc, graph, score0 } = setUp({
      comments: [commentRow('c1', '2024-03-01T09:00:00Z', [like('1', true)])],
    });
    await bloc.toggleLike(commentParams('c1'));
    expect(score0().comments?.[0]?.likes).toEqual([]);
    const before = bloc.state;
    await bloc.toggleLike(commentParams('zz'));
    // The same state object shows that nothing was emitted for the unknown comment, though its
    // request is still sent, as the second entry below shows.
    expect(bloc.state).toBe(before);
    expect(graph.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ['WorkoutLikeComment', { commentId: 'c1' }],
      ['WorkoutLikeComment', { commentId: 'zz' }],
    ]);
  });

  it('streams the likes a LikesBloc shows, and the empty list once the comment is gone', async () => {
    const { bloc } = setUp({
      likes: [like('1')],
      comments: [commentRow('c1', '2024-03-01T09:00:00Z', [like('2'), like('3', true)])],
    });
    const scoreLikes = new LikesBloc(bloc, scoreParams);
    const commentLikes = new LikesBloc(bloc, commentParams('c1'));
    expect(scoreLikes.state.count).toMatchObject({ mine: false });
    expect(scoreLikes.state.count.likes).toHaveLength(1);
    expect(commentLikes.state.count).toMatchObject({ mine: true });

    // Not awaited: the added like and the success state are visible in the same turn. One like of
    // another athlete plus the new own one makes two.
    void scoreLikes.toggleLike();
    expect(scoreLikes.state.kind).toBe('success');
    expect(scoreLikes.state.count.mine).toBe(true);
    expect(scoreLikes.state.count.likes).toHaveLength(2);

    // commentLikes is still open on this comment; its list becomes empty instead of keeping the
    // two likes it last showed.
    bloc.deleteComment('c1', 'p1');
    expect(commentLikes.state.count.likes).toEqual([]);
    await scoreLikes.close();
    await commentLikes.close();
  });
});

it('ends the spinner of a second toggle dropped while the first is on its way, with one change sent', async () => {
  let answer: (value: Answer) => void = () => undefined;
  const { bloc, graph } = setUp(
    { likes: [like('1')] },
    () =>
      new Promise<Answer>((resolve) => {
        answer = resolve;
      }),
  );
  const likes = new LikesBloc(bloc, scoreParams);
  const first = likes.toggleLike();
  const second = likes.toggleLike();
  // The dropped toggle changes no list, so the LikesBloc has to leave its loading state without
  // one. The first toggle is still unanswered here.
  await second;
  expect(likes.state.kind).toBe('success');
  expect(likes.state.count.mine).toBe(true);
  answer({
    data: {
      workoutLikeScore: { success: true, __typename: 'WorkoutSuccess' },
      __typename: 'Mutation',
    },
  });
  await first;
  expect(likes.state).toMatchObject({ kind: 'success', count: { mine: true } });
  expect(graph.requests).toHaveLength(1);
  await likes.close();
});

describe('comment operations of the tabbed score holder', () => {
  const local = (id: string, date?: string) =>
    new WorkoutComment({
      id,
      date: date === undefined ? undefined : DateTime.fromISO(date),
      comment: 'new',
      likes: [],
      athlete: WorkoutComment.fromJson(commentRow('x', '')).athlete,
      mine: true,
    });
  const ids = (comments: readonly WorkoutComment[] | undefined) => comments?.map((c) => c.id);

  it('adds newest first, undated last', () => {
    const { bloc, score0 } = setUp({
      comments: [
        commentRow('today', '2024-03-01T08:00:00Z'),
        commentRow('old', '2024-02-29T08:00:00Z'),
      ],
    });
    bloc.addComment('p1', local('none'));
    // Added after the undated comment, yet it goes to the front: 09:30 on 1 March comes before
    // 08:00 the same day, then 29 February, and the undated one stays last.
    bloc.addComment('p1', local('now', '2024-03-01T09:30:00Z'));
    expect(ids(score0().comments)).toEqual(['now', 'today', 'old', 'none']);
  });

  it('edits in place, clearing an absent media and keeping the rest; answers the previous comment', () => {
    const { bloc, score0 } = setUp({
      comments: [commentRow('a', '2024-03-01T08:00:00Z'), commentRow('b', '2024-02-29T08:00:00Z')],
    });
    // An undefined media clears the gif, while mediaType is left as it was. The returned comment
    // is the one from before the edit, so a caller still has the old text.
    const previous = bloc.editComment('p1', 'b', 'changed', undefined);
    expect(previous?.comment).toBe('text b');
    expect(ids(score0().comments)).toEqual(['a', 'b']);
    expect(score0().comments?.[1]).toMatchObject({
      comment: 'changed',
      media: undefined,
      mediaType: 'gif',
    });
    expect(bloc.editComment('p1', 'missing', 'x', undefined)).toBeUndefined();
  });

  it('replaces only a comment equal to the local one', () => {
    const { bloc, score0 } = setUp({ comments: [] });
    const sent = local('tmp', '2024-03-01T09:30:00Z');
    bloc.addComment('p1', sent);
    const server = WorkoutComment.fromJson(commentRow('srv', '2024-03-01T09:30:01Z'));
    // Equality is by content: the copy has the same id, but its changed text makes it differ from
    // the comment in the list, so nothing is replaced.
    bloc.replaceComment('p1', sent.copyWith({ comment: 'liked meanwhile' }), server);
    expect(ids(score0().comments)).toEqual(['tmp']);
    bloc.replaceComment('p1', sent, server);
    expect(ids(score0().comments)).toEqual(['srv']);
  });

  it('deletes every comment with the id and emits even when none matched', () => {
    const { bloc, score0 } = setUp({ comments: [commentRow('a', '2024-03-01T08:00:00Z')] });
    const before = bloc.state;
    bloc.deleteComment('zz', 'p1');
    expect(bloc.state).not.toBe(before);
    bloc.deleteComment('a', 'p1');
    expect(score0().comments).toEqual([]);
  });
});
