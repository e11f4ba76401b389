/*
 * Shows the classes of one picked day under a calendar strip and opens a class when its row is
 * pressed. The picked date becomes the variables of the query, and the query's result is drawn as
 * an error, a loading view, an empty view or rows in start order. The shared screen controller is
 * told whether there are rows to scroll for the "Classes" tab. Rows show their start in the gym's
 * time zone and are measured against one current time taken for the whole list.
 */
import type { DateTime } from 'luxon';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListenable, useRead } from '@packages/bloc';

import {
  Options$Query$GetClasses,
  type Query$GetClasses,
  type Query$GetClasses$classes,
  Query$GetClasses$Widget,
  Variables$Query$GetClasses,
} from '@/queries/classes';
import { RootKeys } from '@/root_keys';
// From the feature's own records: the route table reaches this list through them.
import { ClassDetailsRoute } from './reservations_routes';
import { useRouter } from '@/router/router_context';
import { CalendarSlider } from '@/ui/calendar_slider';
import { GraphErrorView } from '@/ui/graph_error_view';
import { PageFlatList } from '@/ui/core/nested_page_scroll';
import { ChevronRightIcon } from '@/ui/icons/toolkit_icons';
import { LoadingState } from '@/ui/list_states/loading_state';
import { ListRefreshControl } from '@/ui/list_states/refresh_control';
import { usePullToRefresh } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { formatForQuery, parseWithGymTimezone } from '@/utils/extensions/datetime_extension';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { GraphClientProvider } from '@/utils/graphql/graph_client_provider';
import type { OperationResult, QueryViewControls } from '@/utils/graphql/operation_support';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { availabilityText, deviceNow, spotsRemainingLabel } from './class_availability';
import { ReservationsScreenController, Tabs } from './reservations_screen_controller';
import { formatTimeOfDay } from './schedule_formats';

/**
 * 3,628,800 seconds are 42 days of 86,400 seconds, so the strip ends six weeks after the current
 * time.
 */
const DAYS_AHEAD = { seconds: 3_628_800 };

/** The classes of a result in start order; a result without data is a day without classes. */
export function sortedClasses(
  result: OperationResult<Query$GetClasses>,
): readonly Query$GetClasses$classes[] {
  // The array is copied before sorting because sort works in place and would reorder the list
  // inside the query result. Classes with the same start compare as 0 and keep the order they came
  // in.
  const classes = result.parsedData?.classes ?? [];
  // ISO texts of one format sort by time.
  return [...classes].sort((a, b) =>
    a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0,
  );
}

/** The "Classes" tab: a week strip and the gym's classes of the picked day. */
export function ClassList() {
  const graphClient = useRead(GraphClient);
  const controller = useRead(ReservationsScreenController);
  // deviceNow is passed and not called, so React runs it for the first render only and the picked
  // day stays put afterwards.
  const [selectedDate, setSelectedDate] = useState(deviceNow);
  // Read again on each render, so the range of the strip moves on with the clock while the picked
  // day does not.
  const now = deviceNow();
  // The options object stays the same until another date is picked; without the memo each render
  // would hand the query widget a new one.
  const options = useMemo(
    () =>
      new Options$Query$GetClasses({
        variables: new Variables$Query$GetClasses({ classDate: formatForQuery(selectedDate) }),
      }),
    [selectedDate],
  );
  return (
    <View style={styles.fill} testID="class-list">
      <CalendarSlider
        firstDay={now}
        lastDay={now.plus(DAYS_AHEAD)}
        selectedDay={selectedDate}
        onDateSelected={(day) => {
          // Scrolling is reported off at the tap, before anything is known about the new day. The
          // later reports come from the effect in ClassesOfDay.
          controller.setScrollability(false, Tabs.classes);
          setSelectedDate(day);
        }}
      />
      <GraphClientProvider client={graphClient.client.value}>
        <Query$GetClasses$Widget
          options={options}
          builder={(result, controls) => (
            <ClassesOfDay result={result} controls={controls} controller={controller} />
          )}
        />
      </GraphClientProvider>
    </View>
  );
}

/**
 * Chooses the view for one query result. The hooks run before the first return, since React needs
 * the same hooks in the same order on each render, whichever view is chosen.
 */
function ClassesOfDay({
  result,
  controls,
  controller,
}: {
  readonly result: OperationResult<Query$GetClasses>;
  readonly controls: QueryViewControls<Query$GetClasses>;
  readonly controller: ReservationsScreenController;
}) {
  const failed = result.hasException;
  const loading = result.loading;
  // Stays empty when the result failed, is loading or cannot be read, so the code below needs no
  // null check.
  let classes: readonly Query$GetClasses$classes[] = [];
  let unreadable = false;
  if (!failed && !loading) {
    // sortedClasses runs during render, where a throw would take the whole view down. It is
    // caught, logged and shown with the same error view as a failed query.
    try {
      classes = sortedClasses(result);
    } catch (error) {
      console.warn(`The classes could not be read. ${String(error)}`);
      unreadable = true;
    }
  }
  const hasClasses = !failed && !loading && !unreadable && classes.length > 0;
  // Reported from an effect because a render must not change outside state. It runs on mount and
  // when hasClasses flips: going from loading to three classes reports true, while going from
  // three classes to five alone reports nothing.
  useEffect(() => {
    controller.setScrollability(hasClasses, Tabs.classes);
  }, [controller, hasClasses]);
  // Waits for the query's refetch but drops its value, as the views take a callback returning
  // Promise<void>. A rejection still reaches the caller.
  const refetch = useCallback(async () => {
    await controls.refetch();
  }, [controls]);

  // Has to come before the check for an empty list: unreadable classes leave the list empty and
  // would otherwise pass for a day without classes.
  if (failed || unreadable) return GraphErrorView.refreshableSingleChildList(0.365, refetch);
  if (loading) return <LoadingState />;
  if (classes.length === 0) return <EmptyClasses />;
  return <ClassRows classes={classes} onRefresh={refetch} />;
}

export function ClassRows({
  classes,
  onRefresh,
}: {
  readonly classes: readonly Query$GetClasses$classes[];
  readonly onRefresh: () => Promise<void>;
}) {
  // Listened to, so a change of the time format draws the rows again.
  const timeFormat = useListenable(useRead(RootKeys.preferences).timeFormatListenable);
  const router = useRouter();
  const { refreshing, refresh } = usePullToRefresh(onRefresh);
  // One time for all rows of a render, so they agree on which classes have started.
  const now = deviceNow();
  // Kept between renders so the memoized cells get the same onOpen. The promise of the push is
  // dropped, so nothing is refreshed on the way back from a class.
  const open = useCallback(
    (row: Query$GetClasses$classes) =>
      void router.push(new ClassDetailsRoute({ classId: row.uuid, classTitle: row.title })),
    [router],
  );
  return (
    <PageFlatList
      testID="class-rows"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={classes}
      keyExtractor={(row) => row.uuid}
      renderItem={({ item }) => (
        <ClassCell classRow={item} now={now} timeFormat={timeFormat} onOpen={open} />
      )}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

export const ClassCell = memo(function ClassCell({
  classRow,
  now,
  timeFormat,
  onOpen,
}: {
  readonly classRow: Query$GetClasses$classes;
  readonly now: DateTime;
  readonly timeFormat: string | undefined;
  readonly onOpen: (row: Query$GetClasses$classes) => void;
}) {
  // The gym's zone decides the time of day that is printed; the comparison below uses
  // milliseconds, which are the same in every zone.
  const start = parseWithGymTimezone(classRow.startTime);
  // A class starting at 14:00:00.000 has not started at exactly that time, but has one millisecond
  // later. It is then dimmed to 0.4 and loses its label of remaining spots, yet can still be
  // pressed.
  const started = start.toMillis() < now.toMillis();
  const rowStyle = { opacity: started ? 0.4 : 1 };
  return (
    <Pressable
      testID={`class-cell-${classRow.uuid}`}
      accessibilityRole="button"
      accessibilityLabel={classRow.title}
      onPress={() => onOpen(classRow)}
    >
      <View style={[styles.row, styles.firstRow, rowStyle]}>
        <Text style={[TextStyles.bodyLargeSemiBold, styles.time]}>
          {formatTimeOfDay(start, timeFormat)}
        </Text>
        <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.title]}>
          {classRow.title}
        </Text>
        <ChevronRightIcon size={24} />
      </View>
      <View style={[styles.row, styles.secondRow, rowStyle]}>
        <View style={styles.time} />
        <View style={styles.title}>
          {!started && spotsRemainingLabel(classRow.attendanceCap, classRow.spotsAvailable)}
        </View>
        <AvailabilityBadge text={availabilityText(classRow, now)} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

/**
 * Changes the text to upper case itself, so callers pass it in normal writing.
 */
export function AvailabilityBadge({ text }: { readonly text: string }) {
  return (
    <View style={styles.badge} testID="availability-badge">
      <Text style={[TextStyles.bodySmall, styles.badgeText]}>{text.toUpperCase()}</Text>
    </View>
  );
}

export function EmptyClasses() {
  return (
    <View style={styles.center} testID="empty-classes">
      <Text style={styles.emoji}>😅</Text>
      <View style={styles.gap16} />
      <Text style={TextStyles.bodyMediumStrong}>No classes today</Text>
    </View>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads.
 */
const GREY = cssColor(AppColors.secondaryText);

/**
 * The time width of 72 is also used by an empty view in the second line of a cell, which puts the
 * spots label right under the title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingLeft: 24, paddingRight: 24, paddingTop: 4, paddingBottom: 144 },
  row: { flexDirection: 'row', alignItems: 'center' },
  firstRow: { marginTop: 24 },
  secondRow: { marginTop: 24, marginBottom: 24 },
  time: { width: 72 },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(AppColors.divider) },
  badge: {
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: GREY, letterSpacing: 0.2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 36 },
  gap16: { height: 16 },
});
