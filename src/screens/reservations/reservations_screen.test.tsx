import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, provideValue, Subject } from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import type {
  AppointmentHistoryState,
  AppointmentTypeState,
} from '@/screens/appointments/bloc/appointment_states';
import { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { withKit } from '@/testing/render_with_kit';
import { ClientFeaturesBloc } from '@/ui/bloc/client_features_bloc/client_features_bloc';
import { ClientFeaturesState } from '@/ui/bloc/client_features_bloc/client_features_state';
import { ActionTrackerKey } from '@/utils/action_tracker';

import type { ReservationsState } from './bloc/reservations_bloc';
import { ReservationsScreen, tabAutoScrollMode } from './reservations_screen';
import { ReservationsScreenController, Tabs } from './reservations_screen_controller';

function mockContent(text: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>{text}</Text>;
}

// The tabs' own tests cover their content; here only which one is shown matters.
jest.mock('./reservation_list', () => ({
  ReservationList: () => mockContent('reservations content'),
}));
jest.mock('./class_list', () => ({ ClassList: () => mockContent('classes content') }));
jest.mock('@/screens/workouts/workout_list', () => ({
  WorkoutList: () => mockContent('workouts content'),
}));
jest.mock('@/screens/appointments/appointment_list', () => ({
  AppointmentList: () => mockContent('appointments content'),
}));

/** A holder whose state the test moves on. */
class Holder<S> {
  private readonly states = new Subject<S>();
  constructor(public state: S) {}
  listen(listener: (state: S) => void) {
    return this.states.listen(listener);
  }
  emit(state: S) {
    this.state = state;
    this.states.add(state);
  }
}

function show(features: ClientFeaturesState) {
  const featuresBloc = new Holder(features);
  const controller = new ReservationsScreenController(
    new Subject<ReservationsState>(),
    new Subject<AppointmentHistoryState>(),
    new Subject<AppointmentTypeState>(),
  );
  const tracked: string[] = [];
  render(
    withKit(
      <Provider
        providers={[
          provideValue(RootKeys.client, { clientUuid: 'gym-1' } as never),
          provideValue(ClientFeaturesBloc, featuresBloc as unknown as ClientFeaturesBloc),
          provideValue(ReservationsScreenController, controller),
          provideValue(
            WorkoutsBloc,
            new Holder({ kind: 'loadingTypes' }) as unknown as WorkoutsBloc,
          ),
          provideValue(ActionTrackerKey, {
            trackAction: (action: string) => tracked.push(action),
            trackActionWithUserType: () => undefined,
          }),
        ]}
      >
        <ReservationsScreen />
      </Provider>,
    ),
  );
  return { featuresBloc, controller, tracked };
}

const tabNames = () =>
  screen.queryAllByTestId(/^schedule-tab-[a-z]+$/).map((b) => b.props.testID as string);

describe('the schedule page', () => {
  it.each([
    [ClientFeaturesState.loaded(true), ['reservations', 'workouts', 'classes', 'appointments']],
    [ClientFeaturesState.loaded(false), ['reservations', 'workouts', 'classes']],
    [ClientFeaturesState.loading(), []],
    [ClientFeaturesState.error('down'), []],
  ])('offers the tabs of %s', (features, tabs) => {
    show(features);
    expect(tabNames()).toEqual(tabs.map((t) => `schedule-tab-${t}`));
  });

  it('follows the feature state and keeps the selected content when its tab goes', async () => {
    const { featuresBloc, controller } = show(ClientFeaturesState.loaded(true));
    fireEvent.press(screen.getByTestId('schedule-tab-appointments'));
    expect(await screen.findByText('appointments content')).toBeTruthy();
    act(() => featuresBloc.emit(ClientFeaturesState.loaded(false)));
    expect(tabNames()).toHaveLength(3);
    expect(screen.getByText('appointments content')).toBeTruthy();
    expect(controller.selectedTab.value).toBe(Tabs.appointments);
  });

  it('shows the selected tab and counts each entry to the workouts', async () => {
    const { tracked } = show(ClientFeaturesState.loaded(false));
    expect(screen.getByText('reservations content')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-tab-workouts'));
    expect(await screen.findByText('workouts content')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-tab-workouts'));
    fireEvent.press(screen.getByTestId('schedule-tab-classes'));
    expect(screen.getByText('classes content')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-tab-workouts'));
    expect(tracked).toEqual(['workout_viewed', 'workout_viewed']);
  });

  it.each([
    [Tabs.reservations, 'beginning'],
    [Tabs.workouts, 'elementVisibility'],
    [Tabs.classes, 'end'],
  ])('moves the tab row for %s: %s', (tab, mode) => {
    expect(tabAutoScrollMode([Tabs.reservations, Tabs.workouts, Tabs.classes], tab)).toBe(mode);
  });
});
