/*
 * Renders the linked accounts screen over a fake profile bloc and a router whose pop is a mock,
 * then drives it by pressing rows. The fake records the events these presses add, and the tests
 * publish the states that follow themselves. Object identity matters here: the screen tells its
 * own failed selection from an unrelated refresh by comparing the account in the loading state
 * with the one in the primary state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEventSelectedLinkedAccount } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { LoadingOverlayHost } from '@/ui/core/loading_overlay';
import { withKit } from '@/testing/render_with_kit';
import { FakeProfileBloc } from '@/testing/sign_in_harness';
import { recordRootSnackbars } from '@/testing/snackbars';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { LinkedAccountsScreen } from './linked_accounts_screen';

const member = (userUuid: string, firstName: string) =>
  new ProfileModel({
    userUuid,
    clientUserUuid: `cu-${userUuid}`,
    firstName,
    lastName: 'Reyes',
    subscriptions: [],
  });
const kid = member('u-kid', 'Sam');
const partner = member('u-partner', 'Alex');
/**
 * Builds a new object on every call, while kid and partner stay shared; two calls therefore give
 * the same data but fail an identity comparison.
 */
const parent = () =>
  new ProfileModel({
    userUuid: 'u-parent',
    clientUserUuid: 'cu-parent',
    firstName: 'Dana',
    lastName: 'Reyes',
    subscriptions: [],
    linkedAccounts: [kid, partner],
  });

let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;
afterEach(() => {
  // The optional call covers a test that fails before show has set the recorder.
  snackbars?.detach();
  jest.restoreAllMocks();
});

function show(initial: ProfileState) {
  const profileBloc = new FakeProfileBloc(initial);
  const router = { pop: jest.fn(() => true) };
  render(
    withKit(
      <Provider providers={[provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc)]}>
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          <LoadingOverlayHost>
            <LinkedAccountsScreen />
          </LoadingOverlayHost>
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  snackbars = recordRootSnackbars();
  // Wrapped in act so that the re-render is done before the next expectation looks at the screen.
  const publish = (state: ProfileState) => act(() => profileBloc.publish(state));
  return { profileBloc, router, publish };
}

const errors = () => snackbars?.shown.map((shown) => shown.message) ?? [];

describe('LinkedAccountsScreen', () => {
  // The linked account case still lists the parent's family, because the rows come from the
  // state's account and not from the selected child. The unselected case is given the same parent
  // yet lists nothing.
  it.each([
    ['primary', () => ProfileState.primary(parent()), ['Sam Reyes', 'Alex Reyes']],
    [
      'linked account',
      () => ProfileState.linkedAccount(parent(), kid),
      ['Sam Reyes', 'Alex Reyes'],
    ],
    ['primary without a list', () => ProfileState.primary(member('u-1', 'Solo')), []],
    ['unselected', () => ProfileState.unselected(parent()), []],
  ])('lists the linked accounts in the %s state', (_, state, names) => {
    show(state());
    expect(screen.getByText('Linked accounts')).toBeTruthy();
    expect(
      screen.queryAllByRole('button', { name: /Reyes$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(names);
  });

  it('shows the chosen account: overlay while it loads, then back to the profile', () => {
    const account = parent();
    const { profileBloc, router, publish } = show(ProfileState.primary(account));
    fireEvent.press(screen.getByRole('button', { name: 'Alex Reyes' }));
    const event = profileBloc.events[0] as ProfileEventSelectedLinkedAccount;
    expect(event).toBeInstanceOf(ProfileEventSelectedLinkedAccount);
    // The same object as in the parent's list, not a copy.
    expect(event.account).toBe(partner);

    publish(ProfileState.loading(account));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // This state is the success signal: it hides the overlay and pops the page once.
    publish(ProfileState.linkedAccount(account, partner));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(errors()).toEqual([]);
  });

  it('tells the member when the chosen account could not be loaded, and lets them retry', () => {
    const account = parent();
    const { profileBloc, router, publish } = show(ProfileState.primary(account));
    fireEvent.press(screen.getByRole('button', { name: 'Sam Reyes' }));
    publish(ProfileState.loading(account));
    // Returning to primary with the very object that was loading is what the screen reads as a
    // failed selection.
    publish(ProfileState.primary(account));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(errors()).toEqual(['Error fetching linked account profile']);
    expect(router.pop).not.toHaveBeenCalled();
    // The failure cleared the pending selection but left the row active, so this press adds a
    // second event.
    fireEvent.press(screen.getByRole('button', { name: 'Sam Reyes' }));
    expect(profileBloc.events).toHaveLength(2);
  });

  it('stays quiet on a primary state from a refresh elsewhere', () => {
    const { publish } = show(ProfileState.primary(parent()));
    publish(ProfileState.primary(parent()));
    expect(errors()).toEqual([]);
    // Also while a selection made here is still loading: only its own failure counts.
    fireEvent.press(screen.getByRole('button', { name: 'Sam Reyes' }));
    const stored = parent();
    publish(ProfileState.loading(stored));
    // A fresh parent, not stored, so it does not match the loading profile and no error is shown.
    publish(ProfileState.primary(parent()));
    expect(errors()).toEqual([]);
  });
});
