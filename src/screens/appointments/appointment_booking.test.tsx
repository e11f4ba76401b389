/*
 * Drives booking and rescheduling through the real screens, blocs and API client against a sandbox
 * server, while the router, the reservations controller and the gym and profile holders are fakes.
 * One server runs for all the tests; its state is reset and Luxon's clock frozen before each.
 * `services` makes a new set of blocs and a `show` that renders under them, so a test can unmount
 * one screen, show another and still see the same credits and history. Results arrive through
 * requests, so the tests wait for them instead of reading at once.
 */
import { Provider, provideValue, Subject, type ProviderEntry } from '@packages/bloc';
import {
  AppointmentBookRequest,
  Client,
  type Appointment,
  TarnwickApi,
  type AppointmentType,
} from '@packages/tarnwick_api';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Settings } from 'luxon';
import type { ReactElement } from 'react';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import {
  ReservationsScreenController,
  Tabs,
} from '@/screens/reservations/reservations_screen_controller';
import {
  MORGAN_MULTI_NORTHSIDE,
  NORTHSIDE_ATHLETICS,
  PERSONAL_TRAINING,
  TOM_BAKER,
  northsideApiFor,
  startAppointmentsSandbox,
} from '@/testing/appointments_sandbox';
import { withKit } from '@/testing/render_with_kit';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { AppointmentList } from './appointment_list';
import { AppointmentScheduleRoute } from './appointment_routes';
import { AppointmentScheduleScreen } from './appointment_schedule_screen';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';
import { AppointmentTypeBloc } from './bloc/appointment_type_bloc';

// Wednesday 13 May 2026, 09:00 in London, for the app and the sandbox alike.
const NOW = Date.parse('2026-05-13T08:00:00Z');
let sandbox: Awaited<ReturnType<typeof startAppointmentsSandbox>>;
/**
 * Read when the module loads, before any hook changes the default, so that the teardown can put
 * the original zone back.
 */
const phoneZone = Settings.defaultZone;

beforeAll(async () => {
  sandbox = await startAppointmentsSandbox(NOW);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Bookings spend credits and take slots on the shared server; without the reset, the counts in
  // one test would depend on those before it.
  sandbox.state.reset();
  // Luxon takes the current time from here. `Date.now` and the timers keep running, so `waitFor`
  // can still poll and time out.
  jest.spyOn(Settings, 'now').mockReturnValue(NOW);
  Settings.defaultZone = 'Europe/London';
  setGymTimeZoneReader(() => 'Europe/London');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The zone and the gym zone reader were set by plain calls, so they are undone by hand;
// `restoreAllMocks` brings back just the spied clock and `console.warn`.
afterEach(() => {
  Settings.defaultZone = phoneZone;
  setGymTimeZoneReader(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Holds one state for its whole life: blocs can read it and subscribe, but nothing emits on the
 * subject, so the gym and the profile never change during a test.
 */
class FakeHolder<S> {
  private readonly states = new Subject<S>();
  constructor(readonly state: S) {}
  listen(listener: (state: S) => void) {
    return this.states.listen(listener);
  }
}

const profile = new ProfileModel({
  userUuid: MORGAN_MULTI_NORTHSIDE,
  clientUserUuid: 'cu-morgan',
  firstName: 'Morgan',
  lastName: 'Multi',
  subscriptions: [],
});

/** The gym-scope services over the sandbox, as the app tree provides them. */
function services() {
  const api = northsideApiFor(sandbox);
  const gym = new FakeHolder(
    ClientContextState.client(new Client({ clientUuid: NORTHSIDE_ATHLETICS })),
  );
  const people = new FakeHolder<ProfileState>(ProfileState.primary(profile));
  // The history and credit blocs are made outside the provider list so that tests can read their
  // states and call their fetches directly.
  const history = new AppointmentHistoryBloc(api, gym, people);
  const credits = new AppointmentCreditBloc(api, gym, people);
  const reservations = { changeTab: jest.fn() };
  const router = {
    push: jest.fn(async () => undefined),
    pop: jest.fn(),
    popUntilRouteWithName: jest.fn(),
  };
  const providers: ProviderEntry[] = [
    provideValue(TarnwickApi, api),
    provideValue(ClientContext, gym as unknown as ClientContext),
    provideValue(ProfileBloc, people as unknown as ProfileBloc),
    provideValue(AppointmentTypeBloc, new AppointmentTypeBloc(api, gym)),
    provideValue(AppointmentCreditBloc, credits),
    provideValue(AppointmentHistoryBloc, history),
    provideValue(
      ReservationsScreenController,
      reservations as unknown as ReservationsScreenController,
    ),
    provideValue(ActionTrackerKey, { trackAction: jest.fn(), trackActionWithUserType: jest.fn() }),
  ];
  // Every call passes the same `providers` array, so a second screen finds the bloc instances that
  // the first one used.
  const show = (ui: ReactElement) =>
    render(
      withKit(
        <Provider providers={providers}>
          <AppRouterContext.Provider value={router as unknown as AppRouter}>
            {ui}
          </AppRouterContext.Provider>
        </Provider>,
      ),
    );
  return { api, history, credits, reservations, router, show };
}

/**
 * Goes through the screen's own wrapper, because the providers in `services` leave out the
 * schedule blocs that the confirmation sheet reads. With a second argument the screen moves that
 * appointment instead of booking a new one.
 */
function scheduleFor(type: AppointmentType, reschedulingAppointment?: Appointment) {
  const props = { appointmentType: type, profile, reschedulingAppointment };
  return AppointmentScheduleScreen.wrappedRoute(<AppointmentScheduleScreen {...props} />, props);
}

/**
 * Gives undefined while the credits are not loaded or have no entry for this type, which stays
 * distinct from a real count of 0.
 */
const heldCredits = (credits: AppointmentCreditBloc) =>
  credits.state.credits?.get(MORGAN_MULTI_NORTHSIDE)?.get(PERSONAL_TRAINING);

describe('booking an appointment at Northside Athletics', () => {
  it('goes from the type to a staff member, a slot, the confirmation and back to the reservations', async () => {
    const app = services();
    const list = app.show(<AppointmentList />);
    await screen.findByText('Credits: 2');
    fireEvent.press(screen.getByRole('button', { name: 'Personal Training' }));
    // The mock is declared without parameters, so its calls are typed as empty; the cast makes the
    // first argument of the first push readable.
    const pushed = (app.router.push.mock.calls as unknown[][])[0]![0] as InstanceType<
      typeof AppointmentScheduleRoute
    >;
    expect(pushed).toBeInstanceOf(AppointmentScheduleRoute);
    // The schedule is opened with the very type that the list pushed, so the two screens are
    // tested with the value that passes between them.
    const type = (pushed as unknown as { args: { appointmentType: AppointmentType } }).args
      .appointmentType;
    expect(type.uuid).toBe(PERSONAL_TRAINING);
    // The mocked router does not change screens, so the list is removed by hand before the
    // schedule is shown.
    list.unmount();

    app.show(scheduleFor(type));
    await screen.findByRole('button', { name: '10:00 AM' });
    // No slot is chosen yet, so the summary has no time and names no staff member.
    expect(screen.getByTestId('schedule-summary')).toHaveTextContent(
      'Wed, May 13 • With any staff',
    );

    fireEvent.press(screen.getByTestId('staff-drop-down'));
    const sheet = await screen.findByTestId('staff-selection-sheet');
    await within(sheet).findByText('Hannah Lee');
    // Searching within the sheet keeps a staff name on the screen behind it from matching.
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Tom Baker' }));
    // The slot list lies behind the sheet, so the test waits until the sheet is gone before it
    // presses a time.
    await waitFor(() => expect(screen.queryByTestId('staff-selection-sheet')).toBeNull());

    fireEvent.press(await screen.findByRole('button', { name: '11:00 AM' }));
    expect(screen.getByTestId('schedule-summary')).toHaveTextContent(
      'Wed, May 13 at 11:00 AM • With Tom B.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    const content = await screen.findByTestId('confirmation-content');
    expect(within(content).getByText('Reservation confirmed')).toBeTruthy();
    expect(within(content).getByText('Wednesday, May 13, 2026')).toBeTruthy();
    expect(within(content).getByText('11:00 AM - 12:00 PM')).toBeTruthy();
    expect(within(content).getByText('Morgan M.')).toBeTruthy();
    expect(within(content).getByText('Tom B.')).toBeTruthy();
    // Two credits when confirming: another session is offered.
    expect(within(content).getByRole('button', { name: 'Book another session' })).toBeTruthy();

    // London is one hour ahead of UTC on this day, so the 11:00 AM slot appears in the history as
    // 10:00 UTC.
    await waitFor(() =>
      expect(
        app.history.state.history?.get(MORGAN_MULTI_NORTHSIDE)?.map((a) => a.startTime.toISO()),
      ).toContain('2026-05-13T10:00:00.000Z'),
    );
    // The booking costs one of the two credits, 2 - 1 = 1, and the new count must reach the bloc
    // without the test fetching it.
    await waitFor(() =>
      expect(app.credits.state.credits?.get(MORGAN_MULTI_NORTHSIDE)?.get(PERSONAL_TRAINING)).toBe(
        1,
      ),
    );

    fireEvent.press(within(content).getByRole('button', { name: 'Back to reservations' }));
    expect(app.reservations.changeTab).toHaveBeenCalledWith(Tabs.reservations);
    expect(app.router.popUntilRouteWithName).toHaveBeenCalledWith('HomeRoute');
  });

  it('shows the error view when the member was booked for that time meanwhile, and "Try again" goes back', async () => {
    const app = services();
    const types = await app.api.appointments.getAppointmentTypes(NORTHSIDE_ATHLETICS);
    app.show(scheduleFor(types.data[0]!));
    // The slot is chosen before the competing booking is made, so the screen still holds 10:00 as
    // free when Confirm is pressed.
    fireEvent.press(await screen.findByRole('button', { name: '10:00 AM' }));
    // Booked for 10:00 from another phone: a second staff member is free, the member is not.
    await app.api.appointments.bookAppointment(
      new AppointmentBookRequest({
        appointmentType: PERSONAL_TRAINING,
        staffId: TOM_BAKER,
        userUuid: MORGAN_MULTI_NORTHSIDE,
        startTime: '2026-05-13T10:00:00.000+01:00',
        endTime: '2026-05-13T11:00:00.000+01:00',
        startTimeZone: 'Europe/London',
        endTimeZone: 'Europe/London',
      }),
      NORTHSIDE_ATHLETICS,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Oh no! Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Closing the sheet must leave the schedule mounted, which the Confirm button checked next
    // proves.
    await waitFor(() => expect(screen.queryByTestId('appointment-confirmation-sheet')).toBeNull());
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('after a late move the last credit is spent: no other booking, and the tab shows 0 as the server', async () => {
    const app = services();
    // Today at 3 PM: inside the day-long late window. Two credits, one now left.
    await app.api.appointments.bookAppointment(
      new AppointmentBookRequest({
        appointmentType: PERSONAL_TRAINING,
        staffId: TOM_BAKER,
        userUuid: MORGAN_MULTI_NORTHSIDE,
        startTime: '2026-05-13T15:00:00.000+01:00',
        endTime: '2026-05-13T16:00:00.000+01:00',
        startTimeZone: 'Europe/London',
        endTimeZone: 'Europe/London',
      }),
      NORTHSIDE_ATHLETICS,
    );
    // The booking above went straight to the API, so the blocs have not heard of it; both are
    // fetched by hand before their states are read.
    await app.credits._fetchCredits();
    await app.history._fetchHistory();
    expect(heldCredits(app.credits)).toBe(1);
    // Finds the booking by its start: 3 PM in London is 14:00 UTC. The whole appointment is
    // needed, since the schedule takes its type and the sheet its id.
    const booked = app.history.state
      .history!.get(MORGAN_MULTI_NORTHSIDE)!
      .find((a) => a.startTime.toISO() === '2026-05-13T14:00:00.000Z')!;

    const schedule = app.show(scheduleFor(booked.appointmentType, booked));
    fireEvent.press(await screen.findByRole('button', { name: '11:00 AM' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    const content = await screen.findByTestId('confirmation-content');
    // The heading proves that the move was carried out; a plain booking would read 'Reservation
    // confirmed'.
    expect(within(content).getByText('Reservation rescheduled')).toBeTruthy();
    expect(within(content).queryByRole('button', { name: 'Book another session' })).toBeNull();

    // The late move costs a credit although the appointment was already paid for, so the count
    // goes 1 - 1 = 0.
    await waitFor(() => expect(heldCredits(app.credits)).toBe(0));
    const server = await app.api.appointments.getAppointmentCredits(
      NORTHSIDE_ATHLETICS,
      MORGAN_MULTI_NORTHSIDE,
    );
    // Asking the server separately shows that the bloc's 0 is the real balance and not just a
    // local subtraction.
    expect(server.data.get(PERSONAL_TRAINING)).toBe(0);
    schedule.unmount();
    // The list is rendered over the same credit bloc, so its row has to show the count left by the
    // move.
    app.show(<AppointmentList />);
    const row = await screen.findByTestId(`appointment-type-${PERSONAL_TRAINING}`);
    expect(within(row).getByText('Credits: 0')).toBeTruthy();
  });
});
