/*
 * Renders the appointment list with real type and credit blocs on top of a fake API, fake gym and
 * profile holders and a router that only records pushes. A helper builds that tree from a primary
 * member and a table of credits, and each test then flushes the pending requests before it looks
 * at the screen. The cases cover where a tap leads for one account, how a family picks a member,
 * whether that pick survives reloaded profiles, and the empty list.
 */
import { Provider, provideValue, Subject } from '@packages/bloc';
import {
  AppointmentCreditResponse,
  AppointmentType,
  AppointmentTypesResponse,
  Client,
} from '@packages/tarnwick_api';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { withKit } from '@/testing/render_with_kit';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { AppointmentList, NO_APPOINTMENT_TYPES } from './appointment_list';
import { AppointmentPackagesRoute, AppointmentScheduleRoute } from './appointment_routes';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import type { AppointmentHolderApi } from './bloc/appointment_holder';
import { AppointmentTypeBloc } from './bloc/appointment_type_bloc';

/**
 * Minimal state holder with a readable current state and a stream of changes, enough for the blocs
 * and hooks that receive it through a cast.
 */
class FakeHolder<S> {
  private readonly states = new Subject<S>();
  constructor(public state: S) {}
  listen(listener: (state: S) => void) {
    return this.states.listen(listener);
  }
  /**
   * Stores the state before announcing it, so a listener that reads the holder instead of its
   * argument already sees the new value.
   */
  emit(state: S) {
    this.state = state;
    this.states.add(state);
  }
}

/**
 * Its uuid is the key under which the fake API files credits, so the two must stay equal for a
 * count to be found.
 */
const type = new AppointmentType({
  uuid: 't-1',
  name: 'Personal Training',
  lateCancel: 0,
  duration: 3600,
  availability: [],
});
/**
 * Derives the second id from the first, so 'u-1' gets 'cu-u-1'. Everyone shares a last name, which
 * is why the radio rows are found as 'Finn Family' and 'Frances Family'.
 */
const person = (userUuid: string, firstName: string, linked: ProfileModel[] = []) =>
  new ProfileModel({
    userUuid,
    clientUserUuid: `cu-${userUuid}`,
    firstName,
    lastName: 'Family',
    subscriptions: [],
    linkedAccounts: linked,
  });

/** Credits by member; a member left out makes the credit request hang (credits loading). */
function show(primary: ProfileModel, credits: Record<string, number> | 'loading', types = [type]) {
  const api = {
    appointments: {
      getAppointmentTypes: async () => new AppointmentTypesResponse(types),
      // Only the 'loading' value gives a promise that never settles. A member without an entry
      // gets an empty map, which is different from an entry of 0, although both end up shown as 0.
      getAppointmentCredits: (_gym: string, user: string) =>
        credits === 'loading'
          ? new Promise(() => undefined)
          : Promise.resolve(
              new AppointmentCreditResponse(
                user in credits ? new Map([['t-1', credits[user]!]]) : new Map(),
              ),
            ),
    },
  } as unknown as AppointmentHolderApi;
  const gym = new FakeHolder(ClientContextState.client(new Client({ clientUuid: 'g' })));
  const profile = new FakeHolder<ProfileState>(ProfileState.primary(primary));
  // Built outside the tree so that a test can read the selected profile straight from the bloc.
  const creditBloc = new AppointmentCreditBloc(api, gym, profile);
  const router = { push: jest.fn(async () => undefined) };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(ClientContext, gym as unknown as ClientContext),
          provideValue(ProfileBloc, profile as unknown as ProfileBloc),
          provideValue(AppointmentTypeBloc, new AppointmentTypeBloc(api, gym)),
          provideValue(AppointmentCreditBloc, creditBloc),
        ]}
      >
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          <AppointmentList />
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  return { router, creditBloc, profile };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake responses have
 * reached the blocs, and act has applied the renders, before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Takes the first argument of each push, which is the route object, in call order.
 */
const pushed = (router: { push: jest.Mock }) => router.push.mock.calls.map((c: unknown[]) => c[0]);

describe('AppointmentList', () => {
  // Each row gives the credits, the text expected in the list and the route class expected after a
  // tap. An undefined route means that nothing may be pushed.
  it.each<[string, Record<string, number> | 'loading', string, unknown]>([
    ['1 credit goes to the schedule', { 'u-1': 1 }, 'Credits: 1', AppointmentScheduleRoute],
    ['0 credits go to the packages', { 'u-1': 0 }, 'Credits: 0', AppointmentPackagesRoute],
    ['no entry for the type counts 0', {}, 'Credits: 0', AppointmentPackagesRoute],
    ['credits still loading do nothing', 'loading', 'Credits: ', undefined],
  ])('a single account: %s', async (_case, credits, shown, route) => {
    const { router } = show(person('u-1', 'Sam'), credits);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Training' }));
    const routes = pushed(router);
    if (route === undefined) expect(routes).toEqual([]);
    else expect(routes).toEqual([expect.any(route as new () => unknown)]);
  });

  // Frances has 0 credits and Finn has 3, so switching between them must flip the footer button
  // between Purchase and Schedule.
  it('a family picks who is booked; the button follows that member and the pick stays', async () => {
    const finn = person('u-2', 'Finn');
    const { router, creditBloc } = show(person('u-1', 'Frances', [finn]), { 'u-1': 0, 'u-2': 3 });
    await flush();
    expect(screen.queryByText(/Credits:/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Training' }));
    const sheet = screen.getByTestId('appointment-account-sheet');
    // No member has been picked yet, so the footer has no count to act on and leaves the button
    // out.
    expect(within(sheet).queryByRole('button', { name: /Schedule|Purchase/ })).toBeNull();
    expect(within(sheet).getByText('Credits: 3')).toBeTruthy();

    fireEvent.press(within(sheet).getByRole('radio', { name: 'Frances Family' }));
    expect(within(sheet).getByRole('button', { name: 'Purchase' })).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Finn Family' }));
    fireEvent.press(within(sheet).getByRole('button', { name: 'Schedule' }));
    const [route] = pushed(router) as { args: { profile: ProfileModel } }[];
    expect(route).toBeInstanceOf(AppointmentScheduleRoute);
    // Compares by identity: without a reload, the route carries the very object that was listed.
    expect(route!.args.profile).toBe(finn);
    expect(screen.queryByTestId('appointment-account-sheet')).toBeNull();

    // The sheet was unmounted by the push, so a selection that is still there on reopening must
    // come from the bloc.
    fireEvent.press(screen.getByRole('button', { name: 'Personal Training' }));
    expect(creditBloc.selectedProfile.value).toBe(finn);
    expect(screen.getByRole('radio', { name: 'Finn Family' })).toBeChecked();
  });

  // The reload creates new objects with the same ids, so the pick can only survive if it is
  // matched by id.
  it('keeps the picked member after the profiles were loaded again for another member', async () => {
    const { router, profile } = show(person('u-1', 'Frances', [person('u-2', 'Finn')]), {
      'u-1': 0,
      'u-2': 3,
    });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Training' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Finn Family' }));
    // Closes the sheet without scheduling. The option lets the query find the barrier even when it
    // is hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    // Viewing Finn in the profile tab and coming back rebuilds every profile object.
    const reloaded = person('u-1', 'Frances', [person('u-2', 'Finn')]);
    // Both states go out in one act, first with Finn as the viewed member and then with the
    // primary account again.
    await act(async () => {
      profile.emit(ProfileState.linkedAccount(reloaded, reloaded.linkedAccounts![0]!));
      profile.emit(ProfileState.primary(reloaded));
    });
    await flush();
    expect(screen.queryByTestId('appointment-account-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Training' }));
    const sheet = screen.getByTestId('appointment-account-sheet');
    expect(within(sheet).getByRole('radio', { name: 'Finn Family' })).toBeChecked();
    expect(within(sheet).getByRole('radio', { name: 'Frances Family' })).not.toBeChecked();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Schedule' }));
    const [route] = pushed(router) as { args: { profile: ProfileModel } }[];
    // Checks the id rather than the object, because the profiles were rebuilt in between.
    expect(route!.args.profile.userUuid).toBe('u-2');
  });

  // An empty type list must give the message, not a blank list, even though a member is present.
  it('shows the empty text when the gym has no types', async () => {
    show(person('u-1', 'Sam'), {}, []);
    await flush();
    expect(screen.getByText(NO_APPOINTMENT_TYPES)).toBeTruthy();
  });
});
