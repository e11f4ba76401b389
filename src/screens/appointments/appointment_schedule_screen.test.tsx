/*
 * Renders the schedule screen against fake API calls and checks what a member sees and which
 * requests go out. A test calls show, which builds fresh mocks, lets a script change them, then
 * mounts the screen through its wrappedRoute so that its controller and blocs are created inside.
 * Loads are asynchronous, so a test has to flush before it looks at their results. The clock,
 * phone zone and gym zone are shared settings, set before each test and put back after it. The
 * last cases call scheduleRange directly, without rendering.
 */
import { Provider, provideValue, Subject } from '@packages/bloc';
import {
  Appointment,
  AppointmentRescheduleResponse,
  AppointmentScheduleResponse,
  AppointmentSlot,
  AppointmentStaff,
  AppointmentStaffResponse,
  AppointmentStaffSummary,
  AppointmentType,
  AppointmentTypeAvailability,
  Client,
  TarnwickApi,
} from '@packages/tarnwick_api';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { ReservationsScreenController } from '@/screens/reservations/reservations_screen_controller';
import { withKit } from '@/testing/render_with_kit';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { AppointmentScheduleScreen, scheduleRange } from './appointment_schedule_screen';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';
import { AppointmentCreditState } from './bloc/appointment_states';

// Wednesday 13 May 2026, 08:00 UTC; phone and gym in London.
const NOW = Date.parse('2026-05-13T08:00:00Z');
/**
 * Read at load, before a hook changes the default zone, so that afterEach can put it back.
 */
const phoneZone = Settings.defaultZone;
// Luxon takes the current time from Settings.now, so mocking it fixes DateTime.now() while
// setTimeout stays real, which flush needs. NOW is 09:00 in London, on summer time in May.
beforeEach(() => {
  jest.spyOn(Settings, 'now').mockReturnValue(NOW);
  Settings.defaultZone = 'Europe/London';
  setGymTimeZoneReader(() => 'Europe/London');
});
// The zone and the gym zone reader are assigned, not spied on, so restoreAllMocks would not undo
// them; it only brings back the clock.
afterEach(() => {
  Settings.defaultZone = phoneZone;
  setGymTimeZoneReader(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Offered on Wednesdays only, which is why the calendar test picks 20 May, a week after the mocked
 * today.
 */
const type = new AppointmentType({
  uuid: 't-1',
  name: 'Personal Training',
  lateCancel: 3600,
  duration: 3600,
  availability: [new AppointmentTypeAvailability('Wednesday')],
});
/**
 * The two ids differ: staff(2) has uuid s-2 and userUuid su-2, so a test can tell which one a
 * request carries.
 */
const staff = (n: number) =>
  new AppointmentStaff({
    uuid: `s-${n}`,
    firstName: `Coach${n}`,
    lastName: 'Lee',
    username: `c${n}`,
    clientUuid: 'g',
    userUuid: `su-${n}`,
  });
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
/**
 * 13:00 UTC is 14:00 in London in May, so this slot's button reads "2:00 PM".
 */
const slot = new AppointmentSlot(utc('2026-05-13T13:00:00Z'), utc('2026-05-13T14:00:00Z'));
/**
 * The screen compares this staff uuid with a staff member's userUuid, so it takes values like
 * su-2, not s-2.
 */
const appointment = (staffUuid: string) =>
  new Appointment({
    uuid: 'a-1',
    startTime: utc('2026-05-14T09:00:00Z'),
    endTime: utc('2026-05-14T10:00:00Z'),
    eventStatus: 'SCHEDULED',
    staff: new AppointmentStaffSummary(staffUuid, 'Coach', 'Lee'),
    appointmentType: type,
  });
const member = new ProfileModel({
  userUuid: 'u-1',
  clientUserUuid: 'cu-1',
  firstName: 'Sam',
  lastName: 'Solo',
  subscriptions: [],
});

/**
 * New mocks on each call, so call counts start at zero in each test. They are declared without
 * parameters, hence the casts where a test reads their arguments.
 */
function apiCalls() {
  return {
    getAppointmentStaff: jest.fn(
      async (): Promise<AppointmentStaffResponse> =>
        new AppointmentStaffResponse([staff(1), staff(2)]),
    ),
    getAppointmentSchedule: jest.fn(async () => new AppointmentScheduleResponse([slot])),
    getAppointmentScheduleByStaff: jest.fn(async () => new AppointmentScheduleResponse([slot])),
    rescheduleAppointment: jest.fn(async () => new AppointmentRescheduleResponse()),
  };
}

/**
 * The script runs on the mocks before the render; a failure set up afterwards could miss the first
 * load.
 */
function show(
  rescheduling: Appointment | undefined,
  script: (calls: ReturnType<typeof apiCalls>) => void = () => undefined,
) {
  const calls = apiCalls();
  script(calls);
  const api = { appointments: calls } as unknown as TarnwickApi;
  const gym = { state: ClientContextState.client(new Client({ clientUuid: 'g' })) };
  // Nothing keeps a reference to the Subject, so the credit state stays empty for the whole test.
  const credits = {
    state: AppointmentCreditState.empty(),
    listen: new Subject().listen,
    _fetchCredits: jest.fn(async () => undefined),
  };
  const history = { _fetchHistory: jest.fn(async () => undefined) };
  // The element and wrappedRoute both get these props; the latter builds the controller and blocs
  // from them.
  const props = { appointmentType: type, profile: member, reschedulingAppointment: rescheduling };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(TarnwickApi, api),
          provideValue(ClientContext, gym as unknown as ClientContext),
          provideValue(AppointmentCreditBloc, credits as unknown as AppointmentCreditBloc),
          provideValue(AppointmentHistoryBloc, history as unknown as AppointmentHistoryBloc),
          provideValue(ReservationsScreenController, {} as ReservationsScreenController),
          provideValue(ActionTrackerKey, {
            trackAction: jest.fn(),
            trackActionWithUserType: jest.fn(),
          }),
        ]}
      >
        <AppRouterContext.Provider value={{ pop: jest.fn() } as unknown as AppRouter}>
          {AppointmentScheduleScreen.wrappedRoute(<AppointmentScheduleScreen {...props} />, props)}
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  return { calls, history };
}

/**
 * A zero timeout is a macrotask, so promises that are already settled run their callbacks first,
 * and act then applies the resulting state updates.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AppointmentScheduleScreen while rescheduling', () => {
  it.each([
    ['its own staff member', 'su-2', 'Coach2 Lee', 'su-2'],
    ['the first staff member when its own is gone', 'su-9', 'Coach1 Lee', 'su-1'],
  ])('selects %s and offers no "Any available"', async (_case, own, shown, asked) => {
    const { calls } = show(appointment(own));
    // Two rounds: the staff load leads to a selection, and that selection leads to a slot request
    // of its own.
    await flush();
    await flush();
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    // Index 2 is the third argument, the staff member's userUuid. For su-9 neither su-1 nor su-2
    // matches, so the first one is asked for.
    expect((calls.getAppointmentScheduleByStaff.mock.calls as unknown[][]).at(-1)?.[2]).toBe(asked);
    fireEvent.press(screen.getByTestId('staff-drop-down'));
    const sheet = screen.getByTestId('staff-selection-sheet');
    expect(within(sheet).queryByRole('radio', { name: 'Any available' })).toBeNull();
    expect(within(sheet).getByRole('radio', { name: shown })).toBeChecked();
  });

  it('moves the appointment, then goes on in booking mode with "Any available" back', async () => {
    const { calls, history } = show(appointment('su-2'));
    await flush();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '2:00 PM' }));
    expect(screen.getByTestId('schedule-summary')).toHaveTextContent(
      'Wed, May 13 at 2:00 PM • With Coach2 L.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(screen.getByText('Reservation rescheduled')).toBeTruthy();
    expect((calls.rescheduleAppointment.mock.calls as unknown[][])[0]?.[0]).toBe('a-1');
    expect(history._fetchHistory).toHaveBeenCalledTimes(1);
    // Credits not loaded: no other session is offered.
    expect(screen.queryByRole('button', { name: 'Book another session' })).toBeNull();

    // The move has ended rescheduling mode, so the sheet now lists the row that is absent while
    // rescheduling.
    fireEvent.press(screen.getByTestId('staff-drop-down'));
    expect(
      within(screen.getByTestId('staff-selection-sheet')).getByRole('radio', {
        name: 'Any available',
      }),
    ).toBeTruthy();
  });
});

describe('the staff after a failed load', () => {
  // Only the next call rejects; later calls fall back to the default mock with its two staff
  // members.
  const failOnce = (calls: ReturnType<typeof apiCalls>) =>
    calls.getAppointmentStaff.mockRejectedValueOnce(new Error('offline'));

  it('loads again from the staff sheet, once for a double tap', async () => {
    const { calls } = show(undefined, failOnce);
    await flush();
    fireEvent.press(screen.getByTestId('staff-drop-down'));
    const sheet = screen.getByTestId('staff-selection-sheet');
    expect(within(sheet).getByText('There has been an error in loading the staff.')).toBeTruthy();
    const again = within(sheet).getByRole('button', { name: 'Try again' });
    fireEvent.press(again);
    fireEvent.press(again);
    await flush();
    expect(calls.getAppointmentStaff).toHaveBeenCalledTimes(2);
    expect(within(sheet).getByRole('radio', { name: 'Coach1 Lee' })).toBeTruthy();
  });

  it('offers another try instead of a spinner while moving an appointment', async () => {
    show(appointment('su-2'), failOnce);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    await flush();
    expect(screen.getByRole('button', { name: 'Coach2 Lee' })).toBeTruthy();
  });
});

describe('the date strip', () => {
  it('sends a picked day as its UTC midnight, also for a phone behind UTC', async () => {
    // 03:00 on Wednesday in Chicago.
    Settings.defaultZone = 'America/Chicago';
    const { calls } = show(undefined);
    await flush();
    // A function, not a constant, because map copies the calls made so far and more follow after
    // the pick.
    const dates = () =>
      (calls.getAppointmentSchedule.mock.calls as unknown as [{ date: string }][]).map(
        ([request]) => request.date,
      );
    expect(dates()).toEqual(['2026-05-13T03:00:00.000']);
    // The type is offered on Wednesdays: next week's.
    fireEvent(screen.getByTestId('calendar-week'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(screen.getByRole('button', { name: /Wednesday, May 20, 2026/ }));
    await flush();
    // Midnight in Chicago would be 05:00 UTC; the expected value is built from the calendar date
    // alone.
    expect(dates().at(-1)).toBe('2026-05-20T00:00:00.000Z');
    expect(screen.getByTestId('schedule-summary')).toHaveTextContent(/^Wed, May 20/);
  });

  it.each([
    // Late in the evening before the spring change: 60 days of 24 hours reach into day 61.
    ['London, 23:30 on 1 March', '2026-03-01T23:30:00', 'Europe/London', '2026-04-30'],
    // Just after midnight before the autumn change: they would fall a day short.
    ['London, 00:30 on 1 September', '2026-09-01T00:30:00', 'Europe/London', '2026-10-31'],
    ['Chicago, 23:30 on 10 January', '2026-01-10T23:30:00', 'America/Chicago', '2026-03-11'],
    ['London, noon on 13 May', '2026-05-13T12:00:00', 'Europe/London', '2026-07-12'],
  ])('offers 60 calendar days after today: %s', (_case, local, zone, last) => {
    // The text has no offset, so it is read as wall time in the given zone, and the result keeps
    // that zone for the day arithmetic whatever the default zone is.
    const { firstDay, lastDay } = scheduleRange(DateTime.fromISO(local, { zone }));
    expect(firstDay.toISODate()).toBe(local.slice(0, 10));
    expect(lastDay.toISODate()).toBe(last);
  });
});
