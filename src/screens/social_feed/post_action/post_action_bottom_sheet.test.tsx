/*
 * Drives the action sheet through its container with a real SocialFeedProvider and ClientContext
 * over a mocked API, so a press runs through the bloc and the provider down to the recorded HTTP
 * request. The tests cover which rows each kind of member gets, the confirmation step, and how a
 * delete ends when it is pending, doubled or refused. Each test calls showSheet first, which
 * builds fresh storage, API and callbacks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';
import { Client, JwtToken, SocialFeedActivity } from '@packages/tarnwick_api';
import { postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';
import { SnackbarType } from '@/widgets/snackbar/snackbar';

import { SocialFeedProvider } from '../social_feed_provider';
import { PostActionBottomSheetContainer } from './post_action_bottom_sheet';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const REACTION = `${testBaseAddresses.socialFeed}/reaction`;
const post = SocialFeedActivity.fromJson(postJson('p-1'));
/**
 * The clientUuid given here is the gymId that the delete request is expected to carry.
 */
const session = new AuthContext({
  clients: [new Client({ clientUuid: 'gym-1', userUuid: 'user-7', accessToken: 't' })],
  token: new JwtToken({ accessToken: 's', profileUuid: 'p' }),
});

/**
 * Renders the sheet for the member's own post in a signed-in session unless the options say
 * otherwise. It returns the request mock, the log of row callbacks and the close spy.
 */
async function showSheet(options: { isOwner?: boolean; commentId?: string; signedIn?: boolean }) {
  await setUpTestStorage();
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  const clientContext = new ClientContext(
    { client: {} as never },
    (options.signedIn ?? true) ? session : undefined,
    { checkSession: async () => ({ kind: 'valid' }) as never },
    provider,
    { storage: Storage.client },
  );
  const calls: string[] = [];
  // Builds a callback that logs its name with the id of the post it was given, so pressing Edit
  // adds "edit p-1". This checks the argument as well as the call.
  const record = (name: string) => (activity: SocialFeedActivity) =>
    calls.push(`${name} ${activity.id}`);
  const onClose = jest.fn();
  render(
    <Provider
      providers={[
        provideValue(SocialFeedProvider, provider),
        provideValue(ClientContext, clientContext),
      ]}
    >
      <PostActionBottomSheetContainer
        activity={post}
        commentId={options.commentId}
        isOwner={options.isOwner ?? true}
        onAddComment={record('comment')}
        onEdit={record('edit')}
        onAddReaction={record('reaction')}
        onMetrics={record('metrics')}
        onClose={onClose}
      />
    </Provider>,
  );
  return { mock, calls, onClose };
}

/**
 * Lists the labels on screen in the fixed order of this array, not in the order they are drawn, so
 * a comparison proves which rows exist but not how they are arranged.
 */
const rowLabels = () =>
  ['Edit', 'Metrics', 'Delete', 'Add comment', 'Add reaction'].filter(
    (label) => screen.queryByText(label) !== null,
  );

describe('the post action sheet', () => {
  it.each([
    ["anybody else's post", false, ['Metrics', 'Add comment', 'Add reaction']],
    ["the member's own post", true, ['Edit', 'Metrics', 'Delete', 'Add comment', 'Add reaction']],
  ])('offers the rows of %s and hands the post to each', async (_n, isOwner, rows) => {
    const { calls } = await showSheet({ isOwner });
    expect(rowLabels()).toEqual(rows);
    // The recording callbacks don't close the sheet, so the rows can be pressed one after another.
    // Delete is left out because it has no callback: it swaps the rows for the confirmation.
    for (const label of rows.filter((row) => row !== 'Delete'))
      fireEvent.press(screen.getByText(label));
    expect(calls).toEqual(
      rows
        .filter((row) => row !== 'Delete')
        .map(
          (row) =>
            `${{ Edit: 'edit', Metrics: 'metrics', 'Add comment': 'comment', 'Add reaction': 'reaction' }[row]} p-1`,
        ),
    );
  });

  it('returns to the rows from the confirmation without a request', async () => {
    const { mock } = await showSheet({ commentId: 'c-1' });
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText("Don't delete comment"));
    // All five rows are back, as the sheet defaults to the member's own.
    expect(rowLabels()).toHaveLength(5);
    expect(mock.history.delete).toHaveLength(0);
  });

  it('shows the pending delete, then closes once the post is deleted', async () => {
    const { mock, onClose } = await showSheet({});
    // Does nothing until the reply handler below has run and stored its resolver here. The request
    // then stays open until the test calls it, which gives time to look at the pending state.
    let answer: () => void = () => undefined;
    mock
      .onDelete(FEED)
      .replyOnce(() => new Promise((resolve) => (answer = () => resolve([200, '']))));
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText('Delete post'));

    expect(await screen.findByTestId('post-action-deleting')).toBeTruthy();
    expect(screen.queryByText('Delete post')).toBeNull();
    // Runs inside act so that the state updates set off by the reply are applied before the test
    // goes on.
    await act(async () => answer());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The mock keeps the request body as a JSON string, so it is parsed before comparing.
    expect(JSON.parse(mock.history.delete![0]!.data as string)).toEqual({
      gymId: 'gym-1',
      activityId: 'p-1',
    });
  });

  it('sends one delete for a double tap on "Delete post"', async () => {
    const { mock, onClose } = await showSheet({});
    mock.onDelete(FEED).reply(200, '');
    fireEvent.press(screen.getByText('Delete'));
    // Looked up once and kept for both presses, because a new lookup after the first press could
    // find the spinner in its place.
    const confirm = screen.getByText('Delete post');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Waiting for the close first means the delete has finished by the time the requests are
    // counted.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(mock.history.delete).toHaveLength(1);
  });

  // A comment is deleted through the reaction address and a post through the feed address, so each
  // row names the address to refuse along with its own failure text.
  it.each([
    ['post', undefined, FEED, 'Unable to delete post.'],
    ['comment', 'c-1', REACTION, 'Unable to delete comment.'],
  ])(
    'stays open with its failure, once as an alarm, when the %s delete is refused',
    async (what, commentId, url, text) => {
      const snackbars = recordRootSnackbars();
      const { mock, onClose } = await showSheet({ commentId });
      // The server's own message differs from the expected text, which shows that the sheet
      // displays the bloc's fixed wording.
      mock.onDelete(url).reply(403, { error: { message: 'Only the author may delete' } });
      fireEvent.press(screen.getByText('Delete'));
      fireEvent.press(screen.getByText(`Delete ${what}`));

      expect((await screen.findByTestId('post-action-error')).props.children).toBe(text);
      // Comparing with a one-element array also fails if the same alarm is shown twice.
      expect(snackbars.shown).toEqual([
        expect.objectContaining({ message: text, type: SnackbarType.alarm }),
      ]);
      snackbars.detach();
      expect(onClose).not.toHaveBeenCalled();
      // A refused delete must not set off a reload.
      expect(mock.history.get ?? []).toHaveLength(0);
      // It can be tried again.
      expect(screen.getByText(`Delete ${what}`)).toBeTruthy();
    },
  );

  it('says "Not logged in" without a selected gym', async () => {
    await showSheet({ signedIn: false });
    expect(screen.getByText('Not logged in')).toBeTruthy();
  });
});
