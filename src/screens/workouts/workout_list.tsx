/*
 * Draws the workouts tab from the state of `WorkoutsBloc` and turns each user action into an event
 * for it. Picking a day asks for that day's types, picking a type asks for its workouts, and a
 * pull asks for a refetch; the resulting states come back through `useBlocState` and redraw the
 * tab. The state kind decides between the error view, a spinner and the day's content, which
 * `workoutDayContent` sorts out. The one piece of state kept here is whether the type sheet is
 * open.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBlocListener, useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { Query$GetWorkoutTypes$workoutTypes } from '@/queries/workouts';
import { RootKeys } from '@/root_keys';
import { CalendarSlider } from '@/ui/calendar_slider';
import { PageScrollView } from '@/ui/core/nested_page_scroll';
import { GraphErrorView } from '@/ui/graph_error_view';
import { KeyboardArrowDownIcon } from '@/ui/icons/toolkit_icons';
import { ListRefreshControl } from '@/ui/list_states/refresh_control';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { RadioSelectionSheet } from '@/ui/radio_selection_sheet';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { WorkoutsBloc, WorkoutsEvent, type WorkoutsState } from './bloc/workouts_bloc';
import { WorkoutPart } from './part/workout_part_card';
import { workoutDayContent } from './part/workout_part_rules';

type WorkoutType = Query$GetWorkoutTypes$workoutTypes;

const FIRST_DAY = DateTime.fromISO('2018-01-01T00:00:00.000Z');
/**
 * 3,628,800 / 86,400 = 42, so the strip ends six weeks after now. Luxon adds seconds as exact
 * time, not as calendar days. The end is worked out anew on each render.
 */
const DAYS_AHEAD = { seconds: 3_628_800 };

// The kit gallery takes the thumbnail from here, so it stays in this chunk alone.
export { ImageWithBlurBackground } from '@/widgets/image_with_blur_background';

export const ERROR_SNACKBAR_TEXT = 'An error occurred. Please try again.';

/** The workouts tab: a day strip, the type drop-down and the day's parts as lettered cards. */
export function WorkoutList() {
  const client = useRead(RootKeys.client);
  const bloc = useRead(WorkoutsBloc);
  const state = useBlocState(bloc);
  // The last argument limits the snackbar to a newly arrived error state. Comparing by identity
  // means a second failure with a new state object shows it again, while the same object does not.
  // If no messenger is mounted, the optional call does nothing.
  useBlocListener(
    bloc,
    () =>
      rootScaffoldMessengerKey.currentState?.showSnackBar(
        QuorrilSnackbar.alarm(ERROR_SNACKBAR_TEXT),
      ),
    (previous, current) => current.kind === 'error' && previous !== current,
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, also when the client appears or goes away.
  if (client === undefined) return null;
  return (
    <View style={styles.fill} testID="workout-list">
      <CalendarSlider
        firstDay={FIRST_DAY}
        lastDay={DateTime.now().plus(DAYS_AHEAD)}
        selectedDay={state.data.date}
        onDateSelected={(day) => bloc.add(WorkoutsEvent.getTypes(day))}
      />
      <WorkoutListContent state={state} bloc={bloc} />
    </View>
  );
}

/**
 * Picks the body under the day strip. The order of the checks matters: `workoutDayContent` runs
 * only for a ready state, so the empty list of a day still loading is not shown as a day without
 * training.
 */
function WorkoutListContent({
  state,
  bloc,
}: {
  readonly state: WorkoutsState;
  readonly bloc: WorkoutsBloc;
}) {
  const { height } = useWindowDimensions();
  const gymColor = cssColor(useGymColor());
  const refetch = () => bloc.add(WorkoutsEvent.refetch());
  if (state.kind === 'error') {
    // This replaces the whole list, drop-down included, so from here the user goes on by
    // refreshing or by picking another day in the strip.
    return GraphErrorView.refreshableSingleChildList(0.365, async () => refetch());
  }
  // Loading the types and loading the workouts both end up here. The drop-down stays in place, and
  // the spinner is centred in a box half the window high, for example 400 in a window of 800.
  if (state.kind !== 'ready') {
    return (
      <ListViewContent state={state} bloc={bloc}>
        <View testID="workouts-loading" style={[styles.centre, { height: height / 2 }]}>
          <ActivityIndicator color={gymColor} />
        </View>
      </ListViewContent>
    );
  }
  // The result has a single kind, so just one of the blocks below renders. Entry positions run on
  // across the day's workouts, which keeps the card keys distinct even when several parts have no
  // `workoutPartUid`.
  const content = workoutDayContent(state.data.wods);
  return (
    <ListViewContent state={state} bloc={bloc}>
      {content.kind === 'empty' && (
        <EmptyView title="No training planned (yet)" text="Have fun, enjoy your day!" />
      )}
      {content.kind === 'notYetPublished' && (
        <EmptyView title="Training will publish soon" text={content.text} />
      )}
      {content.kind === 'parts' &&
        content.entries.map((entry) => (
          <WorkoutPart
            // A new day or type gives new cards, each with a fresh calculator value.
            key={`${state.data.date.toISODate()}-${entry.position}-${entry.part.workoutPartUid ?? ''}`}
            position={entry.position}
            workout={entry.workout}
            part={entry.part}
          />
        ))}
    </ListViewContent>
  );
}

/**
 * The frame shared by the loading and ready bodies. Because both return it at the same place in
 * the tree, React keeps the mounted drop-down, and with it an open sheet, when one gives way to
 * the other. The error view has no such frame, so the drop-down is unmounted there and starts
 * closed afterwards.
 */
function ListViewContent({
  state,
  bloc,
  children,
}: {
  readonly state: WorkoutsState;
  readonly bloc: WorkoutsBloc;
  readonly children: React.ReactNode;
}) {
  return (
    <PageScrollView
      testID="workout-rows"
      style={styles.fill}
      contentContainerStyle={styles.listEnd}
      refreshControl={
        <ListRefreshControl
          refreshing={false}
          // The pull ends at once; the tab shows the load itself.
          onRefresh={() => bloc.add(WorkoutsEvent.refetch())}
        />
      }
    >
      <TypeDropdown state={state} bloc={bloc} />
      {children}
    </PageScrollView>
  );
}

/**
 * Shows the selected type and opens the sheet to change it. The label is read from the bloc's
 * state, not from the tap, so a pick shows up once the bloc emits a state with that
 * `selectedType`.
 */
function TypeDropdown({
  state,
  bloc,
}: {
  readonly state: WorkoutsState;
  readonly bloc: WorkoutsBloc;
}) {
  const [open, setOpen] = useState(false);
  const { types, selectedType, date } = state.data;
  return (
    <>
      <Pressable
        testID="workout-type-dropdown"
        accessibilityRole="button"
        style={styles.dropdown}
        onPress={() => {
          // With no types loaded the sheet would have no rows, so the press is ignored.
          if (types.length > 0) setOpen(true);
        }}
      >
        {Assets.svgs.clipboard.svg({ width: 20, height: 20 })}
        <Text numberOfLines={1} style={[TextStyles.bodyLarge, styles.dropdownText]}>
          {selectedType?.name ?? 'Workout name'}
        </Text>
        <KeyboardArrowDownIcon size={24} color="#000000" />
      </Pressable>
      <ModalBottomSheet visible={open} onDismiss={() => setOpen(false)} isScrollControlled>
        <WorkoutTypeSelection
          types={types}
          selectedType={selectedType}
          onSelected={(type) => {
            // `date` is the day in the state being shown, so the new type is loaded for the day
            // the user is looking at. The sheet closes straight away without waiting for that
            // load.
            bloc.add(WorkoutsEvent.getWorkouts(date, type));
            setOpen(false);
          }}
        />
      </ModalBottomSheet>
    </>
  );
}

/** Picks a workout type; the row equal to the selected type is marked. */
export function WorkoutTypeSelection({
  types,
  selectedType,
  onSelected,
}: {
  readonly types: readonly WorkoutType[];
  readonly selectedType: WorkoutType | undefined;
  /**
   * Receives the picked type. Closing the surrounding sheet is left to the caller, since this
   * component does not know about it.
   */
  readonly onSelected: (type: WorkoutType) => void;
}) {
  // The sheet needs a string for each label, so a type without a name gets a blank one.
  return (
    <RadioSelectionSheet
      items={types}
      selectedItem={selectedType}
      onSelected={onSelected}
      itemLabel={(type) => type.name ?? ''}
    />
  );
}

/**
 * Used both for a day without workouts and for one that is not yet published. The two share the
 * test ID 'workouts-empty', so only the title and text tell them apart.
 */
function EmptyView({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <View testID="workouts-empty" style={styles.empty}>
      <Text style={styles.emoji}>🤘</Text>
      <Text style={[TextStyles.bodyLargeSemiBold, styles.emptyText]}>{title}</Text>
      <Text style={[TextStyles.bodyMedium, styles.emptyText]}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` on `dropdownText` takes the width left between the two icons, which keeps the arrow at
 * the far edge and makes a long name truncate on its single line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listEnd: { paddingBottom: 144 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 16,
    paddingHorizontal: 12,
    height: 48,
    borderWidth: 1,
    borderColor: '#D9DCE3',
    borderRadius: 8,
    gap: 8,
  },
  dropdownText: { flex: 1, color: '#000000' },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 8 },
  emoji: { fontSize: 40 },
  emptyText: { textAlign: 'center', color: '#000000' },
});
