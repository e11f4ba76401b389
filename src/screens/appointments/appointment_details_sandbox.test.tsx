/*
 * Drives the details screen through its real history and credit blocs against a sandbox API, so a
 * button press is judged by what the blocs load afterwards. One sandbox is started for the whole
 * suite and its state is reset before each test. A test hands showDetails a function that picks,
 * or first books, an appointment through the API and returns its uuid. showDetails then loads the
 * history, finds that appointment in it, renders the screen and returns the blocs, router and
 * snackbar recorder for the assertions.
 */
import { Provider, provideValue, Subject } from '@packages/bloc';
import { AppointmentBookRequest, Client, TarnwickApi } from '@packages/tarnwick_api';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Settings } from 'luxon';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import {
  MORGAN_MULTI_NORTHSIDE,
  NORTHSIDE_ATHLETICS,
  PERSONAL_TRAINING,
  TOM_BAKER,
  northsideApiFor,
  startAppointmentsSandbox,
} from '@/testing/appointments_sandbox';
import { withKit } from '@/testing/render_with_kit';
import { recordRootSnackbars } from '@/testing/snackbars';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { AppointmentDetailsScreen } from './appointment_details_screen';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';

// Wednesday 13 May 2026, 09:00 in London, for the app and the sandbox alike.
const NOW = Date.parse('2026-05-13T08:00:00Z');
let sandbox: Awaited<ReturnType<typeof startAppointmentsSandbox>>;
/**
 * Read while the module loads, before a beforeEach replaces the zone, so afterEach has the
 * original value to put back.
 */
const phoneZone = Settings.defaultZone;

beforeAll(async () => {
  sandbox = await startAppointmentsSandbox(NOW);
});
afterAll(() => sandbox.close());
// Both tests change bookings on the shared sandbox, so without the reset the second would start
// from the first one's cancellation. The mocked Settings.now freezes luxon's clock alone; timers
// keep running, which waitFor needs for its polling.
beforeEach(() => {
  sandbox.state.reset();
  jest.spyOn(Settings, 'now').mockReturnValue(NOW);
  Settings.defaultZone = 'Europe/London';
  setGymTimeZoneReader(() => 'Europe/London');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The zone and the gym zone reader are plain assignments, which restoreAllMocks does not undo, so
// they are put back by hand.
afterEach(() => {
  Settings.defaultZone = phoneZone;
  setGymTimeZoneReader(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Holds one fixed state. Listeners can register, but no method adds to the subject, so they are
 * not called.
 */
class FakeHolder<S> {
  private readonly states = new Subject<S>();
  constructor(readonly state: S) {}
  listen(listener: (state: S) => void) {
    return this.states.listen(listener);
  }
}

const morgan = new ProfileModel({
  userUuid: MORGAN_MULTI_NORTHSIDE,
  clientUserUuid: 'cu-morgan',
  firstName: 'Morgan',
  lastName: 'Multi',
  subscriptions: [],
});

/**
 * The order matters: pick runs first, so an appointment it books exists before the history bloc is
 * created. The uuid must occur in the loaded history of this member, as the non-null assertions do
 * not check it at run time.
 */
async function showDetails(pick: (api: TarnwickApi) => Promise<string>) {
  const api = northsideApiFor(sandbox);
  const uuid = await pick(api);
  const gym = new FakeHolder(
    ClientContextState.client(new Client({ clientUuid: NORTHSIDE_ATHLETICS })),
  );
  const people = new FakeHolder<ProfileState>(ProfileState.primary(morgan));
  const history = new AppointmentHistoryBloc(api, gym, people);
  const credits = new AppointmentCreditBloc(api, gym, people);
  // The next statement reads the history synchronously and would find none before the bloc reaches
  // its loaded state.
  await waitFor(() => expect(history.state.kind).toBe('loaded'));
  const appointment = history.state
    .history!.get(MORGAN_MULTI_NORTHSIDE)!
    .find((a) => a.uuid === uuid)!;
  const router = { pop: jest.fn(), push: jest.fn(), popUntilRouteWithName: jest.fn() };
  const props = { appointment, profile: morgan };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(TarnwickApi, api),
          provideValue(ClientContext, gym as unknown as ClientContext),
          provideValue(AppointmentCreditBloc, credits),
          provideValue(AppointmentHistoryBloc, history),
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
  const snackbars = recordRootSnackbars();
  return { api, uuid, history, credits, router, snackbars };
}

/**
 * Gives an empty list while there is no history or no entry for the member, so it can be polled
 * without null checks.
 */
const upcoming = (history: AppointmentHistoryBloc) =>
  history.state.history?.get(MORGAN_MULTI_NORTHSIDE)?.map((a) => a.uuid) ?? [];

describe('the details of an appointment at Northside Athletics', () => {
  it('cancels the seeded session early; the credit comes back and it leaves the history', async () => {
    const app = await showDetails(async (api) => {
      const seeded = (
        await api.appointments.getAppointmentHistory(NORTHSIDE_ATHLETICS, MORGAN_MULTI_NORTHSIDE)
      ).schedule;
      return seeded.find((a) => a.eventStatus === 'SCHEDULED')!.uuid;
    });
    await screen.findByText('Tom B.');
    expect(screen.getByRole('button', { name: 'Check in' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first press only opens the confirmation sheet; this second one sends the cancellation.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel appointment' }));
    // Going home, the history refresh and the credit refresh are separate results, so each is
    // polled on its own.
    await waitFor(() => expect(app.router.popUntilRouteWithName).toHaveBeenCalledWith('HomeRoute'));
    await waitFor(() => expect(upcoming(app.history)).not.toContain(app.uuid));
    await waitFor(() =>
      expect(app.credits.state.credits?.get(MORGAN_MULTI_NORTHSIDE)?.get(PERSONAL_TRAINING)).toBe(
        3,
      ),
    );
  });

  it('checks in to a session later today', async () => {
    const app = await showDetails(async (api) => {
      // Starts at 15:00 in London, six hours after the frozen 09:00.
      await api.appointments.bookAppointment(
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
      const { schedule } = await api.appointments.getAppointmentHistory(
        NORTHSIDE_ATHLETICS,
        MORGAN_MULTI_NORTHSIDE,
      );
      // The history carries UTC times, so the 15:00+01:00 booked above has to be looked up as
      // 14:00Z. toISO prints the offset, and the +01:00 form would not match.
      return schedule.find((a) => a.startTime.toISO() === '2026-05-13T14:00:00.000Z')!.uuid;
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Check in' }));
    await waitFor(() => expect(app.snackbars.shown.map((s) => s.message)).toEqual(['Checked in!']));
    // Reads the status from the history bloc rather than the screen, which shows that the check-in
    // reached the API and was loaded again.
    await waitFor(() =>
      expect(
        app.history.state.history?.get(MORGAN_MULTI_NORTHSIDE)?.find((a) => a.uuid === app.uuid)
          ?.eventStatus,
      ).toBe('CHECKEDIN'),
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});
