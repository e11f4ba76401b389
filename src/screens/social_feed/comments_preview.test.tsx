/*
 * Tests the comment preview under a feed post: which comments it lists, where its controls lead,
 * and what happens when a reaction is refused. A kit supplies the mocked API, the feed provider,
 * and records of opened routes and shown snackbars. The helpers render the preview and reduce each
 * recorded route to the few values worth comparing. Most navigation cases sit in one table, where
 * a row gives a post, an action and the expected mention or comment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '@packages/json';

import { commentsKit, feedComment, feedPost, ME, REACTION_URL } from '@/testing/comments_kit';

import { CommentsPreview } from './comments_preview';

/**
 * Just the route arguments these tests look at; the recorded args are cast to this shape.
 */
interface OpenedArgs {
  readonly activity?: { readonly id: string };
  readonly mentionedUser?: string;
  readonly comment?: { readonly id: string };
}

async function showPreview(post: JsonObject) {
  const kit = await commentsKit([post]);
  const shown = kit.render(
    <CommentsPreview activity={kit.provider.getActivity(String(post.id))} />,
  );
  // A function, not a list, so it reflects the routes recorded up to the moment a test calls it.
  const opened = () =>
    kit.opened.map(({ how, route }) => {
      const args = route.args as OpenedArgs;
      return {
        how,
        name: route.routeName,
        mention: args.mentionedUser,
        comment: args.comment?.id,
      };
    });
  return { ...kit, ...shown, opened };
}

/**
 * Limits queries to one comment's row, since the controls carry the same test ids in each row.
 */
const item = (id: string) => within(screen.getByTestId(`comment-item-${id}`));

async function menuAction(commentId: string, label: string) {
  fireEvent.press(item(commentId).getByTestId('comment-menu'));
  // findByText waits for the entry, as the menu is not assumed to be there right after the press.
  fireEvent.press(await screen.findByText(label));
}

describe('the comments preview', () => {
  it.each([
    [1, ['c-1']],
    [5, ['c-1', 'c-2', 'c-3']],
  ])('of a post with %i comments shows the first ones, at most three', async (count, ids) => {
    // Ids count from 1: with a count of 5 the post holds c-1 to c-5, and the expected list stops
    // at c-3.
    const comments = Array.from({ length: count }, (_, i) => feedComment(`c-${i + 1}`));
    await showPreview(feedPost('p-1', comments));
    expect(screen.getAllByTestId(/^comment-item-/).map((v) => v.props.testID)).toEqual(
      ids.map((id) => `comment-item-${id}`),
    );
  });

  it.each([
    {
      what: '"Add comment" on another member\'s post mentions the post author',
      post: feedPost('p-1', [feedComment('c-1')]),
      // The menu belongs to Sam's comment, yet the expected mention is Dana, the post's author:
      // "Add comment" answers the post, whereas the reply icon answers the comment.
      act: () => menuAction('c-1', 'Add comment'),
      mention: '[@Dana Reyes](u-dana)',
      comment: undefined,
    },
    {
      what: '"Add comment" on my own post mentions nobody',
      post: feedPost('p-1', [feedComment('c-1')], ME),
      act: () => menuAction('c-1', 'Add comment'),
      mention: undefined,
      comment: undefined,
    },
    {
      what: "the reply icon of another member's comment mentions that member",
      post: feedPost('p-1', [feedComment('c-1')]),
      // Marked async so that this row returns a promise like the menu rows and the test can await
      // either kind.
      act: async () => fireEvent.press(item('c-1').getByTestId('comment-reply')),
      mention: '[@Sam Solo](u-sam)',
      comment: undefined,
    },
    {
      what: 'the reply icon of my own comment mentions nobody',
      post: feedPost('p-1', [feedComment('c-1', { authorId: ME })]),
      act: async () => fireEvent.press(item('c-1').getByTestId('comment-reply')),
      mention: undefined,
      comment: undefined,
    },
    {
      what: 'Edit on my own comment opens it for editing',
      post: feedPost('p-1', [feedComment('c-1', { authorId: ME })]),
      act: () => menuAction('c-1', 'Edit'),
      mention: undefined,
      comment: 'c-1',
    },
  ])('$what', async ({ post, act: click, mention, comment }) => {
    const { opened } = await showPreview(post);
    // The row's act is renamed to click when unpacked, which keeps it from hiding the act imported
    // from the testing library.
    await click();
    // Comparing the whole list also proves that a single route was opened, not one per listener.
    expect(opened()).toEqual([
      { how: 'navigate', name: 'SocialFeedCommentsRoute', mention, comment },
    ]);
  });

  it('shows a refused reaction as an alarm and takes it back', async () => {
    const { mock, snackbars } = await showPreview(
      feedPost('p-1', [
        feedComment('c-1', { emoji: [{ user_id: 'u-x', id: 'r-1', data: { data: '💪' } }] }),
      ]),
    );
    mock.onPost(REACTION_URL).replyOnce(500, {});
    // The async act lets the failed request and the state updates after it settle before the
    // checks.
    await act(async () => fireEvent.press(item('c-1').getByTestId('comment-reaction-chip-💪')));
    expect(snackbars.shown).toEqual([
      expect.objectContaining({ message: 'Failed to add reaction', type: 'SnackbarType.alarm' }),
    ]);
    // The chip starts with one reaction, by u-x. A count of 1 after the failure means the member's
    // own reaction is not left in the total.
    expect(item('c-1').getByTestId('comment-reaction-chip-💪')).toHaveTextContent('💪 1');
  });

  it('leaves a tapped member tag alone, having no composer', async () => {
    const { opened } = await showPreview(
      feedPost('p-1', [feedComment('c-1', { text: 'Nice one [@Ava Chen](u-ava)' })]),
    );
    fireEvent.press(screen.getByText('@Ava Chen'));
    expect(opened()).toEqual([]);
  });

  it('shows nothing without a selected gym', async () => {
    // Bypasses showPreview because that helper has no way to ask for a signed-out kit.
    const kit = await commentsKit([feedPost('p-1', [feedComment('c-1')])], { signedIn: false });
    kit.render(<CommentsPreview activity={kit.provider.getActivity('p-1')} />);
    expect(screen.queryByTestId(/^comment-item-/)).toBeNull();
  });
});
