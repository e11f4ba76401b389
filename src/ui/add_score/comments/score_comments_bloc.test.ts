/*
 * Checks how the comments bloc moves between its states while a real score holder reloads, adds
 * and edits. `setUp` puts both on part p1 with a fake graph client that gives one fixed answer or
 * calls a function for each request. A promise released by hand keeps a reload pending, so that
 * taps and edits can come before its answer. Luxon's clock steps on with each reading, because the
 * states made by taps differ by their timestamp.
 */
import { Subject } from '@packages/bloc';
import { DateTime, Settings } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutComment, WorkoutScore } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { scoreRow } from '@/testing/workout_rows';

import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { ScoreCommentsBloc } from './score_comments_bloc';

const realNow = Settings.now;
beforeEach(() => {
  let clock = Date.parse('2024-03-01T10:00:00Z');
  // Each reading is a second later than the last: 10:00:01, then 10:00:02. Two taps therefore
  // never share a timestamp.
  Settings.now = () => (clock += 1000);
});
afterEach(() => {
  Settings.now = realNow;
});

const athlete = {
  firstName: 'Ann',
  lastName: 'Lee',
  id: 'a',
  athleteUid: 'ua',
  profilePicture: null,
  __typename: 'WorkoutAthlete',
};
/**
 * The text equals the id, so a list can be checked by its texts alone.
 */
const comment = (id: string) => ({
  id,
  date: '2024-03-01T09:00:00Z',
  comment: id,
  media: null,
  mediaType: null,
  mine: true,
  likes: [],
  athlete,
  __typename: 'WorkoutComment',
});

/**
 * Without `comments` the spread adds nothing and `scoreRow` keeps its own value; an empty array is
 * truthy and is passed on.
 */
function setUp(answer: Answer | Promise<Answer> | (() => Answer), comments?: unknown[]) {
  const graph = new FakeGraphClient(() => (typeof answer === 'function' ? answer() : answer));
  const holder = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    date: DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' }),
    workoutList: [
      new WorkoutOfDayPart({
        workoutPartUid: 'p1',
        score: WorkoutScore.fromJson(scoreRow({ id: 11, ...(comments && { comments }) })),
      }),
    ],
  });
  return { holder, bloc: new ScoreCommentsBloc('p1', 101, holder) };
}

/**
 * `fields` comes last and can override the row, which lets a test mark an answer as the server's.
 */
const reloaded = (comments?: unknown[], fields: Record<string, unknown> = {}): Answer => ({
  data: {
    workoutGetScores: {
      scores: [scoreRow({ id: 11, comments: comments ?? null, ...fields })],
      __typename: 'WorkoutScores',
    },
    __typename: 'Query',
  },
});

describe('ScoreCommentsBloc', () => {
  it('shows an empty list after reloading a score without comments', async () => {
    const { bloc } = setUp(reloaded());
    // The constructor starts loading without waiting, so this state is there before any answer.
    expect(bloc.state).toEqual({ kind: 'loading', comments: [] });
    await bloc.nextState();
    expect(bloc.state).toEqual({ kind: 'success', comments: [] });
  });

  it('turns taps into states; "Add" before the reload carries an empty list', async () => {
    // The promise's executor runs at once and sets `release`, which is why the `!` holds by the
    // time it is called.
    let release!: (answer: Answer) => void;
    const { bloc } = setUp(new Promise<Answer>((r) => (release = r)));
    bloc.onAddCommentClicked();
    const first = bloc.state;
    bloc.onAddCommentClicked();
    expect(first).toMatchObject({ kind: 'addComment', comments: [] });
    // The two states differ only in their timestamps.
    expect(bloc.state).not.toEqual(first);
    release(reloaded([comment('c1')]));
    await bloc.nextState();
    const shown = WorkoutComment.fromJson(comment('c1'));
    // The tap on "Add" did not stop the load: its answer still replaces the state and fills the
    // list.
    expect(bloc.state.comments).toEqual([shown]);
    jest.useFakeTimers({ now: new Date('2026-05-13T10:00:00Z') });
    bloc.onEditCommentClicked(shown);
    const editing = bloc.state;
    expect(editing).toMatchObject({ kind: 'editComment', comment: shown, comments: [shown] });
    // Chosen again on the same comment, the edit opens again.
    const seen: string[] = [];
    // Listening starts after the first edit, so the single entry in `seen` comes from the second.
    bloc.listen((state) => seen.push(state.kind));
    jest.advanceTimersByTime(1);
    bloc.onEditCommentClicked(shown);
    jest.useRealTimers();
    expect(seen).toEqual(['editComment']);
  });

  it('keeps a comment edited while a slow reload was on its way', async () => {
    let release!: (answer: Answer) => void;
    // The part starts with c1, which gives the edit something to change before the reload is
    // answered.
    const { bloc, holder } = setUp(new Promise<Answer>((r) => (release = r)), [comment('c1')]);
    holder.editComment('p1', 'c1', 'better words', undefined);
    // The changed `athleteComment` is the sign that this answer was applied; without it, the kept
    // edit could also mean that the whole answer was dropped.
    release(reloaded([comment('c1')], { athleteComment: 'from the server' }));
    // The reload's answer is applied, with the newer comment kept.
    for (let i = 0; i < 50; i++) {
      // Checks for up to 50 turns, each letting pending promises run. If the sign never comes, the
      // loop ends and the checks below fail instead of hanging.
      if (holder.state.workoutList[0]?.score?.athleteComment === 'from the server') break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(holder.state.workoutList[0]?.score?.athleteComment).toBe('from the server');
    expect(holder.state.workoutList[0]?.score?.comments?.map((c) => c.comment)).toEqual([
      'better words',
    ]);
    expect(bloc.state.comments.map((c) => c.comment)).toEqual(['better words']);
  });

  it("fails a failed first load instead of showing the part's comments without their text, and loads again", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Handed out in order: the first load gets the error, the retry gets the comments.
    const answers: Answer[] = [{ errors: [{ message: 'down' }] }, reloaded([comment('c1')])];
    // The workouts list gives the comments without their text.
    const { bloc } = setUp(() => answers.shift()!, [{ ...comment('c1'), comment: null }]);
    await bloc.nextState();
    expect(bloc.state.kind).toBe('failed');
    // The part's own comment is still counted, although its text is missing.
    expect(bloc.state.comments).toHaveLength(1);

    const kinds: string[] = [];
    bloc.listen((state) => kinds.push(state.kind));
    await bloc.retry();
    // `retry` emits "loading" first because the state was "failed"; the first load skips that
    // step, as the bloc starts out loading.
    expect(kinds).toEqual(['loading', 'success']);
    expect(bloc.state.comments.map((c) => c.comment)).toEqual(['c1']);
    jest.restoreAllMocks();
  });

  it('follows a comment the holder adds, without a reload', async () => {
    const { bloc, holder } = setUp(reloaded([]));
    await bloc.nextState();
    // The reload has been answered by now, so the bloc passes on the holder's changes; before that
    // it ignores them.
    holder.addComment('p1', WorkoutComment.fromJson(comment('new')));
    expect(bloc.state.comments.map((c) => c.id)).toEqual(['new']);
  });
});
