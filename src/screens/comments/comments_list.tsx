/*
 * Draws a post's comments from the state of CommentsBloc: an author row with a menu, then text or
 * picture, then the reaction chips. Reaction taps go to CommentsBloc, whose feed writes come back
 * as a new state and redraw the rows; replies and edits go to CommentItemBloc, or to the composer
 * when a member tag is tapped. Which sheet is open is local to each header and footer. Both blocs
 * have to be provided above the list.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProviderNotFoundError, useBlocState, useRead, useReader } from '@packages/bloc';
import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import { withBarePreviewLink } from '@/repository/comments/enriched_text';
import { useRouter } from '@/router/router_context';
import { EmojiPickerBottomSheet } from '@/screens/social_feed/emoji/emoji_picker_sheet';
import { PostActionBottomSheetContainer } from '@/screens/social_feed/post_action/post_action_bottom_sheet';
import {
  EnrichedText,
  reactionGroups,
  useReactionEvent,
  useSelectedClient,
} from '@/screens/social_feed/social_feed_item';
import { MetricsRoute } from '@/screens/social_feed/social_feed_routes';
import { BottomSheetContainer } from '@/ui/bottom_sheet_handle';
import { CachedImage } from '@/ui/images/cached_image';
import { UserAvatar } from '@/ui/images/user_avatar';
import { EnrichedKeyboardBloc } from '@/ui/keyboard/bloc/enriched_keyboard_bloc';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { inDateUnits } from '@/utils/extensions/datetime_extension';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { LinkPreviewWidget } from '@/utils/urlpreview/link_preview_widget';
import { useHeldPresses } from '@/ui/single_flight';

import { CommentItemBloc } from './bloc/comment_item_bloc';
import { CommentsBloc } from './bloc/comments_bloc';
import { startReply } from './start_reply';

const IMAGE_HEIGHT = 200;
/**
 * Alpha comes first, then red, green and blue; cssColor turns it into a style value.
 */
const BLACK = 0xff000000;
/**
 * Also decides the indent of text and reactions: 32 plus the name's margin of 8 puts them 40 in,
 * right under the name.
 */
const AVATAR = 32;
/** Under the last comment of the full list, so the composer does not cover it. */
const COMPOSER_ROOM = 140;
/**
 * Each chip is 100 / 4 = 25% of the row wide, so a fifth emoji starts a second row.
 */
const CHIP_COLUMNS = 4;

interface CommentProps {
  readonly comment: SocialFeedComment;
  readonly activity: SocialFeedActivity;
}

/** The post's comments as its holder has them; no scrolling of its own. */
export function CommentsList({
  maximum,
  preview = false,
}: {
  readonly maximum?: number;
  readonly preview?: boolean;
}) {
  const { activity } = useBlocState(useRead(CommentsBloc));
  const comments = activity.latestReactions?.comment ?? [];
  // The maximum applies from three comments on. With a maximum of 1, two comments are both shown,
  // while three are cut to the first one.
  const shown =
    maximum !== undefined && comments.length >= 3 ? comments.slice(0, maximum) : comments;
  // The index keeps the keys unique even if two comments have equal or missing ids. A comment that
  // changes its place is mounted anew, so a sheet open on it closes.
  return (
    <View testID="comments-list" style={preview ? undefined : { paddingBottom: COMPOSER_ROOM }}>
      {shown.map((comment, index) => (
        <CommentItem key={`${index}/${comment.id}`} comment={comment} activity={activity} />
      ))}
    </View>
  );
}

/** One comment: header, then text or picture and the reactions under the author's name. */
export function CommentItem({ comment, activity }: CommentProps) {
  // Such a comment takes no row but still counts towards `maximum`, because the list is cut before
  // this check.
  if (comment.user === undefined) return null;
  return (
    <View testID={`comment-item-${comment.id}`} style={styles.item}>
      <CommentHeader comment={comment} activity={activity} />
      <View style={styles.indented}>
        <CommentContent comment={comment} />
        <CommentFooter comment={comment} activity={activity} />
      </View>
    </View>
  );
}

export function CommentHeader({ comment, activity }: CommentProps) {
  const client = useSelectedClient();
  const router = useRouter();
  const comments = useRead(CommentsBloc);
  const clicks = useRead(CommentItemBloc);
  // Two sheets with a flag each: the menu, and the emoji picker that the menu's "Add reaction"
  // opens.
  const [menuOpen, setMenuOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  // Stays below the hooks, which React needs in the same order on every render, whether or not a
  // client is selected.
  if (client === undefined || comment.user === undefined) return null;
  // Wraps a menu action so that the menu closes first and does not stay open behind the picker or
  // the metrics page.
  const then = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  // A pick from this header's picker sends no analytics event, unlike one from the footer. The
  // promise of addCommentReaction is dropped because a refused request is reported through the
  // bloc's error state.
  return (
    <View style={styles.header}>
      {UserAvatar.fromSocialFeedActor(comment.user, AVATAR)}
      <Text style={[TextStyles.bodyMediumStrong, styles.name]} numberOfLines={1}>
        {comment.user.data.name ?? ''}
      </Text>
      <Text style={styles.age}>
        {comment.createdAt === undefined ? 'N/A' : inDateUnits(comment.createdAt)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comment menu"
        testID="comment-menu"
        onPress={() => setMenuOpen(true)}
        hitSlop={8}
      >
        {Assets.svgs.icDottedMenu.svg({ width: 20, height: 20 })}
      </Pressable>
      <ModalBottomSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)}>
        <BottomSheetContainer>
          <PostActionBottomSheetContainer
            activity={activity}
            commentId={comment.id}
            isOwner={comment.user.id === client.userUuid}
            onClose={() => setMenuOpen(false)}
            onAddComment={then(() => clicks.onAddCommentClicked(activity, comment))}
            onEdit={then(() => clicks.onEditCommentClicked(activity, comment))}
            onAddReaction={then(() => setPicking(true))}
            onMetrics={then(
              () => void router.push(new MetricsRoute({ reactions: comment.latestReactions })),
            )}
          />
        </BottomSheetContainer>
      </ModalBottomSheet>
      <EmojiPickerBottomSheet
        memberId={client.userUuid}
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelected={(emoji) =>
          void comments.addCommentReaction(
            emoji,
            client.clientUuid ?? '',
            comment.id,
            client.userUuid ?? '',
          )
        }
      />
    </View>
  );
}

/** A tag starts a reply to that member in the composer above, where there is one. */
function useTagReply() {
  // The composer is looked up at the tap and not while rendering, so comments can also be drawn
  // where no EnrichedKeyboardBloc is provided.
  const read = useReader();
  return (name: string, userId: string) => {
    let composer: EnrichedKeyboardBloc;
    try {
      composer = read(EnrichedKeyboardBloc);
    } catch (error) {
      // Without a composer the tap does nothing; any other error is passed on.
      if (error instanceof ProviderNotFoundError) return;
      throw error;
    }
    startReply(composer, read(CommentsBloc), name, userId);
  };
}

export function CommentContent({ comment }: { readonly comment: SocialFeedComment }) {
  const onTag = useTagReply();
  const message = comment.data?.data;
  const text = withBarePreviewLink(message);
  // Missing and empty media both mean no picture. With a picture there is no link preview, and an
  // empty text is left out altogether.
  const media = comment.data?.media ?? '';
  if (media !== '') {
    return (
      <View style={styles.content}>
        {text !== '' && <EnrichedText text={text} testID="comment-text" onTag={onTag} />}
        <View style={styles.media} testID="comment-image">
          <CachedImage url={media} fit="contain" height={IMAGE_HEIGHT} errorIconSize={60} />
        </View>
      </View>
    );
  }
  // Keyed by the text, the preview is mounted anew when the comment is edited, so nothing it held
  // for the old text carries over.
  return (
    <View style={styles.content}>
      <EnrichedText text={text} testID="comment-text" onTag={onTag} />
      <LinkPreviewWidget key={text} text={text} />
    </View>
  );
}

/**
 * A chip works as a switch: if the group has a reaction of the member's own, the tap withdraws it,
 * otherwise it adds the emoji. Count and colour are worked out from the comment on each render, so
 * they follow the feed holder, including the undo after a refused request.
 */
export function CommentFooter({ comment, activity }: CommentProps) {
  const client = useSelectedClient();
  const comments = useRead(CommentsBloc);
  const clicks = useRead(CommentItemBloc);
  const gymColor = cssColor(useGymColor());
  const reactionEvent = useReactionEvent();
  const [picking, setPicking] = useState(false);
  // A double tap on a chip is one change, even when the first one's answer came back in between.
  const press = useHeldPresses();
  if (client === undefined) return <Text style={TextStyles.bodyLarge}>Not logged in</Text>;
  const gymId = client.clientUuid ?? '';
  const me = client.userUuid ?? '';
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add reaction"
        testID="comment-add-reaction"
        onPress={() => setPicking(true)}
      >
        {Assets.svgs.icAddReaction.svg({ width: 20, height: 20 })}
      </Pressable>
      <View style={styles.chips}>
        {reactionGroups(comment.latestReactions.emoji ?? []).map((group) => {
          // The first reaction names the emoji for its whole group. That emoji also serves as the
          // React key, in the test id and as the key for held presses.
          const emoji = group[0]?.data?.data ?? '';
          // The first own reaction is the one a tap removes. If the member has both r-2 and r-3 in
          // the group, r-2 goes first; r-3 is then found here, so the chip keeps the gym colour
          // and the next tap removes r-3.
          const own = group.find((r) => r.userId === me);
          return (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              testID={`comment-reaction-chip-${emoji}`}
              style={styles.chip}
              onPress={() =>
                press(emoji, () => {
                  if (own !== undefined) {
                    return comments.removeCommentReaction(comment.id, gymId, own.id ?? '');
                  }
                  // Sent for additions only, at the tap itself and before the server has answered.
                  reactionEvent();
                  return comments.addCommentReaction(emoji, gymId, comment.id, me);
                })
              }
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[
                  TextStyles.bodyMediumStrong,
                  { color: own !== undefined ? gymColor : cssColor(BLACK) },
                ]}
              >
                {`${emoji} ${group.length}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reply"
        testID="comment-reply"
        onPress={() => clicks.onCommentIconClicked(activity, comment)}
      >
        {Assets.svgs.icAddComment.svg({ width: 20, height: 20 })}
      </Pressable>
      <EmojiPickerBottomSheet
        memberId={client.userUuid}
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelected={(emoji) => {
          // A pick from the footer is tracked like a tap on someone else's chip, ahead of the
          // request.
          reactionEvent();
          void comments.addCommentReaction(emoji, gymId, comment.id, me);
        }}
      />
    </View>
  );
}

/**
 * `name` and `chips` take up the free width, which keeps the age, the menu and the reply icon at
 * the right edge.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: 8 },
  age: { fontSize: 12, color: '#8A8A8A', marginRight: 8 },
  indented: { marginLeft: AVATAR + 8 },
  content: { alignItems: 'flex-start' },
  media: { marginTop: 8, alignSelf: 'stretch', alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8 },
  chip: { width: `${100 / CHIP_COLUMNS}%`, paddingVertical: 2, alignItems: 'center' },
});
