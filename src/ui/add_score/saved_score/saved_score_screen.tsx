/*
 * Shows a logged result with its likes, sets, note and comments, and opens a composer over the
 * page to add or edit a comment. SavedScoreScreen answers tab and back requests and stops if there
 * is no score or client; SavedScoreBody then builds the request parameters and the page's blocs,
 * and SavedScoreContent draws the page from them. Taps on add and edit travel through
 * ScoreCommentsBloc: its states tell the content to prepare the keyboard bloc first and show the
 * composer after. Sending is reported back by the keyboard bloc to ScoreComposer.
 */
import type { DateTime } from 'luxon';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  provide,
  Provider,
  useBlocListener,
  useBlocState,
  useRead,
  useReader,
} from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import type { WorkoutComment, WorkoutScore } from '@/models/workouts/workout_score';
import {
  AddEnrichedTextParams,
  EditEnrichedTextParams,
  EnrichedTextType,
} from '@/repository/comments/enriched_text';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { EnrichedKeyboardBloc } from '@/ui/keyboard/bloc/enriched_keyboard_bloc';
import { SEND_FAILED_TEXT } from '@/ui/keyboard/bloc/enriched_keyboard_state';
import { ThumbnailCubit } from '@/ui/keyboard/bloc/thumbnail_cubit';
import { CommentsKeyboard } from '@/ui/keyboard/comments_keyboard';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { CommentsWidget } from '../comments/comments_widget';
import { ScoreEnrichedTextUsecaseFactory } from '../comments/score_comment_usecases';
import { ScoreCommentsBloc } from '../comments/score_comments_bloc';
import { ScorePageScopeContext } from '../comments/score_page_scope';
import { EulaAwareWidget } from '../eula/eula_aware_widget';
import { LikeType, type LikeParams } from '../likes/likes_repository';
import { LikesWidget } from '../likes/likes_widget';
import { ScoreCommentMenuBloc } from '../menus/score_menu_blocs';

import type { MyTabController } from '../tabbed_score_page/my_tab_controller';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { TabbedScoreStateStatus } from '../tabbed_score_page/tabbed_score_state';
import {
  DivisionBadge,
  NotesWidget,
  SavedResultText,
  SetsGrid,
  UserBar,
} from './saved_score_views';

export interface SavedScoreScreenProps {
  readonly workoutPart: WorkoutOfDayPart;
  readonly date: DateTime;
  /**
   * Goes with the part's uid into the comments bloc and the comment menu bloc, which needs both to
   * reload the score after a delete.
   */
  readonly classTypeId: number;
  /** Given only inside the tabbed score page. */
  readonly tabController?: MyTabController;
}

/** The read-only page of a logged result. */
export function SavedScoreScreen({
  workoutPart,
  date,
  classTypeId,
  tabController,
}: SavedScoreScreenProps) {
  const tabbedScoreBloc = useRead(TabbedScoreBloc);

  // A tab tap is never held back here: nothing on this page can be lost.
  useEffect(() => {
    // What addListener returns becomes the effect's cleanup, so a replaced controller or a closed
    // page drops its listener. Without a controller there is nothing to subscribe to.
    if (tabController === undefined) return undefined;
    return tabController.addListener(() => {
      // A notification without a requested tab is ignored; otherwise the move is carried out at
      // once.
      const requested = tabController.requestedIndex;
      if (requested !== undefined) tabController.manuallyAnimateTo(requested);
    });
  }, [tabController]);

  useBlocListener(tabbedScoreBloc, (state) => {
    // A back click waits in the bloc's state for the page to answer, and this page lets it go on
    // without asking the member anything.
    if (state.status === TabbedScoreStateStatus.BACK_CLICKED) {
      tabbedScoreBloc.continueLeavingScreen();
    }
  });

  const score = workoutPart.score;
  const client = tabbedScoreBloc.client;
  // This return has to stay below the hooks above, which must run on every render. The body is a
  // component of its own, so its hooks and blocs come into being only once both the score and the
  // client exist.
  if (score === undefined || client === undefined) return null;
  return (
    <SavedScoreBody
      workoutPart={workoutPart}
      score={score}
      date={date}
      classTypeId={classTypeId}
      gymId={client.clientUuid ?? ''}
    />
  );
}

/**
 * Turns the part and its score into the parameters and blocs the content works with. The
 * parameters are rebuilt on each render, but the blocs are made once and keep the uid, class type
 * and gym id of the first render.
 */
function SavedScoreBody({
  workoutPart,
  score,
  date,
  classTypeId,
  gymId,
}: {
  readonly workoutPart: WorkoutOfDayPart;
  readonly score: WorkoutScore;
  readonly date: DateTime;
  readonly classTypeId: number;
  readonly gymId: string;
}) {
  const tabbedScoreBloc = useRead(TabbedScoreBloc);
  const graphClient = useRead(GraphClient);
  const workoutPartUid = workoutPart.workoutPartUid ?? '';
  const scoreId = String(score.id);
  // The thing liked is the score itself, so id and scoreId hold the same string.
  const likeParams = {
    workoutPartUid,
    date,
    classTypeId,
    id: scoreId,
    scoreId,
    likeType: LikeType.SCORE,
  };
  // Names the score without id and likeType, as no single liked item is settled here.
  const commentParams = { scoreId, workoutPartUid, date, classTypeId };
  // A function and not a value: the keyboard bloc's first setup and each later return to a new
  // comment get their own object.
  const addParams = () =>
    new AddEnrichedTextParams(EnrichedTextType.AddScoreComment, {
      workoutId: workoutPart.id,
      scoreId: score.id,
      workoutPartUid,
      classTypeId,
    });
  // Takes the comment's present text and media along with its id, so an edit starts from what was
  // posted.
  const editParams = (comment: WorkoutComment) =>
    new EditEnrichedTextParams(EnrichedTextType.EditScoreComment, {
      message: comment.comment,
      comment,
      commentId: comment.id,
      workoutId: workoutPart.id,
      media: comment.media,
      workoutPartUid,
      classTypeId,
    });

  // Made on first use and closed with the page; the composer's are made only once it opens.
  const [providers] = useState(() => [
    provide(
      ScoreCommentsBloc,
      () => new ScoreCommentsBloc(workoutPartUid, classTypeId, tabbedScoreBloc),
    ),
    provide(ThumbnailCubit, () => new ThumbnailCubit()),
    provide(
      EnrichedKeyboardBloc,
      (read) =>
        new EnrichedKeyboardBloc(
          read(TarnwickApi),
          gymId,
          addParams(),
          read(ThumbnailCubit),
          new ScoreEnrichedTextUsecaseFactory({ tabbedScoreBloc, graphClient }),
          { isUserTaggingEnabled: false },
        ),
    ),
    provide(
      ScoreCommentMenuBloc,
      () => new ScoreCommentMenuBloc(graphClient, tabbedScoreBloc, workoutPartUid, classTypeId),
    ),
  ]);
  // The content must sit inside this provider, because it reads the blocs listed above.
  return (
    <Provider providers={providers}>
      <SavedScoreContent
        workoutPart={workoutPart}
        score={score}
        likeParams={likeParams}
        commentParams={commentParams}
        addParams={addParams}
        editParams={editParams}
      />
    </Provider>
  );
}

/**
 * Draws the page and owns whether the composer is visible. The draft lives in the keyboard bloc
 * and not here, so hiding the composer does not discard it.
 */
function SavedScoreContent({
  workoutPart,
  score,
  likeParams,
  commentParams,
  addParams,
  editParams,
}: {
  readonly workoutPart: WorkoutOfDayPart;
  readonly score: WorkoutScore;
  readonly likeParams: LikeParams;
  readonly commentParams: LikeParams;
  readonly addParams: () => AddEnrichedTextParams;
  readonly editParams: (comment: WorkoutComment) => EditEnrichedTextParams;
}) {
  const tabbedScoreBloc = useRead(TabbedScoreBloc);
  const scoreCommentsBloc = useRead(ScoreCommentsBloc);
  const scoreCommentMenuBloc = useRead(ScoreCommentMenuBloc);
  const comments = useBlocState(scoreCommentsBloc);
  // A lookup to be called later, in place of reading the keyboard bloc now: a direct read here
  // would create it with the page, before any composer is opened.
  const read = useReader();
  const [composerShown, setComposerShown] = useState(false);
  // Kept in state so the context value stays the same object across renders; a new object each
  // time would render all users of the scope again.
  const [scope] = useState(() => ({ tabbedScoreBloc, scoreCommentsBloc, scoreCommentMenuBloc }));

  // Only the two composer requests matter here. Loading, failure and the comments themselves reach
  // the page through the useBlocState above.
  useBlocListener(scoreCommentsBloc, (state) => {
    if (state.kind === 'addComment') {
      // "Add" ends an edit with everything of the edited comment and brings back the draft put
      // aside for it; a new comment's draft, kept while a touch on the page hid the composer,
      // stays.
      read(EnrichedKeyboardBloc).leaveEdit(addParams());
      setComposerShown(true);
    } else if (state.kind === 'editComment') {
      // The edit is set before the composer is shown, so it opens with the chosen comment and not
      // with the draft that was there.
      read(EnrichedKeyboardBloc).setToEditMode(editParams(state.comment));
      setComposerShown(true);
    }
  });

  // The composer is a sibling laid over the scroll view, not a child, so a touch on it does not
  // reach the onTouchStart that hides it. It covers the whole page, and box-none lets touches
  // beside its content through to the page below. The spacer at the end grows from 48 to 150 while
  // it is open, so the last comment can be scrolled clear of it. The key on the likes widget gives
  // another score a fresh widget instead of the old one's state.
  return (
    <ScorePageScopeContext.Provider value={scope}>
      <View style={styles.page}>
        <ScrollView
          testID="saved-score-scroll"
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onTouchStart={() => setComposerShown(false)}
          // A mouse press in a browser closes it as a touch does.
          onPointerDown={(event) => {
            // Pointer events come for touches too; those are left to onTouchStart.
            if (event.nativeEvent.pointerType === 'mouse') setComposerShown(false);
          }}
        >
          <UserBar
            score={score}
            likes={
              <LikesWidget
                key={score.id}
                params={likeParams}
                repository={tabbedScoreBloc}
                opensLikesList
              />
            }
          />
          <DivisionBadge division={score.division} />
          <SavedResultText workoutPart={workoutPart} />
          {score.sets !== undefined ? <SetsGrid workoutPart={workoutPart} /> : null}
          <NotesWidget note={score.athleteComment} />
          <View style={styles.divider} />
          <SavedScreenCommentHeader
            count={comments.comments.length}
            onAdd={() => scoreCommentsBloc.onAddCommentClicked()}
          />
          <SavedScreenCommentBody
            loading={comments.kind === 'loading'}
            onRetry={comments.kind === 'failed' ? () => void scoreCommentsBloc.retry() : undefined}
          >
            {comments.comments.length > 0 ? <CommentsWidget params={commentParams} /> : null}
          </SavedScreenCommentBody>
          <View style={composerShown ? styles.endWithComposer : styles.end} />
        </ScrollView>
        {composerShown ? (
          <View style={styles.composer} testID="score-composer" pointerEvents="box-none">
            <EulaAwareWidget>
              <ScoreComposer addParams={addParams} onSent={() => setComposerShown(true)} />
            </EulaAwareWidget>
          </View>
        ) : null}
      </View>
    </ScorePageScopeContext.Provider>
  );
}

/** The comment composer; after a send it is emptied and set back to a new comment. */
function ScoreComposer({
  addParams,
  onSent,
}: {
  readonly addParams: () => AddEnrichedTextParams;
  readonly onSent: () => void;
}) {
  const keyboard = useRead(EnrichedKeyboardBloc);
  // Listens only while the composer is mounted, which is also when the keyboard bloc is first
  // needed.
  useBlocListener(keyboard, (state) => {
    if (state.kind === 'enrichedTextSent') {
      // The order matters: leaveEdit can bring back a draft that was put aside for an edit, and
      // clearing after it would empty that draft as well.
      keyboard.clearAll();
      keyboard.leaveEdit(addParams());
      // The page answers by keeping the composer open, ready for the next comment.
      onSent();
    } else if (state.kind === 'enrichedTextError') {
      // The cause goes to the log and the member sees a fixed text. Nothing is cleared on this
      // path, so what was typed stays for another try.
      console.warn('Could not send the comment: ', state.error);
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(SEND_FAILED_TEXT));
    }
  });
  return <CommentsKeyboard />;
}

/** "Comments (n)" and, when the composer can be opened, its "Add" button. */
export function SavedScreenCommentHeader({
  count,
  onAdd,
}: {
  readonly count: number;
  /**
   * Without it the header shows the count alone.
   */
  readonly onAdd?: () => void;
}) {
  return (
    <View style={styles.commentHeader}>
      <Text style={styles.commentTitle}>{`Comments (${count})`}</Text>
      {onAdd !== undefined ? (
        <Pressable accessibilityRole="button" style={styles.addButton} onPress={onAdd}>
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const COMMENTS_NOT_LOADED = "Comments couldn't be loaded.";

/** The comments, a progress indicator while they load, their failure, or the empty view. */
export function SavedScreenCommentBody({
  loading,
  onRetry,
  children,
}: {
  readonly loading: boolean;
  /** Given when the comments could not be loaded: another try. */
  readonly onRetry?: () => void;
  /** The comment list; absent when there are no comments. */
  readonly children?: ReactNode;
}) {
  // The order of the checks decides what is seen: loading hides everything else, and a failure
  // hides any comments passed along with it. The page gives onRetry only in the failed state, so
  // once a retry reports loading, the indicator replaces the button.
  if (loading) return <ActivityIndicator style={styles.loading} />;
  if (onRetry !== undefined) {
    return (
      <View style={styles.empty} testID="score-comments-failed">
        <Text style={styles.emptyTitle}>{COMMENTS_NOT_LOADED}</Text>
        <Button
          testID="score-comments-retry"
          type={ButtonType.primary}
          size={ButtonSize.small}
          text="Try again"
          onTap={onRetry}
        />
      </View>
    );
  }
  // The page passes null for an empty list. An element would count as content even if it drew
  // nothing, and the empty view would not appear.
  if (children !== undefined && children !== null) return <>{children}</>;
  return (
    <View style={styles.empty}>
      {Assets.svgs.icCommentDots.svg({ width: 40, height: 40 })}
      <Text style={styles.emptyTitle}>No comments yet</Text>
      <Text style={styles.emptyText}>Be the first to share what you think!</Text>
    </View>
  );
}

/**
 * The composer style pins all four edges to the page, which is why its view needs box-none. The
 * two end heights are the spacers below the comments, without and with the composer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  content: { paddingHorizontal: 24 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider), marginVertical: 16 },
  end: { height: 48 },
  endWithComposer: { height: 150 },
  composer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  commentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  commentTitle: withFontWeight(TextStyles.bodyLarge, 700),
  addButton: {
    borderWidth: 1,
    borderColor: cssColor(AppColors.inputBorder),
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  addText: TextStyles.bodyMediumSemiBold,
  loading: { marginVertical: 24 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyTitle: withFontWeight(TextStyles.bodyLarge, 700),
  emptyText: { ...TextStyles.bodyMedium, color: cssColor(AppColors.secondaryText) },
});
