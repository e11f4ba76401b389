import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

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
import { afterDoubleTapInterval } from '@/testing/taps';

import type { ReservationsState } from './bloc/reservations_bloc';
import { ReservationsScreen, tabAutoScrollMode } from './reservations_screen';
import { ReservationsScreenController, Tabs } from './reservations_screen_controller';

function mockContent(text: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>{text}</Text>;
}

/** A long list that drives the page, as the real tabs' lists do. */
function mockList(testID: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { PageFlatList } = jest.requireActual<typeof import('@/ui/core/nested_page_scroll')>(
    '@/ui/core/nested_page_scroll',
  );
  return (
    <PageFlatList
      testID={testID}
      data={Array.from({ length: 40 }, (_, i) => `row ${i}`)}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

// The tabs' own tests cover their content; here only which one is shown matters.
/** Swaps the reservations list for a placeholder, as a tab does when its rows go. */
let mockDropRows: (() => void) | undefined;
jest.mock('./reservation_list', () => ({
  ReservationList: function MockReservations() {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const [shown, setShown] = useState(true);
    mockDropRows = () => setShown(false);
    return shown ? mockList('reservation-rows') : mockContent('no rows');
  },
}));
jest.mock('./class_list', () => ({ ClassList: () => mockList('class-rows') }));
jest.mock('@/screens/workouts/workout_list', () => ({
  WorkoutList: () => mockContent('workouts content'),
}));
jest.mock('@/screens/appointments/appointment_pages', () => ({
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
      { header: { session: { clients: [gym], selectedClient: gym } } },
    ),
  );
  return { featuresBloc, controller, tracked };
}

const gym = { clientUuid: 'gym-1', company: 'Harbour Strength', logoUrl: '' };

function scroll(testID: string, y: number) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/** The offsets the page moves its list to (the test renderer scrolls nothing itself). */
function spyOnListMoves(): jest.Mock {
  const moves = jest.fn();
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(({ offset }: { offset: number }) => moves(offset));
  return moves;
}

const toTopButton = () => screen.queryByTestId('scroll-to-top');
const divider = () => screen.getByTestId('schedule-tabs-divider');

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

  it('shows the error view for failed features, whose refresh asks again and then the tabs show', async () => {
    const { featuresBloc } = show(ClientFeaturesState.error('Error: Network Error'));
    const retry = jest.fn(async () => featuresBloc.emit(ClientFeaturesState.loaded(false)));
    Object.assign(featuresBloc, { retry });
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    await act(async () => {
      await screen.getByTestId('error').props.refreshControl.props.onRefresh();
    });
    expect(retry).toHaveBeenCalledTimes(1);
    expect(tabNames()).toHaveLength(3);
    expect(screen.queryByText('This is embarrassing')).toBeNull();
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
    expect(screen.getByTestId('reservation-rows')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-tab-workouts'));
    expect(await screen.findByText('workouts content')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-tab-workouts'));
    fireEvent.press(screen.getByTestId('schedule-tab-classes'));
    expect(screen.getByTestId('class-rows')).toBeTruthy();
    await afterDoubleTapInterval();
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

describe('scrolling the schedule page', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-05-13T14:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts as scrolled from 17 points on: to-top button and full-width divider', () => {
    const { controller } = show(ClientFeaturesState.loaded(false));
    act(() => controller.setScrollability(true, Tabs.reservations));
    scroll('reservation-rows', 16);
    expect(toTopButton()).toBeNull();
    expect(divider()).toHaveStyle({ marginHorizontal: 24 });
    scroll('reservation-rows', 17);
    expect(toTopButton()).not.toBeNull();
    expect(divider()).toHaveStyle({ marginHorizontal: 0 });
    scroll('reservation-rows', 3);
    expect(toTopButton()).toBeNull();
  });

  it('springs back on a tab without content, but lets it be pulled', () => {
    const { controller } = show(ClientFeaturesState.loaded(false));
    const moves = spyOnListMoves();
    scroll('reservation-rows', 120);
    expect(moves.mock.calls).toEqual([[0]]);
    expect(toTopButton()).toBeNull();
    scroll('reservation-rows', -40);
    expect(moves).toHaveBeenCalledTimes(1);

    // Content arrives: the same scroll now stays and counts.
    act(() => controller.setScrollability(true, Tabs.reservations));
    scroll('reservation-rows', 120);
    expect(moves).toHaveBeenCalledTimes(1);
    expect(toTopButton()).not.toBeNull();
  });

  it('takes the list back to the top over half a second from the button', () => {
    const { controller } = show(ClientFeaturesState.loaded(false));
    act(() => controller.setScrollability(true, Tabs.reservations));
    scroll('reservation-rows', 400);
    const moves = spyOnListMoves();
    fireEvent.press(screen.getByTestId('scroll-to-top'));
    act(() => jest.advanceTimersByTime(250));
    // Easing in and out: half way through the time, about half way up.
    const halfWay = moves.mock.lastCall?.[0] as number;
    expect(halfWay).toBeGreaterThan(170);
    expect(halfWay).toBeLessThan(230);
    expect(toTopButton()).not.toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(moves.mock.lastCall).toEqual([0]);
    expect(toTopButton()).toBeNull();
  });

  it('goes back to the top when the list gives way to a placeholder', async () => {
    const { controller } = show(ClientFeaturesState.loaded(false));
    act(() => controller.setScrollability(true, Tabs.reservations));
    scroll('reservation-rows', 400);
    expect(toTopButton()).not.toBeNull();
    await act(async () => mockDropRows?.());
    expect(screen.getByText('no rows')).toBeTruthy();
    expect(toTopButton()).toBeNull();
  });

  it('moves the tab row to its end and back in 250 ms, easing out', () => {
    show(ClientFeaturesState.loaded(true));
    const row = screen.getByTestId('schedule-tabs-row');
    fireEvent(row, 'layout', { nativeEvent: { layout: { width: 390, height: 40 } } });
    fireEvent(row, 'contentSizeChange', 590, 40);
    const moves = jest.fn();
    jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation((to) => moves((to as { x: number }).x));

    fireEvent.press(screen.getByTestId('schedule-tab-appointments'));
    act(() => jest.advanceTimersByTime(125));
    // A cubic ease-out covers seven eighths of the way in half the time.
    expect(moves.mock.lastCall?.[0]).toBeCloseTo(175, -1);
    act(() => jest.advanceTimersByTime(150));
    expect(moves.mock.lastCall).toEqual([200]);

    fireEvent.press(screen.getByTestId('schedule-tab-classes'));
    act(() => jest.advanceTimersByTime(300));
    expect(moves.mock.lastCall).toEqual([200]);
    fireEvent.press(screen.getByTestId('schedule-tab-reservations'));
    act(() => jest.advanceTimersByTime(300));
    expect(moves.mock.lastCall).toEqual([0]);
  });

  it('opens another tab at the top of the page', () => {
    const { controller } = show(ClientFeaturesState.loaded(false));
    act(() => {
      controller.setScrollability(true, Tabs.reservations);
      controller.setScrollability(true, Tabs.classes);
    });
    scroll('reservation-rows', 400);
    expect(toTopButton()).not.toBeNull();
    fireEvent.press(screen.getByTestId('schedule-tab-classes'));
    expect(screen.getByTestId('class-rows')).toBeTruthy();
    expect(toTopButton()).toBeNull();
    scroll('class-rows', 30);
    expect(toTopButton()).not.toBeNull();
  });
});
