/*
 * Tests one post card against the real feed provider, with HTTP answers queued on an axios mock.
 * The showCard helper loads the post through the provider, renders the card with that held
 * activity, and then clears the request history, so a test sees just the requests it causes.
 * Presses on chips, links and menu entries are checked through the chip counts, the bodies sent,
 * the tracked events, the pushed routes and the two callbacks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import { Client, JwtToken, TarnwickApi } from '@packages/tarnwick_api';
import {
  actorJson,
  emojiJson,
  postJson,
} from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { RootKeys } from '@/root_keys';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { createFakePlatform } from '@/testing/fake_platform';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { renderWithKit } from '@/testing/render_with_kit';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsUserType } from '@/utils/analytics';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';

import { SocialFeedItem } from './social_feed_item';
import { SocialFeedProvider } from './social_feed_provider';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const REACTION = `${testBaseAddresses.socialFeed}/reaction`;
const ME = 'user-7';
/**
 * The gym here is the one showCard fetches the feed for, and the user id is the one mine() signs
 * reactions with. That match is what makes a reaction or a post the member's own.
 */
const session = new AuthContext({
  clients: [new Client({ clientUuid: 'gym-1', userUuid: ME, accessToken: 't' })],
  token: new JwtToken({ accessToken: 's', profileUuid: 'p' }),
});
/**
 * A reaction by the signed-in member, used both inside a post's latest reactions and as the
 * server's answer to a new one.
 */
const mine = (id: string, emoji: string): JsonObject => ({
  user_id: ME,
  id,
  data: { data: emoji },
});

/**
 * Fetches before rendering, because the card's activity is looked up in the provider by id. That
 * lookup happens once, so later chip changes do not come from a new prop passed in here.
 */
async function showCard(post: JsonObject) {
  await setUpTestStorage();
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  mock.onGet(FEED).replyOnce(200, { activities: [post] });
  await provider.fetchNextPage(0, 'gym-1');
  const clientContext = new ClientContext(
    { client: {} as never },
    session,
    { checkSession: async () => ({ kind: 'valid' }) as never },
    provider,
    { storage: Storage.client },
  );
  const tracked: string[] = [];
  const platform = createFakePlatform();
  const pushed: unknown[] = [];
  const router = {
    push: async (route: unknown) => void pushed.push(route),
  } as unknown as AppRouter;
  const onComment = jest.fn();
  const onDeleted = jest.fn();
  renderWithKit(
    <Provider
      providers={[
        provideValue(RootKeys.platform, platform),
        provideValue(ActionTrackerKey, {
          // Records "action/user type", for example social_feed_reaction followed by the member
          // type, so that event and audience are compared together.
          trackActionWithUserType: (action, type) => void tracked.push(`${action}/${type}`),
          trackAction: () => undefined,
        }),
        provideValue(ProfileBloc, { state: ProfileState.unselected() } as unknown as ProfileBloc),
        provideValue(TarnwickApi, api),
        provideValue(SocialFeedProvider, provider),
        provideValue(ClientContext, clientContext),
      ]}
    >
      <AppRouterContext.Provider value={router}>
        <SocialFeedItem
          activity={provider.getActivity(String(post.id))}
          onComment={onComment}
          onDeleted={onDeleted}
        />
      </AppRouterContext.Provider>
    </Provider>,
  );
  // Drops the feed request made during set-up. The history is emptied, while handlers registered
  // on the mock stay.
  mock.resetHistory();
  return { mock, provider, tracked, pushed, onComment, onDeleted, platform };
}

const chip = (emoji: string) => screen.getByTestId(`reaction-chip-${emoji}`);
/**
 * Takes the first text in the chip that holds a digit, which skips the emoji, and trims it. The
 * result is a string, so compare with '2', not 2.
 */
const chipCount = (emoji: string) =>
  within(chip(emoji))
    .getAllByText(/\d/)
    .map((t) => String(t.props.children).trim())[0];
/**
 * Bodies of the requests sent with one method, parsed from JSON and in sending order; an empty
 * list when there were none.
 */
const sent = (mock: ReturnType<typeof createMockTarnwickApi>['mock'], method: 'post' | 'delete') =>
  (mock.history[method] ?? []).map((r) => JSON.parse(r.data as string) as JsonObject);

describe('the post card', () => {
  it('shows author, age, bare link text and picture, grouped chips and the comment count', async () => {
    await showCard({
      ...postJson('p-1'),
      latest_reactions: {
        emoji: [emojiJson('r-1', '💪'), mine('r-2', '🔥'), emojiJson('r-3', '💪')],
        comment: [],
      },
    });
    expect(screen.getByTestId('post-text')).toHaveTextContent(
      'Team WOD on Saturday example.com/wod',
    );
    expect(screen.getByText('example.com/wod')).toBeTruthy();
    expect(within(screen.getByTestId('post-image')).getByTestId('cached-image')).toBeTruthy();
    expect(screen.queryByTestId('link-preview')).toBeNull();
    // Reactions r-1 and r-3 share an emoji and so form one chip with 2. The member's own r-2 is
    // the single reaction on the other.
    expect(chipCount('💪')).toBe('2');
    expect(chipCount('🔥')).toBe('1');
    expect(screen.getByTestId('comment-count').props.children).toBe('0');
  });

  it('shows "N/A" without a time, and no chips and an empty count without reactions', async () => {
    const { time: _t, latest_reactions: _r, ...bare } = postJson('p-2');
    await showCard(bare);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByTestId(/^reaction-chip-/)).toBeNull();
    // Without any reaction data the count is blank, whereas the test above has an empty comment
    // list and shows 0.
    expect(screen.getByTestId('comment-count').props.children).toBe('');
  });

  it('removes with my chip, adds to another chip without the event, and picks with the event', async () => {
    const { mock, tracked } = await showCard({
      ...postJson('p-1'),
      latest_reactions: { emoji: [emojiJson('r-1', '💪'), mine('r-2', '🔥')], comment: [] },
    });
    mock.onDelete(REACTION).replyOnce(200, {});
    fireEvent.press(chip('🔥'));
    await waitFor(() => expect(screen.queryByTestId('reaction-chip-🔥')).toBeNull());
    // The request names the member's own reaction, r-2. It was the last one with that emoji, so
    // the chip goes away instead of showing 0.
    expect(sent(mock, 'delete')).toEqual([{ gymId: 'gym-1', reactionId: 'r-2' }]);

    mock.onPost(REACTION).replyOnce(200, mine('r-9', '💪'));
    fireEvent.press(chip('💪'));
    // One reaction was there already and the member's makes 2. The next check, made before the
    // picker is used, shows that chips track no event.
    await waitFor(() => expect(chipCount('💪')).toBe('2'));
    expect(tracked).toEqual([]);

    // Picking an emoji the member already reacted with counts it once and sends nothing.
    fireEvent.press(screen.getByTestId('add-reaction'));
    fireEvent.press(await screen.findByLabelText('flexed biceps'));
    await act(async () => undefined);
    // Still 2: the member's reaction from the chip is already counted. No answer is queued for
    // this pick, as no request is expected.
    expect(chipCount('💪')).toBe('2');

    mock.onPost(REACTION).replyOnce(200, mine('r-10', '🔥'));
    fireEvent.press(screen.getByTestId('add-reaction'));
    fireEvent.press(await screen.findByLabelText('fire'));
    await waitFor(() => expect(chipCount('🔥')).toBe('1'));
    // Two events from two picks, including the one that sent nothing. The bodies below also number
    // two, but the first comes from the chip and the second from the picker.
    expect(tracked).toEqual([
      `social_feed_reaction/${AnalyticsUserType.member}`,
      `social_feed_reaction/${AnalyticsUserType.member}`,
    ]);
    expect(sent(mock, 'post').map((b) => b.data)).toEqual(['💪', '🔥']);
  });

  it('puts the chips back when the server refuses a reaction', async () => {
    const { mock } = await showCard({
      ...postJson('p-1'),
      latest_reactions: { emoji: [emojiJson('r-1', '💪')], comment: [] },
    });
    mock.onPost(REACTION).replyOnce(500, {});
    // The async act lets the refused request run to its end, so the count is read after the card
    // has settled: back at 1, not 2.
    await act(async () => fireEvent.press(chip('💪')));
    expect(chipCount('💪')).toBe('1');
  });

  it('opens web addresses that pass the address check and leaves tags and e-mail alone', async () => {
    const { platform } = await showCard({
      ...postJson('p-1'),
      media: '',
      message: 'Hi [@Dana Reyes](u-dana), www.gym.example or desk@gym.example',
    });
    const opened = jest.spyOn(platform.links, 'open');
    // Lets the platform accept each address, so whatever stays unopened was held back before that
    // point.
    jest.spyOn(platform.links, 'canOpen').mockResolvedValue(true);
    fireEvent.press(screen.getByText('@Dana Reyes'));
    fireEvent.press(screen.getByText('desk@gym.example'));
    fireEvent.press(screen.getByText('www.gym.example'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://www.gym.example'));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('runs the comment action from the comment icon', async () => {
    const { onComment } = await showCard(postJson('p-1'));
    fireEvent.press(screen.getByTestId('open-comments'));
    expect(onComment).toHaveBeenCalledTimes(1);
  });

  it('runs the menu actions on the post: edit, metrics, comment and a reaction with the event', async () => {
    const { latest_reactions: _r, ...bare } = postJson('p-1');
    const { mock, pushed, tracked } = await showCard({
      ...bare,
      actor: { id: ME, data: { name: 'Me' } },
    });
    // Opens the menu afresh for each entry, since choosing one ends that visit to the menu.
    const pick = async (label: string) => {
      fireEvent.press(screen.getByTestId('post-menu'));
      fireEvent.press(await screen.findByText(label));
    };
    await pick('Edit');
    await pick('Metrics');
    await pick('Add comment');
    // Relies on push order, which is the order of the three picks above.
    const [edit, metrics, comments] = pushed as {
      name: string;
      args?: { activity?: { id: string }; reactions?: { emoji?: unknown[]; comment?: unknown[] } };
    }[];
    expect([edit, metrics, comments].map((route) => route?.constructor.name)).toEqual([
      'AddSocialFeedPostRoute',
      'MetricsRoute',
      'SocialFeedCommentsRoute',
    ]);
    expect(edit!.args?.activity?.id).toBe('p-1');
    // The post carries no reaction data, yet the metrics route must receive empty lists.
    expect(metrics!.args?.reactions).toMatchObject({ emoji: [], comment: [] });

    mock.onPost(REACTION).replyOnce(200, mine('r-1', '🏆'));
    await pick('Add reaction');
    fireEvent.press(await screen.findByLabelText('trophy'));
    await waitFor(() => expect(chipCount('🏆')).toBe('1'));
    // Picking from the menu tracks one event, as the card's own picker does; the three route
    // entries add none.
    expect(tracked).toHaveLength(1);
  });

  it('tells its page once the member deleted the post from its menu, and not after a refusal', async () => {
    const { mock, onDeleted } = await showCard({ ...postJson('p-1'), actor: actorJson(ME, 'Me') });
    fireEvent.press(screen.getByTestId('post-menu'));
    fireEvent.press(await screen.findByText('Delete'));
    // Queued after the menu entry is chosen, because the request goes out only when the deletion
    // is confirmed.
    mock.onDelete(FEED).replyOnce(403, {});
    fireEvent.press(screen.getByText('Delete post'));
    await screen.findByTestId('post-action-error');
    expect(onDeleted).not.toHaveBeenCalled();

    mock.onDelete(FEED).replyOnce(200, '');
    // The confirmation is still open after the refusal, so it is pressed again without reopening
    // the menu. The callback then runs once, for the accepted deletion.
    fireEvent.press(screen.getByText('Delete post'));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
  });
});
