/*
 * Renders the profile tab over a fake profile bloc and a mocked router, and checks which rows a
 * state shows and where a press leads. show mounts the screen in a given state and returns the
 * bloc, the router and publish, which moves the bloc on to another state. The fake services are
 * rebuilt before each test, so the recorded actions start afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { LinkedAccountsRoute, MembershipCardRoute } from '@/screens/account_routes';
import { AttendancesRoute } from '@/screens/attendances/attendances_routes';
import {
  accountProviders,
  fakeAccountServices,
  type FakeAccountServices,
} from '@/testing/account_services';
import { settleAnimations, withKit } from '@/testing/render_with_kit';
import { FakeProfileBloc } from '@/testing/sign_in_harness';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import {
  ProfileEventRefetchPrimaryAccount,
  ProfileEventSelectedPrimary,
} from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { ProfileScreen } from './profile_screen';

/**
 * Builds a profile whose ids derive from userUuid. The extra fields are spread last, so they win
 * over the defaults above them.
 */
const member = (userUuid: string, firstName: string, lastName = 'Reyes', extra = {}) =>
  new ProfileModel({
    userUuid,
    clientUserUuid: `cu-${userUuid}`,
    firstName,
    lastName,
    subscriptions: [],
    ...extra,
  });
/**
 * Five accounts, more than the three avatars the row can stack, each with its own id because the
 * row uses the ids as React keys.
 */
const kids = ['Sam', 'Ali', 'Kit', 'Max', 'Jo'].map((name) => member(`u-${name}`, name, ''));
/**
 * Takes the first count kids; with 0 the list is empty rather than absent.
 */
const withLinked = (count: number) =>
  member('u-parent', 'Dana', 'Reyes', { linkedAccounts: kids.slice(0, count) });

let services: FakeAccountServices;
beforeEach(async () => {
  jest.useFakeTimers();
  await setUpTestStorage();
  services = fakeAccountServices();
});
afterEach(() => jest.useRealTimers());

function show(state: ProfileState) {
  const profileBloc = new FakeProfileBloc(state);
  // The unused parameter gives the recorded calls a typed first argument, which the history test
  // reads.
  const router = { push: jest.fn(async (_route: unknown) => undefined) };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
          ...accountProviders(services),
        ]}
      >
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          <ProfileScreen />
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  // Settles the cross-fade after the state change, since the outgoing and the incoming child can
  // both be mounted while it runs and a query might find the old one.
  const publish = (next: ProfileState) => {
    act(() => profileBloc.publish(next));
    settleAnimations();
  };
  return { profileBloc, router, publish };
}

/**
 * Labels come in tree order, so comparing with a list also checks the order of the rows.
 */
const buttons = () =>
  screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
const cards = ['MEMBERSHIP CARD', 'SETTINGS', 'ATTENDANCE HISTORY'];

describe('ProfileScreen', () => {
  // Columns: linked accounts, expected buttons, stacked avatars. Five accounts are counted in full
  // in the label, but only three are drawn.
  it.each([
    [0, cards, 0],
    [1, ['1 linked account', ...cards], 1],
    [5, ['5 linked accounts', ...cards], 3],
  ])('with %i linked accounts shows the rows %j and %i stacked avatars', (count, rows, avatars) => {
    const { router } = show(ProfileState.primary(withLinked(count)));
    expect(buttons()).toEqual(rows);
    expect(screen.getByText('Dana Reyes')).toBeTruthy();
    // The header's ring and one per stacked avatar.
    expect(screen.getAllByTestId('avatar-ring')).toHaveLength(1 + avatars);
    // Without linked accounts rows[0] is the membership card, which opens another route.
    if (count > 0) {
      fireEvent.press(screen.getByLabelText(rows[0]!));
      expect(router.push).toHaveBeenCalledWith(new LinkedAccountsRoute());
    }
  });

  it('while a linked account is viewed shows it, offers the way back and opens its history', () => {
    // The activation time is in seconds; the check on the route below reads the same 1_700_000_000
    // back through toSeconds.
    const kid = member('u-kid', 'Sam', '', { activateTimestamp: 1_700_000_000 });
    const parent = member('u-parent', 'Dana', 'Reyes', { linkedAccounts: [kid] });
    const { profileBloc, router, publish } = show(ProfileState.linkedAccount(parent, kid));
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.queryByText('Dana Reyes')).toBeNull();
    // The primary's initials on the way back; the kid without a last name shows one letter.
    expect(screen.getByText('DR')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('ATTENDANCE HISTORY'));
    const route = router.push.mock.calls[0]![0] as InstanceType<typeof AttendancesRoute>;
    expect(route).toBeInstanceOf(AttendancesRoute);
    expect(route.args?.userUuid).toBe('u-kid');
    expect(route.args?.userActivateDate?.toSeconds()).toBe(1_700_000_000);

    fireEvent.press(screen.getByLabelText('Primary Account'));
    // The press only records an event on the fake bloc. The test publishes the primary state
    // itself to see the screen follow.
    expect(profileBloc.events).toEqual([new ProfileEventSelectedPrimary({})]);
    publish(ProfileState.primary(parent));
    expect(screen.getByText('Dana Reyes')).toBeTruthy();
    expect(buttons()).toEqual(['1 linked account', ...cards]);
  });

  // The loading state carries a member with two linked accounts, and still neither the name nor
  // the switcher may appear.
  it('while loading shows no header or switcher, and the history card does nothing', () => {
    const { router } = show(ProfileState.loading(withLinked(2)));
    expect(buttons()).toEqual(cards);
    expect(screen.queryByText('Dana Reyes')).toBeNull();
    fireEvent.press(screen.getByLabelText('ATTENDANCE HISTORY'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('sends the membership-card action before opening it, and a pull asks for a reload', async () => {
    const { profileBloc, router } = show(ProfileState.primary(withLinked(0)));
    fireEvent.press(screen.getByLabelText('MEMBERSHIP CARD'));
    expect(services.actions).toEqual(['membership_card']);
    expect(router.push).toHaveBeenCalledWith(new MembershipCardRoute());

    const list = screen.getByTestId('profile-cards');
    // Calls the refresh handler straight from the list's props in place of a pull gesture,
    // awaiting it because it is async.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(profileBloc.events).toEqual([new ProfileEventRefetchPrimaryAccount()]);
  });
});
