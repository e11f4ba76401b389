/*
 * Shows a short comment list under a feed post and sends any writing to the full comments page.
 * The outer component needs a selected client; it creates one bloc for the comments and one for
 * taps on a single comment, both scoped to this preview. The inner component listens to them:
 * errors become snackbars, and taps become a route carrying the post plus a person to mention or a
 * comment to edit.
 */
import { View } from 'react-native';

import { Provider, provide, useBlocListener, useRead } from '@packages/bloc';
import {
  type Client,
  type SocialFeedActivity,
  SocialFeedActorExt,
  type SocialFeedComment,
  TarnwickApi,
} from '@packages/tarnwick_api';

import { useRouter } from '@/router/router_context';
import { CommentItemBloc } from '@/screens/comments/bloc/comment_item_bloc';
import { CommentsBloc } from '@/screens/comments/bloc/comments_bloc';
import { SocialFeedCommentsRoute } from '@/screens/comments/comments_routes';
import { CommentsList } from '@/screens/comments/comments_list';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { SocialFeedProvider } from './social_feed_provider';
import { useSelectedClient } from './social_feed_item';

/** Comments of a post that have an author, in the order the post holds them. */
export function authoredComments(activity: SocialFeedActivity): readonly SocialFeedComment[] {
  // A post without reactions, or without comments among them, gives an empty list. filter makes a
  // new array, so the post's own list stays as it was.
  return (activity.latestReactions?.comment ?? []).filter((comment) => comment.user !== undefined);
}

const PREVIEW_COUNT = 3;

/**
 * Separate from CommentsPreview because the blocs it reads are provided there, and a component
 * cannot read from a provider it renders itself.
 */
function PreviewList({ client }: { readonly client: Client }) {
  const router = useRouter();
  const open = (
    activity: SocialFeedActivity,
    changes: { mentionedUser?: string; comment?: SocialFeedComment },
  ) => void router.navigate(new SocialFeedCommentsRoute({ activity, ...changes }));
  // Nobody is mentioned when the author is unknown or is the member; replying to oneself opens the
  // page with no mention.
  const mention = (author: SocialFeedComment['user']) =>
    author === undefined || author.id === client.userUuid
      ? undefined
      : SocialFeedActorExt.toMentionedUser(author);

  useBlocListener(useRead(CommentsBloc), (state) =>
    state.maybeWhen(
      {
        // Only the error message is used here; other states fall through to the empty default.
        error: (_post, message) =>
          rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(message)),
      },
      () => undefined,
    ),
  );
  // The optional call skips a state that is not set, so nothing opens until a control has been
  // tapped.
  useBlocListener(useRead(CommentItemBloc), (state) =>
    state?.when({
      // Mentions the post's author, while the comment icon below mentions the author of that
      // comment.
      addCommentClicked: (activity) => open(activity, { mentionedUser: mention(activity.actor) }),
      editCommentClicked: (activity, comment) => open(activity, { comment }),
      commentIconClicked: (activity, comment) =>
        open(activity, { mentionedUser: mention(comment.user) }),
    }),
  );
  return <CommentsList maximum={PREVIEW_COUNT} preview />;
}

/** The three newest comments under a post in the feed, with all their controls. */
export function CommentsPreview({ activity }: { readonly activity: SocialFeedActivity }) {
  const client = useSelectedClient();
  const api = useRead(TarnwickApi);
  const provider = useRead(SocialFeedProvider);
  // Placed after the hooks so that their order stays the same whether or not a client is selected.
  if (client === undefined) return null;
  return (
    <Provider
      providers={[
        // Made with the preview, so it follows the post from the start.
        provide(CommentsBloc, () => new CommentsBloc(activity, api, provider), { eager: true }),
        provide(CommentItemBloc, () => new CommentItemBloc()),
      ]}
    >
      <View testID={`comments-preview-${activity.id}`}>
        <PreviewList client={client} />
      </View>
    </Provider>
  );
}
