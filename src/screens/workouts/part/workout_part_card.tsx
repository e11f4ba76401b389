/*
 * Shows one part of a workout: its letter, title, score type, buttons for extra sheets,
 * description and a footer for results. WorkoutPart provides the calculator's number and
 * WorkoutPartBody draws the card beneath it. A single piece of state names the open sheet, and the
 * buttons only set that name. The footer depends on where the workout comes from: either a
 * leaderboard and score page inside the app, or a button that hands over to the outside tracker.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { provide, Provider, useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { RootKeys } from '@/root_keys';
import { LeaderBoardRoute, TabbedScoreRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { scoreText } from '@/ui/add_score/score_utils';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { WorkoutsBloc } from '../bloc/workouts_bloc';
import { CalculatorValue } from '../calculator/calculator_value';
import { WorkoutCalculatorScreen } from '../calculator/workout_calculator_screen';
import { NoteType, WorkoutMediaScreen, WorkoutNotesScreen } from '../media/workout_sheets';
import { openSugarwodApp } from './sugarwod_app';
import { descriptionLines, partFooter, partLetter, scorableParts } from './workout_part_rules';

/**
 * The position serves the letter and the test id only. The index sent to the score page is worked
 * out from the workout's parts instead.
 */
export interface WorkoutPartProps {
  readonly position: number;
  readonly workout: WorkoutOfDay;
  readonly part: WorkoutOfDayPart;
}

/**
 * Holding one name or null means that two sheets cannot be open at once.
 */
type Sheet = 'calculator' | 'staffNotes' | 'notes' | 'videos';

/** One lettered part of a workout of the day, with its own calculator value. */
export function WorkoutPart(props: WorkoutPartProps) {
  // The provider sits around the card and not inside the sheet, so the typed maximum is still
  // there when the calculator is opened again. Each part has its own, so a number typed for one
  // lift does not reach another.
  return (
    <Provider providers={[provide(CalculatorValue, () => new CalculatorValue(0))]}>
      <WorkoutPartBody {...props} />
    </Provider>
  );
}

function WorkoutPartBody({ position, workout, part }: WorkoutPartProps) {
  const gymColor = useGymColor();
  const profile = ProfileStateTransformer.primaryProfile(useBlocState(useRead(ProfileBloc)));
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // An absent score type becomes empty, which hides both badge and calculator. The calculator test
  // ignores case, so "Weight" and "WEIGHT" both pass; "Rounds/Reps" gets only the badge.
  const scoreType = part.scoreType ?? '';
  // Comparing with true makes a missing profile count as not staff, so staff notes stay hidden
  // until a profile says otherwise.
  const staff = profile?.hasStaffStatus === true;
  // Filled in display order: staff notes, notes, videos. Each key doubles as the React key and as
  // the name of the sheet that the button opens.
  const buttons: { key: Sheet; label: string; icon: ReactNode }[] = [];
  const icon = (svg: typeof Assets.svgs.document) =>
    svg.svg({ color: gymColor, width: 20, height: 20 });
  // Needs both staff status and text, so staff see no button for a part without coach's notes.
  if (staff && (part.coachesNotes ?? '') !== '') {
    buttons.push({ key: 'staffNotes', label: 'STAFF NOTES', icon: icon(Assets.svgs.document) });
  }
  if ((part.athletesNotes ?? '') !== '') {
    buttons.push({ key: 'notes', label: 'NOTES', icon: icon(Assets.svgs.document) });
  }
  if ((part.media ?? []).length > 0) {
    buttons.push({ key: 'videos', label: 'VIDEOS', icon: icon(Assets.svgs.media) });
  }
  // Two answers draw buttons, 'vesker' and 'sugarwod'; with any other the card ends at its
  // divider.
  const footer = partFooter(workout, part);
  // The sheet's content is chosen by the same state that makes it visible. Dismissing sets null
  // and unmounts the content, so the calculator reads its starting text from the provided number
  // at the next opening.
  return (
    <View testID={`workout-part-${position}`} style={styles.card}>
      <View style={styles.letter}>
        <Text style={[TextStyles.bodyLargeSemiBold, styles.letterText]}>
          {partLetter(position)}
        </Text>
      </View>
      <View style={styles.titleRow}>
        <Text style={[TextStyles.bodyLargeSemiBold, styles.subtitle]}>{part.subtitle ?? ''}</Text>
        {scoreType !== '' && scoreType.toLowerCase() === 'weight' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Calculator"
            onPress={() => setSheet('calculator')}
            style={styles.calculator}
          >
            {Assets.svgs.calculator.svg({ width: 24, height: 24 })}
          </Pressable>
        )}
        {scoreType !== '' && scoreTypeBadge(scoreType.toUpperCase())}
      </View>
      {buttons.length > 0 && (
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <Pressable
              key={b.key}
              accessibilityRole="button"
              style={styles.sheetButton}
              onPress={() => setSheet(b.key)}
            >
              {b.icon}
              <Text style={[TextStyles.bodySmallSemiBold, styles.sheetButtonText]}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {descriptionLines(part.description).map((line, i) => (
        <Text key={i} style={[TextStyles.bodyLarge, styles.line]}>
          {line}
        </Text>
      ))}
      {footer === 'vesker' && <VeskerButtons workout={workout} part={part} />}
      {footer === 'sugarwod' && <SugarwodButtons />}
      <View style={styles.divider} />
      <ModalBottomSheet
        visible={sheet !== null}
        onDismiss={() => setSheet(null)}
        isScrollControlled
      >
        {sheet === 'calculator' && <WorkoutCalculatorScreen />}
        {sheet === 'staffNotes' && (
          <WorkoutNotesScreen noteType={NoteType.coach} notes={part.coachesNotes ?? ''} />
        )}
        {sheet === 'notes' && (
          <WorkoutNotesScreen noteType={NoteType.athlete} notes={part.athletesNotes ?? ''} />
        )}
        {sheet === 'videos' && <WorkoutMediaScreen media={part.media ?? []} />}
      </ModalBottomSheet>
    </View>
  );
}

/** A small bordered grey label. */
export function scoreTypeBadge(text: string) {
  // Called as a plain function rather than used as a component, so it must stay free of hooks. It
  // draws the text as given; the card passes it in upper case.
  return (
    <View testID="score-type-badge" style={styles.badge}>
      <Text style={[TextStyles.bodySmall, styles.badgeText]}>{text}</Text>
    </View>
  );
}

/**
 * The footer for workouts kept in the app: the results row leads to the leaderboard and the button
 * to the score page.
 */
function VeskerButtons({ workout, part }: Omit<WorkoutPartProps, 'position'>) {
  const router = useRouter();
  const gymColor = useGymColor();
  const workoutsBloc = useRead(WorkoutsBloc);
  // Both routes receive this name, with "Program" standing in for a workout without a title.
  const program = workout.title ?? 'Program';
  const classTypeId = workout.class_type_id ?? 0;
  const date = workout.publishing_date;
  const openLeaderboard = () => {
    // Without the day the leaderboard has nothing to ask for; no divisions is an open board.
    if (date === undefined) return;
    // Nothing is awaited, because the leaderboard's answer changes nothing on this card.
    void router.push(
      new LeaderBoardRoute({
        divisions: part.divisions ?? [],
        params: { date, classTypeId, workoutPartUid: part.workoutPartUid },
        program,
        workoutPart: part,
      }),
    );
  };
  // Opens the score page, waits until it answers and reloads the workouts if something was saved.
  // A failure on the way rejects and is dropped by the button's handler.
  const logScore = async () => {
    // The index counts within the scorable parts, not the whole workout. With an unscored warm-up,
    // then a lift and a metcon, the metcon is third in the workout but has index 1 here.
    const { parts, initialIndex } = scorableParts(workout, part);
    // The score page needs the day and at least one part to score.
    if (date === undefined || parts.length === 0 || workout.uid === undefined) return;
    // The whole list of scorable parts goes along, with the index marking the one that was
    // pressed.
    const saved = await router.push(
      new TabbedScoreRoute({
        classTypeId,
        date,
        initialIndex,
        program,
        workoutList: parts,
        workoutUid: workout.uid,
      }),
    );
    // Only an exact true reloads; going back without saving gives false or undefined and leaves
    // the list as it is.
    if (saved === true) await workoutsBloc.refresh();
  };
  return (
    <View style={styles.footer}>
      {/* The results side fills the row up to the score button: two controls side by side, never
          one inside the other. */}
      <Pressable accessibilityRole="button" style={styles.resultsRow} onPress={openLeaderboard}>
        {Assets.svgs.trophyRounded.svg({ color: gymColor, width: 40, height: 40 })}
        <Text style={[TextStyles.bodyMediumSemiBold, styles.results]}>
          {`RESULTS (${part.scoreCount ?? 0})`}
        </Text>
      </Pressable>
      <Button
        text={scoreText(part)}
        type={ButtonType.primaryInverted}
        size={ButtonSize.medium}
        onTap={() => logScore().catch(() => undefined)}
      />
    </View>
  );
}

/**
 * Takes no workout or part: the tracker is opened as an app, without being told which workout the
 * member came from.
 */
function SugarwodButtons() {
  const platform = useRead(RootKeys.platform);
  const tracker = useRead(ActionTrackerKey);
  // The empty flexible view takes the room that the results row fills in the other footer and
  // pushes the button to the right edge.
  return (
    <View style={styles.footer}>
      <View style={styles.flex} />
      <Button
        text="Log result"
        type={ButtonType.primaryInverted}
        size={ButtonSize.medium}
        onTap={() => {
          // Recorded before the launch and without waiting for it, so the action counts the press
          // even if the tracker cannot be opened.
          tracker.trackAction('score_logged');
          // Not reaching the app is not the member's concern; the log has it.
          openSugarwodApp(platform.launchApp, platform.os).catch((e: unknown) =>
            console.log(String(e)),
          );
        }}
      />
    </View>
  );
}

/**
 * The letter's radius of 20 is half its side of 40, which makes it a circle. In the footer, flex:
 * 1 on the results row leaves the button at its own width, and alignSelf: 'stretch' makes the
 * row's full height pressable.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 24, paddingTop: 16 },
  letter: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: '#FFFFFF' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  subtitle: { flex: 1, color: '#000000' },
  calculator: { padding: 4, marginRight: 8 },
  badge: {
    borderWidth: 1,
    borderColor: '#A8AEBD',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: '#F3F4F6',
  },
  badgeText: { color: '#5C6370' },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 16 },
  sheetButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sheetButtonText: { color: '#000000' },
  line: { lineHeight: 24, fontSize: 14, color: '#000000' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  resultsRow: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  results: { marginLeft: 8, color: '#000000' },
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9DCE3', marginTop: 16 },
});
