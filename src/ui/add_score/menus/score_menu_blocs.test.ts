/*
 * Runs the two delete blocs against a fake graph client and checks which states they emit, what
 * they send and what they ask of the score page. One table of backend answers serves both blocs,
 * since a score and a comment deletion must judge a reply alike. The last group holds an answer
 * back to prove that a second call made meanwhile is dropped.
 */
import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { scoreRow } from '@/testing/workout_rows';

import { TabbedScoreState } from '../tabbed_score_page/tabbed_score_state';
import { ScoreActionMenuBloc, ScoreCommentMenuBloc } from './score_menu_blocs';

beforeEach(() => {
  // The blocs log each failure they catch with console.warn, and most outcomes below are failures.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The client complains of the malformed replies some cases send.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The field is the mutation's name, so the same outcome row can answer workoutDeleteScore and
 * workoutDeleteComment.
 */
const reply = (field: string, success: boolean): Answer => ({
  data: { [field]: { success, __typename: 'WorkoutSuccess' }, __typename: 'Mutation' },
});

// What each reply must lead to: only a confirmed deletion changes the page.
const outcomes: [string, (field: string) => Answer, 'success' | 'error'][] = [
  ['confirmed', (field) => reply(field, true), 'success'],
  ['refused with success false', (field) => reply(field, false), 'error'],
  [
    'a GraphQL error',
    () => ({ errors: [{ message: 'Only the author deletes a comment' }] }),
    'error',
  ],
  ['a transport failure', () => new Error('offline'), 'error'],
  ['neither data nor errors', () => ({ data: null }), 'error'],
  [
    'nothing to delete, an earlier delete having gone through',
    () => ({ errors: [{ message: 'No such item', extensions: { code: 'NOT_FOUND' } }] }),
    'success',
  ],
];

describe('deleting a score', () => {
  it.each(outcomes)('%s', async (_, answer, kind) => {
    const graph = new FakeGraphClient(() => answer('workoutDeleteScore'));
    // Holds just the two members ScoreActionMenuBloc takes from the page's bloc: the state to find
    // the score in and the call that removes it.
    const holder = {
      state: TabbedScoreState.initial([
        new WorkoutOfDayPart({
          workoutPartUid: 'p1',
          score: WorkoutScore.fromJson(scoreRow({ id: 7 })),
        }),
      ]),
      removeScore: jest.fn(),
    };
    const bloc = new ScoreActionMenuBloc(graph, holder);
    const kinds: string[] = [];
    // The listener hears changes only, so the initial idle state is not in the list.
    bloc.listen((state) => kinds.push(state.kind));
    // The argument is a tab index, while the request must carry the id of the score at that tab:
    // index 0 becomes scoreId 7.
    await bloc.deleteScoreByIndex(0);
    expect(kinds).toEqual(['loading', kind]);
    expect(graph.requests[0]?.variables).toEqual({ scoreId: 7 });
    expect(holder.removeScore).toHaveBeenCalledTimes(kind === 'success' ? 1 : 0);
  });

  it('gives each failure its own state, so the snackbar shows twice', async () => {
    const graph = new FakeGraphClient(() => new Error('offline'));
    const holder = {
      state: TabbedScoreState.initial([new WorkoutOfDayPart({ workoutPartUid: 'p1' })]),
      removeScore: jest.fn(),
    };
    const bloc = new ScoreActionMenuBloc(graph, holder);
    const kinds: string[] = [];
    bloc.listen((state) => kinds.push(state.kind));
    // Each call is awaited before the next, so the second is a new attempt and not a dropped
    // double tap. The part has no score, so the bloc throws after it emitted loading, and its own
    // catch turns that into the error state; the offline answer is never asked for.
    await bloc.deleteScoreByIndex(0);
    await bloc.deleteScoreByIndex(0);
    // No score at that tab is a failure too, and nothing is sent.
    expect(kinds).toEqual(['loading', 'error', 'loading', 'error']);
    expect(graph.requests).toEqual([]);
  });
});

describe('deleting a comment', () => {
  it.each(outcomes)('%s', async (_, answer, kind) => {
    const graph = new FakeGraphClient(() => answer('workoutDeleteComment'));
    const holder = {
      refreshScore: jest.fn(() => Promise.resolve(true)),
      deleteComment: jest.fn(),
    };
    const bloc = new ScoreCommentMenuBloc(graph, holder, 'p1', 101);
    await bloc.deleteComment('c1');
    expect(bloc.state.kind).toBe(kind);
    // The check on kind also narrows the state type, as only the error state has a message.
    if (bloc.state.kind === 'error') expect(bloc.state.message).toBe('Unable to delete comment');
    expect(graph.requests[0]?.variables).toEqual({ id: 'c1' });
    // Deleted: gone from the page at once. Failed: it may have gone through all the same, so
    // the page reloads what the server holds either way.
    expect(holder.deleteComment.mock.calls).toEqual(kind === 'success' ? [['c1', 'p1']] : []);
    // One reload in each outcome: a success starts it after removing the comment, and a failure
    // starts it through failed().
    expect(holder.refreshScore.mock.calls).toEqual([['p1', 101]]);
  });
});

describe('a double tap on delete while the first is on the server', () => {
  it.each(['score', 'comment'] as const)('sends one delete of the %s', async (what) => {
    let release!: () => void;
    const field = what === 'score' ? 'workoutDeleteScore' : 'workoutDeleteComment';
    // The answer stays pending until release is called. Release is assigned only when the client
    // asks for an answer, so it can't be called before the request has got that far.
    const graph = new FakeGraphClient(
      () => new Promise<Answer>((resolve) => (release = () => resolve(reply(field, true)))),
    );
    // One object with the members both blocs need, so the two variants share the final count.
    const tabs = {
      state: TabbedScoreState.initial([
        new WorkoutOfDayPart({
          workoutPartUid: 'p1',
          score: WorkoutScore.fromJson(scoreRow({ id: 7 })),
        }),
      ]),
      removeScore: jest.fn(),
      refreshScore: jest.fn(() => Promise.resolve(true)),
      deleteComment: jest.fn(),
    };
    const remove =
      what === 'score'
        ? (() => {
            const bloc = new ScoreActionMenuBloc(graph, tabs);
            return () => bloc.deleteScoreByIndex(0);
          })()
        : (() => {
            const bloc = new ScoreCommentMenuBloc(graph, tabs, 'p1', 101);
            return () => bloc.deleteComment('c1');
          })();
    // Not awaited, so the first deletion is still under way when the second call comes. The second
    // must finish before release runs: if it were sent as well, awaiting it here would hang on an
    // answer nobody has released.
    const first = remove();
    await remove();
    // Yields to pending promise callbacks until the first request has reached the fake client.
    while (graph.requests.length === 0) await Promise.resolve();
    release();
    await first;
    expect(graph.requests).toHaveLength(1);
    // Removing the score twice would drop the next tab's score too.
    expect(tabs.removeScore.mock.calls.length + tabs.refreshScore.mock.calls.length).toBe(1);
  });
});
