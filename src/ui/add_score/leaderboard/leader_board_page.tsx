/*
 * Shows the results of one workout part, one division at a time, with a like button and a comment
 * count on the rows. The page creates the bloc and provides it to the content, which filters the
 * state's scores by the selected tab and hands them to the list. A row uses that same bloc twice:
 * as the repository behind its likes, and to refresh the scores when the saved score it opened
 * reports a change. An error state is announced in a snackbar, while the scores it carries stay on
 * screen.
 */
import type { DateTime } from 'luxon';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import {
  provide,
  Provider,
  useBlocListener,
  useBlocState,
  useRead,
  useReader,
} from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import type { WorkoutScore } from '@/models/workouts/workout_score';
import type { LeaderboardQuery } from '@/router/route_args';
import { useRouter } from '@/router/router_context';
import { BackArrowButton } from '@/ui/core/back_arrow_button';
import { UserAvatar } from '@/ui/images/user_avatar';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { ScoreAppbarTitle } from '../saved_score/score_appbar_title';
import { SingleSavedScoreRoute } from '../score_routes';
import { scorePageServices } from '../score_page_services';
import { scoreTextWithSpecificScore } from '../score_utils';
import { LikeType } from '../likes/likes_repository';
import { LikesWidget } from '../likes/likes_widget';
import { PillTabBar } from '../pill_tab_bar';
import { LeaderBoardBloc } from './leader_board_bloc';
import { LeaderBoardStateError } from './leader_board_state';

export interface LeaderBoardPageProps {
  /**
   * The bloc reads "workoutPartUid", "classTypeId" and "date" from here; the title bar reads
   * "date" too.
   */
  readonly params: LeaderboardQuery;
  /**
   * These serve both as tab labels and as the values compared with a score's division, so they
   * must be spelled exactly as the scores carry them.
   */
  readonly divisions: readonly string[];
  readonly program: string;
  readonly workoutPart: WorkoutOfDayPart;
}

/** Every member's result of one part, one tab per division. */
export function LeaderBoardPage(props: LeaderBoardPageProps) {
  const read = useReader();
  const { params } = props;
  // The lazy initializer builds the provider list once per mount. The factory closes over the
  // params of the first render, so new params on a mounted page do not reach the bloc; another
  // part needs a fresh mount.
  const [providers] = useState(() => [
    provide(LeaderBoardBloc, () => {
      const { graphClient, authBloc, gymStore, client } = scorePageServices(read);
      // The casts check nothing at run time, so a key missing from the params would reach the bloc
      // as undefined.
      return new LeaderBoardBloc({
        graphClient,
        authBloc,
        gymStore,
        client,
        workoutPartUid: params['workoutPartUid'] as string,
        classTypeId: params['classTypeId'] as number,
        date: params['date'] as DateTime,
      });
    }),
  ]);
  return (
    <Provider providers={providers}>
      <LeaderBoardContent {...props} />
    </Provider>
  );
}

/** The scores of one division, in the list's order. */
export function scoresOfDivision(
  scores: readonly WorkoutScore[],
  division: string,
): readonly WorkoutScore[] {
  // The match is exact and case-sensitive. Filtering keeps the relative order, on which the ranks
  // rest: divisions A, B, A filtered by A leave the first and third scores, shown as ranks 1 and
  // 2.
  return scores.filter((score) => score.division === division);
}

/** The page's params with the row's score as the liked and shown one. */
export function rowParams(params: LeaderboardQuery, score: WorkoutScore): LeaderboardQuery {
  // The spread comes first so that the row's id and like type win over any in the page's params,
  // while the part, class type and date pass through. A score with id 42 gives "42".
  return { ...params, id: String(score.id), likeType: LikeType.SCORE };
}

/**
 * Has to render below the provider, because a component cannot read a bloc from a provider that it
 * renders itself.
 */
export function LeaderBoardContent({
  params,
  divisions,
  program,
  workoutPart,
}: LeaderBoardPageProps) {
  const bloc = useRead(LeaderBoardBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  // An index into the divisions rather than a name; the first tab is selected on opening.
  const [selected, setSelected] = useState(0);

  // The snackbar is a one-time effect, so it hangs on the state change and not on rendering, where
  // an unrelated re-render such as a tab switch would show it again.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'error') {
      // The message is declared on the error subclass, not on the base class, hence the instanceof
      // besides the check of the kind.
      const message = next instanceof LeaderBoardStateError ? next.message : '';
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(message));
    }
  });

  // With no divisions, index 0 yields undefined, and once loading is over nothing is drawn below
  // the tabs, not even the empty message.
  const division = divisions[selected];
  const scores = division === undefined ? [] : scoresOfDivision(state.scores, division);
  // The order of the branches matters: the spinner wins even if a loading state carries scores,
  // which unmounts the rows and their local state. An error state falls through to the list, or to
  // the empty message if the division has no scores.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <BackArrowButton onPress={() => router.pop()} />
        <ScoreAppbarTitle program={program} date={params['date'] as DateTime} />
        <View style={styles.barEnd} />
      </View>
      <PillTabBar labels={divisions} selected={selected} onSelect={setSelected} />
      <View style={styles.divider} />
      {state.kind === 'loading' ? (
        <ActivityIndicator style={styles.loading} testID="leaderboard-loading" />
      ) : division === undefined ? null : scores.length === 0 ? (
        <EmptyLeaderboardList />
      ) : (
        <View style={styles.body}>
          <Text style={styles.count}>{`${scores.length} results`}</Text>
          <LeaderBoardScoreList
            scores={scores}
            params={params}
            workoutPart={workoutPart}
            program={program}
          />
        </View>
      )}
    </View>
  );
}

export function LeaderBoardScoreList({
  scores,
  params,
  workoutPart,
  program,
}: {
  readonly scores: readonly WorkoutScore[];
  readonly params: LeaderboardQuery;
  readonly workoutPart: WorkoutOfDayPart;
  readonly program: string;
}) {
  // The key joins position and id, such as "scoreListItem0/42", so it stays unique even if an id
  // repeats. A score that changes position therefore gets a new key and its row remounts.
  return (
    <FlatList
      data={scores}
      keyExtractor={(score, i) => `scoreListItem${i}/${score.id}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item, index }) => (
        <LeaderBoardScoreListItem
          index={index}
          score={item}
          params={rowParams(params, item)}
          program={program}
          workoutPart={workoutPart}
        />
      )}
    />
  );
}

export function LeaderBoardScoreListItem({
  index,
  score,
  params,
  program,
  workoutPart,
}: {
  /**
   * Zero-based position within the division; the row shows it plus one, so equal results still get
   * different ranks.
   */
  readonly index: number;
  readonly score: WorkoutScore;
  /**
   * Already narrowed to this row's score by rowParams, so the flame and the opened route name the
   * same item.
   */
  readonly params: LeaderboardQuery;
  readonly program: string;
  readonly workoutPart: WorkoutOfDayPart;
}) {
  const bloc = useRead(LeaderBoardBloc);
  const router = useRouter();
  // A ref changes at once, whereas state would not be visible to a second tap that comes before
  // the next render.
  const opening = useRef(false);
  // One comment of the member's own is enough for the "on" icon: three comments with one of theirs
  // show that icon and the number 3. Absent comments count as none.
  const mineCommented = (score.comments ?? []).some((comment) => comment.mine);

  const open = async () => {
    // A second tap while the saved score is being opened opens it once.
    if (opening.current) return;
    opening.current = true;
    try {
      // The route takes a list of parts and gets one here, carrying this row's score. A result of
      // exactly true triggers the refresh; anything else, undefined included, leaves the list as
      // it is.
      const changed = await router.push(
        new SingleSavedScoreRoute({
          params,
          program,
          workoutList: [workoutPart.copyWith({ score })],
        }),
      );
      if (changed === true) await bloc.refreshScores();
    } finally {
      // Runs on failure too, since otherwise the row would ignore taps until it remounted. The
      // flag stays set through the refresh, so taps during it are dropped as well.
      opening.current = false;
    }
  };

  // The row opens the score, and its flame likes it: the flame lies over the row's button, beside
  // it rather than inside it, and the rest of the row lets taps through to the button.
  return (
    <View style={styles.row} testID={`leaderboard-row-${index}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={score.athleteDisplayName}
        testID={`leaderboard-row-${index}-open`}
        onPress={() => void open()}
      />
      <View style={styles.rowContent} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.rowStart}>
          <Text style={styles.rank}>{index + 1}</Text>
          {UserAvatar.fromScoreAthlete(score.athleteDisplayName, score.athleteImageUri, 40)}
        </View>
        <View style={styles.athlete} pointerEvents="box-none">
          <Text style={styles.name} numberOfLines={1} pointerEvents="none">
            {score.athleteDisplayName}
          </Text>
          <View style={styles.social} pointerEvents="box-none">
            <LikesWidget key={score.id} params={params} repository={bloc} opensLikesList={false} />
            <View pointerEvents="none" style={styles.social}>
              {(mineCommented ? Assets.svgs.icNewCommentOn : Assets.svgs.icNewCommentOff).svg({
                width: 16,
                height: 16,
              })}
              <Text style={styles.commentCount}>{score.comments?.length ?? 0}</Text>
            </View>
          </View>
        </View>
        <Text style={styles.result} pointerEvents="none">
          {scoreTextWithSpecificScore(workoutPart, score)}
        </Text>
      </View>
    </View>
  );
}

export function EmptyLeaderboardList() {
  return (
    <View style={styles.empty}>
      {Assets.svgs.icRockandroll.svg({ width: 64, height: 64 })}
      <Text style={styles.emptyTitle}>The list is empty!</Text>
      <Text style={styles.emptyText}>There is nothing here yet.</Text>
    </View>
  );
}

/**
 * The spinner, the list body and the empty message take flex 1, so whichever is shown fills the
 * space under the tabs. The fixed rank width makes the avatars line up whatever the number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barEnd: { width: 48 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  loading: { flex: 1 },
  body: { flex: 1 },
  count: { ...TextStyles.bodyMedium, color: cssColor(AppColors.secondaryText), padding: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 8 },
  row: { height: 64 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rank: { ...withFontWeight(TextStyles.bodyLarge, 700), width: 24 },
  athlete: { flex: 1 },
  name: withFontWeight(TextStyles.bodyMedium, 700),
  social: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  commentCount: TextStyles.bodySmall,
  result: withFontWeight(TextStyles.bodyMedium, 700),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: withFontWeight(TextStyles.bodyLarge, 700),
  emptyText: { ...TextStyles.bodyMedium, textAlign: 'center' },
});
