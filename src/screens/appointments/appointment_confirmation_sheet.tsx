/*
 * Runs one booking or move for the slot chosen on the schedule and shows its progress and result.
 * Mounting the sheet creates an operation bloc from the schedule's current selection, and that
 * bloc's state picks the view: an error, a confirmation once a staff member's id is known, or else
 * a loading indicator. The confirmation takes the date and slot back from the schedule bloc and
 * looks the staff member up in the loaded staff list. A slot must therefore be selected before the
 * sheet opens, and the schedule's blocs and controller must be provided above it.
 */
import { useBlocState, useListenable, useRead, type StateHolder } from '@packages/bloc';
import { TarnwickApi, type Appointment, type AppointmentType } from '@packages/tarnwick_api';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { LoadingState } from '@/ui/list_states/loading_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AppColors, cssColor } from '@/utils/app_theme';
import { DateFormats } from '@/utils/date_formats';
import { AppointmentStaffExtension } from '@/utils/extensions/appointment_extensions';
import { toClientTimezone } from '@/utils/extensions/datetime_extension';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import {
  ReservationsScreenController,
  Tabs,
} from '@/screens/reservations/reservations_screen_controller';

import { Avatar } from './avatar';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';
import { BottomSheetHandleBar } from './bottom_sheet_handle_bar';
import { AppointmentButton, AppointmentButtonType } from './button';
import {
  AppointmentBookBloc,
  AppointmentRescheduleBloc,
  type AppointmentBookState,
  type AppointmentRescheduleState,
} from './schedule/appointment_book_bloc';
import { AppointmentScheduleBloc } from './schedule/appointment_schedule_bloc';
import { AppointmentScheduleScreenController } from './schedule/appointment_schedule_screen_controller';
import {
  AvailableAppointmentStaffBloc,
  AvailableAppointmentStaffStateTransformer,
} from './schedule/available_appointment_staff_bloc';

export interface AppointmentConfirmationSheetProps {
  readonly profile: ProfileModel;
  readonly appointmentType: AppointmentType;
  /** Present when the sheet moves this appointment instead of booking. */
  readonly reschedulingAppointment?: Appointment;
  /**
   * Decided by whoever opens the sheet and passed on unchanged. It is not worked out again from
   * the credits left after the operation, so it has to allow for the one being spent.
   */
  readonly isBookAnotherSessionAvailable: boolean;
  /**
   * Called by "Try again" and "Book another session"; "Back to reservations" leaves through the
   * router instead.
   */
  readonly onClose: () => void;
}

type Operation = AppointmentBookBloc | AppointmentRescheduleBloc;

/** Made on the sheet's first build from the schedule's selection; closed with the sheet. */
function useOperation(props: AppointmentConfirmationSheetProps): Operation {
  // The dependencies are read here, at the top of the hook, because hooks may not be called inside
  // the state initializer below.
  const api = useRead(TarnwickApi);
  const clientUuid = useRead(ClientContext).state.clientUuid;
  const creditBloc = useRead(AppointmentCreditBloc);
  const historyBloc = useRead(AppointmentHistoryBloc);
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const controller = useRead(AppointmentScheduleScreenController);
  const analytics = useRead(ActionTrackerKey);
  // The initializer keeps one bloc for the life of the sheet. Creating it directly in the body
  // would start another booking on every render, and later prop changes do not affect the one
  // already made.
  const [operation] = useState<Operation>(() => {
    // The `!` is no check at run time: the slot must already be selected when the sheet mounts.
    const slot = scheduleBloc.selectedSlot!;
    // Undefined when the member chose any staff.
    const staffMember = scheduleBloc.selectedStaffMember.value;
    const moving = props.reschedulingAppointment;
    if (moving !== undefined && staffMember !== undefined) {
      return new AppointmentRescheduleBloc({
        api,
        appointmentUuid: moving.uuid,
        appointment: moving,
        clientUuid,
        creditBloc,
        historyBloc,
        controller,
        slot,
        staffMember,
        analytics,
      });
    }
    // A booking may go out without a staff member; the one assigned is then known from the
    // `staffMemberUuid` in the bloc's state.
    return new AppointmentBookBloc({
      api,
      appointmentType: props.appointmentType,
      clientUuid,
      creditBloc,
      historyBloc,
      slot,
      staffMember,
      userUuid: props.profile.userUuid,
      analytics,
    });
  });
  // The effect does nothing on mount and returns just the cleanup. As `operation` keeps its
  // identity, `close` runs when the sheet unmounts, and its result is not awaited.
  useEffect(() => () => void operation.close(), [operation]);
  return operation;
}

/** Books or moves the chosen slot as soon as it opens, then shows the outcome. */
export function AppointmentConfirmationSheet(props: AppointmentConfirmationSheetProps) {
  const operation = useOperation(props);
  // Both blocs' states are widened to the two fields the sheet needs, so one set of branches
  // serves a booking and a move.
  const state: { readonly kind: string; readonly staffMemberUuid?: string } = useBlocState(
    operation as StateHolder<AppointmentBookState | AppointmentRescheduleState>,
  );
  let content;
  // Tested before the staff id, so an error is shown as one whatever else the state carries.
  if (state.kind === 'error') {
    content = (
      <View style={styles.error} testID="confirmation-error">
        <Text style={TextStyles.heading5SemiBold}>Oh no! Something went wrong</Text>
        <Text style={TextStyles.bodyLarge}>We couldn’t confirm your appointment this time.</Text>
        <AppointmentButton
          label="Try again"
          onTap={props.onClose}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
      </View>
    );
  } else if (state.staffMemberUuid !== undefined) {
    // A staff id in the state is the sign of success for both operations; the kind 'rescheduled'
    // just changes the heading.
    content = (
      <ConfirmationContent
        profile={props.profile}
        appointmentType={props.appointmentType}
        staffMemberUuid={state.staffMemberUuid}
        isBookAnotherSessionAvailable={props.isBookAnotherSessionAvailable}
        isRescheduling={state.kind === 'rescheduled'}
        onClose={props.onClose}
      />
    );
  } else {
    // Covers every state that is neither an error nor carries a staff id, so a new kind of state
    // added to the blocs would show as loading.
    content = (
      <View style={styles.loading}>
        <LoadingState />
      </View>
    );
  }
  return (
    <View style={styles.sheet} testID="appointment-confirmation-sheet">
      <BottomSheetHandleBar />
      {content}
    </View>
  );
}

interface ConfirmationContentProps {
  readonly profile: ProfileModel;
  readonly appointmentType: AppointmentType;
  /**
   * Comes from the operation's result, not from the selection on the schedule, so it names the
   * assigned person even when any staff was chosen.
   */
  readonly staffMemberUuid: string;
  readonly isBookAnotherSessionAvailable: boolean;
  readonly isRescheduling: boolean;
  readonly onClose: () => void;
}

function ConfirmationContent({
  profile,
  appointmentType,
  staffMemberUuid,
  isBookAnotherSessionAvailable,
  isRescheduling,
  onClose,
}: ConfirmationContentProps) {
  const router = useRouter();
  const scheduleBloc = useRead(AppointmentScheduleBloc);
  const reservations = useRead(ReservationsScreenController);
  // The date is subscribed to and redraws the content when it changes, while the slot on the next
  // line is just read at each render.
  const date = useListenable(scheduleBloc.selectedDate);
  const slot = scheduleBloc.selectedSlot;
  // The staff list as the screen holds it; a booking's assigned member may not be in it.
  const staffList = AvailableAppointmentStaffStateTransformer.staff(
    useBlocState(useRead(AvailableAppointmentStaffBloc)),
  );
  // Undefined when the assigned member is not in the loaded list; the card then shows the generic
  // icon and 'Any available' in place of a name.
  const staff = staffList.find((s) => s.userUuid === staffMemberUuid);
  // Both ends are converted to the gym's time zone before formatting: 10:00 and 11:00 UTC read
  // '11:00 AM - 12:00 PM' in London in summer. Without a slot the line is left out.
  const time =
    slot === undefined
      ? undefined
      : [slot.startTime, slot.endTime]
          .map((t) => DateFormats.hourMinute.format(toClientTimezone(t)))
          .join(' - ');

  // The slots are requested again because the one just booked is no longer free. The request is
  // not awaited, so the sheet closes at once and the schedule updates behind it.
  const bookAnother = () => {
    void scheduleBloc._updateAvailableSlots();
    onClose();
  };
  // The tab is switched before the pop, so the home screen already has the reservations selected
  // when it is uncovered. The string has to match the route's registered name.
  const backToReservations = () => {
    reservations.changeTab(Tabs.reservations);
    router.popUntilRouteWithName('HomeRoute');
  };

  return (
    <View style={styles.content} testID="confirmation-content">
      <View style={styles.centre}>{Assets.svgs.thumbsUp.svg({ width: 56, height: 56 })}</View>
      <Text style={[TextStyles.heading5SemiBold, styles.title]}>
        {isRescheduling ? 'Reservation rescheduled' : 'Reservation confirmed'}
      </Text>
      <View style={styles.card}>
        <Text style={TextStyles.bodyLargeStrong}>{appointmentType.name}</Text>
        <Text style={TextStyles.bodyLarge}>{DateFormats.weekdayFull.format(date)}</Text>
        {time === undefined ? null : <Text style={TextStyles.bodyLarge}>{time}</Text>}
        <View style={styles.people}>
          <View style={styles.person}>
            <Text style={TextStyles.bodySmall}>Reserved for:</Text>
            <View style={styles.personRow}>
              <Avatar
                imageUrl={profile.primaryImage}
                initials={profile.firstNameInitial + profile.lastNameInitial}
                size={24}
              />
              <Text numberOfLines={1} style={TextStyles.bodyMediumStrong}>
                {profile.shortFullName}
              </Text>
            </View>
          </View>
          <View style={styles.person}>
            <Text style={TextStyles.bodySmall}>With staff:</Text>
            <View style={styles.personRow}>
              {staff ? (
                <Avatar
                  imageUrl={staff.primaryImage}
                  initials={AppointmentStaffExtension.initials(staff)}
                  size={24}
                />
              ) : (
                Assets.svgs.anyAvailable.svg({ width: 24, height: 24 })
              )}
              <Text numberOfLines={1} style={TextStyles.bodyMediumStrong}>
                {staff ? AppointmentStaffExtension.shortFullName(staff) : 'Any available'}
              </Text>
            </View>
          </View>
        </View>
      </View>
      {isBookAnotherSessionAvailable ? (
        <AppointmentButton
          label="Book another session"
          onTap={bookAnother}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
      ) : null}
      <AppointmentButton
        label="Back to reservations"
        onTap={backToReservations}
        enabled
        small={false}
        type={
          isBookAnotherSessionAvailable
            ? AppointmentButtonType.borderLess
            : AppointmentButtonType.outlined
        }
      />
    </View>
  );
}

/**
 * `flex: 1` on `person` gives the two people equal halves of the row, so a long name is cut to its
 * single line instead of squeezing the other column.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: cssColor(AppColors.white), paddingBottom: 24 },
  loading: { height: 200 },
  error: { padding: 24, gap: 12 },
  content: { paddingHorizontal: 24, gap: 12 },
  centre: { alignItems: 'center' },
  title: { textAlign: 'center' },
  card: {
    borderWidth: 1,
    borderColor: cssColor(AppColors.inputBorder),
    borderRadius: 12,
    padding: 16,
    gap: 4,
  },
  people: { flexDirection: 'row', marginTop: 12, gap: 12 },
  person: { flex: 1, gap: 4 },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
