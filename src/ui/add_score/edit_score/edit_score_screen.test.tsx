/*
 * Mounts the score entry page over a real TabbedScoreBloc and a fake GraphQL client, then types,
 * taps and saves as a member would. `show` renders the page and hands back the client, the bloc
 * and the tab controller, so a test can check what was sent, what the tabbed page took over and
 * which tab is open. Fields, marks and buttons are found through test IDs. Saving runs through
 * promises, so tests that check its outcome settle or wait first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { Provider, provideValue, Subject } from '@packages/bloc';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore, WorkoutScoreSet } from '@/models/workouts/workout_score';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { withKit } from '@/testing/render_with_kit';
import { recordRootSnackbars } from '@/testing/snackbars';
import { scoreRow } from '@/testing/workout_rows';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { MyTabController } from '../tabbed_score_page/my_tab_controller';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { TabbedScoreStateStatus } from '../tabbed_score_page/tabbed_score_state';
import { EditScoreScreen } from './edit_score_screen';

// Undoes the console.warn spy of the failed-save test, so the silencing does not reach later
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * No part here starts with id 42, so finding 42 on a part proves that the answer was taken over.
 */
const savedAnswer = (): Answer => ({
  data: {
    workoutLogScore: scoreRow({ id: 42, sets: [], likes: [], comments: [] }),
    __typename: 'Mutation',
  },
});

/**
 * Renders one part as the first of two tabs; `answer` decides what each request gets back.
 */
function show(
  fields: Partial<WorkoutOfDayPart>,
  answer: () => Answer | Promise<Answer> = savedAnswer,
) {
  const graph = new FakeGraphClient(() => answer());
  // `fields` is spread last, so a test can replace the default uid and divisions.
  const part = new WorkoutOfDayPart({ workoutPartUid: 'p1', divisions: [], ...fields });
  // The auth listener is put on a new subject that nothing emits on, so no auth event reaches the
  // bloc during a test. The second part gives a tab change somewhere to go.
  const tabbed = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    date: DateTime.fromISO('2024-03-05T00:00:00Z'),
    workoutList: [part, new WorkoutOfDayPart({ workoutPartUid: 'p2' })],
  });
  const tabs = new MyTabController(2);
  render(
    withKit(
      <Provider
        providers={[
          provideValue(TabbedScoreBloc, tabbed),
          provideValue(GraphClient, graph as unknown as GraphClient),
        ]}
      >
        <EditScoreScreen workoutPart={part} classTypeId={3} workoutUid="w1" tabController={tabs} />
      </Provider>,
    ),
  );
  return { graph, tabbed, tabs };
}

const field = (row: number, which: 'primary' | 'secondary') =>
  screen.getByTestId(`score-${row}-${which}`);
/**
 * Each mark carries its row and verdict in its test ID, so comparing the whole list also catches a
 * missing or doubled mark.
 */
const marks = () =>
  screen.queryAllByTestId(/^score-\d+-(valid|invalid)$/).map((m) => m.props.testID as string);
/**
 * A button without a disabled flag counts as enabled.
 */
const saveEnabled = () => !screen.getByTestId('save-result').props.accessibilityState?.disabled;
/**
 * The timer fires after the promise callbacks already queued, so a fake request and the updates it
 * causes can finish inside act.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The sets go in as objects through copyWith, so a test can leave a number out of a set.
 */
function score(sets: WorkoutScoreSet[]) {
  return WorkoutScore.fromJson(scoreRow({ id: 9, division: '' })).copyWith({ sets });
}

describe('EditScoreScreen', () => {
  // Nothing is typed here: the three prefilled rows alone enable saving and make the back action
  // ask first.
  it('opens a reps part with its default reps, valid at once, and asks before leaving', async () => {
    const { tabbed } = show({ scoreType: 'Reps', sets: 3, defaultReps: 10 });
    expect([0, 1, 2].map((i) => field(i, 'primary').props.value)).toEqual(['10', '10', '10']);
    expect(marks()).toEqual(['score-0-valid', 'score-1-valid', 'score-2-valid']);
    expect(saveEnabled()).toBe(true);
    expect(screen.getByText('Set')).toBeTruthy();

    act(() => tabbed.onBackClicked());
    expect(screen.getAllByTestId('discard-prompt')).toHaveLength(1);
    // A second back action while the prompt is open opens no second one.
    act(() => tabbed.onBackClicked());
    expect(screen.getAllByTestId('discard-prompt')).toHaveLength(1);
  });

  it('keeps a weight row invalid until a weight above 0 is typed', () => {
    // The default of 5 fills only the reps; the weight stays empty and holds the row back.
    show({ scoreType: 'Weight', sets: 1, defaultReps: 5 });
    // A single set gets no "Set" title, unlike the three sets of the test above.
    expect(screen.queryByText('Set')).toBeNull();
    expect(screen.getByText('Lbs')).toBeTruthy();
    expect(field(0, 'primary').props.value).toBe('5');
    expect(field(0, 'secondary').props.value).toBe('');
    expect(marks()).toEqual(['score-0-invalid']);
    expect(saveEnabled()).toBe(false);

    // 0 is a number but no weight, so saving stays off.
    fireEvent.changeText(field(0, 'secondary'), '0');
    expect(saveEnabled()).toBe(false);
    // A typed comma becomes a decimal point: "62,5" shows as "62.5".
    fireEvent.changeText(field(0, 'secondary'), '62,5');
    expect(field(0, 'secondary').props.value).toBe('62.5');
    expect(marks()).toEqual(['score-0-valid']);
    expect(saveEnabled()).toBe(true);

    // Emptying the field makes the row invalid again.
    fireEvent.changeText(field(0, 'secondary'), '');
    expect(marks()).toEqual(['score-0-invalid']);
  });

  // Columns are the text before, the text typed and the text shown. After "0", the texts "05",
  // "00" and "0.5" all leave "0"; six digits end as the first five; a comma turns into a point.
  it.each([
    ['0', '05', '0'],
    ['0', '00', '0'],
    ['0', '0.5', '0'],
    ['', '123456', '12345'],
    ['', '1,5', '1.5'],
  ])('after %p, typing %p leaves %p', (before, typed, shown) => {
    show({ scoreType: 'Time', sets: 1 });
    // An empty `before` is skipped rather than typed, because an emptied field is stored as -1
    // while an untouched one has no value.
    if (before !== '') fireEvent.changeText(field(0, 'secondary'), before);
    fireEvent.changeText(field(0, 'secondary'), typed);
    expect(field(0, 'secondary').props.value).toBe(shown);
  });

  it('opens saved values as saved, 0 included, rounded to two decimals', async () => {
    // Row 0 has 0 saved reps beside a default of 5, so treating 0 as missing would show 5. Its
    // 12.345 shows as 12.35.
    const { tabbed } = show(
      {
        scoreType: 'Weight',
        sets: 2,
        defaultReps: 5,
        score: score([
          new WorkoutScoreSet({ primaryScore: 0, secondaryScore: 12.345 }),
          new WorkoutScoreSet({ secondaryScore: 40 }),
        ]),
      },
      savedAnswer,
    );
    expect(field(0, 'primary').props.value).toBe('0');
    expect(field(0, 'secondary').props.value).toBe('12.35');
    // A saved row without reps is not filled with the part's default.
    expect(field(1, 'primary').props.value).toBe('');
    fireEvent.press(screen.getByTestId('save-result'));
    await settle();
    // The part started with score 9; 42 shows that the answer replaced it in the tabbed page's
    // list.
    expect(tabbed.state.workoutList[0]?.score?.id).toBe(42);
  });

  it('sends what the member typed and hands the saved part to the tabbed page', async () => {
    const { graph, tabbed } = show({ scoreType: 'Time', sets: 1, divisions: ['Rx', 'Scaled'] });
    fireEvent.changeText(field(0, 'primary'), '5');
    fireEvent.changeText(field(0, 'secondary'), '90');
    // The time is complete, but the part has divisions and none is chosen yet.
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('division-Scaled'));
    fireEvent.changeText(screen.getByTestId('score-note'), 'Hard');
    fireEvent.press(screen.getByTestId('save-result'));
    await settle();
    // The 90 seconds carry over: 90 is 60 + 30, so 5 minutes become 6 and 30 seconds remain.
    expect(graph.requests[0]?.variables).toMatchObject({
      sets: [{ primaryScore: 6, secondaryScore: 30 }],
      division: 'Scaled',
      athleteComment: 'Hard',
      classTypeId: 3,
    });
    // Saving leaves an explicit false for tab 0; a missing entry would fail this check.
    expect(tabbed.state.editMap.get(0)).toBe(false);
  });

  it('shows a comment part as divisions, note and save, enabled by a note and a division', () => {
    show({ scoreType: 'Comment Only', divisions: ['Rx'] });
    expect(screen.queryByText('Score')).toBeNull();
    // A single space is enough of a note: only the missing division holds saving back, as the next
    // tap shows.
    fireEvent.changeText(screen.getByTestId('score-note'), ' ');
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('division-Rx'));
    expect(saveEnabled()).toBe(true);
  });

  it('answers a completion part with its chips', () => {
    show({ scoreType: 'Completion' });
    expect(saveEnabled()).toBe(false);
    // The chip's test ID starts with the part's uid. "No" is an answer too, so it enables saving.
    fireEvent.press(screen.getByTestId('p1/no'));
    expect(screen.getByTestId('p1/no').props.accessibilityState).toMatchObject({ selected: true });
    expect(saveEnabled()).toBe(true);
  });

  it('resets the entries and moves to the tapped tab on "Discard results"', () => {
    const { tabs, graph } = show({ scoreType: 'Reps', sets: 1 });
    fireEvent.changeText(field(0, 'primary'), '12');
    // The tap is held back: the prompt opens and the index stays 0 until the member discards.
    act(() => tabs.onTabClicked(1));
    expect(screen.getByTestId('discard-prompt')).toBeTruthy();
    expect(tabs.index).toBe(0);
    fireEvent.press(screen.getByTestId('discard-results'));
    expect(tabs.index).toBe(1);
    // Discarding must not send anything.
    expect(graph.requests).toEqual([]);
  });

  it('saves from the prompt and does not leave', async () => {
    const { tabs, tabbed, graph } = show({ scoreType: 'Reps', sets: 1 });
    fireEvent.changeText(field(0, 'primary'), '12');
    act(() => tabbed.onBackClicked());
    // Two save buttons are on screen, the page's own and the prompt's. The prompt comes later in
    // the tree, so the last match is the one to press.
    fireEvent.press(screen.getAllByTestId('save-result').at(-1)!);
    await waitFor(() => expect(tabbed.state.workoutList[0]?.score).toBeDefined());
    expect(graph.requests).toHaveLength(1);
    expect(tabs.index).toBe(0);
    // Saving drops the leave request, so the member stays on the same tab and the tabbed page is
    // idle.
    expect(tabbed.state.status).toBe(TabbedScoreStateStatus.IDLE);
  });

  it('shows one alarm snackbar for one failed save and keeps the entries', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An answer that is an Error makes the request fail.
    show({ scoreType: 'Reps', sets: 1 }, () => new Error('offline'));
    // After the kit's messenger is mounted, so this one records.
    const snackbars = recordRootSnackbars();
    fireEvent.changeText(field(0, 'primary'), '12');
    fireEvent.press(screen.getByTestId('save-result'));
    await waitFor(() => expect(snackbars.shown).toHaveLength(1));
    // waitFor returns at the first snackbar; settling gives a second one time to appear before the
    // exact comparison.
    await settle();
    expect(snackbars.shown.map((s) => [s.message, s.type])).toEqual([
      ['Exception occurred when logging score', 'SnackbarType.alarm'],
    ]);
    // The typed 12 survives the failure and saving is enabled again, so the member can simply
    // retry.
    expect(field(0, 'primary').props.value).toBe('12');
    expect(saveEnabled()).toBe(true);
    // Edits after the failure are no new failures.
    fireEvent.changeText(field(0, 'primary'), '13');
    fireEvent.changeText(field(0, 'primary'), '14');
    await settle();
    expect(snackbars.shown).toHaveLength(1);
    snackbars.detach();
  });
});
