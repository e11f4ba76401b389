/*
 * Mounts a booking view over fakes and hands those same fakes back, so a test can steer what the
 * view reads and inspect what it did. GraphQL requests go from the view through the real
 * reservations bloc or directly to the fake graph client, which asks the test's `answer` function
 * for each reply. Gym and appointment history change when the test publishes a new state. Replies
 * arrive on timers, so a test renders first, then lets time pass before it checks the view.
 */
import { act, render } from '@testing-library/react-native';

import { Cubit, Provider, provideValue, Subject } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import type { AppointmentHistoryState } from '@/screens/appointments/bloc/appointment_history_bloc';
import type { AppointmentTypeState } from '@/screens/appointments/bloc/appointment_type_bloc';
import { ReservationsBloc } from '@/screens/reservations/bloc/reservations_bloc';
import {
  type BookingServices as BookingPlatformServices,
  BookingServicesKey,
} from '@/screens/reservations/booking_services';
import { ReservationsScreenController } from '@/screens/reservations/reservations_screen_controller';
import {
  type AppointmentHistorySource,
  AppointmentHistorySourceKey,
  type AppointmentHistoryView,
} from '@/screens/reservations/schedule_appointments';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import type { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { GraphClient } from '@/utils/graphql/graphql_client';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { FakeGraphClient, type FakeGraphRequest } from './fake_graph_client';
import type { Answer } from './graphql_test_client';
import { withKit } from './render_with_kit';
import { FakeProfileBloc } from './sign_in_harness';

/** The family's appointments as the schedule reads them; `publish` moves them on. */
export class FakeAppointmentHistory implements AppointmentHistorySource {
  private readonly states = new Subject<AppointmentHistoryView>();
  fetches = 0;
  /** Runs for each fetch; what it returns is awaited. */
  onFetch: () => Promise<void> = () => Promise.resolve();

  /**
   * Starts as loaded with an empty history, so a view that is given no other state sees a family
   * without appointments rather than a pending load.
   */
  constructor(public state: AppointmentHistoryView = { kind: 'loaded', history: new Map() }) {}

  listen(listener: (state: AppointmentHistoryView) => void) {
    return this.states.listen(listener);
  }

  /**
   * The count rises before `onFetch` runs, so a fetch that fails or never settles is counted too.
   * Fetching leaves `state` alone; a test that wants new data calls `publish`, for instance from
   * within `onFetch`.
   */
  fetchHistory(): Promise<void> {
    this.fetches++;
    return this.onFetch();
  }

  /**
   * Sets `state` before telling the listeners, so one that reads the field during the callback
   * finds the new value.
   */
  publish(state: AppointmentHistoryView): void {
    this.state = state;
    this.states.add(state);
  }
}

/** The selected gym as the screens read it; `publish` switches it. */
export class FakeClientContext extends Cubit<ClientContextState> {
  constructor(initial: ClientContextState) {
    super(initial);
  }

  publish(state: ClientContextState): void {
    this.emit(state);
  }
}

/**
 * Uses the same "gym-1" and "u-1" that the reservation fixtures carry, so the default member owns
 * the default reservation.
 */
export function selectedGym(userUuid = 'u-1'): ClientContextState {
  return ClientContextState.client(new Client({ clientUuid: 'gym-1', userUuid }));
}

export interface BookingServices {
  readonly graph: FakeGraphClient;
  readonly profileBloc: FakeProfileBloc;
  readonly clientContext: FakeClientContext;
  readonly reservationsBloc: ReservationsBloc;
  readonly controller: ReservationsScreenController;
  readonly history: FakeAppointmentHistory;
  /**
   * The app's booking services plus two logs: `tracked` holds action names and `calendar` the
   * titles of classes added, both in call order.
   */
  readonly booking: BookingPlatformServices & {
    readonly tracked: string[];
    readonly calendar: string[];
  };
  /** What the pages pushed, and what they were given back. */
  readonly router: {
    readonly push: jest.Mock;
    readonly pop: jest.Mock;
    readonly replace: jest.Mock;
  };
}

/** Renders `ui` over fakes of what the booking screens read from the tree. */
export function renderWithBookingServices(
  ui: React.ReactElement,
  options: {
    /**
     * Called once per request; returning a promise that is still pending keeps the request open
     * until the test settles it.
     */
    readonly answer: (request: FakeGraphRequest) => Answer | Promise<Answer>;
    readonly profile: ProfileState;
    readonly gym?: ClientContextState;
    /** What a pushed page closes with. */
    readonly pushResult?: () => Promise<unknown>;
    readonly history?: FakeAppointmentHistory;
    readonly os?: BookingPlatformServices['os'];
    /** The primary profile as stored under "profile". */
    readonly storedProfile?: ProfileModel;
  },
): BookingServices & { readonly view: ReturnType<typeof render> } {
  const graph = new FakeGraphClient(options.answer);
  const profileBloc = new FakeProfileBloc(options.profile);
  const clientContext = new FakeClientContext(options.gym ?? selectedGym());
  const reservationsBloc = new ReservationsBloc(graph);
  // The controller shares the reservations bloc that is provided to the tree, so both see one
  // state. Nothing here adds to the two appointment subjects.
  const controller = new ReservationsScreenController(
    reservationsBloc,
    new Subject<AppointmentHistoryState>(),
    new Subject<AppointmentTypeState>(),
  );
  const history = options.history ?? new FakeAppointmentHistory();
  const tracked: string[] = [];
  const calendar: string[] = [];
  const booking = {
    tracked,
    calendar,
    os: options.os ?? 'android',
    // Keeps just the title and resolves at once, so adding to the calendar succeeds in these
    // tests.
    addToCalendar: (classDetails: { readonly title: string }) => {
      calendar.push(classDetails.title);
      return Promise.resolve();
    },
  };
  // Offers `read` alone, and the cast hides that from the compiler: a view that starts to write or
  // listen to the stored profile needs more methods here. Without `storedProfile` it reads
  // undefined, as an empty store.
  const profileStore = {
    read: () => options.storedProfile,
  } as unknown as IStorageListenableInterface<ProfileModel>;
  // `push` runs `pushResult` on each call, so a test can have the opened page close with a value;
  // by default it closes with undefined. `pop` reports true without removing a page.
  const router = {
    push: jest.fn(options.pushResult ?? (() => Promise.resolve(undefined))),
    pop: jest.fn(() => true),
    replace: jest.fn(() => Promise.resolve(undefined)),
  };
  const view = render(
    withKit(
      <Provider
        providers={[
          provideValue(GraphClient, graph as unknown as GraphClient),
          provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
          provideValue(ClientContext, clientContext as unknown as ClientContext),
          provideValue(ReservationsBloc, reservationsBloc),
          provideValue(ReservationsScreenController, controller),
          provideValue(AppointmentHistorySourceKey, history),
          provideValue(BookingServicesKey, booking),
          provideValue(ActionTrackerKey, {
            // Writes to the same array as `booking.tracked`. The variant with a user type records
            // nothing, so a test cannot find those actions in the log.
            trackAction: (name: string) => void tracked.push(name),
            trackActionWithUserType: () => undefined,
          }),
          provideValue(ProfileStorageKey, profileStore),
        ]}
      >
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          {ui}
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  return {
    graph,
    profileBloc,
    clientContext,
    reservationsBloc,
    controller,
    history,
    booking,
    router,
    view,
  };
}

/** Lets the fake server's answers arrive and the views settle. */
export async function answersArrive(): Promise<void> {
  // Needs Jest's fake timers. The test client sends a ready answer on a zero-delay timer, so 50 ms
  // also leaves room for requests that follow from earlier answers. Running inside `act` applies
  // the resulting state updates before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}
