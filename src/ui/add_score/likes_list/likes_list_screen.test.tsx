/*
 * Renders the likes list with three likes and checks the order of the rows, the names and the
 * ages. The router is a stub with just a back method, the one the screen calls.
 */
import { screen } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';

import { WorkoutAthlete, WorkoutLike } from '@/models/workouts/workout_score';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { renderWithKit } from '@/testing/render_with_kit';

import { LikesListScreen } from './likes_list_screen';

/**
 * Kept so that the real clock can be put back after the test.
 */
const realNow = Settings.now;
// Ages are measured from the current time, so without a fixed clock the expected texts would
// change from day to day.
beforeEach(() => (Settings.now = () => Date.parse('2024-03-04T12:00:00Z')));
afterEach(() => (Settings.now = realNow));

const athlete = (firstName: string) =>
  new WorkoutAthlete({ firstName, lastName: 'Lee', id: firstName, athleteUid: firstName });

it('lists who liked in order, with the age of each like', () => {
  renderWithKit(
    <AppRouterContext.Provider value={{ back: jest.fn() } as unknown as AppRouter}>
      <LikesListScreen
        likes={[
          new WorkoutLike({
            id: '1',
            mine: false,
            athlete: athlete('Ann'),
            createdTime: DateTime.fromISO('2024-03-04T11:59:00Z'),
          }),
          new WorkoutLike({
            id: '2',
            mine: false,
            athlete: athlete('Bob'),
            createdTime: DateTime.fromISO('2024-03-01T12:00:00Z'),
          }),
          new WorkoutLike({ id: '3', mine: true, athlete: athlete('Cid') }),
        ]}
      />
    </AppRouterContext.Provider>,
  );
  const rows = screen.getAllByTestId('like-row');
  expect(rows).toHaveLength(3);
  // The texts of a row join without spaces: the initials "AL", the name, then the age, here 60
  // seconds before the fixed clock.
  expect(rows[0]).toHaveTextContent('ALAnn Lee1 minute ago');
  expect(rows[1]).toHaveTextContent('BLBob Lee3 days ago');
  // This like has no creation time, so its text ends after the name.
  expect(rows[2]).toHaveTextContent('CLCid Lee');
});
