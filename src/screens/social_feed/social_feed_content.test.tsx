/*
 * Drives the feed list through the real provider, paging and storage, with HTTP answers queued on
 * an axios mock and a router that records pushes. The showFeed helper seeds storage, session and
 * answers before it renders, because the list asks for its first page as it mounts. Tests then act
 * on the screen or on the returned provider, and compare the rows, the offsets asked for and the
 * stored house-rules flags. The variable `shown` carries the current render to afterEach, which
 * detaches the snackbar recorder.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { DateTime } from 'luxon';
import { Modal } from 'react-native';

import { Provider, provideValue } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import { Client, JwtToken, SocialFeedActivity, TarnwickApi } from '@packages/tarnwick_api';
import {
  actorJson,
  commentJson,
  postJson,
} from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { RootKeys } from '@/root_keys';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { SocialFeedCommentsRoute } from '@/screens/comments/comments_routes';
import { createFakePlatform } from '@/testing/fake_platform';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { renderWithKit } from '@/testing/render_with_kit';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AuthStorageKey, createAuthContextStore } from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';
import type { SocialFeedProviderLike } from '@/widgets/client_context/client_context_services';
import { ClientContext } from '@/widgets/client_context/client_context';
import { SnackbarType } from '@/widgets/snackbar/snackbar';

import { SocialFeedContent } from './social_feed_content';
import { SocialFeedProvider } from './social_feed_provider';
import { houseRulesKey, SocialFeedServices } from './social_feed_services';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const ME = 'user-7';
const gym = (clientUuid: string) =>
  new Client({ clientUuid, company: 'Harbour Strength', userUuid: ME, accessToken: 'gym-token' });
/**
 * The same session shape goes to the auth store, which page loading reads the gym from, and to
 * ClientContext, which decides whether a feed is shown.
 */
const session = (clientUuid = 'gym-1') =>
  new AuthContext({
    clients: [gym(clientUuid)],
    token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' }),
  });

const post = (id: string, changes: JsonObject = {}) =>
  SocialFeedActivity.fromJson({ ...postJson(id), ...changes });
/**
 * Ids count from 1: posts('a', 2) gives a1 and a2, so tests can tell by prefix which answer a row
 * came from.
 */
const posts = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => post(`${prefix}${i + 1}`));
const page = (list: readonly SocialFeedActivity[]) => ({ activities: list.map((p) => p.toJson()) });

/**
 * Builds a post with `count` authored comments plus one more: withComments('p', 4) carries five
 * entries, p-c1 to p-c4 and p-anon, and its row is expected to say 4. Passing ME as the actor
 * makes it the member's own post.
 */
function withComments(id: string, count: number, actorId = 'u-dana') {
  const comments = Array.from({ length: count }, (_, i) => commentJson(`${id}-c${i + 1}`));
  // One comment without an author never counts.
  const { user: _user, ...authorless } = commentJson(`${id}-anon`);
  return post(id, {
    actor: actorJson(actorId, actorId === ME ? 'Me' : 'Dana Reyes'),
    latest_reactions: { emoji: [], comment: [...comments, authorless] },
  });
}

interface Shown {
  readonly provider: SocialFeedProvider;
  readonly mock: MockAdapter;
  readonly pushed: unknown[];
  readonly snackbars: ReturnType<typeof recordRootSnackbars>;
  /**
   * Offsets of the GET requests so far, in the order sent. It reads the mock's history at the time
   * of the call, so wait for the expected request before comparing.
   */
  offsets(): unknown[];
}

/**
 * Renders the feed for one member at one gym and hands back what the tests observe. Storage comes
 * first, since the flags, the settings and the session are written to it, and rendering comes
 * last, since mounting starts the first request.
 */
async function showFeed(
  options: {
    signedIn?: boolean;
    gymId?: string;
    /** Keys of accepted house rules; this member's at the gym when not given. */
    accepted?: string[];
    /** The feed service's answers, in place before the list asks. */
    answers?: (mock: MockAdapter) => unknown;
  } = {},
): Promise<Shown> {
  await setUpTestStorage();
  const gymId = options.gymId ?? 'gym-1';
  // The flags must be stored before mounting: the house rules open from a mount effect when the
  // flag for this gym and member is not true. The default accepts them, so the sheet stays closed
  // in tests about the list.
  for (const accepted of options.accepted ?? [houseRulesKey(gymId, ME)]) {
    await Storage.socialFeedTermsBox.put(accepted, true);
  }
  Storage.client.memberAppSettings = {
    'social-feed-intro-title': 'Welcome to the feed',
    'social-feed-intro-message': 'Be kind.',
  };
  const authStore = createAuthContextStore();
  const signedIn = options.signedIn ?? true;
  if (signedIn) await authStore.write(session(gymId));
  const { api, mock } = createMockTarnwickApi();
  options.answers?.(mock);
  // Each reading moves the clock on by one second, the first being 10:00:01Z, so the provider
  // never sees the same time twice.
  let at = DateTime.fromISO('2026-05-01T10:00:00Z');
  const provider = new SocialFeedProvider(api, { now: () => (at = at.plus({ seconds: 1 })) });
  const feedReset: SocialFeedProviderLike = provider;
  // ClientContext gets the very provider that is rendered below, so both work on one feed. Without
  // a session its state is not the client one, and the view shows its signed-out text.
  const clientContext = new ClientContext(
    { client: {} as never },
    signedIn ? session(gymId) : undefined,
    { checkSession: async () => ({ kind: 'valid' }) as never },
    feedReset,
    { storage: Storage.client },
  );
  const pushed: unknown[] = [];
  // Pushing only records the route, so the feed stays mounted and a test can open several routes
  // in a row.
  const router = {
    push: async (route: unknown) => void pushed.push(route),
  } as unknown as AppRouter;
  renderWithKit(
    <Provider
      providers={[
        provideValue(AuthStorageKey, authStore),
        provideValue(RootKeys.platform, createFakePlatform()),
        provideValue(ActionTrackerKey, {
          trackActionWithUserType: jest.fn(),
          trackAction: jest.fn(),
        }),
        provideValue(ProfileBloc, { state: ProfileState.unselected() } as unknown as ProfileBloc),
        provideValue(TarnwickApi, api),
        provideValue(SocialFeedProvider, provider),
        provideValue(ClientContext, clientContext),
        provideValue(SocialFeedServices.termsBox, Storage.socialFeedTermsBox),
      ]}
    >
      <AppRouterContext.Provider value={router}>
        <SocialFeedContent />
      </AppRouterContext.Provider>
    </Provider>,
  );
  // Over the messenger the kit mounted.
  const snackbars = recordRootSnackbars();
  return {
    provider,
    mock,
    pushed,
    snackbars,
    offsets: () => (mock.history.get ?? []).map((request) => request.params.offset),
  };
}

let shown: Shown | undefined;
afterEach(() => {
  shown?.snackbars.detach();
  shown = undefined;
});

/**
 * The prefix "social-feed-item-" is 17 characters long, so "social-feed-item-a1" becomes "a1". The
 * ids come in the order the rows are rendered.
 */
const shownPostIds = () =>
  screen.queryAllByTestId(/^social-feed-item-/).map((item) => item.props.testID.slice(17));

/** Lets the sheet's slide run to its end inside act. */
const settleSheet = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * Reads the visible prop, not the rendered content, so a change can be checked straight after a
 * press, before the sheet's slide has ended.
 */
const sheetVisible = () => screen.UNSAFE_getByType(ModalBottomSheet).props.visible as boolean;

const scrollToEnd = () => fireEvent(screen.getByTestId('social-feed-list'), 'onEndReached');

describe('the feed list', () => {
  it('pages in five posts at a time and ends at a short page', async () => {
    shown = await showFeed({
      answers: (mock) =>
        mock
          .onGet(FEED)
          .replyOnce(200, page(posts('a', 5)))
          .onGet(FEED)
          .replyOnce(200, page(posts('b', 4))),
    });

    await waitFor(() => expect(shownPostIds()).toHaveLength(5));
    // Five posts fill a page, so the list expects more and keeps its progress row.
    expect(screen.getByTestId('paged-list-new-page-progress')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(shownPostIds()).toHaveLength(9));

    scrollToEnd();
    // Gives a request that the second scroll might have started time to show up in the history;
    // nothing else here would wait for it.
    await act(async () => undefined);
    // Later pages start at the last post shown, to see whether the feed moved.
    expect(shown.offsets()).toEqual([0, 4]);
    expect(screen.queryByTestId('paged-list-new-page-progress')).toBeNull();
  });

  it('starts over when the provider does, and shows local changes without a request', async () => {
    shown = await showFeed({
      answers: (mock) => mock.onGet(FEED).replyOnce(200, page(posts('a', 2))),
    });
    await waitFor(() => expect(shownPostIds()).toEqual(['a1', 'a2']));

    // The edited post replaces the held one with the same id. The row changes while the offsets
    // stay at [0], which shows that the update came from the provider's own state.
    act(() => shown!.provider.updateActivity(post('a2', { message: 'Edited message' })));
    expect(screen.getByText('Edited message')).toBeTruthy();
    expect(shown.offsets()).toEqual([0]);

    // The answer has to be queued before addActivity, which makes the list load again from offset
    // 0.
    shown.mock.onGet(FEED).replyOnce(200, page([post('new'), ...posts('a', 2)]));
    await act(() => shown!.provider.addActivity());
    await waitFor(() => expect(shownPostIds()).toEqual(['new', 'a1', 'a2']));
    expect(shown.offsets()).toEqual([0, 0]);
  });

  it('asks once per page and lists each post once while the member reacts and pulls', async () => {
    // Holds one release function per delayed answer, added when its request reaches the mock. The
    // length therefore tells how many delayed requests have arrived, and calling an entry lets
    // that answer through.
    const gates: Array<() => void> = [];
    const later = (body: unknown) => async (): Promise<[number, unknown]> => {
      await new Promise<void>((resolve) => gates.push(resolve));
      return [200, body];
    };
    shown = await showFeed({
      answers: (mock) =>
        mock
          .onGet(FEED)
          .replyOnce(200, page(posts('a', 5)))
          .onGet(FEED)
          .replyOnce(later(page([post('a5'), ...posts('b', 5)])))
          .onGet(FEED)
          .replyOnce(later(page(posts('c', 5))))
          .onGet(FEED)
          .replyOnce(200, page(posts('a', 5))),
    });
    await waitFor(() => expect(shownPostIds()).toHaveLength(5));

    // A reaction while page 5 loads, then more scrolling.
    scrollToEnd();
    await waitFor(() => expect(gates).toHaveLength(1));
    // The change is published while the request at offset 4 is held. The two scrolls after it must
    // not start a second request for the same page.
    act(() => shown!.provider.updateActivity(post('a2', { message: 'Reacted' })));
    scrollToEnd();
    scrollToEnd();
    await act(async () => gates[0]!());
    // The released page repeats a5 and adds b1 to b5. The repeated post is listed once, so 5 + 5
    // gives 10 rows, not 11.
    await waitFor(() => expect(shownPostIds()).toHaveLength(10));
    expect(screen.getByText('Reacted')).toBeTruthy();
    expect(shown.offsets()).toEqual([0, 4]);

    // A pull while page 10 loads: the late page is dropped and paging goes on from the start.
    scrollToEnd();
    await waitFor(() => expect(gates).toHaveLength(2));
    // Calls the pull handler directly. It clears the provider and restarts paging, so offset 0
    // follows the held request at 9, which is the last of the ten rows.
    act(() => screen.getByTestId('social-feed-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shown!.offsets()).toEqual([0, 4, 9, 0]));
    // Releases the c posts after the restarted list has asked for its first page. They belong to
    // the feed that was cleared, so just a1 to a5 may remain.
    await act(async () => gates[1]!());
    await waitFor(() => expect(shownPostIds()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']));
    // The restarted list got a full page, so paging is still open and not stuck on the dropped
    // request.
    expect(screen.getByTestId('paged-list-new-page-progress')).toBeTruthy();
  });

  it('shows the empty feed when the first page holds nothing', async () => {
    shown = await showFeed({ answers: (mock) => mock.onGet(FEED).replyOnce(200, page([])) });
    expect(await screen.findByText("Let's talk about all things fitness!")).toBeTruthy();
  });

  it('shows a failed first page as a snackbar and a retry state, and retries', async () => {
    shown = await showFeed({
      answers: (mock) =>
        mock
          .onGet(FEED)
          .networkErrorOnce()
          .onGet(FEED)
          .replyOnce(200, page(posts('a', 2))),
    });

    // One failure takes two paths: the provider's error state raises the snackbar through the bloc
    // listener, while the failed outcome of the page load puts the controller into its retry
    // state. The retry asks for offset 0 again.
    fireEvent.press(await screen.findByTestId('paged-list-retry'));
    await waitFor(() => expect(shownPostIds()).toEqual(['a1', 'a2']));
    expect(shown.snackbars.shown).toEqual([
      expect.objectContaining({
        message: 'Unable to get social feed data',
        type: SnackbarType.alarm,
      }),
    ]);
    expect(shown.offsets()).toEqual([0, 0]);
  });

  it('offers a retry under the rows when a later page fails', async () => {
    shown = await showFeed({
      answers: (mock) =>
        mock
          .onGet(FEED)
          .replyOnce(200, page(posts('a', 5)))
          .onGet(FEED)
          .replyOnce(500, {})
          .onGet(FEED)
          .replyOnce(200, page(posts('b', 1))),
    });
    await waitFor(() => expect(shownPostIds()).toHaveLength(5));

    scrollToEnd();
    fireEvent.press(await screen.findByTestId('paged-list-retry'));
    await waitFor(() => expect(shownPostIds()).toHaveLength(6));
    // The retry repeats the offset that failed, 4, and keeps the loaded rows: 5 plus the one post
    // b1 gives 6.
    expect(shown.offsets()).toEqual([0, 4, 4]);
    expect(shown.snackbars.shown.map((s) => s.message)).toEqual(['Unable to get social feed data']);
  });

  it('shows the list failure when no session is stored to read the gym from', async () => {
    shown = await showFeed({
      answers: (mock) => mock.onGet(FEED).replyOnce(200, page(posts('a', 1))),
    });
    await waitFor(() => expect(shownPostIds()).toEqual(['a1']));
    // Removes the stored session while ClientContext keeps its state, so the feed stays mounted.
    // Clearing the provider then restarts the list, and the page load throws for want of a session
    // before it reaches the provider, which is why the offsets stay at [0].
    await act(() => createAuthContextStore().delete('auth'));
    act(() => shown!.provider.clearData());
    expect(await screen.findByText('This is embarrassing')).toBeTruthy();
    expect(shown.offsets()).toEqual([0]);
  });

  // Without a client state GymFeed is not mounted, so no list exists to ask for a first page. The
  // empty act leaves time for a stray request to appear.
  it('says "Not logged in" without a selected gym and asks for nothing', async () => {
    shown = await showFeed({ signedIn: false });
    expect(screen.getByText('Not logged in')).toBeTruthy();
    await act(async () => undefined);
    expect(shown.offsets()).toEqual([]);
  });
});

describe('a post row', () => {
  it.each([
    ['three authored comments: preview, no link', 3, null],
    ['four authored comments: preview and link', 4, 'View 4 comments'],
  ])('%s', async (_name, count, link) => {
    shown = await showFeed({
      answers: (mock) => mock.onGet(FEED).replyOnce(200, page([withComments('p', count)])),
    });
    expect(await screen.findByTestId('comments-preview-p')).toBeTruthy();
    // A missing link is turned into null to match the table. With three authored comments the
    // preview is enough; the fourth brings the link with the full count.
    expect(screen.queryByText(/^View \d+ comments$/)?.props.children ?? null).toBe(link);
  });

  it('opens the comments answering another author, without a mention from the link', async () => {
    shown = await showFeed({
      answers: (mock) =>
        mock
          .onGet(FEED)
          .replyOnce(200, page([withComments('theirs', 4), withComments('mine', 0, ME)])),
    });
    await waitFor(() => expect(shownPostIds()).toEqual(['theirs', 'mine']));

    // Both rows carry the same test id, so they are told apart by their order, which the wait
    // above has fixed.
    const [theirs, mine] = screen.getAllByTestId('open-comments');
    fireEvent.press(theirs!);
    fireEvent.press(mine!);
    fireEvent.press(screen.getByText('View 4 comments'));

    const opened = shown.pushed as InstanceType<typeof SocialFeedCommentsRoute>[];
    expect(opened.map((route) => route.args?.activity.id)).toEqual(['theirs', 'mine', 'theirs']);
    // The three entries follow the presses: the icon on another author's post mentions that
    // author, the icon on the member's own post mentions nobody, and the link mentions nobody even
    // though the post is someone else's.
    expect(opened.map((route) => route.args?.mentionedUser)).toEqual([
      '[@Dana Reyes](u-dana)',
      undefined,
      undefined,
    ]);
  });
});

describe('the house rules', () => {
  // The flag is stored for gym-2 while the feed shows gym-1, so acceptance at one gym must not
  // keep the sheet closed at another.
  it('opens until accepted for this gym, and Ok stores the acceptance for this gym only', async () => {
    shown = await showFeed({
      accepted: [houseRulesKey('gym-2', ME)],
      answers: (mock) => mock.onGet(FEED).reply(200, page([])),
    });
    expect(await screen.findByText('Welcome to the feed')).toBeTruthy();
    await settleSheet();
    expect(screen.getByText('Be kind.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('social-feed-terms-ok'));
    // Closing does not wait for the write: accepting starts storing the flag and hides the sheet
    // in the same call.
    expect(sheetVisible()).toBe(false);
    await settleSheet();
    expect(Storage.socialFeedTermsBox.get(houseRulesKey('gym-1', ME))).toBe(true);
    expect(Storage.socialFeedTermsBox.get(houseRulesKey('gym-2', ME))).toBe(true);
  });

  // Neither stored key is the one for this gym and this member: one names another user and the
  // other is the bare gym id. Both must count as not accepted.
  it('opens for a second member at the gym whom the first one signed out for', async () => {
    // The box outlives a logout: the member before accepted at this gym, on this phone.
    shown = await showFeed({
      accepted: [houseRulesKey('gym-1', 'user-before'), 'gym-1'],
      answers: (mock) => mock.onGet(FEED).reply(200, page([])),
    });
    expect(await screen.findByText('Welcome to the feed')).toBeTruthy();
    await settleSheet();
    fireEvent.press(screen.getByTestId('social-feed-terms-ok'));
    await settleSheet();
    expect(Storage.socialFeedTermsBox.get(houseRulesKey('gym-1', ME))).toBe(true);
  });

  it('stays unaccepted when dismissed, and opens again when the box changes', async () => {
    shown = await showFeed({
      accepted: [],
      answers: (mock) => mock.onGet(FEED).reply(200, page([])),
    });
    await screen.findByTestId('social-feed-terms-sheet');
    await settleSheet();

    // On Android the back button triggers onRequestClose. Dismissing this way hides the sheet
    // without writing, so the flag is still absent afterwards.
    fireEvent(screen.UNSAFE_getByType(Modal), 'onRequestClose');
    expect(sheetVisible()).toBe(false);
    await settleSheet();
    expect(Storage.socialFeedTermsBox.get(houseRulesKey('gym-1', ME))).toBeUndefined();

    // Going from absent to false leaves `accepted` false, so the effect that depends on it does
    // not run again. The sheet reopens through the listener on the flag, which reacts to a change
    // whose value is not true.
    await act(() => Storage.socialFeedTermsBox.put(houseRulesKey('gym-1', ME), false));
    expect(sheetVisible()).toBe(true);
    await settleSheet();
  });
});
