/*
 * Runs the tabbed score page in a test harness and follows what a member sees and what the caller
 * is told on leaving. show renders the page for a saved and an unscored part, or for none, and the
 * tests press its controls and look for the saved or the edit page. The answer function plays the
 * server for deleting, saving and reloading scores. The value in router.popped shows whether the
 * page reported a change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { setUpTestStorage } from '@/testing/storage';
import { scoreRow } from '@/testing/workout_rows';
import type { FakeGraphRequest } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';

import { scorePage } from '../score_pages_harness';
import { TabbedScorePage } from './tabbed_score_page';

beforeEach(async () => {
  await setUpTestStorage();
});

/**
 * Requests other than the two changes fall through to an empty list of scores, so a reload
 * succeeds without bringing anything back.
 */
const answer = (request: FakeGraphRequest): Answer =>
  request.operationName === 'WorkoutDeleteScore'
    ? {
        data: {
          workoutDeleteScore: { success: true, __typename: 'WorkoutSuccess' },
          __typename: 'Mutation',
        },
      }
    : request.operationName === 'WorkoutLogScore'
      ? {
          data: {
            workoutLogScore: scoreRow({ id: 42, primaryScore: 15, secondaryScore: 0, sets: [] }),
            __typename: 'Mutation',
          },
        }
      : {
          data: {
            workoutGetScores: { scores: [], __typename: 'WorkoutScores' },
            __typename: 'Query',
          },
        };

/**
 * Has a score, so its tab opens on the saved page; the part below has none and opens on the edit
 * page.
 */
const saved = new WorkoutOfDayPart({
  workoutPartUid: 'p1',
  subtitle: 'Back squat',
  scoreType: 'Reps',
  divisions: ['Rx'],
  score: WorkoutScore.fromJson(
    scoreRow({ id: 9, primaryScore: 20, secondaryScore: 0, sets: [{ primaryScore: 20 }] }),
  ),
});
const fresh = new WorkoutOfDayPart({ workoutPartUid: 'p2', subtitle: '', scoreType: 'Reps' });

function show(workoutList: readonly WorkoutOfDayPart[], initialIndex = 0) {
  const harness = scorePage(
    <TabbedScorePage
      date={DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' })}
      classTypeId={3}
      program="Strength"
      workoutList={workoutList}
      initialIndex={initialIndex}
      workoutUid="w1"
    />,
    answer,
  );
  render(harness.ui);
  return harness;
}

/**
 * Queried anew at each call, and null when absent, because the button is drawn only for a part
 * that has a score.
 */
const headerButton = () => screen.queryByTestId('score-header-button');

describe('TabbedScorePage', () => {
  it('shows the saved page of a scored part and moves to an unscored tab at once', () => {
    show([saved, fresh]);
    expect(screen.getByText('Strength')).toBeTruthy();
    expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
    expect(screen.getByTestId('saved-result')).toBeTruthy();
    expect(headerButton()?.props.accessibilityLabel).toBe('Edit score');

    // The part without a subtitle is labelled N/A; a saved page lets the tap through.
    fireEvent.press(screen.getByText('N/A'));
    expect(screen.queryByTestId('saved-result')).toBeNull();
    expect(screen.getByTestId('save-result')).toBeTruthy();
    expect(headerButton()).toBeNull();
  });

  it('edits a saved score from its action sheet and goes back to it with the cross', () => {
    show([saved, fresh]);
    fireEvent.press(headerButton()!);
    fireEvent.press(screen.getByText('Edit result'));
    expect(screen.getByTestId('save-result')).toBeTruthy();
    // The edit page opens filled from the saved score.
    expect(screen.getByTestId('score-0-primary').props.value).toBe('20');
    expect(headerButton()?.props.accessibilityLabel).toBe('Stop editing');
    // The cross turns the tab's editing flag off again, which brings the saved page back without a
    // save.
    fireEvent.press(headerButton()!);
    expect(screen.getByTestId('saved-result')).toBeTruthy();
  });

  it('shows the empty edit page after the score was deleted, and tells the caller', async () => {
    const { router } = show([saved, fresh]);
    fireEvent.press(headerButton()!);
    fireEvent.press(screen.getByText('Delete result'));
    // The delete is answered through promises. The zero timeout inside act lets them settle and
    // the page redraw before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Delete results'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('save-result')).toBeTruthy();
    // The 20 of the deleted score must not stay in the field.
    expect(screen.getByTestId('score-0-primary').props.value).toBe('');
    expect(headerButton()).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    // The popped value is the bloc's hasChanges: true after a delete, false when nothing was
    // stored.
    expect(router.popped).toEqual([true]);
  });

  it('leaves from a saved page at once, telling the caller nothing changed', () => {
    const { router } = show([saved, fresh]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popped).toEqual([false]);
  });

  it('leaves an untouched edit page at once', () => {
    // Index 1 opens the unscored part, so the edit page is shown from the start.
    const { router } = show([saved, fresh], 1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popped).toEqual([false]);
  });

  it('asks before leaving typed input, and leaves on discard', () => {
    const { router } = show([saved, fresh], 1);
    fireEvent.changeText(screen.getByTestId('score-0-primary'), '15');
    fireEvent.press(screen.getByLabelText('Back'));
    // No pop yet: the page waits for the member's choice. After discarding it reports false, since
    // the typed 15 was not sent.
    expect(router.popped).toEqual([]);
    fireEvent.press(screen.getByTestId('discard-results'));
    expect(router.popped).toEqual([false]);
  });

  it('shows the saved page after a save and tells the caller on leaving', async () => {
    const { router } = show([saved, fresh], 1);
    fireEvent.changeText(screen.getByTestId('score-0-primary'), '15');
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-result'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The part now has a score, so its tab changes from the edit to the saved page and the header
    // button appears.
    expect(await screen.findByTestId('saved-result')).toBeTruthy();
    expect(headerButton()?.props.accessibilityLabel).toBe('Edit score');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popped).toEqual([true]);
  });

  it('shows no tab and still leaves when opened without parts', () => {
    // With no part there is no score page to answer the leave request, so the page has to close by
    // itself.
    const { router } = show([]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.popped).toEqual([false]);
  });
});
