/*
 * Renders one workout part card into a DOM container and checks its controls as a browser would
 * meet them: none may sit inside another, and each press must push the expected route. `show`
 * builds the providers around the card and returns the fake router, `button` finds a control by
 * its text, and the tests click it and read the router's recorded calls. `button` searches the
 * container that `show` fills, so `show` has to run first in a test.
 */
import { DateTime } from 'luxon';
import { act } from 'react';

import { Provider, provideValue } from '@packages/bloc';

import { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutPartMedia } from '@/models/workouts/workout_part_media';
import { RootKeys } from '@/root_keys';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { LeaderBoardRoute, TabbedScoreRoute } from '@/router/routes';
import { createFakePlatform } from '@/testing/fake_platform';
import { webDom } from '@/testing/web_dom';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { WorkoutsBloc } from '../bloc/workouts_bloc';
import { WorkoutPart } from './workout_part_card';

// The card as a browser gets it: every control of it a button of its own, none inside another.

const dom = webDom();

/**
 * Both notes, a video and a score type are filled in so that the card has enough controls for the
 * nesting check to mean something. The `scoreCount` of 3 is the number the second test looks for
 * in 'RESULTS (3)'.
 */
const part = new WorkoutOfDayPart({
  workoutPartUid: 'p-lift',
  subtitle: 'Strength',
  scoreType: 'Weight',
  description: 'Back squat',
  athletesNotes: 'Rest 2 minutes.',
  coachesNotes: 'Check depth.',
  divisions: ['Rx'],
  scoreCount: 3,
  media: [new WorkoutPartMedia({ title: 'Squat', resourceName: 'https://youtu.be/dQw4w9WgXcQ' })],
});

function show() {
  // The declared `_route` parameter gives `push.mock.calls[n][0]` a type, and the resolved promise
  // lets a caller await or chain the push.
  const router = { push: jest.fn((_route: unknown) => Promise.resolve(undefined)) };
  const profile = ProfileModel.fromJson({
    userUuid: 'u-1',
    clientUserUuid: 'c-1',
    membershipStatus: { code: 'coach' },
    subscriptions: [],
  });
  // The state is fixed for the whole test, so `listen` ignores its listener and returns an
  // unsubscribe function that does nothing.
  const profileBloc = { state: ProfileState.primary(profile), listen: () => () => undefined };
  const workout = new WorkoutOfDay({
    uid: 'w-1',
    origin: 'vesker',
    title: 'CrossFit',
    publishing_date: DateTime.fromISO('2026-05-13T00:00:00Z'),
    parts: [part],
  });
  dom.show(
    <Provider
      providers={[
        provideValue(RootKeys.platform, createFakePlatform({ os: 'web' })),
        provideValue(ActionTrackerKey, {
          trackAction: () => undefined,
          trackActionWithUserType: () => undefined,
        }),
        provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
        provideValue(WorkoutsBloc, { refresh: jest.fn() } as unknown as WorkoutsBloc),
      ]}
    >
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <WorkoutPart position={0} workout={workout} part={part} />
      </AppRouterContext.Provider>
    </Provider>,
  );
  return router;
}

function button(text: string): HTMLElement {
  // The whole text has to match, so an element that wraps the wanted button together with other
  // text is not picked by mistake.
  const found = [...dom.container.querySelectorAll<HTMLElement>('[role="button"], button')].find(
    (node) => node.textContent === text,
  );
  // Failing here puts the missing label in the message, instead of a type error from calling
  // `click` on undefined.
  if (found === undefined) throw new Error(`No button "${text}"`);
  return found;
}

describe('the workout part card in a browser', () => {
  it('holds no control inside another', () => {
    show();
    const controls = [...dom.container.querySelectorAll('[role="button"], button, a, input')];
    // The calculator, staff notes, notes, videos, the results row and the score button.
    expect(controls.length).toBeGreaterThanOrEqual(6);
    // `contains` is true for a node and itself, so without `other !== control` every control would
    // count as nested.
    const nested = controls.filter((control) =>
      controls.some((other) => other !== control && other.contains(control)),
    );
    // Comparing the texts rather than a count makes a failure name the nested controls.
    expect(nested.map((control) => control.textContent)).toEqual([]);
  });

  it('opens the score page from its button and the leaderboard from the rest of the row', () => {
    const router = show();
    act(() => button('Log result').click());
    // Exactly one push matters here: if the click also reached a handler on the row, the count
    // would be 2.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push.mock.calls[0]?.[0]).toBeInstanceOf(TabbedScoreRoute);
    act(() => button('RESULTS (3)').click());
    expect(router.push).toHaveBeenCalledTimes(2);
    expect(router.push.mock.calls[1]?.[0]).toBeInstanceOf(LeaderBoardRoute);
  });
});
