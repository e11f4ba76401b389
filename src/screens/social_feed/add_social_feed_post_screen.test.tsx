/*
 * Tests the post composer against a mocked API, with a real feed provider and client context
 * behind it. A shared helper loads one page of the feed, starts recording provider states, renders
 * the screen with a fake navigation object and returns the handles the tests check. Each test then
 * queues the server's answer, drives the text field and buttons, and looks at the request, the
 * feed, the page closing or the snackbar. The snackbar recorder has to be detached at the end of
 * each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Provider, provideValue } from '@packages/bloc';
import { Client, JwtToken, SocialFeedActivity, TarnwickApi } from '@packages/tarnwick_api';
import { postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { RootKeys } from '@/root_keys';
import { createFakePlatform } from '@/testing/fake_platform';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { renderWithKit } from '@/testing/render_with_kit';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';

import { AddSocialFeedPostScreen } from './add_social_feed_post_screen';
import { SocialFeedProvider } from './social_feed_provider';
import type { SocialFeedState } from './social_feed_state';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
/**
 * The client's gym-1 is the gym the helper loads the feed for, and the gymId the first test
 * expects in the posted body.
 */
const session = new AuthContext({
  clients: [new Client({ clientUuid: 'gym-1', userUuid: 'user-7', accessToken: 't' })],
  token: new JwtToken({ accessToken: 's', profileUuid: 'p' }),
});
/**
 * Reactions and media are taken out of the fixture, leaving a text post; an edit of it then
 * concerns the message alone.
 */
const { latest_reactions: _none, media: _noMedia, ...plain } = postJson('p-1');
const ownPost = SocialFeedActivity.fromJson({ ...plain, message: 'Old text' });

async function showComposer(options: { activity?: SocialFeedActivity; signedIn?: boolean } = {}) {
  await setUpTestStorage();
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  // The answer serves a single request, the load on the next line. It puts ownPost into the
  // provider, so the edit test has an entry to replace.
  mock.onGet(FEED).replyOnce(200, { activities: [ownPost.toJson()] });
  await provider.fetchNextPage(0, 'gym-1');
  const states: SocialFeedState[] = [];
  // Listening starts after the first page is in, so states holds just what happens from here on,
  // not the setup's own loading.
  provider.listen((state) => states.push(state));
  const clientContext = new ClientContext(
    { client: {} as never },
    (options.signedIn ?? true) ? session : undefined,
    { checkSession: async () => ({ kind: 'valid' }) as never },
    provider,
    { storage: Storage.client },
  );
  // Closing the page is observed through this mock. canGoBack and isFocused answer true so that
  // the pop is not held back by the fake navigation.
  const goBack = jest.fn();
  const navigation = {
    canGoBack: () => true,
    goBack,
    isFocused: () => true,
    addListener: () => () => undefined,
  } as unknown as React.ContextType<typeof NavigationContext>;
  renderWithKit(
    <Provider
      providers={[
        provideValue(RootKeys.platform, createFakePlatform()),
        provideValue(ActionTrackerKey, {
          trackActionWithUserType: () => undefined,
          trackAction: () => undefined,
        }),
        provideValue(ProfileBloc, { state: ProfileState.unselected() } as unknown as ProfileBloc),
        provideValue(TarnwickApi, api),
        provideValue(SocialFeedProvider, provider),
        provideValue(ClientContext, clientContext),
      ]}
    >
      <NavigationContext.Provider value={navigation}>
        <AddSocialFeedPostScreen activity={options.activity} />
      </NavigationContext.Provider>
    </Provider>,
  );
  const snackbars = recordRootSnackbars();
  // Drops the setup's feed request from the record, so the history the tests read starts with the
  // screen itself. Queued answers are not touched by this.
  mock.resetHistory();
  return { mock, provider, states, goBack, snackbars };
}

const field = () => screen.getByTestId('composer-field');
/**
 * The composer's text is read from the child runs of the field, not from a value prop, so the
 * pieces are joined back into one string. No children gives an empty text.
 */
const fieldText = () =>
  ((field().props.children ?? []) as ReactElement<{ children: string }>[])
    .map((run) => run.props.children)
    .join('');

describe('the post composer screen', () => {
  it('sends a new post, starts the feed over and closes', async () => {
    const { mock, states, goBack, snackbars } = await showComposer();
    expect(screen.getByText('New post')).toBeTruthy();
    mock.onPost(FEED).replyOnce(200, postJson('p-new'));

    fireEvent.changeText(field(), 'Deadlifts at six');
    fireEvent.press(screen.getByTestId('send-button'));

    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // toEqual on the whole body also proves that no extra field, such as media, is sent for a
    // plain text post.
    expect(JSON.parse(mock.history.post![0]!.data as string)).toEqual({
      gymId: 'gym-1',
      message: 'Deadlifts at six',
    });
    // The provider passing through 'initial' is the sign that the feed was reset after the post,
    // which a mere insert would not show.
    expect(states.map((s) => s.kind)).toContain('initial');
    snackbars.detach();
  });

  it('opens an own post for editing with its text, and the cross sends nothing', async () => {
    const { mock, goBack, snackbars } = await showComposer({ activity: ownPost });
    expect(screen.getByText('Edit post')).toBeTruthy();
    // The old text may arrive after the first render, hence the wait.
    await waitFor(() => expect(fieldText()).toBe('Old text'));

    fireEvent.press(screen.getByTestId('add-post-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mock.history.put).toHaveLength(0);
    snackbars.detach();
  });

  it('puts the edited post in place', async () => {
    const { mock, provider, goBack, snackbars } = await showComposer({ activity: ownPost });
    // The reply keeps the id p-1 from the fixture, so the provider can match it to the loaded
    // post.
    mock.onPut(FEED).replyOnce(200, { ...plain, message: 'New text' });
    fireEvent.changeText(field(), 'New text');
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // Read straight from the provider: no second feed answer is queued, so the new text has to
    // come from the edit's reply.
    expect(provider.getActivity('p-1').message).toBe('New text');
    snackbars.detach();
  });

  it('stays open with the text and says why when the send fails', async () => {
    const { mock, goBack, snackbars } = await showComposer();
    mock.onPost(FEED).replyOnce(400, { error: { message: 'A post needs a text or media' } });
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(screen.getByTestId('send-button'));

    // The send finishes later than the press, so the test waits for the alarm first; checking
    // goBack any earlier would pass without proving anything.
    await waitFor(() => expect(snackbars.shown).toHaveLength(1));
    expect(snackbars.shown[0]!.type).toBe('SnackbarType.alarm');
    expect(goBack).not.toHaveBeenCalled();
    expect(fieldText()).toBe('Hello');
    snackbars.detach();
  });

  it('says "Not logged in" without a selected gym', async () => {
    // Without a session there is no client state, so the screen shows its notice instead of
    // building the composer.
    const { snackbars } = await showComposer({ signedIn: false });
    expect(screen.getByText('Not logged in')).toBeTruthy();
    snackbars.detach();
  });
});
