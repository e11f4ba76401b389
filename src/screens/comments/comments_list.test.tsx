/*
 * Renders CommentsList over a real CommentsBloc, with the feed holder and the mocked server from
 * commentsKit, and checks both what is shown and what is sent. showList builds the set-up and
 * returns the kit, whose records of requests, events and opened routes the tests read afterwards.
 * The helpers item, chip and chipColor look their row up anew on each call, so they see the latest
 * render. A server answer has to be queued before the tap that needs it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Provider, provide } from '@packages/bloc';
import type { JsonObject } from '@packages/json';

import { commentsKit, feedComment, feedPost, ME, REACTION_URL } from '@/testing/comments_kit';
import { AnalyticsUserType } from '@/utils/analytics';
import { cssColor, DEFAULT_GYM_COLOR } from '@/utils/app_theme';

import { CommentItemBloc } from './bloc/comment_item_bloc';
import { CommentsBloc } from './bloc/comments_bloc';
import { CommentsList } from './comments_list';

/**
 * A reaction in the server's JSON form. Only user_id tells whose it is, so `mine` is the same
 * object with ME as its user.
 */
const theirs = (id: string, emoji: string, userId = 'u-x'): JsonObject => ({
  user_id: userId,
  id,
  data: { data: emoji },
});
const mine = (id: string, emoji: string) => theirs(id, emoji, ME);

type Kit = Awaited<ReturnType<typeof commentsKit>>;

/**
 * `before` runs once the kit exists but ahead of the bloc and the first render, so what it puts
 * into the fakes is there when a row asks for it.
 */
async function showList(comments: JsonObject[], maximum?: number, before?: (kit: Kit) => void) {
  const kit = await commentsKit([feedPost('p-1', comments)]);
  before?.(kit);
  const bloc = new CommentsBloc(kit.provider.getActivity('p-1'), kit.api, kit.provider);
  kit.render(
    <Provider
      providers={[
        provide(CommentsBloc, () => bloc),
        provide(CommentItemBloc, () => new CommentItemBloc()),
      ]}
    >
      <CommentsList maximum={maximum} />
    </Provider>,
  );
  return kit;
}

const item = (id: string) => within(screen.getByTestId(`comment-item-${id}`));
const chip = (id: string, emoji: string) => item(id).getByTestId(`comment-reaction-chip-${emoji}`);
/**
 * The chip's text ends with its count, as in "🔥 3", hence the match on a final digit.
 */
const chipColor = (id: string, emoji: string) =>
  StyleSheet.flatten(within(chip(id, emoji)).getByText(/\d$/).props.style).color as string;

describe('the comment list', () => {
  it('shows every comment with an author; one without takes no row, one without a time says "N/A"', async () => {
    const { user: _u, ...authorless } = feedComment('c-anon');
    const { created_at: _c, ...timeless } = feedComment('c-2');
    // Three comments are enough for the maximum to apply, and a maximum of 3 keeps them all. The
    // missing row therefore comes from the absent author, not from the cut.
    await showList([feedComment('c-1'), authorless, timeless], 3);
    expect(screen.getAllByTestId(/^comment-item-/).map((v) => v.props.testID)).toEqual([
      'comment-item-c-1',
      'comment-item-c-2',
    ]);
    expect(item('c-2').getByText('N/A')).toBeTruthy();
  });

  it('shows a picture without text alone, and a link preview under a text with an address', async () => {
    await showList(
      [
        feedComment('c-pic', { text: '', media: 'https://img.example.com/a.png' }),
        feedComment('c-link', { text: 'Read https://gym.example/wod' }),
      ],
      undefined,
      (kit) =>
        kit.platform.linkPreviews.pages.set('https://gym.example/wod', {
          url: 'https://gym.example/wod',
          title: 'The WOD',
        }),
    );
    expect(item('c-pic').getByTestId('comment-image')).toBeTruthy();
    expect(item('c-pic').queryByTestId('comment-text')).toBeNull();
    expect(await item('c-link').findByTestId('link-preview')).toHaveTextContent(/The WOD/);
    // A comment with a picture is drawn by a branch of its own that has no preview widget.
    expect(item('c-pic').queryByTestId('link-preview')).toBeNull();
  });
});

describe('comment reactions from the list', () => {
  it('colours my group, removes my first reaction of it, and adds to another group with the event', async () => {
    const { mock, sent, tracked } = await showList([
      feedComment('c-1', {
        emoji: [theirs('r-1', '💪'), mine('r-2', '🔥'), mine('r-3', '🔥'), theirs('r-4', '🔥')],
      }),
    ]);
    expect(chipColor('c-1', '🔥')).toBe(cssColor(DEFAULT_GYM_COLOR));
    expect(chipColor('c-1', '💪')).toBe(cssColor(0xff000000));

    mock.onDelete(REACTION_URL).replyOnce(200, '');
    // The 🔥 group holds r-2, r-3 and r-4. The first one by this member is r-2, so it alone is
    // withdrawn and the count goes from 3 to 2.
    fireEvent.press(chip('c-1', '🔥'));
    await waitFor(() => expect(chip('c-1', '🔥')).toHaveTextContent('🔥 2'));
    expect(sent('delete')).toEqual([{ gymId: 'gym-1', reactionId: 'r-2' }]);
    // Taking a reaction back sends no event.
    expect(tracked).toEqual([]);

    mock.onPost(REACTION_URL).replyOnce(200, mine('r-9', '💪'));
    // The 💪 group has only another member's r-1, so this tap adds: 1 becomes 2 and the event goes
    // out.
    fireEvent.press(chip('c-1', '💪'));
    await waitFor(() => expect(chip('c-1', '💪')).toHaveTextContent('💪 2'));
    expect(tracked).toEqual([`social_feed_reaction/${AnalyticsUserType.member}`]);
  });

  // Both ways end in the same addCommentReaction call, so the request body is equal. They differ
  // in the event, which the footer's picker sends and the header's does not.
  it.each([
    {
      path: 'the footer icon sends the event',
      open: async () => fireEvent.press(item('c-1').getByTestId('comment-add-reaction')),
      events: 1,
    },
    {
      path: 'the action sheet does not',
      open: async () => {
        fireEvent.press(item('c-1').getByTestId('comment-menu'));
        fireEvent.press(await screen.findByText('Add reaction'));
      },
      events: 0,
    },
  ])('picks an emoji for the comment: $path', async ({ open, events }) => {
    const { mock, sent, tracked } = await showList([feedComment('c-1')]);
    mock.onPost(REACTION_URL).replyOnce(200, mine('r-1', '🏆'));
    await open();
    fireEvent.press(await screen.findByLabelText('trophy'));
    await waitFor(() => expect(chip('c-1', '🏆')).toHaveTextContent('🏆 1'));
    expect(sent('post')).toEqual([
      { gymId: 'gym-1', reactionType: 'emoji', reactionId: 'c-1', data: '🏆' },
    ]);
    expect(tracked).toHaveLength(events);
  });

  it("opens the comment's metrics with its own reactions", async () => {
    const { opened } = await showList([feedComment('c-1', { emoji: [theirs('r-1', '💪')] })]);
    fireEvent.press(item('c-1').getByTestId('comment-menu'));
    fireEvent.press(await screen.findByText('Metrics'));
    const [metrics] = opened;
    expect(metrics?.route.routeName).toBe('MetricsRoute');
    // The cast names just the part of the route's args that is checked here.
    const args = metrics?.route.args as { reactions: { emoji: { id: string }[] } };
    expect(args.reactions.emoji.map((r) => r.id)).toEqual(['r-1']);
  });
});
