/*
 * Renders the details screen on hand-made API, history, credit and router doubles, so each test
 * decides what a call returns and when the history changes. show builds the doubles, mounts the
 * screen through wrappedRoute and returns them; flush then lets the pending promises settle before
 * the assertions. The clock is frozen and the phone and gym zones differ, which lets the tests
 * tell early from late changes and one zone from the other.
 */
import { Provider, provideValue, Subject } from '@packages/bloc';
import {
  Appointment,
  AppointmentStaff,
  AppointmentStaffResponse,
  AppointmentStaffSummary,
  AppointmentType,
  AppointmentTypeAvailability,
  Client,
  TarnwickApi,
} from '@packages/tarnwick_api';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { withKit } from '@/testing/render_with_kit';
import { recordRootSnackbars } from '@/testing/snackbars';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';
import { afterDoubleTapInterval } from '@/testing/taps';

import { AppointmentDetailsScreen } from './appointment_details_screen';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc, AppointmentHistoryState } from './bloc/appointment_history_bloc';

// Wednesday 13 May 2026, 22:30 UTC: 23:30 for the phone in London, 17:30 at the gym in Chicago.
const NOW = Date.parse('2026-05-13T22:30:00Z');
const phoneZone = Settings.defaultZone;
/**
 * Assigned by show and detached in afterEach, so a test that renders without show would leave the
 * recorder of an earlier test here, or none.
 */
let snackbars: ReturnType<typeof recordRootSnackbars>;
// In May London is at +01:00 and Chicago at -05:00, so the two clocks are six hours apart and a
// time formatted in the wrong zone fails its test.
beforeEach(() => {
  jest.spyOn(Settings, 'now').mockReturnValue(NOW);
  Settings.defaultZone = 'Europe/London';
  setGymTimeZoneReader(() => 'America/Chicago');
});
afterEach(() => {
  snackbars.detach();
  Settings.defaultZone = phoneZone;
  setGymTimeZoneReader(() => undefined);
  jest.restoreAllMocks();
});

const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
/**
 * lateCancel is the length of the late window in seconds: 3600 is an hour, 86,400 a day, 0 no
 * window. The end lies 45 minutes 30 seconds after the start, matching the type's duration of 2730
 * seconds (45 × 60 + 30). The staff uuid su-9 is deliberately different from the su-1 that show
 * lists.
 */
const appointment = (start: string, lateCancel: number, eventStatus = 'SCHEDULED') =>
  new Appointment({
    uuid: 'a-1',
    startTime: utc(start),
    endTime: utc(start).plus({ minutes: 45, seconds: 30 }),
    eventStatus,
    staff: new AppointmentStaffSummary('su-9', 'Hannah', 'Lee'),
    appointmentType: new AppointmentType({
      uuid: 't-1',
      name: 'Personal Training',
      lateCancel,
      duration: 2730,
      availability: [new AppointmentTypeAvailability('Wednesday')],
    }),
  });
/**
 * The userUuid is the key under which the history map holds this member's appointments, so emitted
 * histories have to use u-1 too.
 */
const member = new ProfileModel({
  userUuid: 'u-1',
  clientUserUuid: 'cu-1',
  firstName: 'Morgan',
  lastName: 'Multi',
  subscriptions: [],
});

/** The app-wide upcoming appointments, as far as the details screen follows them. */
class FakeHistory {
  private readonly states = new Subject<AppointmentHistoryState>();
  state = AppointmentHistoryState.loading();
  /**
   * Only counts calls. It emits nothing, so a change seen after a fetch comes from the screen's
   * own blocs; a test that wants new history calls emit.
   */
  readonly _fetchHistory = jest.fn(async () => undefined);
  listen(listener: (state: AppointmentHistoryState) => void) {
    return this.states.listen(listener);
  }
  /**
   * The state is replaced before listeners are told, so one that reads state inside its callback
   * gets the new value.
   */
  emit(state: AppointmentHistoryState) {
    this.state = state;
    this.states.add(state);
  }
}

/**
 * Entries in calls are spread last and replace the default answers, for example a
 * checkInToAppointment that throws. The default staff list holds only Tom Baker, whose userUuid is
 * su-1 while his own uuid is s-1.
 */
function show(a: Appointment, calls: Record<string, jest.Mock> = {}) {
  const appointments = {
    getAppointmentStaff: jest.fn(
      async () =>
        new AppointmentStaffResponse([
          new AppointmentStaff({
            uuid: 's-1',
            firstName: 'Tom',
            lastName: 'Baker',
            username: 'tom',
            clientUuid: 'g',
            userUuid: 'su-1',
          }),
        ]),
    ),
    checkInToAppointment: jest.fn(async () => ({})),
    cancelAppointment: jest.fn(async () => ({})),
    ...calls,
  };
  // The route's providers take only the clientUuid from this state; it is the 'g' that the
  // check-in and cancel calls are expected to carry.
  const gym = { state: ClientContextState.client(new Client({ clientUuid: 'g' })) };
  const history = new FakeHistory();
  const credits = { _fetchCredits: jest.fn(async () => undefined) };
  const router = {
    pop: jest.fn(),
    push: jest.fn(async () => undefined),
    popUntilRouteWithName: jest.fn(),
  };
  const props = { appointment: a, profile: member };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(TarnwickApi, { appointments } as unknown as TarnwickApi),
          provideValue(ClientContext, gym as unknown as ClientContext),
          provideValue(AppointmentCreditBloc, credits as unknown as AppointmentCreditBloc),
          provideValue(AppointmentHistoryBloc, history as unknown as AppointmentHistoryBloc),
          provideValue(ActionTrackerKey, {
            trackAction: jest.fn(),
            trackActionWithUserType: jest.fn(),
          }),
        ]}
      >
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          {AppointmentDetailsScreen.wrappedRoute(<AppointmentDetailsScreen {...props} />, props)}
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  // Attached after the kit's own messenger so the snackbars are recorded.
  snackbars = recordRootSnackbars();
  return { appointments, router, history, credits };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the doubles' immediate
 * answers have been handled by then, and act applies the resulting renders. It needs real timers.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A string name must match the whole label, so 'Cancel' does not also find 'Yes, cancel
 * appointment' while a sheet is open.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('AppointmentDetailsScreen', () => {
  it('shows the time in the gym zone, the date in the phone zone and whole minutes', async () => {
    // 23:45 in London is already Thursday; at the gym it is 17:45.
    show(appointment('2026-05-13T22:45:00Z', 0));
    await flush();
    expect(screen.getByTestId('appointment-time')).toHaveTextContent('5:45 PM');
    expect(screen.getByTestId('appointment-date')).toHaveTextContent('Wed, May 13');
    // The appointment lasts 45 minutes 30 seconds; the half minute is dropped, not rounded up.
    expect(screen.getByTestId('appointment-duration')).toHaveTextContent('45 MIN');
    expect(screen.getByText('Hannah L.')).toBeTruthy();
    // Not among the type's staff: the appointment's initials, no picture.
    expect(screen.getByText('HL')).toBeTruthy();
    expect(button('Check in')).toBeEnabled();
  });

  it('checks in, says so and closes the changes', async () => {
    const { appointments, history } = show(appointment('2026-05-13T22:45:00Z', 0));
    fireEvent.press(button('Check in'));
    await flush();
    expect(appointments.checkInToAppointment).toHaveBeenCalledWith('a-1', 'g');
    expect(snackbars.shown.map((s) => s.message)).toEqual(['Checked in!']);
    // The double's fetch changes nothing, so the disabled buttons below follow from the check-in
    // itself and not from refreshed history.
    expect(history._fetchHistory).toHaveBeenCalledTimes(1);
    for (const name of ['Check in', 'Reschedule', 'Cancel']) expect(button(name)).toBeDisabled();
  });

  it('starts checked in without a snackbar for an appointment already checked in', async () => {
    // The history double is still loading here, so the checked-in status can only come from the
    // appointment passed to the route.
    show(appointment('2026-05-13T22:45:00Z', 0, 'CHECKEDIN'));
    await flush();
    for (const name of ['Check in', 'Reschedule', 'Cancel']) expect(button(name)).toBeDisabled();
    expect(snackbars.shown).toEqual([]);
  });

  it('shows the alarm on a failed check-in and keeps Check in disabled', async () => {
    // Only the check-in call is replaced; staff and cancel keep their default answers.
    show(appointment('2026-05-13T22:45:00Z', 0), {
      checkInToAppointment: jest.fn(async () => {
        throw new Error('Request failed with status code 409');
      }),
    });
    fireEvent.press(button('Check in'));
    await flush();
    expect(snackbars.shown.map((s) => s.message)).toEqual(['An error occurred while checking in.']);
    expect(button('Check in')).toBeDisabled();
    // A failed check-in leaves the appointment scheduled, so it can still be changed.
    expect(button('Cancel')).toBeEnabled();
  });

  it('offers the late sheets inside the window', async () => {
    // Starts at 00:30Z, two hours after the frozen 22:30Z and so well inside the 24-hour window.
    const { router } = show(appointment('2026-05-14T00:30:00Z', 86_400));
    fireEvent.press(button('Cancel'));
    expect(screen.getByTestId('late-cancel-sheet')).toHaveTextContent(/Late cancellation/);
    fireEvent.press(button('Don’t cancel appointment'));
    expect(screen.queryByTestId('late-cancel-sheet')).toBeNull();
    fireEvent.press(button('Reschedule'));
    fireEvent.press(button('Reschedule Appointment'));
    // The mock is declared without parameters, so its recorded calls need a cast before the pushed
    // route can be read.
    const pushed = (router.push.mock.calls as unknown[][])[0]?.[0] as { routeName: string };
    expect(pushed.routeName).toBe('AppointmentScheduleRoute');
    expect(screen.getByTestId('late-reschedule-sheet')).toBeTruthy();
  });

  it('reschedules early straight on the schedule screen', () => {
    // The start is 35.5 hours away and the window one hour, so no confirmation is needed. The push
    // happens within the press, hence no flush.
    const { router } = show(appointment('2026-05-15T10:00:00Z', 3600));
    fireEvent.press(button('Reschedule'));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('late-reschedule-sheet')).toBeNull();
  });

  it('cancels early and returns home', async () => {
    const { appointments, router, credits } = show(appointment('2026-05-15T10:00:00Z', 3600));
    fireEvent.press(button('Cancel'));
    expect(screen.getByTestId('cancel-sheet')).not.toHaveTextContent(/Late cancellation/);
    fireEvent.press(button('Yes, cancel appointment'));
    await flush();
    expect(appointments.cancelAppointment).toHaveBeenCalledWith('a-1', 'g');
    // A cancellation can change the credit balance, so the credits are fetched again as well.
    expect(credits._fetchCredits).toHaveBeenCalledTimes(1);
    expect(router.popUntilRouteWithName).toHaveBeenCalledWith('HomeRoute');
  });

  it('keeps the sheet on its error after a failed cancel, then offers the cancel again', async () => {
    // Fails once and then succeeds, so both attempts in this test go through the same mock and the
    // call count covers the two.
    const cancelAppointment = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({});
    const { router } = show(appointment('2026-05-15T10:00:00Z', 3600), { cancelAppointment });
    fireEvent.press(button('Cancel'));
    fireEvent.press(button('Yes, cancel appointment'));
    await flush();
    expect(router.popUntilRouteWithName).not.toHaveBeenCalled();
    // The error text is itself pressable and closes the sheet.
    fireEvent.press(screen.getByText('Something went wrong. Please try again.'));
    expect(screen.queryByTestId('cancel-sheet')).toBeNull();
    expect(button('Cancel')).toBeEnabled();

    // Buttons ignore a press that follows too soon on the last one, so the second press on Cancel
    // has to wait.
    await afterDoubleTapInterval();
    fireEvent.press(button('Cancel'));
    // The reopened sheet starts afresh, without the error of the first attempt.
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    fireEvent.press(button('Yes, cancel appointment'));
    await flush();
    expect(cancelAppointment).toHaveBeenCalledTimes(2);
    expect(router.popUntilRouteWithName).toHaveBeenCalledWith('HomeRoute');
  });

  it('follows a reschedule made meanwhile: the new time, and cancel judged by it', async () => {
    // Friday at the gym's 5:00 AM: well before the day-long late window.
    const booked = appointment('2026-05-15T10:00:00Z', 86_400);
    const { history } = show(booked);
    await flush();
    expect(screen.getByTestId('appointment-time')).toHaveTextContent('5:00 AM');
    // Moved to 5:50 PM today at the gym: inside the window now, and open for check-in.
    const moved = new Appointment({
      uuid: 'a-1',
      startTime: utc('2026-05-13T22:50:00Z'),
      endTime: utc('2026-05-13T23:35:30Z'),
      eventStatus: 'SCHEDULED',
      staff: new AppointmentStaffSummary('su-1', 'Tom', 'Baker'),
      appointmentType: booked.appointmentType,
    });
    // The moved appointment keeps the uuid a-1 and sits under the member's u-1, while its time and
    // staff change. act applies the re-render before the next line reads the screen.
    act(() => history.emit(AppointmentHistoryState.loaded(new Map([['u-1', [moved]]]))));
    expect(screen.getByTestId('appointment-time')).toHaveTextContent('5:50 PM');
    expect(screen.getByText('Tom B.')).toBeTruthy();
    expect(button('Check in')).toBeEnabled();
    // The new start is 20 minutes away with a 24-hour window, so the same button that would have
    // opened the early sheet now opens the late one.
    fireEvent.press(button('Cancel'));
    expect(screen.getByTestId('late-cancel-sheet')).toHaveTextContent(/Late cancellation/);
  });
});
