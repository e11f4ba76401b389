/*
 * Shows class reservations and appointments of the family in one list by day. Two sources feed it,
 * a bloc for the reservations and a history source for the appointments, and rows are built only
 * when both are loaded and the profiles are known. The states of the sources and the number of
 * rows then decide which view is drawn. A pull, or a class screen that closes with true, asks both
 * sources again; the new data comes back through their subscriptions and not through the refresh
 * call.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBlocState, useListenable, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { RootKeys } from '@/root_keys';
// From the features' own records: the route table reaches this list through them.
import { AppointmentDetailsRoute } from '@/screens/appointments/appointment_routes';
import { ClassDetailsRoute } from './reservations_routes';
import { useRouter } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { PageFlatList } from '@/ui/core/nested_page_scroll';
import { GraphErrorView } from '@/ui/graph_error_view';
import { ChevronRightIcon } from '@/ui/icons/toolkit_icons';
import { UserAvatar } from '@/ui/images/user_avatar';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';
import { ListRefreshControl } from '@/ui/list_states/refresh_control';
import { RefreshableScrollView, usePullToRefresh } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { DateFormats } from '@/utils/date_formats';
import { toClientTimezone } from '@/utils/extensions/datetime_extension';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import {
  ReservationsBloc,
  ReservationsEvent,
  ReservationsStateReady,
} from './bloc/reservations_bloc';
import { deviceNow } from './class_availability';
import {
  buildRows,
  type ReservationRow,
  reservationListContent,
  reservationStatusText,
  writtenReservationStart,
} from './reservation_rows';
import {
  type AppointmentHistoryView,
  AppointmentHistorySourceKey,
  type ScheduleAppointment,
} from './schedule_appointments';
import { formatTimeOfDay } from './schedule_formats';

/**
 * Ties the history source to React: the component draws again when the source reports a change,
 * and the view is its current state.
 */
function useHistory(): { view: AppointmentHistoryView; fetchHistory: () => Promise<void> } {
  const source = useRead(AppointmentHistorySourceKey);
  // Kept for as long as the source is the same, since React subscribes anew whenever it gets
  // another subscribe function.
  const subscribe = useCallback((onChange: () => void) => source.listen(onChange), [source]);
  // React compares the values of two reads by identity, so the source must return the same state
  // object until something has changed.
  const read = () => source.state;
  const view = useSyncExternalStore(subscribe, read, read);
  // Wrapped so that the method is called on its source, and kept so that the refresh built on it
  // stays the same too.
  const fetchHistory = useCallback(() => source.fetchHistory(), [source]);
  return { view, fetchHistory };
}

/** The "Reservations" tab: the family's class reservations and appointments by day. */
export function ReservationList() {
  const reservationsBloc = useRead(ReservationsBloc);
  const reservationsState = useBlocState(reservationsBloc);
  const history = useHistory();
  const profileState = useBlocState(useRead(ProfileBloc));
  const gymStorage = useRead(RootKeys.gymStorage);
  // Taken out because the history object is new on each render and would renew the refresh
  // callback every time.
  const { fetchHistory } = history;

  // The event is only handed to the bloc, so the promise ends with the appointment history and may
  // settle before the new reservations are in.
  const refresh = useCallback(async () => {
    reservationsBloc.add(ReservationsEvent.getReservations());
    await fetchHistory();
  }, [reservationsBloc, fetchHistory]);

  const profiles = ProfileStateTransformer.listOfProfiles(profileState);
  const primary = ProfileStateTransformer.primaryProfile(profileState);
  // Undefined means that some part is still missing, which is different from an empty array, where
  // all parts are there and nothing is booked.
  const rows =
    reservationsState instanceof ReservationsStateReady &&
    history.view.kind === 'loaded' &&
    profiles !== undefined &&
    primary !== undefined
      ? buildRows({
          reservations: reservationsState.reservations,
          history: history.view.history,
          profiles,
          primary,
          now: deviceNow(),
          // Read for the gym shown now, so a gym in another country gets its own date order.
          isUSA: gymStorage.isUSA ?? true,
        })
      : undefined;

  // The row count is passed along so that an undefined count and 0 can lead to different views.
  switch (reservationListContent(reservationsState, history.view, rows?.length)) {
    case 'loading':
      return <LoadingState />;
    case 'reservationsError':
      return GraphErrorView.refreshableSingleChildList(0.6, refresh);
    // Reached, for example, when the history is in its empty state, even if there are
    // reservations.
    case 'nothing':
      return null;
    case 'historyError':
      return <ErrorStateWithPullToRefresh onRefresh={refresh} />;
    case 'empty':
      return <EmptyReservations onRefresh={refresh} />;
    case 'rows':
      // The fallback is for the type checker, which cannot see that this case goes with built
      // rows.
      return <ReservationRows rows={rows ?? []} onRefresh={refresh} />;
  }
}

/**
 * Draws built rows and opens their details. It leaves order and headings to the rows it is given.
 */
export function ReservationRows({
  rows,
  onRefresh,
}: {
  readonly rows: readonly ReservationRow[];
  readonly onRefresh: () => Promise<void>;
}) {
  // Passed to the reservation cells only; appointment cells print their time in a fixed format.
  const timeFormat = useListenable(useRead(RootKeys.preferences).timeFormatListenable);
  const router = useRouter();
  const { refreshing, refresh } = usePullToRefresh(onRefresh);
  // One time for the status texts of all reservations in this render.
  const now = deviceNow();

  // Stays the same while router and onRefresh do, which lets the memoized cells skip renders.
  const openReservation = useCallback(
    async (reservation: Query$GetUpcomingReservations$reservations) => {
      const result = await router.push(
        new ClassDetailsRoute({
          classId: reservation.calendarItemUuid,
          classTitle: reservation.reservationTitle ?? '',
          reservation,
        }),
      );
      // The result of a push can be anything, so only a real true counts. False, or closing the
      // screen without a result, leaves the list as it is.
      if (result === true) await onRefresh();
    },
    [router, onRefresh],
  );
  // The result of this push is not waited for, so coming back from an appointment does not refresh
  // the list.
  const openAppointment = useCallback(
    (appointment: ScheduleAppointment, member: ProfileModel) =>
      void router.push(
        new AppointmentDetailsRoute({ appointment: appointment.record, profile: member }),
      ),
    [router],
  );

  // A heading is drawn inside the item of the row that carries its title, so it needs no key of
  // its own. The prefix in the appointment keys keeps them apart from reservation uuids.
  return (
    <PageFlatList
      testID="reservation-rows"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={rows}
      keyExtractor={({ row }) => row.reservation?.uuid ?? `appointment-${row.appointment?.uuid}`}
      renderItem={({ item }) => (
        <View>
          {item.sectionTitle !== undefined && <SectionTitle text={item.sectionTitle} />}
          {item.row.reservation !== undefined ? (
            <ReservationCell
              reservation={item.row.reservation}
              member={item.member}
              timeFormat={timeFormat}
              statusText={reservationStatusText(item.row.reservation, now)}
              onOpen={openReservation}
            />
          ) : item.row.appointment !== undefined ? (
            <AppointmentItem
              appointment={item.row.appointment}
              member={item.member}
              onOpen={openAppointment}
            />
          ) : null}
        </View>
      )}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

/**
 * The header role lets screen readers announce the day as a heading, and the tests find the
 * headings by it.
 */
function SectionTitle({ text }: { readonly text: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text accessibilityRole="header" style={[TextStyles.bodyMediumSemiBold, { color: GREY }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Changes the text to upper case for display, so "Checked In" is shown as "CHECKED IN".
 */
export function StatusBadge({ text }: { readonly text: string }) {
  return (
    <View style={styles.badge} testID="status-badge">
      <Text style={[TextStyles.bodySmall, styles.badgeText]}>{text.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Being memoized, the cell is drawn again only when a prop changes. The status comes in as
 * finished text and not as the current time, so a passing minute does not count as a change unless
 * the text differs.
 */
export const ReservationCell = memo(function ReservationCell({
  reservation,
  member,
  timeFormat,
  statusText,
  onOpen,
}: {
  readonly reservation: Query$GetUpcomingReservations$reservations;
  readonly member: ProfileModel;
  readonly timeFormat: string | undefined;
  readonly statusText: string;
  /**
   * Returns a promise that may include a refresh; the press handler does not wait for it.
   */
  readonly onOpen: (reservation: Query$GetUpcomingReservations$reservations) => Promise<void>;
}) {
  // The short form, such as "Sam S.", is used for the avatar as well as for the text beside it.
  const name = member.shortFullName;
  return (
    <Pressable
      testID={`reservation-cell-${reservation.uuid}`}
      accessibilityRole="button"
      accessibilityLabel={reservation.reservationTitle ?? ''}
      onPress={() => void onOpen(reservation)}
    >
      <View style={[styles.row, styles.firstRow]}>
        <Text style={[TextStyles.bodyLargeSemiBold, styles.time]}>
          {formatTimeOfDay(writtenReservationStart(reservation), timeFormat)}
        </Text>
        <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.title]}>
          {reservation.reservationTitle ?? ''}
        </Text>
        <ChevronRightIcon size={24} />
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <View style={styles.time} />
        <UserAvatar size={24} name={name} image={member.primaryImage ?? ''} initials="" />
        <Text numberOfLines={1} style={[MEMBER_NAME, styles.memberName]}>
          {name}
        </Text>
        <StatusBadge text={statusText} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

/**
 * Unlike a reservation, an appointment has its start moved to the gym's zone and printed in one
 * fixed format: 20:00 UTC is shown as 4:00 PM for a gym in New York.
 */
export const AppointmentItem = memo(function AppointmentItem({
  appointment,
  member,
  onOpen,
}: {
  readonly appointment: ScheduleAppointment;
  readonly member: ProfileModel;
  /**
   * Takes the member along with the appointment, as the details route needs both.
   */
  readonly onOpen: (appointment: ScheduleAppointment, member: ProfileModel) => void;
}) {
  return (
    <Pressable
      testID={`appointment-cell-${appointment.uuid}`}
      accessibilityRole="button"
      accessibilityLabel={appointment.typeName}
      style={styles.appointment}
      onPress={() => onOpen(appointment, member)}
    >
      <View style={[styles.row, styles.firstRow]}>
        <Text style={[TextStyles.bodyLargeSemiBold, styles.time]}>
          {DateFormats.hourMinute.format(toClientTimezone(appointment.startTime))}
        </Text>
        <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.title]}>
          {appointment.typeName}
        </Text>
        {Assets.svgs.arrowRight.svg({ width: 24, height: 24 })}
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <View style={styles.time} />
        <UserAvatar
          size={24}
          name={member.fullName}
          image={member.primaryImage ?? ''}
          initials={member.firstNameInitial + member.lastNameInitial}
        />
        <Text numberOfLines={1} style={[MEMBER_NAME, styles.memberName]}>
          {member.shortFullName}
        </Text>
        <StatusBadge text={appointment.statusLabel} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

/**
 * Uses a scroll view although there is nothing to scroll, because the pull to refresh needs one.
 */
export function EmptyReservations({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  // Follows the window, so the block keeps 60% of its height after a rotation: 480 in a window of
  // 800.
  const { height } = useWindowDimensions();
  return (
    <RefreshableScrollView onRefresh={onRefresh} alwaysScrollable testID="empty-reservations">
      <View style={[styles.center, { height: height * 0.6 }]}>
        <Text style={styles.emoji}>😅</Text>
        <View style={styles.gap16} />
        <Text style={TextStyles.bodyMediumStrong}>No reservations</Text>
        <View style={styles.gap16} />
        <Text style={TextStyles.bodyMedium}>First, you need to reserve a session.</Text>
      </View>
    </RefreshableScrollView>
  );
}

/**
 * Stands above the member name style and the style sheet because both read it while the module
 * loads.
 */
const GREY = cssColor(AppColors.secondaryText);
/**
 * Built once here, so the font weight is not worked out again for each cell.
 */
const MEMBER_NAME = [withFontWeight(TextStyles.bodyMedium, 600), { color: GREY }];

/**
 * The time width of 72 is shared by the time text and the empty view below it, which lines the
 * avatar up with the title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingLeft: 24, paddingRight: 24, paddingTop: 4, paddingBottom: 144 },
  sectionTitle: { paddingTop: 24, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  firstRow: { marginTop: 16 },
  secondRow: { marginTop: 24, marginBottom: 24 },
  time: { width: 72 },
  title: { flex: 1 },
  memberName: { flex: 1, marginHorizontal: 8 },
  appointment: { minHeight: 120 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(AppColors.divider) },
  badge: {
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: GREY, letterSpacing: 0.03 },
  center: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 36 },
  gap16: { height: 16 },
});
