import type { DateTime } from 'luxon';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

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
  readonly classTypeId: number;
  /** Given only inside the tabbed score page. */
  readonly tabController?: MyTabController;
}

/** The read-only page of a logged result. */
export function SavedScoreScreen({ workoutPart, tabController }: SavedScoreScreenProps) {
  const tabbedScoreBloc = useRead(TabbedScoreBloc);

  // A tab tap is never held back here: nothing on this page can be lost.
  useEffect(() => {
    if (tabController === undefined) return undefined;
    return tabController.addListener(() => {
      const requested = tabController.requestedIndex;
      if (requested !== undefined) tabController.manuallyAnimateTo(requested);
    });
  }, [tabController]);

  useBlocListener(tabbedScoreBloc, (state) => {
    if (state.status === TabbedScoreStateStatus.BACK_CLICKED) {
      tabbedScoreBloc.continueLeavingScreen();
    }
  });

  const score = workoutPart.score;
  if (score === undefined || tabbedScoreBloc.client === undefined) return null;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <UserBar score={score} />
      <DivisionBadge division={score.division} />
      <SavedResultText workoutPart={workoutPart} />
      {score.sets !== undefined ? <SetsGrid workoutPart={workoutPart} /> : null}
      <NotesWidget note={score.athleteComment} />
      <View style={styles.divider} />
      <SavedScreenCommentHeader count={score.comments?.length ?? 0} />
      <SavedScreenCommentBody loading={false} />
      <View style={styles.end} />
    </ScrollView>
  );
}

/** "Comments (n)" and, when the composer can be opened, its "Add" button. */
export function SavedScreenCommentHeader({
  count,
  onAdd,
}: {
  readonly count: number;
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

/** The comments, a progress indicator while they load, or the empty view. */
export function SavedScreenCommentBody({
  loading,
  children,
}: {
  readonly loading: boolean;
  /** The comment list; absent when there are no comments. */
  readonly children?: ReactNode;
}) {
  if (loading) return <ActivityIndicator style={styles.loading} />;
  if (children !== undefined && children !== null) return <>{children}</>;
  return (
    <View style={styles.empty}>
      {Assets.svgs.icCommentDots.svg({ width: 40, height: 40 })}
      <Text style={styles.emptyTitle}>No comments yet</Text>
      <Text style={styles.emptyText}>Be the first to share what you think!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  content: { paddingHorizontal: 24 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider), marginVertical: 16 },
  end: { height: 48 },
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
