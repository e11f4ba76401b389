/*
 * Shows the schedule page once the gym's features have loaded, and an error view with pull to
 * refresh when they failed. The selected tab lives in the controller: a press on a tab button
 * changes it there, and the page listens to move its scroll position to the top, track the visit
 * and shift the tab row. One scroll position is shared by the collapsing header and the tab
 * contents. It also drives the flag behind the to-top button and the full-width divider.
 */
import { NavigationContext } from '@react-navigation/native';
import { type RefObject, Suspense, useContext, useEffect, useMemo, useRef } from 'react';
import { Easing, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  useBlocListener,
  useBlocState,
  useListenable,
  useRead,
  ValueNotifier,
} from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import { lazyView } from '@/router/lazy_page';
import { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { ClientFeaturesBloc } from '@/ui/bloc/client_features_bloc/client_features_bloc';
import type { ClientFeaturesState } from '@/ui/bloc/client_features_bloc/client_features_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { clientLogoHeaderHeight } from '@/ui/client_logo_header';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { OffsetAnimator, PageScrollPosition } from '@/ui/core/nested_page_scroll';
import { PageScaffold } from '@/ui/core/page_scaffold';
import { Pressable } from '@/ui/pressable';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { cssColor, useGymColor } from '@/utils/app_theme';

import { ClassList } from './class_list';
import { ReservationList } from './reservation_list';
import { ReservationsScreenController, Tabs } from './reservations_screen_controller';

// The first screen opens on the reservations; the other tabs load when first shown.
const WorkoutList = lazyView('workout list', () =>
  import('@/screens/workouts/workout_list').then((m) => m.WorkoutList),
);
// The appointments tab comes with the appointment pages: the modules they share would otherwise
// sit in the common chunk the first script loads.
const AppointmentList = lazyView('appointment list', () =>
  import('@/screens/appointments/appointment_pages').then((m) => m.AppointmentList),
);

/**
 * The order counts: the first and last entries decide when the tab row moves to its start or end.
 */
const threeTabs: readonly Tabs[] = [Tabs.reservations, Tabs.workouts, Tabs.classes];
const fourTabs: readonly Tabs[] = [...threeTabs, Tabs.appointments];

/** The tabs a gym's features offer. */
export function scheduleTabs(features: ClientFeaturesState): readonly Tabs[] {
  return features.kind === 'loaded' && features.hasAppointments ? fourTabs : threeTabs;
}

export type TabButtonAutoScrollMode = 'elementVisibility' | 'beginning' | 'end';

/** How the tab row moves once `tab` is selected. */
export function tabAutoScrollMode(tabs: readonly Tabs[], tab: Tabs): TabButtonAutoScrollMode {
  // With three tabs, classes is last and gives `end`; with four, it is in the middle and gives
  // `elementVisibility`.
  const index = tabs.indexOf(tab);
  if (index === 0) return 'beginning';
  if (index === tabs.length - 1) return 'end';
  return 'elementVisibility';
}

/** From this offset on the page counts as scrolled: the to-top button shows. */
export const SCROLLED_OFFSET = 17;

/** The schedule page: the gym header with the tab row, and the selected tab below it. */
export function ReservationsScreen() {
  const client = useRead(RootKeys.client);
  const featuresBloc = useRead(ClientFeaturesBloc);
  const features = useBlocState(featuresBloc);
  // Read from the context directly because it is undefined outside a navigator, where
  // `useNavigation` would throw. The effect then subscribes to nothing.
  const navigation = useContext(NavigationContext);
  // Opening the tab again asks again after a failed answer.
  useEffect(
    () => navigation?.addListener('focus', () => void featuresBloc.retry()),
    [navigation, featuresBloc],
  );
  // The early returns must stay below all hooks, since React needs the same hooks to run on each
  // render.
  if (client === undefined) return null;
  if (features.kind === 'error') {
    return <ErrorStateWithPullToRefresh onRefresh={() => featuresBloc.retry()} />;
  }
  if (features.kind !== 'loaded') return null;
  return <SchedulePage tabs={scheduleTabs(features)} />;
}

function SchedulePage({ tabs }: { readonly tabs: readonly Tabs[] }) {
  const controller = useRead(ReservationsScreenController);
  const workoutsBloc = useRead(WorkoutsBloc);
  const tracker = useRead(ActionTrackerKey);
  const selected = useListenable(controller.selectedTab);
  const row = useRef<ScrollView>(null);
  const rowMover = useMemo(() => new TabRowMover(row), []);
  // Lets the tab listener below see the current tabs without subscribing again. With an outdated
  // list, classes would still count as last after appointments had been added.
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const position = useMemo(() => new PageScrollPosition(clientLogoHeaderHeight), []);
  // The page renders from this flag and not from `position`, so it isn't tied to every scroll
  // offset.
  const scrolledFlag = useMemo(() => new ValueNotifier(false), []);
  const scrolled = useListenable(scrolledFlag);

  // Workouts count as content only when ready with at least one entry. In any other state the tab
  // can't be scrolled away from the top.
  useBlocListener(workoutsBloc, (state) =>
    controller.setScrollability(
      state.kind === 'ready' && state.data.wods.length > 0,
      Tabs.workouts,
    ),
  );
  useEffect(() => {
    const stop = position.addListener(() => {
      const offset = position.pixels;
      // Must come before the jump: `offset` is read once, so at 120 on a tab without content,
      // writing the flag afterwards would put `true` back over the value for offset 0.
      scrolledFlag.value = offset >= SCROLLED_OFFSET;
      // A tab without content cannot collapse the header. A pull (negative offset) is left
      // alone, so an empty tab can still be pulled to refresh.
      if (offset > 0 && !controller.selectedTabScrollability.value) position.jumpTo(0);
    });
    return () => {
      stop();
      position.dispose();
    };
  }, [controller, position, scrolledFlag]);
  // Only a change of tab: the listenable does not notify for the tab already selected.
  useEffect(
    () =>
      controller.selectedTab.addListener(() => {
        // The tabs share one position, so an offset of 400 left by the previous tab would
        // otherwise carry over to the new one.
        position.jumpTo(0);
        const tab = controller.selectedTab.value;
        if (tab === Tabs.workouts) tracker.trackAction('workout_viewed');
        // For a middle tab the row stays where it is.
        const mode = tabAutoScrollMode(tabsRef.current, tab);
        if (mode === 'beginning' || mode === 'end') rowMover.moveTo(mode);
      }),
    [controller, tracker, position, rowMover],
  );
  // A move still running when the page unmounts is stopped here.
  useEffect(() => () => rowMover.stop(), [rowMover]);

  // Only the body sits inside `Suspense`, so the header and its tabs stay visible while another
  // tab's code loads.
  return (
    <View style={styles.page} testID="schedule-page">
      <PageScaffold
        collapsingHeader
        scrollPosition={position}
        headerBottom={
          <TabSelector
            tabs={tabs}
            selected={selected}
            row={row}
            rowMover={rowMover}
            controller={controller}
            scrolled={scrolled}
          />
        }
        body={
          <Suspense fallback={null}>
            <TabContent tab={selected} />
          </Suspense>
        }
        floatingActionButton={
          scrolled ? <ScrollToTopButton onTap={() => position.animateTo(0, 500)} /> : undefined
        }
      />
    </View>
  );
}

/** Moves the tab row to its start or end in 250 ms, easing out. */
class TabRowMover {
  /**
   * The offset and both widths are 0 until the row reports its own, so a move to the end before
   * layout has 0 as its target.
   */
  private offset = 0;
  private contentWidth = 0;
  private viewWidth = 0;
  private readonly animator: OffsetAnimator;

  /**
   * Records each animated offset itself, so a move that interrupts another starts from where the
   * row has got to. `animated: false` because the steps already come from the animator.
   */
  constructor(row: RefObject<ScrollView | null>) {
    this.animator = new OffsetAnimator((offset) => {
      this.offset = offset;
      row.current?.scrollTo({ x: offset, animated: false });
    });
  }

  /**
   * Keeps up with dragging by hand, so the next move starts there and doesn't jump.
   */
  readonly onScroll = (offset: number) => {
    this.offset = offset;
  };
  readonly onContentWidth = (width: number) => {
    this.contentWidth = width;
  };
  readonly onViewWidth = (width: number) => {
    this.viewWidth = width;
  };

  moveTo(mode: 'beginning' | 'end'): void {
    // Content of 590 in a view of 390 gives 200. Content narrower than the view would give a
    // negative number, hence the floor of 0.
    const target = mode === 'beginning' ? 0 : Math.max(0, this.contentWidth - this.viewWidth);
    // Half way through, at 125 ms, the cubic ease-out has covered 1 − 0.5³ = 0.875 of the
    // distance: 175 of 200.
    this.animator.run(this.offset, target, 250, Easing.out(Easing.cubic));
  }

  stop(): void {
    this.animator.stop();
  }
}

/** The round white button that takes the page back to its top. */
function ScrollToTopButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <Pressable
      testID="scroll-to-top"
      accessibilityRole="button"
      accessibilityLabel="Back to top"
      style={styles.toTop}
      onPress={onTap}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" fill="#000000" />
      </Svg>
    </Pressable>
  );
}

/**
 * Follows the selected tab, not the offered ones: if the appointments button goes while that tab
 * is selected, its content stays.
 */
function TabContent({ tab }: { readonly tab: Tabs }) {
  switch (tab) {
    case Tabs.reservations:
      return <ReservationList />;
    case Tabs.workouts:
      return <WorkoutList />;
    case Tabs.classes:
      return <ClassList />;
    default:
      return <AppointmentList />;
  }
}

/**
 * Holds no state of its own. It attaches `row`, the ref the mover scrolls through, and passes the
 * row's offset and widths on to the mover.
 */
function TabSelector({
  tabs,
  selected,
  row,
  rowMover,
  controller,
  scrolled,
}: {
  readonly tabs: readonly Tabs[];
  readonly selected: Tabs;
  readonly row: React.RefObject<ScrollView | null>;
  readonly rowMover: TabRowMover;
  readonly controller: ReservationsScreenController;
  readonly scrolled: boolean;
}) {
  // The gym colour shows behind the white panel at its rounded top corners.
  const gymColor = cssColor(useGymColor());
  return (
    <View style={{ backgroundColor: gymColor }}>
      <View style={styles.panel} testID="schedule-tabs">
        <ScrollView
          ref={row}
          testID="schedule-tabs-row"
          style={styles.rowView}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(event) => rowMover.onScroll(event.nativeEvent.contentOffset.x)}
          onContentSizeChange={(width) => rowMover.onContentWidth(width)}
          onLayout={(event) => rowMover.onViewWidth(event.nativeEvent.layout.width)}
          contentContainerStyle={styles.row}
        >
          {tabs.map((tab) => (
            <Button
              key={tab.name}
              testID={`schedule-tab-${tab.name}`}
              text={tab.label}
              size={ButtonSize.small}
              type={tab === selected ? ButtonType.primary : ButtonType.label}
              padding={{ left: 16, right: 16, top: 9, bottom: 9 }}
              onTap={() => controller.changeTab(tab)}
            />
          ))}
        </ScrollView>
        <View
          testID="schedule-tabs-divider"
          style={[styles.divider, scrolled && styles.dividerFullWidth]}
        />
      </View>
    </View>
  );
}

/**
 * The panel's 89 points are 24 of padding, 40 for the row, 24 above the divider and 1 that leaves
 * room for the hairline. Change one and the height must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: {
    height: 89,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 24,
  },
  // Only the row's own height: a scroll view would otherwise take the panel's free space.
  rowView: { flexGrow: 0, height: 40 },
  row: { height: 40, paddingHorizontal: 24, alignItems: 'center', gap: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#D9DCE3',
    marginHorizontal: 24,
    marginTop: 24,
  },
  dividerFullWidth: { marginHorizontal: 0 },
  toTop: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    // Lifted a little off the scaffold's corner.
    transform: [{ translateX: -8 }, { translateY: -8 }],
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
