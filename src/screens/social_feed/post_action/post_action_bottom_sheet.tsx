/*
 * Shows the actions for a post or comment and carries out the delete; the other rows only hand the
 * post to the caller's callbacks. The container checks for a selected client, provides a
 * PostActionBloc and picks the variant by isOwner. In the member's own variant, Delete first opens
 * a confirmation, and confirming calls the bloc, whose states come back to swap in a spinner, show
 * an error or close the sheet.
 */
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Provider, provide, useBlocListener, useBlocState, useRead } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateClient } from '@/widgets/client_context/client_context_state';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { SocialFeedProvider } from '../social_feed_provider';
import { PostActionBloc } from './post_action_bloc';
import { PostActionStateError } from './post_action_state';

type PostCallback = (activity: SocialFeedActivity) => void;

export interface PostActionBottomSheetContainerProps {
  readonly activity: SocialFeedActivity;
  /** The comment the sheet is for; none for the post itself. */
  readonly commentId?: string;
  /**
   * Picks the variant with edit and delete. It only decides what is shown; the delete itself is
   * still sent to the server, which may refuse it.
   */
  readonly isOwner: boolean;
  readonly onAddComment: PostCallback;
  readonly onEdit: PostCallback;
  readonly onAddReaction: PostCallback;
  readonly onMetrics: PostCallback;
  /** Closes the sheet; called once a delete went through. */
  readonly onClose: () => void;
}

/**
 * A number and not a CSS string, so the styles pass it through cssColor.
 */
const ERROR_RED = 0xffff4d4f;

function ActionRow({
  label,
  icon,
  onPress,
}: {
  readonly label: string;
  readonly icon: SvgGenImage;
  readonly onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {icon.svg({ width: 24, height: 24 })}
      <Text style={[TextStyles.bodyLarge, styles.rowLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The props both variants share. onClose is left out because plain rows leave closing to the
 * callbacks; the member's own variant adds it back for the delete.
 */
type Rows = Omit<PostActionBottomSheetContainerProps, 'commentId' | 'isOwner' | 'onClose'>;

/** The sheet for anybody else's post or comment. */
export function PostActionBottomSheet({ activity, onMetrics, onAddComment, onAddReaction }: Rows) {
  // onEdit is part of the shared props but is not used here, since this variant has no Edit row.
  return (
    <View testID="post-action-sheet">
      <ActionRow label="Metrics" icon={Assets.svgs.icMetrics} onPress={() => onMetrics(activity)} />
      <ActionRow
        label="Add comment"
        icon={Assets.svgs.icAddComment}
        onPress={() => onAddComment(activity)}
      />
      <ActionRow
        label="Add reaction"
        icon={Assets.svgs.icAddReaction}
        onPress={() => onAddReaction(activity)}
      />
    </View>
  );
}

/** The sheet for the member's own post or comment, with the delete and its confirmation. */
export function PostActionUserBottomSheet(
  props: Rows & { readonly commentId?: string; readonly onClose: () => void },
) {
  const { activity, commentId, onEdit, onMetrics, onAddComment, onAddReaction, onClose } = props;
  const bloc = useRead(PostActionBloc);
  const state = useBlocState(bloc);
  const gymColor = cssColor(useGymColor());
  // Kept apart from the bloc's state: opening or leaving the confirmation sends nothing, and
  // leaving it while a delete is pending doesn't cancel that delete.
  const [confirming, setConfirming] = useState(false);
  // Supplies the noun for both confirmation labels: with commentId 'c-1' they read "Delete
  // comment" and "Don't delete comment".
  const what = commentId === undefined ? 'post' : 'comment';

  // Stands before the early return below because hooks must run in the same order on each render.
  // It also keeps listening when the member goes back to the rows during a delete, so a late
  // success still closes the sheet. A failure raises an alarm here as well as the text in the
  // confirmation; without a mounted messenger the alarm is skipped and the text remains.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'success') onClose();
    if (next instanceof PostActionStateError) {
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(next.message));
    }
  });

  if (!confirming) {
    return (
      <View testID="post-action-user-sheet">
        <ActionRow label="Edit" icon={Assets.svgs.icEdit} onPress={() => onEdit(activity)} />
        <ActionRow
          label="Metrics"
          icon={Assets.svgs.icMetrics}
          onPress={() => onMetrics(activity)}
        />
        <ActionRow
          label="Delete"
          icon={Assets.svgs.icDeleteBin}
          onPress={() => setConfirming(true)}
        />
        <ActionRow
          label="Add comment"
          icon={Assets.svgs.icAddComment}
          onPress={() => onAddComment(activity)}
        />
        <ActionRow
          label="Add reaction"
          icon={Assets.svgs.icAddReaction}
          onPress={() => onAddReaction(activity)}
        />
      </View>
    );
  }

  let action: ReactElement;
  // The spinner takes the place of the delete label, so there is nothing to press while the
  // request runs. Taps that arrive before this render are dropped by the bloc.
  if (state.kind === 'loading') {
    action = <ActivityIndicator testID="post-action-deleting" color={gymColor} size="small" />;
  } else {
    // Shown for the error state too, which lets the member try again. The promise can be discarded
    // with void because the bloc turns a failed delete into an error state, which the listener
    // handles.
    action = (
      <Text
        accessibilityRole="button"
        style={[TextStyles.bodyLargeStrong, styles.delete]}
        onPress={() =>
          void (commentId === undefined ? bloc.deletePost() : bloc.deleteComment(commentId))
        }
      >
        {`Delete ${what}`}
      </Text>
    );
  }
  // The error text depends on the current state, so it disappears as soon as another attempt moves
  // the bloc to loading.
  return (
    <View testID="post-action-confirm" style={styles.confirm}>
      <Pressable
        accessibilityRole="button"
        style={styles.keep}
        onPress={() => setConfirming(false)}
      >
        <Text style={TextStyles.bodyLargeStrong}>{`Don't delete ${what}`}</Text>
      </Pressable>
      <View style={styles.deleteSlot}>{action}</View>
      {state instanceof PostActionStateError && (
        <Text testID="post-action-error" style={[TextStyles.bodyMedium, styles.error]}>
          {state.message}
        </Text>
      )}
    </View>
  );
}

/**
 * The action sheet of a post or a comment: the member's own variant with edit and delete, or the
 * variant for anybody else's. The caller shows it inside the sheet frame and closes it first in
 * each callback.
 */
export function PostActionBottomSheetContainer(props: PostActionBottomSheetContainerProps) {
  const state = useBlocState(useRead(ClientContext));
  const provider = useRead(SocialFeedProvider);
  // Besides covering the case without a selected client, this check narrows the type so that
  // state.client can be read below. Both reads stay above it to keep the hook order fixed.
  if (!(state instanceof ClientContextStateClient)) {
    return <Text style={[TextStyles.bodyLarge, styles.center]}>Not logged in</Text>;
  }
  const clientUuid = state.client.clientUuid ?? '';
  // The bloc is provided around both variants, though only the member's own reads it. It is built
  // with the post and client of this sheet, and its deletes go through the shared
  // SocialFeedProvider.
  return (
    <Provider
      providers={[
        provide(PostActionBloc, () => new PostActionBloc(props.activity, provider, clientUuid)),
      ]}
    >
      {props.isOwner ? (
        <PostActionUserBottomSheet {...props} />
      ) : (
        <PostActionBottomSheet {...props} />
      )}
    </Provider>
  );
}

/**
 * The minimum height of deleteSlot keeps room for the delete label when the smaller spinner
 * replaces it, so the error text below has less reason to jump.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  rowLabel: { marginLeft: 16 },
  // Full width whatever the sheet does with its children, so the pill spans the sheet.
  confirm: {
    alignSelf: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 8,
    alignItems: 'center',
  },
  keep: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: cssColor(AppColors.inputBorder),
  },
  deleteSlot: { minHeight: 48, justifyContent: 'center' },
  delete: { color: cssColor(ERROR_RED) },
  error: { color: cssColor(ERROR_RED), textAlign: 'center' },
  center: { textAlign: 'center', padding: 24 },
});
