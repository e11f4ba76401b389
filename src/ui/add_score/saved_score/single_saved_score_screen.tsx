/*
 * Shows one saved score under a bar with a back arrow and the title. The outer component creates
 * the score holder and provides it to the tree; the inner one, which has to sit below that
 * provider to read it, follows the holder's state and draws the first part. Leaving through the
 * arrow hands the holder's changed flag back to the opener.
 */
import type { DateTime } from 'luxon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { provide, Provider, useBlocState, useRead, useReader } from '@packages/bloc';

import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import type { LeaderboardQuery } from '@/router/route_args';
import { useRouter } from '@/router/router_context';
import { BackArrowButton } from '@/ui/core/back_arrow_button';
import { AppColors, cssColor } from '@/utils/app_theme';

import { scorePageServices } from '../score_page_services';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { SavedScoreScreen } from './saved_score_screen';
import { ScoreAppbarTitle } from './score_appbar_title';

export interface SingleSavedScoreScreenProps {
  readonly params: LeaderboardQuery;
  readonly workoutList: readonly WorkoutOfDayPart[];
  readonly program: string;
}

/** Another member's score, opened from the leaderboard; pops with whether anything changed. */
export function SingleSavedScoreScreen({
  params,
  workoutList,
  program,
}: SingleSavedScoreScreenProps) {
  const read = useReader();
  // The query is an untyped record, so these casts check nothing: the caller must supply "date"
  // and "classTypeId" with the right types.
  const date = params['date'] as DateTime;
  // The state initializer runs once per mount, which keeps the same provider list over re-renders.
  // The date and parts of the first render are the ones the holder gets; later props don't reach
  // it.
  const [providers] = useState(() => [
    provide(TabbedScoreBloc, () => {
      const services = scorePageServices(read);
      return new TabbedScoreBloc({ ...services, date, workoutList });
    }),
  ]);
  return (
    <Provider providers={providers}>
      <SingleSavedScoreContent
        date={date}
        classTypeId={params['classTypeId'] as number}
        program={program}
      />
    </Provider>
  );
}

function SingleSavedScoreContent({
  date,
  classTypeId,
  program,
}: {
  readonly date: DateTime;
  readonly classTypeId: number;
  readonly program: string;
}) {
  // hasChanges is read when the arrow is pressed, not at render, so a like made just before still
  // counts.
  const bloc = useRead(TabbedScoreBloc);
  const router = useRouter();
  // Taken from the holder's state rather than the props, so updates are redrawn. An empty list
  // leaves only the bar.
  const part = useBlocState(bloc).workoutList[0];
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <BackArrowButton onPress={() => router.pop(bloc.hasChanges)} />
        <ScoreAppbarTitle program={program} date={date} />
        <View style={styles.barEnd} />
      </View>
      <View style={styles.divider} />
      {part !== undefined ? (
        <SavedScoreScreen workoutPart={part} date={date} classTypeId={classTypeId} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barEnd: { width: 48 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
});
