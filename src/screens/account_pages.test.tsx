/*
 * Renders the account screens one at a time over fake services and a fixed profile state, and
 * checks what they list, store, open and report. `show` builds the tree from the `services` object
 * that a hook makes anew before a test, so a test changes `services` or `Storage` first and calls
 * `show` afterwards. Input then goes in through accessibility labels and roles, and the outcome is
 * read from the fakes' records, the router's mocks, `Storage` or the rendered props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Provider, provideValue } from '@packages/bloc';

import { QrCodeView } from '@/platform/qr_code/qr_code_view';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { DocumentsRoute, DocumentsRouteArgs } from '@/screens/documents/documents_routes';
import { NotificationsScreen } from '@/screens/profile/notifications_screen';
import { PreferencesScreen } from '@/screens/profile/preferences';
import {
  accountProviders,
  fakeAccountServices,
  type FakeAccountServices,
} from '@/testing/account_services';
import { settleAnimations, withKit } from '@/testing/render_with_kit';
import { FakeProfileBloc } from '@/testing/sign_in_harness';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';
import { SnackbarType } from '@/widgets/snackbar/snackbar';

import { HelpRoute, LegalRoute } from './account_routes';
import { LegalScreen } from './legal_screen';
import { MembershipCardScreen } from './membership_card_screen';
import { SettingsScreen } from './settings_screen';

/**
 * The linked account has ids of its own, so an assertion on `u-kid` proves that a screen used the
 * viewed account and not the parent's `u-parent`.
 */
const kid = new ProfileModel({
  userUuid: 'u-kid',
  clientUserUuid: 'cu-kid',
  firstName: 'Sam',
  lastName: 'Reyes',
  subscriptions: [],
});
const parent = new ProfileModel({
  userUuid: 'u-parent',
  clientUserUuid: 'cu-parent',
  firstName: 'Dana',
  lastName: 'Reyes',
  subscriptions: [],
  linkedAccounts: [kid],
});

let services: FakeAccountServices;
/**
 * Stays undefined until `show` has rendered, which is why the teardown and the assertions reach it
 * through `?.`.
 */
let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;
beforeEach(async () => {
  await setUpTestStorage();
  services = fakeAccountServices();
});
// Clearing the variable after the detach keeps a later test that never calls `show` from detaching
// an old recorder again.
afterEach(() => {
  snackbars?.detach();
  snackbars = undefined;
});

/**
 * Defaults to the primary member, who has one linked account; pass `ProfileState.linkedAccount` to
 * view the page as that account.
 */
async function show(page: ReactElement, state: ProfileState = ProfileState.primary(parent)) {
  // The mock has two navigation methods, and the cast below hides the rest from the type checker:
  // a page that calls another one, such as `pop`, fails with a TypeError until it is added here.
  const router = {
    push: jest.fn(async () => undefined),
    replaceAll: jest.fn(async () => undefined),
  };
  render(
    withKit(
      <Provider
        providers={[
          provideValue(ProfileBloc, new FakeProfileBloc(state) as unknown as ProfileBloc),
          ...accountProviders(services),
        ]}
      >
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          {page}
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  snackbars = recordRootSnackbars();
  // The empty async `act` lets promises started by the mount settle and applies their state
  // updates before the test's first query.
  await act(async () => undefined);
  return { router };
}

/**
 * Labels come back in tree order, so comparing the whole array checks the order of the rows too.
 * The header's back button has the same role and is filtered out.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');

describe('SettingsScreen', () => {
  it('lists every page for the primary member and the app version', async () => {
    await show(<SettingsScreen />);
    expect(rowLabels()).toEqual([
      'Profile',
      'Account',
      'Payments',
      'Documents',
      'Notifications',
      'Preferences',
      'Help & Support',
      'Legal',
      'Logout',
    ]);
    expect(screen.getByText('App version: 1.0.0 (1)')).toBeTruthy();
  });

  it("leaves the device pages out for a linked account and opens the account's documents", async () => {
    // Compared with the primary member's list, 'Notifications' and 'Preferences' are the two rows
    // that must be gone.
    const { router } = await show(<SettingsScreen />, ProfileState.linkedAccount(parent, kid));
    expect(rowLabels()).toEqual([
      'Profile',
      'Account',
      'Payments',
      'Documents',
      'Help & Support',
      'Legal',
      'Logout',
    ]);
    fireEvent.press(screen.getByLabelText('Documents'));
    // Jest compares the routes by their content, so a newly built route matches the pushed one as
    // long as the class and the arguments agree.
    expect(router.push).toHaveBeenCalledWith(
      new DocumentsRoute(new DocumentsRouteArgs({ userUuid: 'u-kid' })),
    );
  });

  it('sends the analytics action before opening help and legal', async () => {
    const { router } = await show(<SettingsScreen />);
    fireEvent.press(screen.getByLabelText('Help & Support'));
    fireEvent.press(screen.getByLabelText('Legal'));
    // Both lists are compared whole, so an extra action or push fails the test as well as a
    // missing one or a swapped pair.
    expect(services.actions).toEqual(['help_support_viewed', 'legal_viewed']);
    expect(router.push.mock.calls).toEqual([[new HelpRoute()], [new LegalRoute()]]);
  });

  it('leaves the version out when the package cannot be read', async () => {
    // The spy has to be in place before `show`, and it throws at the call itself instead of
    // returning a rejected promise.
    jest.spyOn(services.device, 'packageInfo').mockImplementation(() => {
      throw new Error('unreadable');
    });
    await show(<SettingsScreen />);
    expect(screen.queryByText(/App version/)).toBeNull();
  });
});

describe('LegalScreen', () => {
  it("names the gym's policy and opens the pages; a refused one goes to the error reports", async () => {
    // The name supplies the label of the policy row and the subdomain the first part of the
    // policy's host.
    Storage.client.name = 'Iron Works';
    Storage.client.subdomain = 'ironworks';
    await show(<LegalScreen />);
    expect(rowLabels()).toEqual([
      'Terms & Condition',
      'Iron Works Policy',
      'Tarnwick Privacy',
      'EULA',
      'GDPR',
    ]);
    const policy = 'https://ironworks.gyms.example/open/policy/privacypolicy';
    // Refusing this one address lets a single `act` cover both outcomes: the policy opens while
    // the other page fails.
    services.links.refused.add('https://maker.example/legal/eula');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Iron Works Policy'));
      fireEvent.press(screen.getByLabelText('EULA'));
    });
    expect(services.links.opened).toEqual([policy]);
    // Errors are turned into strings, so the check covers the error's name and message without
    // needing the error class.
    expect(services.reported.map(String)).toEqual([
      'LaunchError: Could not launch https://maker.example/legal/eula',
    ]);
  });

  it('reads "Gym Policy" with an empty host label when the gym has no name or subdomain', async () => {
    // Neither the name nor the subdomain is set here: the label falls back to 'Gym' and nothing
    // comes before the host's first dot.
    await show(<LegalScreen />);
    expect(screen.getByLabelText('Gym Policy')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Gym Policy')));
    // The browser form refuses such a host; the fake takes anything, so check the address.
    expect(services.links.opened).toEqual(['https://.gyms.example/open/policy/privacypolicy']);
  });
});

describe('MembershipCardScreen', () => {
  it("shows the viewed linked account's name and a QR code of its id", async () => {
    await show(<MembershipCardScreen />, ProfileState.linkedAccount(parent, kid));
    expect(screen.getByText('Sam Reyes')).toBeTruthy();
    expect(screen.queryByText('Dana Reyes')).toBeNull();
    // The id is read from the component's `data` prop, not from the drawn code; the query also
    // throws unless exactly one such component is rendered.
    expect(screen.UNSAFE_getByType(QrCodeView).props.data).toBe('u-kid');
  });
});

describe('PreferencesScreen', () => {
  it('shows the defaults, stores a time format and keeps the calendar off when refused', async () => {
    services.calendar.permission = false;
    await show(<PreferencesScreen />);
    expect(screen.getByLabelText('Crash reporting').props.value).toBe(true);
    expect(screen.getByLabelText('Add reservations to calendar').props.value).toBe(false);
    expect(screen.getByRole('radio', { name: '12 hour' }).props.accessibilityState.checked).toBe(
      true,
    );

    // Fake timers must be on before the press, or an animation it starts would already run on the
    // real clock. Real timers return before the next awaited step.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '24 hour' })));
    settleAnimations();
    jest.useRealTimers();
    expect(Storage.preferences.timeFormat).toBe('Hm');
    expect(screen.getByRole('radio', { name: '24 hour' }).props.accessibilityState.checked).toBe(
      true,
    );

    // The async `act` also waits for promise steps after the change, so the refusal has been
    // handled before the snackbar is checked.
    await act(async () =>
      fireEvent(screen.getByLabelText('Add reservations to calendar'), 'valueChange', true),
    );
    // The outer array is matched whole, so exactly one snackbar may have been shown; fields other
    // than the message and type are ignored.
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({
        message:
          'You need to grant permissions to your calendar in order add reservations to your calendar.',
        type: SnackbarType.alarm,
      }),
    ]);
    expect(screen.getByLabelText('Add reservations to calendar').props.value).toBe(false);
  });
});

describe('PreferencesScreen without a device calendar', () => {
  it('shows the calendar switch off and unavailable, even when stored on', async () => {
    services.calendar.available = false;
    // Stored on while the calendar is unavailable: the two settings conflict on purpose, to show
    // that availability wins over the stored value.
    Storage.preferences.addReservationsToCalendar = true;
    await show(<PreferencesScreen />);
    const calendarSwitch = screen.getByLabelText('Add reservations to calendar');
    expect(calendarSwitch.props.value).toBe(false);
    expect(calendarSwitch.props.disabled).toBe(true);
    expect(
      screen.getByText('Not available in a browser, which has no device calendar.'),
    ).toBeTruthy();
  });
});

describe('NotificationsScreen', () => {
  it('shows only the general switch without the feed privilege', async () => {
    // Holds some privilege, but not the feed one, so the test shows that a list without the right
    // entry hides the section.
    Storage.client.privileges = ['reservation.create'];
    await show(<NotificationsScreen />);
    expect(screen.getByLabelText('Push notifications').props.value).toBe(true);
    expect(screen.queryByText('Social Feed')).toBeNull();
    expect(screen.queryByLabelText('Reactions')).toBeNull();
  });

  it('stores each switch, and reports a change of the general one', async () => {
    Storage.client.privileges = ['feed.activity.view'];
    await show(<NotificationsScreen />);
    await act(async () => {
      fireEvent(screen.getByLabelText('Push notifications'), 'valueChange', false);
      fireEvent(screen.getByLabelText('Staff posts'), 'valueChange', false);
    });
    expect(Storage.notifications.enabled).toBe(false);
    expect(Storage.notifications.staffPosts).toBe(false);
    // This switch was not touched, so it must stay undefined: storing one switch must not write
    // values for the others.
    expect(Storage.notifications.mentions).toBeUndefined();
    expect(screen.getByLabelText('Staff posts').props.value).toBe(false);
    // Two switches changed but one action is expected, since the staff posts switch is stored
    // without a report.
    expect(services.actions).toEqual(['global_notifications_updated']);
  });
});
