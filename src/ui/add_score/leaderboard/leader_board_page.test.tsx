/*
 * Renders the leaderboard page with a fake client and router, and checks what a member sees:
 * division tabs, ranks, counts, and the empty and error views. Replies are handed out in request
 * order, beginning with the page's first load, and `show` returns once that load has been handled.
 * The router records what a tap opens, and its `pushResult` plays the answer the opened screen
 * gives on return. That answer decides whether the page loads again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import type { Answer } from '@/testing/graphql_test_client';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { scoreRow } from '@/testing/workout_rows';

import { LikeType } from '../likes/likes_repository';
import { scorePage } from '../score_pages_harness';
import type { SingleSavedScoreRouteArgs } from '../score_routes';
import { LeaderBoardPage } from './leader_board_page';

beforeEach(async () => {
  await setUpTestStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const date = DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' });
const part = new WorkoutOfDayPart({
  workoutPartUid: 'p1',
  scoreType: 'Reps',
  divisions: ['Rx', 'Scaled'],
});
const row = (id: number, division: string, name: string, reps: number, extra = {}) =>
  scoreRow({
    id,
    division,
    athleteDisplayName: name,
    primaryScore: reps,
    secondaryScore: 0,
    ...extra,
  });
const scores = (...rows: Record<string, unknown>[]): Answer => ({
  data: { workoutGetScores: { scores: rows, __typename: 'WorkoutScores' }, __typename: 'Query' },
});

/**
 * Request n gets reply n, and the last one repeats. A case with `serverOrder` alone can therefore
 * reload as often as it likes.
 */
async function show(answers: (() => Answer)[], divisions: readonly string[] = ['Rx', 'Scaled']) {
  let call = 0;
  const harness = scorePage(
    <LeaderBoardPage
      params={{ workoutPartUid: 'p1', classTypeId: 3, date }}
      divisions={divisions}
      program="Strength"
      workoutPart={part}
    />,
    () => answers[Math.min(call++, answers.length - 1)]!(),
  );
  render(harness.ui);
  // Waiting inside `act` lets the first reply arrive and the page render it before the case looks
  // at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return harness;
}

/** Rank, name, comment count and result of the shown row. */
const shownRow = (i: number) => {
  const r = within(screen.getByTestId(`leaderboard-row-${i}`));
  // A text's children may be a single value or a list, so both are joined into one string. The
  // texts come as rank, initials, name, likes, comments and result: '2', 'CC', 'Cal C', '1', '0',
  // '20' is second place with one like.
  return r.getAllByText(/.+/).map((t) => [t.props.children].flat().join(''));
};

const ownComment = {
  id: 'c1',
  date: null,
  media: null,
  mediaType: null,
  comment: 'Strong!',
  mine: true,
  status: null,
  likes: [],
  athlete: {
    firstName: 'Sam',
    lastName: 'Solo',
    athleteUid: 'u-1',
    profilePicture: null,
    id: 'a1',
    __typename: 'WorkoutAthlete',
  },
  __typename: 'WorkoutComment',
};

describe('LeaderBoardPage', () => {
  // Mixed on purpose: the divisions alternate and the results do not fall in order, so neither a
  // sort nor a rank across the whole list could pass for the grouping.
  const serverOrder = () =>
    scores(
      row(1, 'Rx', 'Ann A', 10),
      row(2, 'Scaled', 'Ben B', 30, {
        comments: [ownComment],
      }),
      row(3, 'Rx', 'Cal C', 20),
      row(4, 'Open', 'Dee D', 40),
    );

  it('groups the rows by division in the server order, ranking within each', async () => {
    await show([serverOrder]);
    expect(screen.getByText('2 results')).toBeTruthy();
    expect(shownRow(0)).toEqual(['1', 'AA', 'Ann A', '0', '0', '10']);
    // Cal is third in the answer but second in Rx. The higher result, 20 against 10, does not move
    // the row up, because the page keeps the server's order.
    expect(shownRow(1)).toEqual(['2', 'CC', 'Cal C', '0', '0', '20']);
    // Open is not among the page's divisions.
    expect(screen.queryByText('Dee D')).toBeNull();

    fireEvent.press(screen.getByText('Scaled'));
    expect(screen.getByText('1 results')).toBeTruthy();
    // The rank starts again at 1 in each division. The single comment shows in the fifth place.
    expect(shownRow(0)).toEqual(['1', 'BB', 'Ben B', '0', '1', '30']);
  });

  it('ranks every score in one list, without tabs, for a part without divisions', async () => {
    await show([serverOrder], []);
    expect(screen.queryByText('Rx')).toBeNull();
    expect(screen.getByText('4 results')).toBeTruthy();
    // Without divisions the ranks follow the answer, 1 to 4, and the Open score is listed too.
    expect([0, 1, 2, 3].map((i) => shownRow(i).slice(0, 3))).toEqual([
      ['1', 'AA', 'Ann A'],
      ['2', 'BB', 'Ben B'],
      ['3', 'CC', 'Cal C'],
      ['4', 'DD', 'Dee D'],
    ]);
  });

  it('says a failed first load failed, not that the list is empty, and loads again', async () => {
    await show([() => ({ errors: [{ message: 'boom' }] }), serverOrder]);
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    expect(screen.queryByText('The list is empty!')).toBeNull();

    await act(async () => {
      // Calls the refresh handler of the error view directly, in place of a pull. This request
      // gets the second reply, which has the rows.
      screen.getByTestId('error').props.refreshControl.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('2 results')).toBeTruthy();
    expect(screen.queryByText('This is embarrassing')).toBeNull();
  });

  it('shows the empty view for a division without scores', async () => {
    await show([() => scores(row(1, 'Rx', 'Ann A', 10))]);
    // The load succeeded and Scaled merely has no rows, so the empty view is right here and the
    // result count is left out.
    fireEvent.press(screen.getByText('Scaled'));
    expect(screen.getByText('The list is empty!')).toBeTruthy();
    expect(screen.getByText('There is nothing here yet.')).toBeTruthy();
    expect(screen.queryByText(/results$/)).toBeNull();
  });

  it('opens a row on the single saved screen and reloads only when it reports a change', async () => {
    const { router, graph } = await show([serverOrder]);
    // Set before the tap, since the page reads this answer when the opened screen returns.
    router.pushResult = false;
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-row-1-open')));
    const args = router.pushed[0]!.args as SingleSavedScoreRouteArgs;
    // Row 1 of the Rx tab is Cal, whose score has id 3. It goes out as the text '3', the form in
    // which the likes look it up.
    expect(args.params).toEqual({
      workoutPartUid: 'p1',
      classTypeId: 3,
      date,
      id: '3',
      likeType: LikeType.SCORE,
    });
    expect(args.workoutList.map((p) => [p.workoutPartUid, p.score?.id])).toEqual([['p1', 3]]);
    // Still just the first load: a return without a change sends nothing.
    expect(graph.requests).toHaveLength(1);

    router.pushResult = true;
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-row-0-open')));
    expect(graph.requests).toHaveLength(2);
  });

  it('likes a row from its flame without opening it', async () => {
    const liked: Answer = {
      data: {
        workoutLikeScore: { success: true, __typename: 'WorkoutSuccess' },
        __typename: 'Mutation',
      },
    };
    const { router, graph } = await show([serverOrder, () => liked]);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('leaderboard-row-1')).getByTestId('likes-flame'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(graph.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ['GetWorkoutScores', { classTypeId: 3, date: '20240305', workoutPartUid: 'p1' }],
      ['WorkoutLikeScore', { scoreId: '3' }],
    ]);
    expect(router.pushed).toEqual([]);
    // The like count goes from 0 to 1 and the rest of the row stays. The flame sits inside the
    // row, so the empty `pushed` list above shows that its press did not also open the score.
    expect(shownRow(1)).toEqual(['2', 'CC', 'Cal C', '1', '0', '20']);
  });

  it('keeps the earlier rows when a reload fails and says so', async () => {
    const { router } = await show([serverOrder, () => ({ errors: [{ message: 'boom' }] })]);
    // After the kit's messenger is mounted, so this one records.
    const snackbars = recordRootSnackbars();
    // Returning with a change is what triggers the reload, and that reload gets the failing reply.
    router.pushResult = true;
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-row-0-open')));
    // The Rx rows from the first load are still there, and the failure is told in a snackbar in
    // place of the error view.
    expect(screen.getByText('2 results')).toBeTruthy();
    expect(snackbars.shown.map((s) => s.message)).toEqual([
      'An error occurred when scores were fetched!',
    ]);
    snackbars.detach();
  });
});
