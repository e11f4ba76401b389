/*
 * Checks how EditScoreBloc saves a score and how it answers attempts to leave with unsaved
 * entries. Each case builds its own bloc through setUp, wired to a real TabbedScoreBloc and
 * MyTabController but to a fake graph client whose answer the case chooses. Edits go in through
 * the bloc's methods, and the cases then look at the recorded requests, the emitted states and
 * what reached the tabbed page. Cases about a save in progress hold the answer back in a promise
 * and release it by hand.
 */
import { Subject } from '@packages/bloc';
import { DateTime } from 'luxon';

import { WorkoutOfDayPart, WorkoutOfDayPartExt } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { scoreRow } from '@/testing/workout_rows';

import { MyTabController } from '../tabbed_score_page/my_tab_controller';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { TabbedScoreStateStatus } from '../tabbed_score_page/tabbed_score_state';
import { EditScoreBloc } from './edit_score_bloc';
import { EditScoreScreenState } from './edit_score_screen_state';
import { ScoreCreator } from './score_creator';
import { ScoreState } from './score_state';

// Puts back the console.warn that the failure cases replace, so the silence doesn't carry over
// into later cases.
afterEach(() => jest.restoreAllMocks());

const athlete = {
  firstName: 'Ann',
  lastName: 'Lee',
  athleteUid: 'u-2',
  profilePicture: null,
  id: '2',
  __typename: 'WorkoutAthlete',
};
const like = { id: 'l1', mine: false, createdTime: null, athlete, __typename: 'WorkoutLike' };
/** A stored score as the server answers it, likes and comments included. */
const stored = scoreRow({
  id: 77,
  division: '',
  sets: [
    {
      reps: null,
      weight: null,
      primaryScore: 12,
      secondaryScore: null,
      completed: null,
      __typename: 'WorkoutScoreSet',
    },
  ],
  likes: [like],
  comments: [
    {
      id: 'c1',
      date: null,
      media: null,
      mediaType: null,
      mine: true,
      comment: 'hi',
      status: 'active',
      likes: [like],
      athlete,
      __typename: 'WorkoutComment',
    },
  ],
});

/**
 * Builds one page around a part with two sets of reps and no divisions. Since partFields is spread
 * last, a case can override any of these, for example to add divisions.
 */
function setUp(answer: () => Answer | Promise<Answer>, partFields: Partial<WorkoutOfDayPart> = {}) {
  const graph = new FakeGraphClient(() => answer());
  const part = new WorkoutOfDayPart({
    workoutPartUid: 'p1',
    scoreType: 'Reps',
    sets: 2,
    divisions: [],
    ...partFields,
  });
  // A second part gives the tab cases somewhere to go; without it the tab at index 1 would have no
  // part.
  const other = new WorkoutOfDayPart({ workoutPartUid: 'p2', scoreType: 'Time' });
  const tabbed = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    date: DateTime.fromISO('2024-03-05T00:00:00Z'),
    workoutList: [part, other],
  });
  const tabs = new MyTabController(2, 0);
  // Handed back to the caller as well, because a discard has to bring back this very object.
  const initialState = EditScoreScreenState.initial(
    ScoreState.empty(part),
    ScoreCreator.gridTitles(WorkoutOfDayPartExt.scoreTypeEnum(part), part.unit),
  );
  // The tab controller and the tabbed bloc must exist first: the constructor subscribes to both
  // straight away.
  const bloc = new EditScoreBloc({
    classTypeId: 12,
    initialState,
    tabController: tabs,
    tabbedScoreBloc: tabbed,
    workoutPart: part,
    graphClient: graph,
    workoutPartUid: 'p1',
    workoutUid: 'w1',
  });
  // Collects only what is emitted after setup. The starting state isn't in it, so an 'initial'
  // entry here comes from an edit.
  const states: EditScoreScreenState[] = [];
  bloc.listen((state) => states.push(state));
  return { graph, tabbed, tabs, bloc, states, initialState };
}

const saved = (): Answer => ({ data: { workoutLogScore: stored, __typename: 'Mutation' } });

describe('saving a score', () => {
  it('sends the entries and hands the stored score, likes and comments included, to the tabbed page', async () => {
    const { graph, tabbed, bloc, states } = setUp(saved);
    bloc.changePrimaryScore(0, 12);
    await bloc.saveResult();
    expect(graph.requests[0]?.operationName).toBe('WorkoutLogScore');
    // Two sets give two entries. Row 0 sends its 12 and no secondaryScore, and the untouched row 1
    // becomes an empty object, because saveResult leaves undefined values out instead of sending
    // null. The unset note and division go as empty strings.
    expect(graph.requests[0]?.variables).toEqual({
      workoutUid: 'w1',
      workoutPartUid: 'p1',
      sets: [{ primaryScore: 12 }, {}],
      athleteComment: '',
      division: '',
      classTypeId: 12,
    });
    // 'initial' comes from changePrimaryScore and 'loading' from saveResult; success adds no third
    // state.
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading']);
    const part = tabbed.state.workoutList[0]!;
    // Compared with the parsed answer, not with the entries: the page shows what the server
    // stored.
    expect(part.score?.equals(WorkoutScore.fromJson(stored))).toBe(true);
    expect(part.score?.comments?.[0]?.comment).toBe('hi');
    expect(tabbed.state.editMap.get(0)).toBe(false);
    expect(tabbed.hasChanges).toBe(true);
  });

  it('sends the chosen division and the note', async () => {
    const { graph, bloc } = setUp(saved, { divisions: ['Rx', 'Scaled'] });
    bloc.changePrimaryScore(0, 3);
    // Picks the second chip, so the request must carry the selected title and not simply the first
    // one.
    bloc.toggleDivision(bloc.state.scoreState.divisions[1]!);
    bloc.changeNote('Tough one');
    await bloc.saveResult();
    expect(graph.requests[0]?.variables).toMatchObject({
      division: 'Scaled',
      athleteComment: 'Tough one',
    });
  });

  // The four failures arise at different points: in the result of the mutation, in the check for a
  // missing score, and in WorkoutScore.fromJson. All end in the one catch of saveResult, so one
  // expectation fits them all.
  it.each<[string, () => Answer]>([
    ['GraphQL errors', () => ({ errors: [{ message: 'refused' }] })],
    ['a transport failure', () => new Error('offline')],
    [
      'an answer without the score',
      () => ({ data: { workoutLogScore: null, __typename: 'Mutation' } }),
    ],
    [
      'a score the reader rejects',
      () => ({
        data: { workoutLogScore: { ...stored, athleteUid: null }, __typename: 'Mutation' },
      }),
    ],
  ])('reports %s with one error state and keeps the entries', async (_name, answer) => {
    // saveResult warns on every failure; the mock keeps that out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { tabbed, bloc, states } = setUp(answer);
    bloc.changePrimaryScore(0, 12);
    await bloc.saveResult();
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading', 'error']);
    // saveResult passes no message to the error state, so this text is the state's own and the
    // server's 'refused' doesn't show in it.
    expect(bloc.state.maybeWhen({ error: (_s, _g, message) => message, orElse: () => '' })).toBe(
      'Exception occurred when logging score',
    );
    // The error state is built from the current scoreState, so the member can try again without
    // typing the 12 anew.
    expect(bloc.state.scoreState.scoreParts[0]?.primaryValue.value).toBe(12);
    expect(tabbed.state.workoutList[0]?.score).toBeUndefined();
  });

  it('fails without a request when the part has divisions and none is chosen', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The row is valid here, so the missing division is the only thing that can stop the save.
    const { graph, bloc } = setUp(saved, { divisions: ['Rx'] });
    bloc.changePrimaryScore(0, 12);
    await bloc.saveResult();
    expect(bloc.state.kind).toBe('error');
    expect(graph.requests).toEqual([]);
  });

  it('sends a second tap while saving no second time', async () => {
    // Set when the fake client asks for its answer; until it is called, the save stays at
    // 'loading'.
    let release!: (answer: Answer) => void;
    const { graph, bloc } = setUp(() => new Promise<Answer>((resolve) => (release = resolve)));
    bloc.changePrimaryScore(0, 12);
    const first = bloc.saveResult();
    // Can be awaited although the first save is still open: 'loading' is emitted before the first
    // await, so this call returns at its opening check.
    await bloc.saveResult();
    // Lets queued promise work run, so that a second request, if there were one, would be counted
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(saved());
    await first;
    expect(graph.requests).toHaveLength(1);
  });
});

describe('leaving the page', () => {
  it('leaves at once without a valid row, and asks with one', () => {
    const empty = setUp(saved);
    empty.tabbed.onBackClicked();
    expect(empty.tabbed.state.status).toBe(TabbedScoreStateStatus.EXIT_SCREEN);
    // With no valid row the bloc goes straight to continueLeavingScreen and emits no state, so no
    // prompt flashes up.
    expect(empty.states).toEqual([]);

    const typed = setUp(saved);
    // A single valid row is enough to make the bloc ask; the second row is still empty.
    typed.bloc.changePrimaryScore(0, 12);
    typed.tabbed.onBackClicked();
    expect(typed.bloc.state.kind).toBe('discardChanges');
    expect(typed.tabbed.state.status).toBe(TabbedScoreStateStatus.BACK_CLICKED);
    // The tabbed bloc still stands at BACK_CLICKED, which tells onResultsDiscarded to leave the
    // screen and not to change tabs.
    typed.bloc.onResultsDiscarded();
    expect(typed.tabbed.state.status).toBe(TabbedScoreStateStatus.EXIT_SCREEN);
  });

  it('moves to a tapped tab at once without a valid row; with one, asks and then resets and moves', () => {
    const empty = setUp(saved);
    empty.tabs.onTabClicked(1);
    expect(empty.tabs.index).toBe(1);

    const typed = setUp(saved);
    typed.bloc.changePrimaryScore(0, 12);
    typed.tabs.onTabClicked(1);
    // The tap is only a request so far: the index stays 0 while the prompt is open.
    expect(typed.tabs.index).toBe(0);
    expect(typed.bloc.state.kind).toBe('discardChanges');

    typed.bloc.keepEditing();
    expect(typed.bloc.state.kind).toBe('initial');
    expect(typed.bloc.state.scoreState.scoreParts[0]?.primaryValue.value).toBe(12);

    // The same tab can be asked for again after keepEditing, since the requested index 1 still
    // differs from the current 0.
    typed.tabs.onTabClicked(1);
    typed.bloc.onResultsDiscarded();
    // Identity, not equality: goToNextPage emits the initial state it was built with, which drops
    // the 12, and then moves the tab.
    expect(typed.bloc.state).toBe(typed.initialState);
    expect(typed.tabs.index).toBe(1);
  });

  // The two rows differ only in the server's answer. A stored score carries out the remembered
  // leave, while a refusal clears it so that the error stays in view.
  it.each([
    ['stored: leaves once it is, with the change told', () => saved(), 'EXIT_SCREEN', true],
    [
      'refused: stays to show the failure',
      (): Answer => ({ errors: [{ message: 'boom' }] }),
      'BACK_CLICKED',
      false,
    ],
  ])(
    'a back action while a save is on its way waits for it; %s',
    async (_case, answer, status, changed) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      let release!: (answer: Answer) => void;
      const { graph, bloc, tabbed } = setUp(
        () => new Promise<Answer>((resolve) => (release = resolve)),
      );
      bloc.changePrimaryScore(0, 12);
      const saving = bloc.saveResult();
      await new Promise((resolve) => setTimeout(resolve, 0));
      tabbed.onBackClicked();
      // A repeated press changes nothing: the wish to leave sits in a single field that already
      // holds 'leave'.
      tabbed.onBackClicked();
      // No prompt offers to discard a score the server may be storing, or to send it again.
      expect(bloc.state.kind).toBe('loading');
      expect(tabbed.state.status).toBe(TabbedScoreStateStatus.BACK_CLICKED);

      release(answer());
      await saving;
      expect(graph.requests).toHaveLength(1);
      // Compared by name because the table above holds plain strings.
      expect(tabbed.state.status.name).toBe(status);
      expect(tabbed.hasChanges).toBe(changed);
      // 77 is the id in the stored row, so its presence shows that the answer reached the part.
      expect(tabbed.state.workoutList[0]?.score?.id).toBe(changed ? 77 : undefined);
    },
  );

  it('a tab tap while a save is on its way moves once it is stored', async () => {
    let release!: (answer: Answer) => void;
    const { bloc, tabs } = setUp(() => new Promise<Answer>((resolve) => (release = resolve)));
    bloc.changePrimaryScore(0, 12);
    // Nothing is awaited before release is called, so this case relies on saveResult reaching the
    // fake client's answer within the same synchronous run.
    const saving = bloc.saveResult();
    tabs.onTabClicked(1);
    expect(bloc.state.kind).toBe('loading');
    expect(tabs.index).toBe(0);
    release(saved());
    await saving;
    // The move happens inside saveResult after the part is handed over, so awaiting the save is
    // enough.
    expect(tabs.index).toBe(1);
  });

  it('reacts to no tab tap or back action once closed', async () => {
    const { bloc, tabs, tabbed } = setUp(saved);
    // The valid row gives the last check its meaning: a bloc still listening would go to
    // 'discardChanges'.
    bloc.changePrimaryScore(0, 12);
    await bloc.close();
    tabs.onTabClicked(1);
    tabbed.onBackClicked();
    // Nobody answers: the tab stays and the screen is not left.
    expect(tabs.index).toBe(0);
    expect(tabbed.state.status).toBe(TabbedScoreStateStatus.BACK_CLICKED);
    expect(bloc.state.kind).toBe('initial');
  });
});
