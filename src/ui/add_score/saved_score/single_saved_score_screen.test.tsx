/*
 * Runs the single saved score screen against a fake server that answers by operation name, and
 * checks what it draws, what it pops with and how its comment composer behaves. One weight score
 * serves as both the part handed to the screen and the row the server returns, so a test can make
 * the two disagree by leaving the row out. The show helper builds and renders the page, and settle
 * lets the pending answers arrive, which nearly all tests need before they look at the screen. The
 * composer tests pass extra providers, since the composer reads more from the tree than the rest
 * of the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import type { FakeGraphRequest } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { scoreRow } from '@/testing/workout_rows';

import { provideValue, type ProviderEntry, ValueNotifier } from '@packages/bloc';
import { Client, TarnwickApi } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import { FakeClientContext } from '@/testing/class_details_harness';
import { createFakePlatform } from '@/testing/fake_platform';
import { storedProfile } from '@/testing/router';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { createMockTarnwickApi } from '@/testing/mock_tarnwick_api';
import { northsideGym } from '@/testing/sign_in_harness';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import type { EulaTermsStorage } from '@/utils/storage';
import { scorePage } from '../score_pages_harness';
import { SingleSavedScoreScreen } from './single_saved_score_screen';

beforeEach(async () => {
  // Fresh storage before each test, ready before the page first reads from it.
  await setUpTestStorage();
});

const date = DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' });
/**
 * Values picked to reach several display rules: the three-word name is cut to "Cal de", "rx" is
 * upper-cased, METRIC selects Kg, and the second set has exactly one rep for the singular title.
 */
const stored = scoreRow({
  id: 3,
  athleteDisplayName: 'Cal de Costa',
  division: 'rx',
  primaryScore: 5,
  secondaryScore: 100,
  unit: 'METRIC',
  athleteComment: 'Felt heavy',
  sets: [
    { primaryScore: 5, secondaryScore: 100, __typename: 'WorkoutScoreSet' },
    { primaryScore: 1, secondaryScore: 110, __typename: 'WorkoutScoreSet' },
  ],
  likes: [],
  comments: [],
});
/**
 * Built from the same row the server returns, so the page starts with a complete score before its
 * first reload.
 */
const part = new WorkoutOfDayPart({
  id: 8,
  workoutPartUid: 'p1',
  scoreType: 'Weight',
  score: WorkoutScore.fromJson(stored),
});

/**
 * `onServer` decides whether the reload finds the score, and `refuse` lists the operations that
 * answer with an error instead of data.
 */
function show(
  onServer: boolean,
  signedIn = true,
  providers: readonly ProviderEntry[] = [],
  refuse: readonly string[] = [],
) {
  // Refusals are checked first, so they win over the canned answers. An operation that is neither
  // refused, nor a like, nor the agreement text gets the scores answer, so a new kind of request
  // needs a branch of its own here.
  const answer = (request: FakeGraphRequest): Answer =>
    refuse.includes(request.operationName ?? '')
      ? { errors: [{ message: 'refused' }] }
      : request.operationName === 'WorkoutLikeScore'
        ? {
            data: {
              workoutLikeScore: { success: true, __typename: 'WorkoutSuccess' },
              __typename: 'Mutation',
            },
          }
        : request.operationName === 'GetEula'
          ? {
              data: {
                getEula: { eula: 'Be kind', version: 3, __typename: 'Eula' },
                __typename: 'Query',
              },
            }
          : {
              data: {
                workoutGetScores: { scores: onServer ? [stored] : [], __typename: 'WorkoutScores' },
                __typename: 'Query',
              },
            };
  const harness = scorePage(
    <SingleSavedScoreScreen
      params={{ workoutPartUid: 'p1', classTypeId: 3, date, id: '3' }}
      workoutList={[part]}
      program="Strength"
    />,
    answer,
    { signedIn, providers },
  );
  render(harness.ui);
  return harness;
}

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause. One call covers one such round; longer chains need several.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('SingleSavedScoreScreen', () => {
  it('shows the athlete, division, result, sets, notes and an empty comment list', async () => {
    show(true);
    await settle();
    expect(screen.getByText('Cal de')).toBeTruthy();
    expect(screen.getByText('RX')).toBeTruthy();
    // The big result shows the secondary score, 100, with the unit; the 5 reps appear only in the
    // grid.
    expect(screen.getByTestId('saved-result')).toHaveTextContent('100Kg');
    // Cells are numbered from 0, so this is the second set: title "1 rep" and subtitle "110",
    // joined without a space.
    expect(screen.getByTestId('set-cell-1')).toHaveTextContent('1 rep110');
    expect(screen.getByText('Felt heavy')).toBeTruthy();
    expect(screen.getByText('Comments (0)')).toBeTruthy();
    expect(screen.getByText('No comments yet')).toBeTruthy();
  });

  it.each([
    ['the score is still on the server', true, [true]],
    ['the score is gone from the server', false, [false]],
  ])('returns the changed flag of its first reload when %s', async (_name, onServer, popped) => {
    // Nothing is pressed before Back, so the popped flag can only come from the loading itself.
    const { router } = show(onServer);
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popped).toEqual(popped);
  });

  it('returns true after a like even when the score is gone from the server', async () => {
    // The score is absent from the server, a case that pops false on its own, so the true expected
    // at the end must come from the like.
    const { router, graph } = show(false);
    await settle();
    // The press and the wait share one act, so the like's answer is handled before the assertions
    // run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('likes-flame'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(graph.requests.map((r) => r.operationName)).toContain('WorkoutLikeScore');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popped).toEqual([true]);
  });

  // What the composer reads from the tree, with the agreement already accepted so that no sheet
  // stands between the member and the field.
  function composerProviders(): ProviderEntry[] {
    const context = new FakeClientContext(
      ClientContextState.client(
        new Client({ clientUuid: northsideGym.clientUuid, userUuid: 'u-1' }),
      ),
    );
    const storage = {
      hasAcceptedListenable: () => new ValueNotifier(true),
      markAsAccepted: jest.fn(),
    };
    return [
      provideValue(TarnwickApi, createMockTarnwickApi().api),
      provideValue(RootKeys.platform, createFakePlatform()),
      provideValue(ActionTrackerKey, { trackActionWithUserType: () => {}, trackAction: () => {} }),
      provideValue(ProfileBloc, {
        state: ProfileState.primary(storedProfile()),
      } as unknown as ProfileBloc),
      provideValue(ClientContext, context as unknown as ClientContext),
      provideValue(RootKeys.eulaTerms, storage as unknown as EulaTermsStorage),
    ];
  }

  // The field's text is held in child runs rather than in a value prop, so the draft is read by
  // joining their contents; a field without children reads as empty.
  const fieldText = () =>
    (
      (screen.getByTestId('composer-field').props.children ?? []) as {
        props: { children: string };
      }[]
    )
      .map((run) => run.props.children)
      .join('');

  it('keeps the draft when a touch or a mouse press hides the composer, and says when a send fails', async () => {
    // Silences console.warn, as this test makes a send fail on purpose.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    show(true, true, composerProviders(), ['WorkoutAddComment']);
    await settle();
    // Recording starts before the send so that the failure message is caught, and is detached at
    // the end of the test.
    const snackbars = recordRootSnackbars();
    await act(async () => fireEvent.press(screen.getByText('Add')));
    await settle();
    fireEvent.changeText(screen.getByTestId('composer-field'), 'Strong lift');

    // Touch and mouse reach the scroll area as different events, so each is tried on its own. The
    // composer is unmounted each time, which means the draft has to live outside it to be there on
    // the next Add.
    fireEvent(screen.getByTestId('saved-score-scroll'), 'touchStart');
    expect(screen.queryByTestId('score-composer')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Add')));
    await settle();
    expect(fieldText()).toBe('Strong lift');

    fireEvent(screen.getByTestId('saved-score-scroll'), 'pointerDown', {
      nativeEvent: { pointerType: 'mouse' },
    });
    expect(screen.queryByTestId('score-composer')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Add')));
    await settle();

    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    // The failure passes through several asynchronous steps, so this waits round by round until a
    // message shows and gives up after ten.
    for (let i = 0; i < 10 && snackbars.shown.length === 0; i++) await settle();
    expect(snackbars.shown.map((s) => s.message)).toEqual(["Couldn't send. Please try again."]);
    // After a failed send the text is still there and the button is enabled again, so the member
    // can retry without typing anew.
    expect(fieldText()).toBe('Strong lift');
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(false);
    snackbars.detach();
  });

  it('builds the composer and its agreement gate only once the member taps Add', async () => {
    const api = createMockTarnwickApi().api;
    const context = new FakeClientContext(
      ClientContextState.client(
        new Client({ clientUuid: northsideGym.clientUuid, userUuid: 'u-1' }),
      ),
    );
    // Here the agreement is not accepted yet, unlike in composerProviders, which is what brings up
    // the sheet.
    const storage = {
      hasAcceptedListenable: () => new ValueNotifier(false),
      markAsAccepted: jest.fn(),
    };
    show(true, true, [
      provideValue(TarnwickApi, api),
      provideValue(RootKeys.platform, createFakePlatform()),
      provideValue(ActionTrackerKey, { trackActionWithUserType: () => {}, trackAction: () => {} }),
      provideValue(ProfileBloc, {
        state: ProfileState.primary(storedProfile()),
      } as unknown as ProfileBloc),
      provideValue(ClientContext, context as unknown as ClientContext),
      provideValue(RootKeys.eulaTerms, storage as unknown as EulaTermsStorage),
    ]);
    await settle();
    // Checked after the page has settled, so the absence isn't just a matter of loading still
    // under way.
    expect(screen.queryByTestId('score-composer')).toBeNull();
    expect(screen.queryByTestId('eula-sheet')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Add')));
    await settle();
    expect(screen.getByTestId('score-composer')).toBeTruthy();
    expect(screen.getByTestId('eula-sheet')).toBeTruthy();
    expect(screen.getByText('Be kind')).toBeTruthy();
  });

  it('shows nothing of the score when signed out', () => {
    // No settling is needed: the title comes straight from the props, and without a session the
    // athlete's bar must already be absent on the first render.
    show(true, false);
    expect(screen.queryByTestId('user-bar')).toBeNull();
    expect(screen.getByText('Strength')).toBeTruthy();
  });
});
