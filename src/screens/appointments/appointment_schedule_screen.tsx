/*
 * Lets a member choose staff, a day and a free slot, then opens a sheet to confirm a booking or
 * the move of an existing appointment. wrappedRoute puts the screen inside providers for a
 * controller and two blocs, and the components below read these with useRead, so the screen has to
 * be rendered through it. Choices are written to AppointmentScheduleBloc, whose state and
 * listenables drive the slot area, the summary and the Confirm button. While rescheduling, the
 * body is held back until the staff are loaded and one of them has been picked.
 */
import { Provider, provide, useBlocState, useListenable, useRead } from '@packages/bloc';
import {
  TarnwickApi,
  type Appointment,
  type AppointmentSlot,
  type AppointmentStaff,
  type AppointmentType,
} from '@packages/tarnwick_api';
import { DateTime } from 'luxon';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { CalendarSlider } from '@/ui/calendar_slider';
import { TitleBar } from '@/ui/core/title_bar';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { PaddedClientStyledRadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { DateFormats } from '@/utils/date_formats';
import { AppointmentStaffExtension } from '@/utils/extensions/appointment_extensions';
import { toClientTimezone } from '@/utils/extensions/datetime_extension';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';

import { AppointmentConfirmationSheet } from './appointment_confirmation_sheet';
import { Avatar } from './avatar';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { BottomSheetHandleBar } from './bottom_sheet_handle_bar';
import { AppointmentButton, AppointmentButtonType } from './button';
import { CrossFade } from '@/ui/core/cross_fade';
import { Pressable } from '@/ui/pressable';
import {
  AppointmentScheduleBloc,
  type AppointmentScheduleState,
} from './schedule/appointment_schedule_bloc';
import { AppointmentScheduleScreenController } from './schedule/appointment_schedule_screen_controller';
import {
  AvailableAppointmentStaffBloc,
  AvailableAppointmentStaffStateTransformer,
} from './schedule/available_appointment_staff_bloc';
import { offersBookAnother } from './schedule/booking_rules';

export interface AppointmentScheduleScreenProps {
  readonly appointmentType: AppointmentType;
  readonly profile: ProfileModel;
  /**
   * Stays set after the move is done, so it does not tell the current mode; the controller's
   * isRescheduling does.
   */
  readonly reschedulingAppointment?: Appointment;
}

/**
 * Counted in calendar days and added to today, so the strip spans 61 dates with both ends
 * included.
 */
const SCHEDULE_RANGE_DAYS = 60;

/**
 * The days the strip offers: today up to 60 calendar days ahead. Sixty days of 24 hours would
 * reach a day further, or one short, when opened near midnight across a clock change.
 */
export function scheduleRange(now: DateTime): { firstDay: DateTime; lastDay: DateTime } {
  // Adding days in Luxon keeps the wall time in the zone of now: 23:30 on 1 March in London gives
  // 23:30 on 30 April, where 1440 hours would end at 00:30 on 1 May. Both ends keep that time of
  // day; they are not midnights.
  return { firstDay: now, lastDay: now.plus({ days: SCHEDULE_RANGE_DAYS }) };
}

/** A day picked in the strip, as the slot request sends it: that calendar day at UTC midnight. */
export function pickedDay(day: DateTime): DateTime {
  // Takes year, month and day as they read in the day's own zone and drops the time. Converting
  // the instant instead could change the date: midnight on 20 May in London is 23:00 UTC on 19
  // May.
  return DateTime.utc(day.year, day.month, day.day);
}

/** A slot's start in the gym's zone, as "9:30 AM". */
export function slotLabel(slot: AppointmentSlot): string {
  // A start of 13:00 UTC in May gives "2:00 PM" for a gym in London, whatever the phone's zone.
  return DateFormats.hourMinute.format(toClientTimezone(slot.startTime));
}

/** Staff, day and free slot for one type and member; with an appointment, moves it instead. */
export function AppointmentScheduleScreen({
  appointmentType,
  profile,
  reschedulingAppointment,
}: AppointmentScheduleScreenProps) {
  const router = useRouter();
  const controller = useRead(AppointmentScheduleScreenController);
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  // Subscribed, not just read, so the screen renders again when the move is done and the staff
  // picker goes away.
  const isRescheduling = useListenable(controller.isReschedulingListenable);
  // Set by ReschedulingStaffPicker and looked at only while rescheduling. It starts false, so a
  // move first shows the loading view; a plain booking shows the body at once.
  const [staffReady, setStaffReady] = useState(false);

  // The body keeps its place in the tree when rescheduling ends, so the open confirmation
  // sheet stays open on its outcome.
  return (
    <View style={styles.page} testID="appointment-schedule-screen">
      <TitleBar title={appointmentType.name} onBack={() => router.pop()} />
      {isRescheduling ? (
        <ReschedulingStaffPicker appointment={reschedulingAppointment} onReady={setStaffReady} />
      ) : null}
      {!isRescheduling || staffReady ? (
        <ScheduleBody
          appointmentType={appointmentType}
          profile={profile}
          reschedulingAppointment={reschedulingAppointment}
          scheduleBloc={scheduleBloc}
        />
      ) : (
        <LoadingState />
      )}
    </View>
  );
}

/** While rescheduling: waits for the staff and picks the appointment's staff member (or the first). */
function ReschedulingStaffPicker({
  appointment,
  onReady,
}: {
  readonly appointment: Appointment | undefined;
  /**
   * An effect dependency below, so it needs a stable identity; the state setter passed in has one.
   * A new function on each render would run the effect again and pick the staff member anew.
   */
  readonly onReady: (ready: boolean) => void;
}) {
  const staffBloc = useRead(AvailableAppointmentStaffBloc);
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const staffState = useBlocState(staffBloc);
  // Reporting ready and selecting happen in one effect, before React renders again, so when a
  // staff member is found the body first appears with that choice made. The effect also runs on
  // each new staff state while rescheduling, and then replaces a choice made in the staff sheet.
  useEffect(() => {
    onReady(staffState.kind === 'loaded');
    const staff = AvailableAppointmentStaffStateTransformer.staff(staffState);
    // An empty list leaves the selection as it was, and past this point staff[0] exists.
    if (staff.length === 0) return;
    // The appointment's staff uuid is matched against userUuid, not against the staff member's own
    // uuid. With members su-1 and su-2, an appointment of su-2 picks the second, and one of su-9
    // falls back to the first. A missing appointment is meant to end in the same fallback.
    const own = staff.find((s) => s.userUuid === appointment?.staff.uuid) ?? staff[0];
    scheduleBloc.changeSelectedStaffMember(own);
  }, [staffState, appointment, scheduleBloc, onReady]);
  // Draws nothing; it is a component so that its subscription and effect last only as long as
  // rescheduling does.
  return null;
}

/**
 * The same body serves booking and moving. Only the bottom section needs to know about the
 * appointment; the staff drop-down and the calendar work on the schedule bloc alone.
 */
function ScheduleBody({
  appointmentType,
  profile,
  reschedulingAppointment,
  scheduleBloc,
}: AppointmentScheduleScreenProps & { readonly scheduleBloc: AppointmentScheduleBloc }) {
  return (
    <View style={styles.page}>
      <Text style={[TextStyles.bodyLargeStrong, styles.label]}>Choose staff</Text>
      <StaffMemberSelectionDropDown />
      <Calendar />
      <View style={styles.page}>
        <SlotArea scheduleBloc={scheduleBloc} />
      </View>
      <View style={styles.divider} />
      <BottomSection
        appointmentType={appointmentType}
        profile={profile}
        reschedulingAppointment={reschedulingAppointment}
      />
    </View>
  );
}

/**
 * An undefined staff member means "Any available" here, in the staff sheet and in the summary. The
 * sheet is mounted only while open, so it subscribes to the staff state afresh at each opening.
 */
function StaffMemberSelectionDropDown() {
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const staff = useListenable(scheduleBloc.selectedStaffMember);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="staff-drop-down"
        accessibilityRole="button"
        accessibilityLabel={staff ? AppointmentStaffExtension.fullName(staff) : 'Any available'}
        onPress={() => setOpen(true)}
        style={styles.dropDown}
      >
        {staff ? (
          <Avatar
            imageUrl={staff.primaryImage}
            initials={AppointmentStaffExtension.initials(staff)}
            size={32}
          />
        ) : (
          Assets.svgs.anyAvailable.svg({ width: 32, height: 32 })
        )}
        <Text numberOfLines={1} style={[TextStyles.bodyLarge, styles.grow]}>
          {staff ? AppointmentStaffExtension.fullName(staff) : 'Any available'}
        </Text>
        {Assets.svgs.arrowDown.svg({ width: 24, height: 24 })}
      </Pressable>
      {open ? (
        <ModalBottomSheet visible onDismiss={() => setOpen(false)} isScrollControlled>
          <AppointmentStaffSelectionSheet onClose={() => setOpen(false)} />
        </ModalBottomSheet>
      ) : null}
    </>
  );
}

function AppointmentStaffSelectionSheet({ onClose }: { readonly onClose: () => void }) {
  const staffState = useBlocState(useRead(AvailableAppointmentStaffBloc));
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const controller = useRead(AppointmentScheduleScreenController);
  const isRescheduling = useListenable(controller.isReschedulingListenable);
  const selected = useListenable(scheduleBloc.selectedStaffMember);
  // Writes the choice to the bloc, then closes the sheet. Passing undefined selects "Any
  // available".
  const choose = (staff: AppointmentStaff | undefined) => {
    scheduleBloc.changeSelectedStaffMember(staff);
    onClose();
  };
  // Stays null for a state that none of the branches below handles, which leaves just the handle
  // bar.
  let content: ReactElement | null = null;
  if (staffState.kind === 'loading') content = <LoadingState />;
  if (staffState.kind === 'error') {
    content = (
      <Text style={[TextStyles.bodyLarge, styles.centred]}>
        There has been an error in loading the staff.
      </Text>
    );
  }
  // The "Any available" row is left out while rescheduling, because a move has to name a staff
  // member: BottomSection opens no confirmation without one. Rows are marked by comparing uuid, so
  // the mark does not depend on the selected object being the very one in the list.
  if (staffState.kind === 'loaded') {
    content = (
      <ScrollView>
        {isRescheduling ? null : (
          <>
            <StaffRow
              label="Any available"
              picture={
                <View style={styles.userCircle}>
                  {Assets.svgs.user.svg({ width: 20, height: 20 })}
                </View>
              }
              selected={selected === undefined}
              onPress={() => choose(undefined)}
            />
            <View style={styles.divider} />
          </>
        )}
        {(staffState.staff ?? []).map((staff) => (
          <StaffRow
            key={staff.uuid}
            label={AppointmentStaffExtension.fullName(staff)}
            picture={
              <Avatar
                imageUrl={staff.primaryImage}
                initials={AppointmentStaffExtension.initials(staff)}
                size={40}
              />
            }
            selected={selected?.uuid === staff.uuid}
            onPress={() => choose(staff)}
          />
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.sheet} testID="staff-selection-sheet">
      <BottomSheetHandleBar />
      {content}
    </View>
  );
}

/**
 * Used for "Any available" and for staff members alike, which is why the picture comes in as an
 * element. The label is both the visible text and the name given to the radio row's accessibility
 * props.
 */
function StaffRow({
  label,
  picture,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly picture: ReactElement;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      {...radioRowAccessibility(label, selected)}
      onPress={onPress}
      style={styles.staffRow}
    >
      {picture}
      <Text numberOfLines={1} style={[TextStyles.bodyLarge, styles.grow]}>
        {label}
      </Text>
      <PaddedClientStyledRadioBullet selected={selected} />
    </Pressable>
  );
}

/**
 * Sends a picked day through pickedDay before the bloc gets it, so after a pick the selected date
 * is a UTC midnight. Until then it is whatever date the bloc started with.
 */
function Calendar() {
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const selected = useListenable(scheduleBloc.selectedDate);
  // Fixed when the strip is made.
  const [range] = useState(() => scheduleRange(DateTime.now()));
  return (
    <CalendarSlider
      firstDay={range.firstDay}
      lastDay={range.lastDay}
      selectedDay={selected}
      onDateSelected={(day) => scheduleBloc.changeSelectedDate(pickedDay(day))}
    />
  );
}

/** The slots' view for the schedule state; a change of view cross-fades. */
function SlotArea({ scheduleBloc }: { readonly scheduleBloc: AppointmentScheduleBloc }) {
  // The view and its contentKey are chosen together, since the key is what tells CrossFade that
  // the view has changed. A kind without a branch below keeps the empty View.
  const state = useBlocState(scheduleBloc);
  const refresh = () => scheduleBloc._updateAvailableSlots();
  let key: string = state.kind;
  let view: ReactElement = <View />;
  if (state.kind === 'loading') view = <LoadingState />;
  if (state.kind === 'error') view = <ErrorStateWithPullToRefresh onRefresh={refresh} />;
  if (state.kind === 'loaded') {
    // A loaded state splits into two keys, so going from a day with slots to one without counts as
    // a change of view. Two days that both have slots share the key 'slots', and the grid is
    // updated in place.
    key = state.slots.length === 0 ? 'none' : 'slots';
    view = state.slots.length === 0 ? <NoSlotsAvailable /> : <SlotGrid state={state} />;
  }
  return <CrossFade contentKey={key}>{view}</CrossFade>;
}

/**
 * Items are keyed by start time in milliseconds, so the list must hold each start only once; React
 * needs keys that are unique among siblings. Pulling down asks the bloc to load the slots again.
 */
function SlotGrid({ state }: { readonly state: AppointmentScheduleState }) {
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const refresh = () => scheduleBloc._updateAvailableSlots();
  return (
    <RefreshableScrollView
      onRefresh={refresh}
      contentContainerStyle={styles.grid}
      testID="slot-grid"
    >
      {state.slots.map((slot) => (
        <AppointmentSlotItem key={slot.startTime.toMillis()} slot={slot} />
      ))}
    </RefreshableScrollView>
  );
}

function NoSlotsAvailable() {
  return (
    <View style={styles.noSlots} testID="no-slots">
      {Assets.svgs.sweatSmile.svg({ width: 48, height: 48 })}
      <Text style={TextStyles.bodyLargeStrong}>No appointments available</Text>
      <Text style={TextStyles.bodyMedium}>Try a different date</Text>
    </View>
  );
}

/**
 * Each item listens to the selected slot itself, so a new pick redraws both the slot that loses
 * the mark and the one that gains it.
 */
function AppointmentSlotItem({ slot }: { readonly slot: AppointmentSlot }) {
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const selected = useListenable(scheduleBloc.selectedSlotListenable);
  const gymColor = cssColor(useGymColor());
  // Uses equals instead of ===, so a selection can still match when a reload has brought new slot
  // objects.
  const isSelected = selected !== undefined && selected.equals(slot);
  const label = slotLabel(slot);
  return (
    <View style={styles.slotCell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        onPress={() => scheduleBloc.changeSelectedSlot(slot)}
        style={[
          styles.slot,
          isSelected ? { backgroundColor: gymColor, borderColor: gymColor } : undefined,
        ]}
      >
        <Text style={[TextStyles.bodyMediumStrong, { color: isSelected ? '#ffffff' : '#000000' }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** "Wed, May 13 at 9:30 AM • With Tom B."; the slot part only when one is picked. */
export function scheduleSummary(
  date: DateTime,
  slot: AppointmentSlot | undefined,
  staff: AppointmentStaff | undefined,
): string {
  // The date is formatted without a change to the gym's zone, unlike the slot. A picked day is a
  // UTC midnight, and 00:00 UTC on 20 May is still 19:00 on 19 May in Chicago, so converting it
  // would name the wrong day.
  const day = DateFormats.weekdayShort.format(date);
  const at = slot === undefined ? '' : ` at ${slotLabel(slot)}`;
  const withWhom =
    staff === undefined ? 'any staff' : AppointmentStaffExtension.shortFullName(staff);
  // With a slot at 13:00 UTC and a London gym this gives "Wed, May 13 at 2:00 PM • With Coach2
  // L."; with neither slot nor staff, "Wed, May 13 • With any staff".
  return `${day}${at} • With ${withWhom}`;
}

/**
 * Shows the current choice and opens the confirmation sheet. AppointmentCreditBloc is not among
 * the screen's own providers, so it has to be provided further up the tree.
 */
function BottomSection({
  appointmentType,
  profile,
  reschedulingAppointment,
}: AppointmentScheduleScreenProps) {
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const creditBloc = useRead(AppointmentCreditBloc);
  const controller = useRead(AppointmentScheduleScreenController);
  const date = useListenable(scheduleBloc.selectedDate);
  const staff = useListenable(scheduleBloc.selectedStaffMember);
  const slot = useListenable(scheduleBloc.selectedSlotListenable);
  // Holds the mode and the offer of another session as they were when Confirm was pressed;
  // undefined means closed. Rescheduling can end while the sheet is open, and this copy keeps the
  // sheet's appointment the same until it closes.
  const [sheet, setSheet] = useState<
    { readonly bookAnother: boolean; readonly rescheduling: boolean } | undefined
  >(undefined);

  const onConfirmPressed = () => {
    if (scheduleBloc.selectedSlot === undefined) return;
    // Read from the controller at the press, because the appointment prop is still there after a
    // finished move. Without this check the next confirmation would be handled as a second move of
    // the same appointment.
    const rescheduling = controller.isRescheduling;
    const bookAnother = offersBookAnother(
      creditBloc.state,
      profile.userUuid,
      appointmentType.uuid,
      rescheduling ? reschedulingAppointment : undefined,
    );
    // No sheet opens for a move while the selection is "Any available", since a move needs one
    // definite staff member.
    if (rescheduling && scheduleBloc.selectedStaffMember.value === undefined) return;
    setSheet({ bookAnother, rescheduling });
  };

  // Clearing the sheet state unmounts the confirmation sheet, and both onDismiss and onClose do
  // so. With isDismissible and enableDrag off, closing is left mainly to the sheet's own onClose.
  return (
    <View style={styles.bottom}>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={TextStyles.bodyLargeStrong}>
          {appointmentType.name}
        </Text>
        <Text testID="schedule-summary" style={TextStyles.bodyMedium}>
          {scheduleSummary(date, slot, staff)}
        </Text>
      </View>
      <AppointmentButton
        label="Confirm"
        onTap={onConfirmPressed}
        enabled={slot !== undefined}
        small={false}
        type={AppointmentButtonType.filled}
      />
      {sheet ? (
        <ModalBottomSheet
          visible
          onDismiss={() => setSheet(undefined)}
          isScrollControlled
          isDismissible={false}
          enableDrag={false}
        >
          <AppointmentConfirmationSheet
            profile={profile}
            appointmentType={appointmentType}
            reschedulingAppointment={sheet.rescheduling ? reschedulingAppointment : undefined}
            isBookAnotherSessionAvailable={sheet.bookAnother}
            onClose={() => setSheet(undefined)}
          />
        </ModalBottomSheet>
      ) : null}
    </View>
  );
}

/** The screen's own holders, created on first use and closed with the route. */
AppointmentScheduleScreen.wrappedRoute = (
  screen: ReactElement,
  props: AppointmentScheduleScreenProps,
) => <ScheduleProviders props={props}>{screen}</ScheduleProviders>;

/**
 * Creates the objects shared by the components of this screen. TarnwickApi and ClientContext are
 * read from outside, so an outer Provider must supply them. The client's uuid is read when a bloc
 * is created, and a later change of client does not reach that bloc.
 */
function ScheduleProviders({
  props,
  children,
}: {
  readonly props: AppointmentScheduleScreenProps;
  readonly children: ReactElement;
}) {
  // Memoised so that a new render passes the same provider list. The dependencies are the two
  // fields used, not the props object, which may be a new one on each render; a different type or
  // appointment gives a new list.
  const providers = useMemo(
    () => [
      provide(
        AppointmentScheduleScreenController,
        () => new AppointmentScheduleScreenController(props.reschedulingAppointment),
      ),
      provide(
        AvailableAppointmentStaffBloc,
        (read) =>
          new AvailableAppointmentStaffBloc(
            read(TarnwickApi),
            read(ClientContext).state.clientUuid,
            props.appointmentType,
          ),
      ),
      provide(
        AppointmentScheduleBloc,
        (read) =>
          new AppointmentScheduleBloc(
            read(TarnwickApi),
            read(ClientContext).state.clientUuid,
            props.appointmentType,
          ),
      ),
    ],
    [props.appointmentType, props.reschedulingAppointment],
  );
  return <Provider providers={providers}>{children}</Provider>;
}

const border = cssColor(AppColors.inputBorder);

/**
 * page fills the space that is left, which keeps the bottom section at the lower edge below the
 * slots. Three cells of 33.333% fit one grid row without wrapping, and the grid's padding of 12
 * plus the cell's 4 lines the slots up with the 16 used elsewhere. userCircle is 40 wide like the
 * staff avatars, so the labels in the sheet start at the same place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  label: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  grow: { flex: 1 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    height: 52,
    borderWidth: 1,
    borderColor: border,
    borderRadius: 8,
    gap: 8,
  },
  sheet: { backgroundColor: cssColor(AppColors.white), paddingBottom: 24 },
  centred: { textAlign: 'center', padding: 24 },
  staffRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  userCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(AppColors.avatarFill),
  },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  slotCell: { width: '33.333%', padding: 4 },
  slot: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noSlots: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
});
