/*
 * Renders the workouts tab over a fake holder and checks what it shows for each state and which
 * events it sends back. `show` mounts the tab with a starting state and returns the
 * `FakeWorkouts`; a test then presses controls and reads `added`, or calls `emit` to move the tab
 * to another state. The fake does not react to events, so a press alone never changes the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { Provider, provideValue, Subject } from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import { withKit } from '@/testing/render_with_kit';

import { WorkoutsBloc, WorkoutsEvent, WorkoutsState, WorkoutStateData } from './bloc/workouts_bloc';
import { WorkoutList } from './workout_list';

const day = DateTime.fromISO('2026-05-13T00:00:00Z');
const crossfit = { uid: 'ct-1', name: 'CrossFit' } as never;

/** Stands in for the holder: the test sets its states and reads the events added. */
class FakeWorkouts {
  readonly added: WorkoutsEvent[] = [];
  private readonly states = new Subject<WorkoutsState>();
  constructor(public state: WorkoutsState) {}
  listen(listener: (state: WorkoutsState) => void) {
    return this.states.listen(listener);
  }
  add(event: WorkoutsEvent) {
    this.added.push(event);
  }
  emit(state: WorkoutsState) {
    // The field is set before the listeners run, so one that reads `state` during the notification
    // already sees the new value.
    this.state = state;
    this.states.add(state);
  }
}

function show(state: WorkoutsState, { signedOut = false } = {}) {
  // Without a client the tab renders nothing at all, which is what `signedOut` is for.
  const client = signedOut ? undefined : { clientUuid: 'gym-1' };
  const bloc = new FakeWorkouts(state);
  render(
    withKit(
      <Provider
        providers={[
          provideValue(RootKeys.client, client as never),
          provideValue(WorkoutsBloc, bloc as unknown as WorkoutsBloc),
        ]}
      >
        <WorkoutList />
      </Provider>,
    ),
  );
  return bloc;
}

/**
 * The spread comes last, so a case names only the fields that differ from a day with no types and
 * no workouts.
 */
const data = (fields: Partial<ConstructorParameters<typeof WorkoutStateData>[0]> = {}) =>
  new WorkoutStateData({ date: day, types: [], wods: [], ...fields });

describe('the workouts tab', () => {
  it('is empty without a gym', () => {
    show(WorkoutsState.ready(data()), { signedOut: true });
    expect(screen.queryByTestId('workout-list')).toBeNull();
  });

  it.each([
    [WorkoutsState.loadingTypes(data()), true, 'workouts-loading'],
    [WorkoutsState.loadingWorkouts(data()), true, 'workouts-loading'],
    [WorkoutsState.ready(data()), true, 'workouts-empty'],
    [WorkoutsState.error(data()), false, 'graph-error'],
  ])('shows for %s the drop-down: %s, and %s', (state, dropdown, content) => {
    show(state);
    // `queryByTestId` gives null for an absent element where `getByTestId` throws, so it can check
    // both outcomes. The drop-down is absent only in the error row, where the error view replaces
    // the list that holds it.
    expect(screen.queryByTestId('workout-type-dropdown') !== null).toBe(dropdown);
    expect(screen.getByTestId(content)).toBeTruthy();
  });

  it('opens no sheet without types and shows the unselected name', () => {
    show(WorkoutsState.ready(data()));
    expect(screen.getByText('Workout name')).toBeTruthy();
    expect(screen.getByText('No training planned (yet)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout-type-dropdown'));
    expect(screen.queryByText('CrossFit')).toBeNull();
  });

  it('loads the workouts of a type picked in the sheet', () => {
    const other = { uid: 'ct-2', name: 'Olympic Lifting' } as never;
    const bloc = show(
      WorkoutsState.ready(data({ types: [crossfit, other], selectedType: crossfit })),
    );
    // The sheet has to be opened before its rows can be pressed. CrossFit is the selected type, so
    // the drop-down shows that name and 'Olympic Lifting' matches the sheet's row alone.
    fireEvent.press(screen.getByTestId('workout-type-dropdown'));
    fireEvent.press(screen.getByText('Olympic Lifting'));
    // The event carries the day from the state, so picking another type stays on the same date,
    // and the one-element list shows that nothing else was sent.
    expect(bloc.added).toEqual([WorkoutsEvent.getWorkouts(day, other)]);
  });

  it('follows the holder into the publish-soon view', () => {
    const bloc = show(WorkoutsState.loadingWorkouts(data()));
    // `act` applies the re-render caused by the new state before the next line looks for the text.
    act(() => bloc.emit(WorkoutsState.ready(data({ wods: [] }))));
    expect(screen.getByText('Have fun, enjoy your day!')).toBeTruthy();
  });
});
