/*
 * Shows one post with its comments under an app bar, with the composer laid over them. The state
 * is split between two blocs: CommentsBloc holds the post and the edit flag that picks the bar,
 * while EnrichedKeyboardBloc holds the params that decide what a send does. Clicks on comments
 * arrive as CommentItemBloc states and set the composer's mode; the composer's sent and error
 * states come back to the scaffold, which returns to adding or shows a snackbar. Entering or
 * leaving an edit therefore has to touch both blocs.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Provider, provide, useBlocListener, useBlocState, useRead } from '@packages/bloc';
import {
  type SocialFeedActivity,
  type SocialFeedComment,
  TarnwickApi,
} from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import { EditEnrichedTextParams, EnrichedTextType } from '@/repository/comments/enriched_text';
import { SocialFeedEnrichedTextUsecaseFactory } from '@/repository/comments/social_feed_enriched_text_usecases';
import { SocialFeedAppBar } from '@/screens/social_feed/social_feed_app_bar';
import { SocialFeedItem, useSelectedClient } from '@/screens/social_feed/social_feed_item';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { DismissKeyboardArea } from '@/ui/core/dismiss_keyboard_area';
import { usePopPage } from '@/ui/core/pop_page';
import { ChevronLeftIcon } from '@/ui/icons/toolkit_icons';
import { EnrichedKeyboardBloc } from '@/ui/keyboard/bloc/enriched_keyboard_bloc';
import { ThumbnailCubit } from '@/ui/keyboard/bloc/thumbnail_cubit';
import { CommentsKeyboard } from '@/ui/keyboard/comments_keyboard';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { CommentItemBloc } from './bloc/comment_item_bloc';
import { CommentsBloc } from './bloc/comments_bloc';
import { CommentsList } from './comments_list';
import { addCommentParams, startReply } from './start_reply';

export { addCommentParams };

export interface SocialFeedCommentsScreenProps {
  /**
   * Seeds CommentsBloc and the composer's first params; from then on the post is read from the
   * bloc's state.
   */
  readonly activity: SocialFeedActivity;
  /** The mention markup of the member being answered. */
  readonly mentionedUser?: string;
  /** A comment opened for editing. */
  readonly comment?: SocialFeedComment;
}

/**
 * Ties a send to an existing comment through its id and hands the composer the present text and
 * media to start from. A comment without data gives an empty message and null media, not
 * undefined. Serves both a screen opened on a comment and an edit click in the list.
 */
export function editCommentParams(
  activity: SocialFeedActivity,
  comment: SocialFeedComment,
): EditEnrichedTextParams {
  return new EditEnrichedTextParams(EnrichedTextType.EditSFComment, {
    activityId: activity.id,
    commentId: comment.id,
    message: comment.data?.data ?? '',
    media: comment.data?.media ?? null,
  });
}

function CommentsContent() {
  const pop = usePopPage();
  const comments = useRead(CommentsBloc);
  // Taken from the bloc's state and not from a prop, so a new state redraws the post.
  const { activity } = useBlocState(comments);
  const composer = useRead(EnrichedKeyboardBloc);
  const clicks = useRead(CommentItemBloc);
  // The state may be absent, and then nothing runs. Both reply clicks ignore their post argument,
  // because startReply takes the post from CommentsBloc.
  useBlocListener(clicks, (state) =>
    state?.when({
      addCommentClicked: (_post, comment) => replyTo(comment),
      commentIconClicked: (_post, comment) => replyTo(comment),
      editCommentClicked: (post, comment) => {
        // The params retarget the composer, then the flag swaps the bar. Without the second call
        // the bar would keep the title "Comments" and offer no cancel button.
        composer.setToEditMode(editCommentParams(post, comment));
        comments.enableEditMode();
      },
    }),
  );
  // A function declaration is hoisted, so the listener above can already name it. A missing user
  // or id is passed on as an empty string.
  function replyTo(comment: SocialFeedComment) {
    startReply(composer, comments, comment.user?.data.name ?? '', comment.userId ?? '');
  }
  return (
    <View>
      <SocialFeedItem
        activity={activity}
        onComment={() =>
          startReply(composer, comments, activity.actor.data.name ?? '', activity.actor.id)
        }
        // The post is gone: its comments can no longer be shown or added to.
        onDeleted={pop}
      />
      <View style={styles.divider} />
      <CommentsList />
    </View>
  );
}

export const COMMENT_NOT_SENT = 'Your comment could not be sent. Please try again.';
export const COMMENT_NOT_SAVED = 'Your comment could not be saved. Please try again.';

function CommentsScaffold() {
  const pop = usePopPage();
  const comments = useRead(CommentsBloc);
  // The returned state is not needed, but the subscription is: isEditMode is read from the bloc
  // below, and only a re-render picks up its change.
  useBlocState(comments);
  const composer = useRead(EnrichedKeyboardBloc);
  // After a send or a closed edit: the next send is a new comment, and a draft put aside for
  // the edit comes back.
  const toAdding = () => {
    // Also runs after a plain send with no edit open, so both calls must be harmless then. The add
    // params are built from the current post, as the composer may still hold those of the edited
    // comment.
    composer.leaveEdit(addCommentParams(comments.state.activity));
    comments.cancelEditMode();
  };
  useBlocListener(composer, (state) => {
    // Only a successful send resets the mode. The error branch leaves both blocs as they are, so a
    // failed edit stays an edit and can be sent again.
    if (state.kind === 'enrichedTextSent') toAdding();
    else if (state.kind === 'enrichedTextError') {
      // The composer's error is the failure's printed text, for the logs; the member gets a sentence.
      console.warn('Could not send: ', state.error);
      // Read from the params at the time of the failure, which still describe the send that
      // failed: an edit gives the "saved" text, anything else the "sent" text.
      const editing = composer.params.type === EnrichedTextType.EditSFComment;
      const text = editing ? COMMENT_NOT_SAVED : COMMENT_NOT_SENT;
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(text));
    }
  });
  // Editing trades the back button for a cross that runs the same toAdding as a finished send, so
  // cancelling ends the edit and keeps the screen open.
  const bar = comments.isEditMode ? (
    <SocialFeedAppBar
      title="Edit comment"
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel edit"
          testID="comments-cancel-edit"
          onPress={toAdding}
          style={styles.barButton}
        >
          {Assets.svgs.icCross.svg({ color: 0xff000000, width: 24, height: 24 })}
        </Pressable>
      }
    />
  ) : (
    <SocialFeedAppBar
      title="Comments"
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="comments-back"
          onPress={pop}
          style={styles.barButton}
        >
          <ChevronLeftIcon color="#000000" />
        </Pressable>
      }
    />
  );
  // The composer's layer comes after the ScrollView and so lies on top of it. With box-none the
  // layer itself takes no touches, only its children do, so the list beneath still scrolls and
  // reacts to taps.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.page}>
        {bar}
        {/* The composer's room is everything under the bar, so expanded it starts below it. */}
        <View style={styles.page}>
          <ScrollView testID="comments-scroll" keyboardShouldPersistTaps="handled">
            {/* Only a tap on the post and its comments closes the keyboard, not one in the field. */}
            <DismissKeyboardArea>
              <CommentsContent />
            </DismissKeyboardArea>
          </ScrollView>
          <View style={styles.composer} pointerEvents="box-none">
            <CommentsKeyboard />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Builds what needs a gym id: the composer, its thumbnails and the click bloc. The composer starts
 * in edit params when a comment was passed and in add params otherwise, and it shares the
 * ThumbnailCubit provided next to it.
 */
function GymComments({
  activity,
  mentionedUser,
  comment,
  gymId,
}: SocialFeedCommentsScreenProps & { readonly gymId: string }) {
  const api = useRead(TarnwickApi);
  const provider = useRead(SocialFeedProvider);
  return (
    <Provider
      providers={[
        provide(ThumbnailCubit, () => new ThumbnailCubit()),
        provide(
          EnrichedKeyboardBloc,
          (read) =>
            new EnrichedKeyboardBloc(
              api,
              gymId,
              comment === undefined
                ? addCommentParams(activity)
                : editCommentParams(activity, comment),
              read(ThumbnailCubit),
              new SocialFeedEnrichedTextUsecaseFactory(api, provider),
              { editText: mentionedUser },
            ),
        ),
        provide(CommentItemBloc, () => new CommentItemBloc()),
      ]}
    >
      <CommentsScaffold />
    </Provider>
  );
}

/** One post with all its comments and the composer for a new comment, a reply or an edit. */
export function SocialFeedCommentsScreen(props: SocialFeedCommentsScreenProps) {
  const api = useRead(TarnwickApi);
  const provider = useRead(SocialFeedProvider);
  const client = useSelectedClient();
  // CommentsBloc is provided outside the client check, so GymComments and everything below it can
  // read it.
  return (
    <Provider
      providers={[
        // Made with the screen, so it follows the post from the start.
        provide(CommentsBloc, () => new CommentsBloc(props.activity, api, provider), {
          eager: true,
        }),
      ]}
    >
      {client === undefined ? (
        <View style={styles.center}>
          <Text style={TextStyles.bodyLarge}>Not logged in</Text>
        </View>
      ) : (
        <GymComments {...props} gymId={client.clientUuid ?? ''} />
      )}
    </Provider>
  );
}

/**
 * The composer style pins its layer to all four edges of the area under the bar; the page style is
 * reused at each nesting level so that area gets the full remaining height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barButton: { padding: 8 },
  divider: {
    marginTop: 16,
    height: StyleSheet.hairlineWidth,
    backgroundColor: cssColor(AppColors.divider),
  },
  composer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
