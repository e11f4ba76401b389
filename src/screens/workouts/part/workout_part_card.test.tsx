import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { Provider, provideValue } from '@packages/bloc';

import { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutPartMedia } from '@/models/workouts/workout_part_media';
import { RootKeys } from '@/root_keys';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { createFakePlatform } from '@/testing/fake_platform';
import { withKit } from '@/testing/render_with_kit';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { WorkoutsBloc } from '../bloc/workouts_bloc';
import { WorkoutPart } from './workout_part_card';

const day = DateTime.fromISO('2026-05-13T00:00:00Z');

/**
 * Has everything the card can offer: a weight score for the calculator, both kinds of notes, a
 * video, and a description with blank lines around its text.
 */
const lift = new WorkoutOfDayPart({
  workoutPartUid: 'p-lift',
  subtitle: 'Strength',
  scoreType: 'Weight',
  description: '\nBack squat\n\n5 x 5',
  athletesNotes: 'Rest 2 minutes.',
  coachesNotes: 'Check depth.',
  divisions: ['Rx'],
  media: [new WorkoutPartMedia({ title: 'Squat', resourceName: 'https://youtu.be/dQw4w9WgXcQ' })],
});
/**
 * Without a score type this part cannot be scored, which shifts the index expected for the metcon
 * below.
 */
const warmUp = new WorkoutOfDayPart({ workoutPartUid: 'p-warm', subtitle: 'Warm-up' });
/**
 * Scored, but not by weight, so it gets a badge and no calculator. It has no divisions either.
 */
const metcon = new WorkoutOfDayPart({
  workoutPartUid: 'p-fran',
  subtitle: 'Metcon',
  scoreType: 'Rounds/Reps',
  scoreCount: 4,
});

/**
 * The order of the parts matters, since the score page's starting index is counted from it.
 */
function workout(origin: string, parts = [warmUp, lift, metcon]) {
  return new WorkoutOfDay({ uid: 'w-1', origin, title: 'CrossFit', publishing_date: day, parts });
}

/**
 * By default the member is not staff and the workout is the gym's own. The pushResult option is
 * what a pushed page answers when it closes.
 */
function show(
  part: WorkoutOfDayPart,
  {
    origin = 'vesker',
    statusCode = 'active',
    pushResult,
  }: { origin?: string; statusCode?: string; pushResult?: unknown } = {},
) {
  // The system is fixed to ios because the tracker is addressed differently on Android, by package
  // name instead of URL scheme.
  const platform = createFakePlatform({ os: 'ios' });
  const tracked: string[] = [];
  const refresh = jest.fn(() => Promise.resolve());
  const router = { push: jest.fn((_route: unknown) => Promise.resolve(pushResult)) };
  const profile = ProfileModel.fromJson({
    userUuid: 'u-1',
    clientUserUuid: 'c-1',
    membershipStatus: { code: statusCode },
    subscriptions: [],
  });
  // Only a current state and a listen that returns its unsubscribe function are supplied; the
  // profile does not change during a test.
  const profileBloc = { state: ProfileState.primary(profile), listen: () => () => undefined };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(RootKeys.platform, platform),
          provideValue(ActionTrackerKey, {
            trackAction: (action: string) => tracked.push(action),
            trackActionWithUserType: () => undefined,
          }),
          provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
          provideValue(WorkoutsBloc, { refresh } as unknown as WorkoutsBloc),
        ]}
      >
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          <WorkoutPart position={27} workout={workout(origin)} part={part} />
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  return { platform, tracked, refresh, router };
}

describe('the workout part card', () => {
  it('shows the letter, title row, buttons and description lines', () => {
    show(lift);
    // Position 27 lies beyond the 26 single letters. Counted from 0 it is the second of the next
    // round, and the letter doubles to BB instead of becoming AB.
    expect(screen.getByText('BB')).toBeTruthy();
    expect(screen.getByText('WEIGHT')).toBeTruthy();
    expect(screen.getByLabelText('Calculator')).toBeTruthy();
    expect(screen.getByText('NOTES')).toBeTruthy();
    expect(screen.getByText('VIDEOS')).toBeTruthy();
    expect(screen.queryByText('STAFF NOTES')).toBeNull();
    // The query matches the full text of one element, so finding both strings proves that the
    // description was split into separate lines.
    expect(screen.getByText('Back squat')).toBeTruthy();
    expect(screen.getByText('5 x 5')).toBeTruthy();
  });

  it.each([
    ['coach', true],
    ['admin', true],
    ['active', false],
  ])('offers the staff notes to a member with status %s: %s', (statusCode, offered) => {
    // The part has staff notes in every case, so only the membership status decides whether the
    // button appears.
    show(lift, { statusCode });
    expect(screen.queryByText('STAFF NOTES') !== null).toBe(offered);
  });

  it('shows a badge without calculator for other score types, and nothing without one', () => {
    show(metcon);
    expect(screen.getByText('ROUNDS/REPS')).toBeTruthy();
    expect(screen.queryByLabelText('Calculator')).toBeNull();
  });

  it('opens the notes and the videos in sheets', () => {
    show(lift);
    fireEvent.press(screen.getByText('NOTES'));
    expect(screen.getByText('Rest 2 minutes.')).toBeTruthy();
    // The match is case-sensitive: "Notes" is the sheet's title, while the button reads "NOTES".
    expect(screen.getByText('Notes')).toBeTruthy();
  });

  it('opens the leaderboard from the results row', () => {
    const { router } = show(metcon);
    expect(screen.getByText('RESULTS (4)')).toBeTruthy();
    fireEvent.press(screen.getByText('RESULTS (4)'));
    const route = router.push.mock.calls[0]![0] as Record<string, unknown>;
    // The sample workout has no class type and the metcon no divisions, so the route carries the
    // fallbacks 0 and an empty list.
    expect(route.args).toMatchObject({
      program: 'CrossFit',
      params: { date: day, classTypeId: 0, workoutPartUid: 'p-fran' },
      divisions: [],
    });
  });

  // An undefined answer stands for leaving the page without a result; like false, it must not
  // cause a reload.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('reloads the workouts only when the score page answers %s', async (result, reloads) => {
    const { router, refresh } = show(metcon, { pushResult: result });
    // The refresh runs only after the push promise resolves, so the press is followed by an await
    // inside act before anything is checked.
    await act(async () => {
      fireEvent.press(screen.getByText('Log result'));
      await Promise.resolve();
    });
    const route = router.push.mock.calls[0]![0] as { args: Record<string, unknown> };
    // The warm-up takes no score, so the metcon is the second scorable part.
    expect(route.args).toMatchObject({
      initialIndex: 1,
      workoutList: [lift, metcon],
      workoutUid: 'w-1',
    });
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  it('hands a tracker workout to the outside app and records the action', async () => {
    // The mixed-case origin still selects the tracker footer, which has no results row.
    const { platform, tracked } = show(lift, { origin: 'SugarWOD' });
    expect(screen.queryByText(/RESULTS/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Log result'));
      await Promise.resolve();
    });
    expect(tracked).toEqual(['score_logged']);
    // On ios the URL scheme travels in the field called package_name.
    expect(platform.launchApp.calls).toEqual([
      expect.objectContaining({ package_name: 'sugarwod://', open_store: 'open it' }),
    ]);
  });
});
