import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle, showRouter, type ShownRouter } from '@/testing/router';
import { FEED_PRIVILEGE, TabBarIcon } from '@/ui/home/home_screen';
import { Storage } from '@/utils/storage';

// The feed tab's page reads root services these tests do not mount.
jest.mock('@/screens/social_feed/social_feed_screen', () =>
  jest.requireActual('@/testing/feed_tab_stub'),
);
// The frame's tests look at which page is shown; the account pages' own tests cover them.
jest.mock(
  '@/screens/profile/profile_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .profileScreenModule,
);
jest.mock(
  '@/screens/reservations/reservations_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .reservationsScreenModule,
);
jest.mock(
  '@/screens/settings_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .settingsScreenModule,
);

/**
 * Lets a query also match pages that are mounted but hidden behind another tab, so a null result
 * proves that the page was never built, not just that it is out of sight.
 */
const hidden = { includeHiddenElements: true };

/**
 * The app mounted by the running test, shared between `show` and the clean-up.
 */
let shown: ShownRouter | undefined;
// Runs after the icon tests too, which mount no router; clearing the variable keeps them from
// unmounting an earlier app a second time.
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

async function show(...options: Parameters<typeof showRouter>): Promise<ShownRouter> {
  shown = await showRouter(...options);
  return shown;
}

/**
 * Without a tab navigator on screen all three fields are undefined, so a comparison fails with a
 * readable difference instead of a thrown error.
 */
function tabs(app: ShownRouter) {
  const state = app.tabs();
  return {
    names: state?.routeNames,
    active: state?.routes[state.index]?.name,
    index: state?.index,
  };
}

/** Presses a bar item and waits out the bar's short settling timer after a switch. */
async function tap(label: string) {
  // The wait is inside `act`, so state updates made by the timer are applied before the test goes
  // on.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * In bar order. The feed sits in the middle, so Profile has index 2 with it and 1 without it.
 */
const withFeed = ['ReservationsRoute', 'SocialFeedRoute', 'ProfileRoute'];
const withoutFeed = ['ReservationsRoute', 'ProfileRoute'];

describe('the tabs of the home frame', () => {
  it.each<[string, readonly string[] | null, string[]]>([
    ['nothing stored', null, withoutFeed],
    ['an empty list', [], withoutFeed],
    ['other privileges only', ['classes.view', 'feed.activity.post'], withoutFeed],
    ['the privilege in another case', ['Feed.Activity.View'], withoutFeed],
    ['the feed privilege', ['classes.view', FEED_PRIVILEGE], withFeed],
  ])('are the right ones with %s', async (_, privileges, names) => {
    const app = await show({ privileges });
    expect(tabs(app).names).toEqual(names);
    expect(screen.getByLabelText('Profile')).toBeTruthy();
    // The list has three names only when the feed is in it, so the bar item is expected once or
    // not at all.
    expect(screen.queryAllByLabelText('Social Feed')).toHaveLength(names.length === 3 ? 1 : 0);
  });

  it('have no feed tab for a stored value that is not a list', async () => {
    const app = await show();
    // Writes a bare string straight into the box. A string has an `includes` of its own that would
    // find the privilege, so it is the array check in `showsFeedTab` that keeps the tab away.
    await settle(() => Storage.client.box.put('privileges', FEED_PRIVILEGE));
    expect(tabs(app).names).toEqual(withoutFeed);
  });

  // Profile moves from index 2 to 1 and stays active. When the feed itself was active its route is
  // gone, so the first tab takes over at index 0.
  it.each<[string, string, number]>([
    ['Profile', 'ProfileRoute', 1],
    ['Social Feed', 'ReservationsRoute', 0],
    ['Classes', 'ReservationsRoute', 0],
  ])(
    'lose the feed when the privilege goes while %s is active, keeping the active tab by name',
    async (activeLabel, active, index) => {
      const app = await show();
      await tap(activeLabel);
      await settle(() => {
        Storage.client.privileges = [];
      });
      expect(tabs(app)).toEqual({ names: withoutFeed, active, index });
    },
  );

  it('gain the feed tab when the privilege arrives, Profile staying active', async () => {
    const app = await show({ privileges: null });
    await tap('Profile');
    expect(tabs(app).index).toBe(1);
    // The feed is inserted before Profile, so the active index must move from 1 to 2 for the same
    // page to stay on screen.
    await settle(() => {
      Storage.client.privileges = [FEED_PRIVILEGE];
    });
    expect(tabs(app)).toEqual({ names: withFeed, active: 'ProfileRoute', index: 2 });
  });

  it('build each page on its first visit and keep it; the active tab ignores taps', async () => {
    const app = await show();
    expect(screen.getByLabelText('ReservationsScreen')).toBeTruthy();
    expect(screen.queryByLabelText('ProfileScreen', hidden)).toBeNull();
    expect(screen.queryByLabelText('SocialFeedScreen', hidden)).toBeNull();

    // Profile is visited and left again, so finding its page afterwards shows that it was kept.
    // The feed was never tapped and must still be missing.
    await tap('Profile');
    await tap('Classes');
    expect(screen.getByLabelText('ProfileScreen', hidden)).toBeTruthy();
    expect(screen.queryByLabelText('SocialFeedScreen', hidden)).toBeNull();

    // Equal state before and after the tap shows that the active tab was neither reset nor
    // switched.
    const before = app.tabs();
    await tap('Classes');
    expect(app.tabs()).toEqual(before);
  });

  it('give way to an empty view while no gym is selected, and come back once one is', async () => {
    const app = await show({ selectedGym: false });
    expect(screen.getByTestId('home-no-gym')).toBeTruthy();
    // Hidden elements are searched too: the navigator must be gone, not merely covered by the
    // empty view.
    expect(screen.queryByLabelText('Classes', hidden)).toBeNull();
    expect(screen.queryByLabelText('ReservationsScreen', hidden)).toBeNull();

    await settle(() => {
      app.selectedGym.value = true;
    });
    expect(screen.getByLabelText('Classes')).toBeTruthy();
    expect(screen.getByLabelText('ReservationsScreen')).toBeTruthy();
  });

  it('mark the active item with a dot in the default colour when there is no session', async () => {
    await show();
    // Both looks of the first tab's icon are mounted at the same time, so the test ID has to say
    // which dot is meant.
    const dot = (look: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`home-tab-icon-ReservationsRoute-${look}-dot`).props.style,
      );
    expect(dot('active').backgroundColor).toBe('#0063ff');
    expect(dot('inactive').backgroundColor).toBe('#00000000');
  });
});

describe('TabBarIcon', () => {
  it.each([
    [true, '#123456'],
    [false, '#00000000'],
  ])('active %p fills the dot with %s and keeps the same size', (active, fill) => {
    // The colour is a number with alpha first: 0xff123456 is fully opaque and comes out as
    // '#123456', while the transparent colour keeps its alpha digits as '#00000000'.
    render(<TabBarIcon color={0xff123456} icon={null} active={active} testID="icon" />);
    const dot = StyleSheet.flatten(screen.getByTestId('icon-dot').props.style);
    expect(dot).toMatchObject({ width: 4, height: 4, borderRadius: 2, marginTop: 8 });
    expect(dot.backgroundColor).toBe(fill);
  });

  it('is not active unless told', () => {
    render(<TabBarIcon color={0xff123456} icon={null} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon-dot').props.style).backgroundColor).toBe(
      '#00000000',
    );
  });
});
