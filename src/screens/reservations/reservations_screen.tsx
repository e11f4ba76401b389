import { lazy, Suspense, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState, useListenable, useRead } from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { ClientFeaturesBloc } from '@/ui/bloc/client_features_bloc/client_features_bloc';
import type { ClientFeaturesState } from '@/ui/bloc/client_features_bloc/client_features_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { ClientLogoHeader } from '@/ui/client_logo_header';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { cssColor, useGymColor } from '@/utils/app_theme';

import { ClassList } from './class_list';
import { ReservationList } from './reservation_list';
import { ReservationsScreenController, Tabs } from './reservations_screen_controller';

// The first screen opens on the reservations; the other tabs load when first shown.
const WorkoutList = lazy(() =>
  import('@/screens/workouts/workout_list').then((m) => ({ default: m.WorkoutList })),
);
const AppointmentList = lazy(() =>
  import('@/screens/appointments/appointment_list').then((m) => ({ default: m.AppointmentList })),
);

const threeTabs: readonly Tabs[] = [Tabs.reservations, Tabs.workouts, Tabs.classes];
const fourTabs: readonly Tabs[] = [...threeTabs, Tabs.appointments];

/** The tabs a gym's features offer. */
export function scheduleTabs(features: ClientFeaturesState): readonly Tabs[] {
  return features.kind === 'loaded' && features.hasAppointments ? fourTabs : threeTabs;
}

export type TabButtonAutoScrollMode = 'elementVisibility' | 'beginning' | 'end';

/** How the tab row moves once `tab` is selected. */
export function tabAutoScrollMode(tabs: readonly Tabs[], tab: Tabs): TabButtonAutoScrollMode {
  const index = tabs.indexOf(tab);
  if (index === 0) return 'beginning';
  if (index === tabs.length - 1) return 'end';
  return 'elementVisibility';
}

/** The schedule page: the gym header with the tab row, and the selected tab below it. */
export function ReservationsScreen() {
  const client = useRead(RootKeys.client);
  const features = useBlocState(useRead(ClientFeaturesBloc));
  if (client === undefined || features.kind !== 'loaded') return null;
  return <SchedulePage tabs={scheduleTabs(features)} />;
}

function SchedulePage({ tabs }: { readonly tabs: readonly Tabs[] }) {
  const controller = useRead(ReservationsScreenController);
  const workoutsBloc = useRead(WorkoutsBloc);
  const tracker = useRead(ActionTrackerKey);
  const selected = useListenable(controller.selectedTab);
  const row = useRef<ScrollView>(null);
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;

  useBlocListener(workoutsBloc, (state) =>
    controller.setScrollability(
      state.kind === 'ready' && state.data.wods.length > 0,
      Tabs.workouts,
    ),
  );
  // Only a change of tab: the listenable does not notify for the tab already selected.
  useEffect(
    () =>
      controller.selectedTab.addListener(() => {
        const tab = controller.selectedTab.value;
        if (tab === Tabs.workouts) tracker.trackAction('workout_viewed');
        const mode = tabAutoScrollMode(tabsRef.current, tab);
        if (mode === 'beginning') row.current?.scrollTo({ x: 0, animated: true });
        if (mode === 'end') row.current?.scrollToEnd({ animated: true });
      }),
    [controller, tracker],
  );

  return (
    <View style={styles.page} testID="schedule-page">
      <ClientLogoHeader />
      <TabSelector tabs={tabs} selected={selected} row={row} controller={controller} />
      <View style={styles.body}>
        <Suspense fallback={null}>
          <TabContent tab={selected} />
        </Suspense>
      </View>
    </View>
  );
}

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

function TabSelector({
  tabs,
  selected,
  row,
  controller,
}: {
  readonly tabs: readonly Tabs[];
  readonly selected: Tabs;
  readonly row: React.RefObject<ScrollView | null>;
  readonly controller: ReservationsScreenController;
}) {
  const gymColor = cssColor(useGymColor());
  return (
    <View style={{ backgroundColor: gymColor }}>
      <View style={styles.panel} testID="schedule-tabs">
        <ScrollView
          ref={row}
          horizontal
          showsHorizontalScrollIndicator={false}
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
        <View style={styles.divider} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  panel: {
    height: 89,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    justifyContent: 'flex-end',
  },
  row: { height: 40, paddingHorizontal: 24, alignItems: 'center', gap: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#D9DCE3',
    marginHorizontal: 24,
    marginTop: 24,
  },
});
