/*
 * Shows a member's results for the parts of one workout, with the saved or the edit page below a
 * row of tabs. TabbedScorePage creates the bloc and provides it; TabbedPageContent reads the parts
 * and edit flags from the bloc's state and the selected tab from a MyTabController. Leaving takes
 * two steps: the back action asks the bloc, and the router pops once the state becomes
 * EXIT_SCREEN. The pop hands the caller the bloc's hasChanges.
 */
import type { DateTime } from 'luxon';
import { useEffect, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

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
import { useLeaveGuard } from '@/router/leave_guard';
import { useRouter } from '@/router/router_context';
import { AppColors, cssColor } from '@/utils/app_theme';

import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';

import { EditScoreScreen } from '../edit_score/edit_score_screen';
import { ScoreActionBottomSheet } from '../menus/score_action_bottom_sheet';
import { PillTabBar } from '../pill_tab_bar';
import { SavedScoreScreen } from '../saved_score/saved_score_screen';
import { ScoreAppbarTitle } from '../saved_score/score_appbar_title';
import { scorePageServices } from '../score_page_services';
import { MyTabController } from './my_tab_controller';
import { TabbedScoreBloc } from './tabbed_score_bloc';
import { TabbedScoreStateStatus } from './tabbed_score_state';

export interface TabbedScorePageProps {
  readonly date: DateTime;
  readonly classTypeId: number;
  readonly program: string;
  /**
   * Read when the bloc is made; after that the page takes its parts from the bloc's state.
   */
  readonly workoutList: readonly WorkoutOfDayPart[];
  /**
   * Sets the first selection only; from then on the tab controller holds the index.
   */
  readonly initialIndex: number;
  readonly workoutUid: string;
}

/** The member's results for the parts of one workout, one tab per part. */
export function TabbedScorePage(props: TabbedScorePageProps) {
  const read = useReader();
  // The state initialiser runs once, so a rerender of the page keeps the same provider list
  // instead of building another.
  const [providers] = useState(() => [
    provide(TabbedScoreBloc, () => {
      const services = scorePageServices(read);
      return new TabbedScoreBloc({ ...services, date: props.date, workoutList: props.workoutList });
    }),
  ]);
  return (
    <Provider providers={providers}>
      <TabbedPageContent {...props} />
    </Provider>
  );
}

/** "N/A" stands for a part without a subtitle. */
export function tabLabel(part: WorkoutOfDayPart): string {
  return part.subtitle === undefined || part.subtitle === '' ? 'N/A' : part.subtitle;
}

function TabbedPageContent({
  date,
  classTypeId,
  program,
  initialIndex,
  workoutUid,
}: TabbedScorePageProps) {
  const bloc = useRead(TabbedScoreBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const [tabController] = useState(
    () => new MyTabController(bloc.state.workoutList.length, initialIndex),
  );
  // The selected index lives in the controller, where React does not see it change. The listener
  // below adds one to this counter to force a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const remove = tabController.addListener(rebuild);
    // The listener goes before the controller is disposed, so disposing cannot ask a page that is
    // going away to rebuild.
    return () => {
      remove();
      tabController.dispose();
    };
  }, [tabController]);

  const currentIndex = tabController.index;
  // Undefined when the workout has no parts; the body then stays empty.
  const part = state.workoutList[currentIndex];

  // The back arrow and the browser's or phone's back alike: the open page may ask first.
  const requestLeave = () => {
    // Nothing closes here: the pop waits for the EXIT_SCREEN state handled below.
    bloc.onBackClicked();
    // Without a tab no page answers the request, so leave at once.
    if (part === undefined) bloc.continueLeavingScreen();
  };
  const allowLeave = useLeaveGuard(requestLeave);
  useBlocListener(bloc, (next) => {
    if (next.status !== TabbedScoreStateStatus.EXIT_SCREEN) return;
    // Lifts the guard before the pop, so that this pop is not taken for another wish to leave and
    // sent back to requestLeave.
    allowLeave();
    router.pop(bloc.hasChanges);
  });
  // The two flags can differ for a part without a score. After removeScore the tab has no map
  // entry, so isEditing is false, yet showsEdit is true because the score is missing.
  const isEditing = state.editMap.get(currentIndex) === true;
  const showsEdit = part !== undefined && state.isEditing(currentIndex);

  const [actionsOpen, setActionsOpen] = useState(false);
  const onHeaderButton = () => {
    // Leaving the edit page drops what was typed without asking.
    if (isEditing) bloc.togglePage(tabController.index);
    else setActionsOpen(true);
  };

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={requestLeave}
        >
          {Assets.svgs.arrowLeft.svg({ width: 24, height: 24 })}
        </Pressable>
        <ScoreAppbarTitle program={program} date={date} />
        <View style={styles.headerEnd}>
          {part?.score !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isEditing ? 'Stop editing' : 'Edit score'}
              testID="score-header-button"
              style={styles.headerButton}
              onPress={onHeaderButton}
            >
              {isEditing
                ? Assets.svgs.icCross.svg({ width: 24, height: 24 })
                : Assets.svgs.icEdit.svg({ width: 24, height: 24 })}
            </Pressable>
          ) : null}
        </View>
      </View>
      <PillTabBar
        labels={state.workoutList.map(tabLabel)}
        selected={currentIndex}
        onSelect={(i) => {
          // The controller decides whether the tab changes; the selected pill follows its index,
          // not the tap. The keyboard closes in either case.
          tabController.onTabClicked(i);
          Keyboard.dismiss();
        }}
      />
      <View style={styles.divider} />
      <View style={styles.body}>
        {part === undefined ? null : showsEdit ? (
          <EditScoreScreen
            key={`editScoreScreen:${currentIndex}/${part.workoutPartUid ?? ''}`}
            workoutPart={part}
            classTypeId={classTypeId}
            workoutUid={workoutUid}
            tabController={tabController}
          />
        ) : (
          <SavedScoreScreen
            key={`savedScoreScreen:${currentIndex}`}
            workoutPart={part}
            date={date}
            classTypeId={classTypeId}
            tabController={tabController}
          />
        )}
      </View>
      <ModalBottomSheet visible={actionsOpen} onDismiss={() => setActionsOpen(false)}>
        {actionsOpen ? (
          <ScoreActionBottomSheet
            index={currentIndex}
            tabbedScoreBloc={bloc}
            onClose={() => setActionsOpen(false)}
            onEdit={() => {
              // The header opens this sheet while the tab's flag is not true, so the toggle turns
              // the flag on and the edit page replaces the saved one.
              setActionsOpen(false);
              bloc.togglePage(tabController.index);
            }}
          />
        ) : null}
      </ModalBottomSheet>
    </View>
  );
}

/**
 * headerEnd keeps its width of 64, the same as back, when it holds no button, so the title does
 * not shift as the button comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  header: { height: 64, flexDirection: 'row', alignItems: 'center' },
  back: { width: 64, height: 64, paddingLeft: 32, justifyContent: 'center' },
  headerEnd: { width: 64, alignItems: 'center' },
  headerButton: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(AppColors.white),
  },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  body: { flex: 1 },
});
