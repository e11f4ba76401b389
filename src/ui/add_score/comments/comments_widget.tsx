/*
 * Draws the comments of a score, each with its author, age, likes and content. The list comes from
 * the score page's scope and redraws when the comments bloc changes state. Each item derives like
 * parameters of its own from those of the page, and the author's bar sends likes through the
 * scope's `tabbedScoreBloc`. The bar and the list therefore need the score page scope around them,
 * while the link text needs the root platform service.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutComment } from '@/models/workouts/workout_score';
import { withBarePreviewLink } from '@/repository/comments/enriched_text';
import { RootKeys } from '@/root_keys';
import { BottomSheetContainer } from '@/ui/bottom_sheet_handle';
import { UserAvatar } from '@/ui/images/user_avatar';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { inDateUnits } from '@/utils/extensions/datetime_extension';
import { LinkPreviewWidget } from '@/utils/urlpreview/link_preview_widget';

import { LikesWidget } from '../likes/likes_widget';
import { LikeType, type LikeParams } from '../likes/likes_repository';
import { ScoreCommentActionBottomSheet } from '../menus/score_comment_action_bottom_sheet';
import { linkPieces } from './linked_text';
import { useScorePageScope } from './score_page_scope';

/** The comments of the saved score, drawn inside the page's own scrolling. */
export function CommentsWidget({ params }: { readonly params: LikeParams }) {
  const { scoreCommentsBloc } = useScorePageScope();
  const { comments } = useBlocState(scoreCommentsBloc);
  // The key joins position and id, so comments sharing an id do not clash. A comment that moves to
  // another position is mounted anew and loses local state such as an open menu.
  return (
    <View style={styles.list}>
      {comments.map((comment, index) => (
        <ScoreCommentItem key={`${index}/${comment.id}`} comment={comment} params={params} />
      ))}
    </View>
  );
}

export function ScoreCommentItem({
  comment,
  params,
}: {
  readonly comment: WorkoutComment;
  readonly params: LikeParams;
}) {
  // The page's parameters are copied and then pointed at this comment. The overrides must come
  // after the spread, or a like would count for the score instead of the comment.
  const modifiedParams = { ...params, id: comment.id, likeType: LikeType.COMMENT };
  return (
    <View style={styles.item} testID="score-comment">
      <ScoreCommentUserBar comment={comment} modifiedParams={modifiedParams} />
      <ScoreCommentContent comment={comment} />
    </View>
  );
}

export function ScoreCommentUserBar({
  comment,
  modifiedParams,
}: {
  readonly comment: WorkoutComment;
  readonly modifiedParams: LikeParams;
}) {
  const scope = useScorePageScope();
  // Held per bar, so opening one comment's menu leaves the others closed. Both dismissing the
  // sheet and the action sheet's own `onClose` set it back to false.
  const [menuOpen, setMenuOpen] = useState(false);
  const { athlete } = comment;
  const name = `${athlete.firstName} ${athlete.lastName}`;
  // The menu button is drawn only for the user's own comments, and without it nothing here opens
  // the sheet. `LikesWidget` is keyed by the comment id so that its state is not carried over to a
  // different comment. A comment without a date shows "N/A".
  return (
    <View style={styles.bar}>
      <UserAvatar size={40} name={name} image={athlete.profilePicture ?? ''} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.age}>
          {comment.date === undefined ? 'N/A' : inDateUnits(comment.date)}
        </Text>
      </View>
      <LikesWidget
        key={comment.id}
        params={modifiedParams}
        repository={scope.tabbedScoreBloc}
        opensLikesList
      />
      {comment.mine ? (
        <Pressable
          onPress={() => setMenuOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Comment menu"
          testID="comment-menu"
        >
          {Assets.svgs.icDottedMenu.svg({ width: 16, height: 16 })}
        </Pressable>
      ) : null}
      <ModalBottomSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)}>
        <BottomSheetContainer>
          <ScoreCommentActionBottomSheet comment={comment} onClose={() => setMenuOpen(false)} />
        </BottomSheetContainer>
      </ModalBottomSheet>
    </View>
  );
}

/** The comment's text with its links, then its picture or the preview of its link. */
export function ScoreCommentContent({ comment }: { readonly comment: WorkoutComment }) {
  const text = comment.comment ?? '';
  // The text and the link preview are both given this form, so they work from the same links.
  const display = withBarePreviewLink(text);
  const media = comment.media ?? '';
  // A picture takes the place of the link preview: a comment with both a picture and a link shows
  // the link in its text but no preview. An empty `media` counts as no picture. The text is left
  // out when the comment has none, so only the picture is drawn.
  if (media !== '') {
    return (
      <View style={styles.content}>
        {text === '' ? null : <LinkedText text={display} />}
        <View style={styles.mediaGap} />
        <Image
          source={{ uri: media }}
          style={styles.media}
          resizeMode="contain"
          testID="comment-media"
        />
      </View>
    );
  }
  return (
    <View style={styles.content}>
      <LinkedText text={display} />
      <LinkPreviewWidget text={display} />
    </View>
  );
}

/**
 * Shows text with its links tappable. The links are nested `Text` elements, so they wrap inline
 * with the words around them.
 */
function LinkedText({ text }: { readonly text: string }) {
  const { links } = useRead(RootKeys.platform);
  const open = async (url: string) => {
    // Asks the platform first, so tapping a link that it cannot open does nothing.
    if (await links.canOpen(url)) await links.open(url);
  };
  return (
    <Text style={styles.text}>
      {linkPieces(text).map((piece, index) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <Text key={index} style={styles.link} onPress={() => void open(piece.url)}>
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Items align their children to the start, so the bar and the content stretch themselves to get
 * the full width. In `who`, `marginRight` overrides the horizontal margin on that side, leaving 8
 * on the left and 16 on the right, and `flex: 1` pushes the likes and the menu to the far edge.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 24, paddingBottom: 64, gap: 32 },
  item: { gap: 16, alignItems: 'flex-start' },
  bar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  who: { flex: 1, marginHorizontal: 8, marginRight: 16 },
  name: { fontSize: 12, fontWeight: '700', color: '#000000' },
  age: { fontSize: 10, color: '#8A8A8A' },
  content: { alignSelf: 'stretch', alignItems: 'flex-start' },
  mediaGap: { height: 16 },
  media: { width: 200, height: 200, alignSelf: 'center' },
  text: { fontSize: 14, lineHeight: 14 * 1.7, color: '#000000' },
  link: { fontSize: 14, lineHeight: 14 * 1.4, color: '#0063FF' },
});
