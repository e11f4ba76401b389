/*
 * Shows the score entry form of one workout part and creates the bloc that holds its entries. The
 * outer component sets up the bloc from the part; the inner one renders its state, choosing
 * completion chips, a number grid or neither by scoring type. The same state also carries failures
 * and leave requests, which a listener turns into a snackbar or a save-or-discard sheet. A list of
 * focus targets shared with the grid and the note lets the keyboard toolbar step from field to
 * field.
 */
import type { DateTime } from 'luxon';
import { createRef, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { provide, Provider, useBlocListener, useBlocState, useRead } from '@packages/bloc';

import {
  type WorkoutOfDayPart,
  WorkoutOfDayPartExt,
  WorkoutScoreType,
} from '@/models/workouts/workout_of_day_part';
import { DismissKeyboardArea } from '@/ui/core/dismiss_keyboard_area';
import { useKeyboardHeight } from '@/ui/core/keyboard_avoider';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import type { MyTabController } from '../tabbed_score_page/my_tab_controller';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { CompletionWidget } from './completion_widget';
import { DivisionsWidget } from './divisions_widget';
import { EditScoreBloc } from './edit_score_bloc';
import { EditScoreGridWidget, type FocusTarget } from './edit_score_grid_widget';
import { EditScoreScreenState } from './edit_score_screen_state';
import { EnsureSaveResultBottomSheet } from './ensure_save_result_bottom_sheet';
import { NoteTextField } from './note_text_field';
import { SaveResultButton } from './save_result_button';
import { ScoreCreator } from './score_creator';
import { ScoreState } from './score_state';

/**
 * The part shapes the form and its saved score, if there is one, fills it. The class type, the
 * workout uid and the tab controller only pass through to the bloc.
 */
export interface EditScoreScreenProps {
  readonly workoutPart: WorkoutOfDayPart;
  readonly classTypeId: number;
  readonly workoutUid: string;
  readonly tabController: MyTabController;
}

/** The score entry page of one part, a tab of the tabbed score page. */
export function EditScoreScreen({
  workoutPart,
  classTypeId,
  workoutUid,
  tabController,
}: EditScoreScreenProps) {
  const tabbedScoreBloc = useRead(TabbedScoreBloc);
  const graphClient = useRead(GraphClient);
  const workoutPartUid = workoutPart.workoutPartUid ?? '';
  // The list is built once per mount, so a rerender with a changed part does not replace the bloc
  // and lose the entries. It also means that the factory keeps the props of the first render.
  const [providers] = useState(() => [
    provide(EditScoreBloc, () => {
      const type = WorkoutOfDayPartExt.scoreTypeEnum(workoutPart);
      // A part scored before opens with its saved values; otherwise the part alone determines the
      // rows.
      const scoreState =
        workoutPart.score === undefined
          ? ScoreState.empty(workoutPart)
          : ScoreState.fromWorkoutScore(workoutPart.score, workoutPart);
      return new EditScoreBloc({
        classTypeId,
        initialState: EditScoreScreenState.initial(
          scoreState,
          ScoreCreator.gridTitles(type, workoutPart.unit),
        ),
        tabController,
        tabbedScoreBloc,
        workoutPart,
        graphClient,
        workoutPartUid,
        workoutUid,
      });
    }),
  ]);
  return (
    <Provider providers={providers}>
      <EditScoreContent
        workoutPartUid={workoutPartUid}
        newScore={workoutPart.score === undefined}
      />
    </Provider>
  );
}

/**
 * Kept apart from EditScoreScreen because the bloc can only be read below the Provider that
 * supplies it.
 */
function EditScoreContent({
  workoutPartUid,
  newScore,
}: {
  readonly workoutPartUid: string;
  /**
   * True while the part has no saved score. Only then does the grid fill in default reps, so a
   * saved row without reps stays empty.
   */
  readonly newScore: boolean;
}) {
  const bloc = useRead(EditScoreBloc);
  const state = useBlocState(bloc);
  const gymColor = useGymColor();
  const keyboardHeight = useKeyboardHeight();
  // Index into focusNodes. A field sets it on focus and only "Done" clears it, so it can outlast
  // the keyboard; the toolbar therefore also checks the keyboard height.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [promptVisible, setPromptVisible] = useState(false);
  // Mirrors promptVisible for the listener, which may run again before the next render. Change
  // both together.
  const promptOpen = useRef(false);

  // Built once: one focus target per number field in grid order, the note last.
  const [focusNodes] = useState<readonly FocusTarget[]>(() => {
    // A row counts twice when it has a second field. The InputValue object is truthy even when
    // empty, so this asks whether the field exists, not whether it is filled. Three rows with two
    // fields give 6 targets, and the note becomes index 6.
    const { scoreState } = bloc.state;
    const fields = scoreState.scoreType.isInputType()
      ? scoreState.scoreParts.reduce((count, row) => count + (row.secondaryValue ? 2 : 1), 0)
      : 0;
    return Array.from({ length: fields + 1 }, (_, i) => ({
      ref: createRef<TextInput>(),
      onFocus: () => setFocused(i),
    }));
  });
  // The note's target is there for each scoring type, so the list is never empty.
  const noteNode = focusNodes[focusNodes.length - 1]!;

  // Resetting the ref matters as much as hiding the sheet: left true, it would keep later leave
  // requests from opening the prompt.
  const closePrompt = () => {
    promptOpen.current = false;
    setPromptVisible(false);
  };

  // An edit made after a failure or a leave request keeps that state with its time: only a
  // new time is a new failure or request.
  const answered = useRef<DateTime | undefined>(undefined);
  useBlocListener(bloc, (next) => {
    // Initial and loading states have no time and are passed over.
    const at = next.maybeWhen({
      error: (_s, _g, _m, timestamp) => timestamp,
      discardChanges: (_s, _g, timestamp) => timestamp,
      orElse: () => undefined,
    });
    // Compared by identity: copyWith hands on the same DateTime object, while a new failure or
    // request brings its own, even within the same millisecond.
    if (at === undefined || at === answered.current) return;
    answered.current = at;
    // A request that arrives while the prompt is open counts as answered but opens nothing.
    if (next.kind === 'discardChanges' && !promptOpen.current) {
      promptOpen.current = true;
      setPromptVisible(true);
    }
    if (next.kind === 'error') {
      // The kind has just been checked, so orElse is only there because the handlers require it.
      const message = next.maybeWhen({ error: (_s, _g, text) => text, orElse: () => '' });
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(message));
    }
  });

  // Steps past either end find no target and do nothing: from the first field, 0 - 1 gives index
  // -1. The index itself is updated by the onFocus of the field that takes focus.
  const move = (step: number) => {
    if (focused === undefined) return;
    focusNodes[focused + step]?.ref.current?.focus();
  };

  const { scoreState } = state;
  const type = scoreState.scoreType;
  // The toolbar and the sheet sit outside the scroll view, so the toolbar is placed against the
  // page and does not scroll with the form.
  return (
    <View style={styles.page}>
      <DismissKeyboardArea style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {type === WorkoutScoreType.COMPLETION ? (
            <CompletionWidget workoutPartUid={workoutPartUid} />
          ) : type === WorkoutScoreType.COMMENT ? null : (
            <EditScoreGridWidget focusNodes={focusNodes} prefillDefaults={newScore} />
          )}
          {scoreState.divisions.length > 0 ? (
            <DivisionsWidget divisions={[...scoreState.divisions]} />
          ) : null}
          <Text style={styles.label}>Notes</Text>
          <NoteTextField
            note={scoreState.note}
            inputRef={noteNode.ref}
            onFocus={noteNode.onFocus}
          />
          <View style={styles.gap} />
          <SaveResultButton />
        </ScrollView>
      </DismissKeyboardArea>
      {focused !== undefined && keyboardHeight > 0 ? (
        <View style={[styles.toolbar, { bottom: keyboardHeight }]} testID="keyboard-toolbar">
          <Pressable onPress={() => move(-1)} accessibilityLabel="Previous field">
            <Text style={styles.arrow}>‹</Text>
          </Pressable>
          <Pressable onPress={() => move(1)} accessibilityLabel="Next field">
            <Text style={styles.arrow}>›</Text>
          </Pressable>
          <View style={styles.flex} />
          <Pressable
            onPress={() => {
              // Blurring alone would leave the index set, and the toolbar would return with the
              // next keyboard even if no field here had focus.
              focusNodes[focused]?.ref.current?.blur();
              setFocused(undefined);
            }}
          >
            <Text style={[styles.done, { color: cssColor(gymColor) }]}>Done</Text>
          </Pressable>
        </View>
      ) : null}
      <ModalBottomSheet
        visible={promptVisible}
        onDismiss={() => {
          // Dismissing the sheet without a choice means staying, and the bloc has to be told so.
          closePrompt();
          bloc.keepEditing();
        }}
      >
        <EnsureSaveResultBottomSheet
          onSave={() => {
            // The save is not awaited; a failure comes back as an error state through the listener
            // above.
            closePrompt();
            void bloc.saveResult();
          }}
          onDiscard={() => {
            closePrompt();
            // The keyboard goes first, since discarding moves the member on to where they were
            // heading.
            Keyboard.dismiss();
            bloc.onResultsDiscarded();
          }}
        />
      </ModalBottomSheet>
    </View>
  );
}

/**
 * The toolbar has no `bottom` here because the render sets it to the keyboard height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 24 },
  label: {
    ...TextStyles.bodyMedium,
    color: cssColor(AppColors.secondaryText),
    marginTop: 24,
    marginBottom: 8,
  },
  gap: { height: 24 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: cssColor(AppColors.inputBorder),
  },
  arrow: { fontSize: 24, paddingHorizontal: 12 },
  flex: { flex: 1 },
  done: withFontWeight(TextStyles.bodyMedium, 700),
});
