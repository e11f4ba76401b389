/*
 * Drives TabbedScoreBloc with a fake GraphQL client whose answers each test chooses, then checks
 * the emitted states, the edit map and hasChanges. setUp wires the bloc to a Subject standing for
 * the sign-in stream and records the states emitted after construction. Some tests hold an answer
 * back to fix the order in which reloads and user actions meet. The last two groups cover the
 * state's equality and text, and the tab controller that tells a tap from a move.
 */
import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Subject } from '@packages/bloc';
import { DateTime, Settings } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { harbourGym, northsideGym, sessionWith } from '@/testing/sign_in_harness';
import { scoreRow } from '@/testing/workout_rows';
import type { AuthBloc } from '@/utils/auth/auth_types';

import { MyTabController } from './my_tab_controller';
import { TabbedScoreBloc } from './tabbed_score_bloc';
import { TabbedScoreState, TabbedScoreStateStatus } from './tabbed_score_state';

const S = TabbedScoreStateStatus;
const realNow = Settings.now;
let clock = Date.parse('2024-03-01T10:00:00Z');
beforeEach(() => {
  // Every reading of the time moves the clock on by a second, so two states stamped one after the
  // other never share a timestamp, however fast the test runs.
  Settings.now = () => (clock += 1000);
});
afterEach(() => {
  Settings.now = realNow;
  jest.restoreAllMocks();
});

const own = (id: number, comment = 'note') =>
  WorkoutScore.fromJson(scoreRow({ id, athleteComment: comment }));
/**
 * The first part has a score and so opens on its score page; the second has none and opens on its
 * edit page. Many expectations below rest on this difference.
 */
const parts = [
  new WorkoutOfDayPart({ workoutPartUid: 'p1', score: own(11) }),
  new WorkoutOfDayPart({ workoutPartUid: 'p2' }),
];

function setUp(answer: (variables: Record<string, unknown>) => Answer | Promise<Answer>) {
  const graph = new FakeGraphClient((request) => answer(request.variables));
  const auth = new Subject<AuthBloc['state']>();
  const bloc = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (listener) => auth.listen(listener) },
    gymStore: { selectedClientUuid: northsideGym.clientUuid },
    client: undefined,
    date: DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' }),
    workoutList: parts,
  });
  const states: TabbedScoreState[] = [];
  // Listening starts after construction, so the initial state is not in the list; an empty list
  // means that nothing was emitted.
  bloc.listen((state) => states.push(state));
  return { graph, auth, bloc, states };
}

const scoresAnswer = (...rows: Record<string, unknown>[]): Answer => ({
  data: {
    workoutGetScores: { scores: rows, __typename: 'WorkoutScores' },
    __typename: 'Query',
  },
});

describe('TabbedScoreBloc', () => {
  it('starts on the edit page of parts without a score and sends the reload with its date', async () => {
    const { bloc, graph } = setUp(() => scoresAnswer());
    expect([...bloc.state.editMap]).toEqual([
      [0, false],
      [1, true],
    ]);
    // The initial state carries no time; copies made from it do.
    expect(bloc.state.timestamp).toBeUndefined();
    await bloc.fetchScores('p1', 101);
    expect(graph.requests[0]?.variables).toEqual({
      classTypeId: 101,
      workoutPartUid: 'p1',
      date: '20240305',
    });
  });

  it("takes in the part's own score by its id and ignores everyone else's", async () => {
    const { bloc, states } = setUp(() =>
      scoresAnswer(
        scoreRow({ id: 99, athleteComment: 'other' }),
        scoreRow({ id: 11, athleteComment: 'fresh' }),
      ),
    );
    await bloc.fetchScores('p1', 101);
    expect(bloc.state.workoutList[0]?.score?.athleteComment).toBe('fresh');
    expect(bloc.state.editMap.get(0)).toBe(false);
    expect(bloc.hasChanges).toBe(true);
    // A reload emits one state, when its answer is applied; there is no separate loading state.
    expect(states).toHaveLength(1);

    // Only other members' scores, or a part without a score: nothing changes, nothing is sent.
    const quiet = setUp(() => scoresAnswer(scoreRow({ id: 99 })));
    await quiet.bloc.fetchScores('p1', 101);
    // The request is still sent for a part without a score, but there is no id to look for among
    // the returned scores, so the answer is dropped.
    await quiet.bloc.fetchScores('p2', 101);
    expect(quiet.states).toEqual([]);
    expect(quiet.bloc.hasChanges).toBe(false);
  });

  // Failures reported in the result and those thrown while reading it end alike: the bloc emits an
  // ERROR state and resolves to false instead of rejecting. The null athleteComment makes the
  // score reader throw after the answer has arrived.
  it.each<[string, Answer | 'bad-score']>([
    ['GraphQL errors', { errors: [{ message: 'no' }] }],
    ['a transport failure', new Error('offline')],
    ['a score the reader rejects', 'bad-score'],
  ])('ends a reload that fails on %s in ERROR, keeping the score', async (_name, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const answer =
      reply === 'bad-score' ? scoresAnswer(scoreRow({ id: 11, athleteComment: null })) : reply;
    const { bloc } = setUp(() => answer);
    const followed: WorkoutOfDayPart[] = [];
    // The follower must be in place before the reload, since a part stream delivers only states
    // emitted after listen.
    bloc.workout('p1').listen((part) => followed.push(part));
    await bloc.fetchScores('p1', 101);
    expect(bloc.state.status).toBe(S.ERROR);
    expect(bloc.state.workoutList[0]?.score?.id).toBe(11);
    // Followers still get the unchanged part.
    expect(followed).toEqual([parts[0]]);
  });

  it('leaves a tab on its edit page when a slow reload comes back meanwhile', async () => {
    let release!: (answer: Answer) => void;
    // release is set when the fake client asks for its answer, so it can be called only once the
    // reload has started.
    const { bloc } = setUp(() => new Promise<Answer>((resolve) => (release = resolve)));
    const reload = bloc.fetchScores('p1', 101);
    // The member opens the edit page while the reload is on its way.
    bloc.togglePage(0);
    // The late answer goes in through refreshWorkout, which replaces the score but keeps the tab's
    // page. updateWorkout, used for saves, would put the tab back on its score page and close the
    // form.
    release(scoresAnswer(scoreRow({ id: 11, athleteComment: 'fresh' })));
    await expect(reload).resolves.toBe(true);
    expect(bloc.state.workoutList[0]?.score?.athleteComment).toBe('fresh');
    expect(bloc.state.isEditing(0)).toBe(true);
  });

  it('applies overlapping reloads in the order of their answers', async () => {
    let release!: (answer: Answer) => void;
    // The first request hangs while the second is answered at once. When the first is released it
    // finds the same score id and overwrites "second", so the last answer wins, not the last
    // request.
    const slow = new Promise<Answer>((resolve) => (release = resolve));
    let calls = 0;
    const { bloc } = setUp(() =>
      calls++ === 0 ? slow : scoresAnswer(scoreRow({ id: 11, athleteComment: 'second' })),
    );
    const first = bloc.fetchScores('p1', 101);
    await bloc.fetchScores('p1', 101);
    release(scoresAnswer(scoreRow({ id: 11, athleteComment: 'first' })));
    await first;
    expect(bloc.state.workoutList[0]?.score?.athleteComment).toBe('first');
  });

  it('counts saves, reloads after changes and deletions as changes, and toggles pages', async () => {
    const { bloc } = setUp(() => scoresAnswer());
    bloc.togglePage(0);
    expect(bloc.state.editMap.get(0)).toBe(true);
    // Switching pages alone is no change to the workout, so the caller need not load it again.
    expect(bloc.hasChanges).toBe(false);

    // The second part has no score, so the answer itself alters nothing; refreshScore sets
    // hasChanges before it sends the request.
    await bloc.refreshScore('p2', 101);
    expect(bloc.hasChanges).toBe(true);

    // hasChanges is never set back, so the deletion and the save each need a fresh bloc to prove
    // that they set it themselves.
    const deleted = setUp(() => scoresAnswer()).bloc;
    deleted.removeScore(0);
    expect(deleted.state.workoutList[0]?.score).toBeUndefined();
    expect(deleted.state.workoutList[0]?.workoutPartUid).toBe('p1');
    // The entry is dropped rather than set to true, so ask isEditing, not the raw map, which page
    // a tab is on.
    expect(deleted.state.editMap.has(0)).toBe(false);
    expect(deleted.state.isEditing(0)).toBe(true);
    // A deletion is a change: the card must show the score is gone.
    expect(deleted.hasChanges).toBe(true);

    const saved = setUp(() => scoresAnswer()).bloc;
    saved.updateWorkout(parts[1]!.copyWith({ score: own(12) }));
    expect(saved.state.editMap.get(1)).toBe(false);
    expect(saved.state.workoutList[1]?.score?.id).toBe(12);
    expect(saved.hasChanges).toBe(true);
  });

  it('runs the leave protocol: back, then exit; an update returns to idle', () => {
    const { bloc, states } = setUp(() => scoresAnswer());
    bloc.onBackClicked();
    bloc.onBackClicked();
    // Each press emits its own state even though the status stays the same, so a listener hears
    // the second press too.
    expect(states.map((s) => s.status)).toEqual([S.BACK_CLICKED, S.BACK_CLICKED]);
    bloc.updateWorkout(parts[1]!);
    expect(bloc.state.status).toBe(S.IDLE);
    bloc.continueLeavingScreen();
    expect(bloc.state.status).toBe(S.EXIT_SCREEN);
    // Leaving changes the status only; the parts stay as they were.
    expect(bloc.state.workoutList).toEqual(parts.map((p, i) => (i === 1 ? parts[1] : p)));
  });

  it('hands each follower the later versions of its part only', () => {
    const { bloc } = setUp(() => scoresAnswer());
    const first: (number | undefined)[] = [];
    const second: (number | undefined)[] = [];
    bloc.workout('p2').listen((part) => first.push(part.score?.id));
    bloc.updateWorkout(parts[1]!.copyWith({ score: own(12) }));
    bloc.workout('p2').listen((part) => second.push(part.score?.id));
    bloc.togglePage(1);
    // A follower hears its part with every emitted state, even one that left the part alone. The
    // first gets 12 from the update and again from the page toggle; the second joined between them
    // and gets only the toggle's.
    expect(first).toEqual([12, 12]);
    expect(second).toEqual([12]);
  });

  it('follows the selected gym of each sign-in and stops when closed', async () => {
    const { bloc, auth } = setUp(() => scoresAnswer());
    auth.add(new AuthenticationStateAuthenticated(sessionWith([harbourGym, northsideGym])));
    expect(bloc.client?.clientUuid).toBe(northsideGym.clientUuid);
    await bloc.close();
    // Closing ends the subscription to the sign-in stream, so this session no longer reaches the
    // bloc and the earlier gym stays selected.
    auth.add(new AuthenticationStateAuthenticated(sessionWith([harbourGym])));
    expect(bloc.client?.clientUuid).toBe(northsideGym.clientUuid);
  });
});

describe('TabbedScoreState', () => {
  it('differs from the state before by its time, and prints its fields', () => {
    const state = TabbedScoreState.initial(parts);
    const a = state.copyWith(S.IDLE);
    const b = state.copyWith(S.IDLE);
    expect(a.equals(b)).toBe(false);
    // Built with the same timestamp, the states are equal, which shows that time was the only
    // difference between the two copies above.
    expect(new TabbedScoreState(parts, a.editMap, S.IDLE, a.timestamp).equals(a)).toBe(true);
    // The year in the pattern comes from the test clock, not from the system's.
    expect(String(state.error())).toMatch(
      /^TabbedScoreState\(workoutList: \[WorkoutOfDayPart\(.*editMap: \{0: false, 1: true\}, status: TabbedScoreStateStatus\.ERROR, timestamp: 2024/,
    );
  });
});

describe('MyTabController', () => {
  it('records a tapped tab without moving, and moves only when asked', () => {
    const tabs = new MyTabController(3, 1);
    const heard: [number, number | undefined][] = [];
    tabs.addListener(() => heard.push([tabs.index, tabs.requestedIndex]));
    expect(tabs.requestedIndex).toBeUndefined();
    tabs.animateTo(2);
    tabs.onTabClicked(0);
    tabs.manuallyAnimateTo(2);
    // Each pair is the shown tab and the last tapped one. Taps change only the second number; the
    // move from 1 to 2 changes the first and leaves the recorded request at 0.
    expect(heard).toEqual([
      [1, 2],
      [1, 0],
      [2, 0],
    ]);
  });
});
