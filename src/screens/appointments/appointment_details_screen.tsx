/*
 * Shows one booked appointment and lets the member check in, reschedule or cancel. wrappedRoute
 * surrounds the screen with providers that build its blocs from the route's appointment; the
 * controller joins the check-in and cancel blocs with the app-wide history and publishes the
 * current appointment and whether it may be modified. The buttons follow those values, and a press
 * on Reschedule or Cancel refreshes the availability before choosing the early or the late path.
 * The screen relies on these holders, so it has to be rendered through wrappedRoute.
 */
import {
  Provider,
  provide,
  useBlocListener,
  useBlocState,
  useListenable,
  useRead,
  type Listenable,
} from '@packages/bloc';
import { TarnwickApi, type Appointment } from '@packages/tarnwick_api';
import { useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import { usePageFocused } from '@/router/page_focus';
import { useRouter } from '@/router/router_context';
import { TitleBar } from '@/ui/core/title_bar';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AppColors, cssColor } from '@/utils/app_theme';
import { DateFormats } from '@/utils/date_formats';
import {
  AppointmentExtension,
  AppointmentModificationAvailability,
  AppointmentStaffExtension,
} from '@/utils/extensions/appointment_extensions';
import { toClientTimezone } from '@/utils/extensions/datetime_extension';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { minutesLabel } from './appointment_format';
import { AppointmentScheduleRoute } from './appointment_routes';
import {
  AppointmentCancelConfirmationSheet,
  AppointmentLateCancelConfirmationSheet,
  AppointmentLateRescheduleConfirmationSheet,
} from './appointment_details_sheets';
import { Avatar } from './avatar';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';
import { AppointmentButton, AppointmentButtonType } from './button';
import {
  AppointmentCancelBloc,
  AppointmentCheckinBloc,
  AppointmentDetailsScreenController,
} from './details/appointment_details_blocs';
import { AvailableAppointmentStaffBloc } from './schedule/available_appointment_staff_bloc';

/**
 * The appointment is only the starting point: wrappedRoute hands it to the blocs, while the screen
 * itself takes just the profile from its props and reads the current appointment from the
 * controller.
 */
export interface AppointmentDetailsScreenProps {
  readonly appointment: Appointment;
  readonly profile: ProfileModel;
}

/**
 * There is no value for an early reschedule, because that goes straight to the schedule page
 * without a confirmation.
 */
type Sheet = 'cancel' | 'lateCancel' | 'lateReschedule';

/**
 * Shared by the avatar and the empty space that holds its place while the staff list loads, so the
 * name beside it does not move.
 */
const AVATAR_SIZE = 32;

/** One booked appointment with check-in, reschedule and cancel. */
export function AppointmentDetailsScreen({ profile }: AppointmentDetailsScreenProps) {
  const router = useRouter();
  // Both holders come from DetailsProviders, so the sheets and buttons below work on the same
  // instances as this component.
  const checkinBloc = useRead(AppointmentCheckinBloc);
  const controller = useRead(AppointmentDetailsScreenController);
  // Follows the upcoming appointments: back from a reschedule it shows the new time.
  const appointment = useListenable(controller.appointmentListenable);
  // A single value rather than one flag per sheet, so two sheets cannot be open together;
  // undefined means none.
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  // The late-reschedule sheet stays open beneath the schedule page, hidden while that is on top.
  const focused = usePageFocused();

  // Only later states are answered: an appointment already checked in shows no snackbar.
  useBlocListener(checkinBloc, (state) => {
    // Looked up when the state changes, not when the screen renders. Without a mounted messenger
    // the snackbar is dropped and the check-in result stands.
    const messenger = rootScaffoldMessengerKey.currentState;
    if (state.kind === 'checkedIn') messenger?.showSnackBar(QuorrilSnackbar.check('Checked in!'));
    if (state.kind === 'error') {
      messenger?.showSnackBar(QuorrilSnackbar.alarm('An error occurred while checking in.'));
    }
  });

  // Each returns its work, so the button drops taps until it settles.
  const onCheckinPressed = () => {
    // Asked again at the moment of the tap, since the button's enabled look dates from its last
    // render. When check-in is not allowed the tap does nothing.
    if (checkinBloc.isCheckingInAllowed.value) return checkinBloc.checkin();
  };
  const onCancelPressed = () => {
    // Refreshed before it is read, because a page left open can pass from early to late. With a
    // one-hour window and a start at 12:00, a page opened at 10:50 is early, but a press at 11:10
    // has to open the late sheet. When modification is not available neither branch applies and no
    // sheet opens.
    controller.updateModificationAvailability();
    const availability = controller.modificationAvailability;
    if (availability === AppointmentModificationAvailability.early) setSheet('cancel');
    if (availability === AppointmentModificationAvailability.late) setSheet('lateCancel');
  };
  const onReschedulePressed = () => {
    // Same refresh as for cancelling, but here only the late case needs a sheet; the early one
    // leaves for the schedule page at once. Both pass on the controller's appointment instead of
    // the prop, so a second reschedule starts from the time set by the first.
    controller.updateModificationAvailability();
    const availability = controller.modificationAvailability;
    if (availability === AppointmentModificationAvailability.early) {
      // Held until the schedule page closes: a double tap opens it once.
      return router.push(
        new AppointmentScheduleRoute({
          appointmentType: appointment.appointmentType,
          profile,
          reschedulingAppointment: appointment,
        }),
      );
    }
    // The schedule route is pushed from this sheet once the member confirms there.
    if (availability === AppointmentModificationAvailability.late) setSheet('lateReschedule');
  };
  // Shared by all three sheets and by the modal's own dismissal; it only clears the local choice
  // and does not touch the blocs.
  const closeSheet = () => setSheet(undefined);

  return (
    <View style={styles.page} testID="appointment-details-screen">
      <TitleBar title={appointment.appointmentType.name} onBack={() => router.pop()} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Text style={TextStyles.bodyLargeStrong}>Class</Text>
        <View style={styles.times}>
          <View style={styles.half}>
            <IconText icon={Assets.svgs.clock} testID="appointment-time">
              {DateFormats.hourMinute.format(toClientTimezone(appointment.startTime))}
            </IconText>
            <IconText icon={Assets.svgs.timer} testID="appointment-duration">
              {minutesLabel(AppointmentExtension.duration(appointment))}
            </IconText>
          </View>
          <View style={styles.half}>
            <IconText icon={Assets.svgs.calendar} testID="appointment-date">
              {DateFormats.weekdayShort.format(AppointmentExtension.startTimeLocal(appointment))}
            </IconText>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.staffRow}>
          <StaffAvatar appointment={appointment} />
          <Text numberOfLines={1} style={[TextStyles.bodyLarge, styles.grow]}>
            {AppointmentStaffExtension.shortFullName(appointment.staff)}
          </Text>
        </View>
        <View style={styles.divider} />
      </ScrollView>
      <View style={styles.bottom}>
        <FollowingButton
          label="Check in"
          type={AppointmentButtonType.filled}
          enabled={checkinBloc.isCheckingInAllowed}
          onTap={onCheckinPressed}
        />
        <View style={styles.row}>
          <View style={styles.grow}>
            <ModificationButton
              label="Reschedule"
              availability={controller.modificationAvailabilityListenable}
              onTap={onReschedulePressed}
            />
          </View>
          <View style={styles.grow}>
            <ModificationButton
              label="Cancel"
              availability={controller.modificationAvailabilityListenable}
              onTap={onCancelPressed}
            />
          </View>
        </View>
      </View>
      {sheet === undefined ? null : (
        <ModalBottomSheet visible={focused} onDismiss={closeSheet}>
          {sheet === 'cancel' ? <AppointmentCancelConfirmationSheet onClose={closeSheet} /> : null}
          {sheet === 'lateCancel' ? (
            <AppointmentLateCancelConfirmationSheet onClose={closeSheet} />
          ) : null}
          {sheet === 'lateReschedule' ? (
            <AppointmentLateRescheduleConfirmationSheet
              appointment={appointment}
              profile={profile}
              onClose={closeSheet}
            />
          ) : null}
        </ModalBottomSheet>
      )}
    </View>
  );
}

/**
 * The testID is set on the text and not on the row, so a test reads the bare value, such as '45
 * MIN'.
 */
function IconText({
  icon,
  children,
  testID,
}: {
  readonly icon: SvgGenImage;
  readonly children: string;
  readonly testID: string;
}) {
  return (
    <View style={styles.iconText}>
      {icon.svg({ width: 20, height: 20 })}
      <Text testID={testID} style={TextStyles.bodyLarge}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Subscribes here instead of in the screen, so a change of the flag re-renders this button without
 * the whole page.
 */
function FollowingButton({
  label,
  type,
  enabled,
  onTap,
}: {
  readonly label: string;
  readonly type: AppointmentButtonType;
  readonly enabled: Listenable<boolean>;
  /**
   * Declared as returning nothing, yet the check-in handler returns its promise, and passing the
   * function on unwrapped lets AppointmentButton wait for it. Wrapping it in a function that drops
   * the result would let repeated taps through.
   */
  readonly onTap: () => void;
}) {
  const isEnabled = useListenable(enabled);
  return (
    <AppointmentButton label={label} onTap={onTap} enabled={isEnabled} small={false} type={type} />
  );
}

/**
 * Early and late both leave the button enabled; which of them applies is settled in the press
 * handler. Only notAvailable disables it, for instance after a successful check-in.
 */
function ModificationButton({
  label,
  availability,
  onTap,
}: {
  readonly label: string;
  readonly availability: Listenable<AppointmentModificationAvailability>;
  readonly onTap: () => void;
}) {
  const value = useListenable(availability);
  return (
    <AppointmentButton
      label={label}
      onTap={onTap}
      enabled={value !== AppointmentModificationAvailability.notAvailable}
      small={false}
      type={AppointmentButtonType.outlined}
    />
  );
}

/** The type's staff member's picture when the list has them; else the appointment's initials. */
function StaffAvatar({ appointment }: { readonly appointment: Appointment }) {
  // Comes from the provider of this route, which loads staff for the appointment's type and not
  // for the gym as a whole.
  const state = useBlocState(useRead(AvailableAppointmentStaffBloc));
  // Covers every state other than loaded, a failed load included: the space stays empty and no
  // initials appear.
  if (state.kind !== 'loaded') {
    return <View style={{ width: AVATAR_SIZE, height: AVATAR_SIZE }} testID="staff-avatar-space" />;
  }
  // The appointment's staff uuid corresponds to userUuid in the list, not to the list entry's own
  // uuid. Staff su-1 therefore matches an entry with uuid s-1 and userUuid su-1, whereas su-9
  // finds nothing there and Hannah Lee is shown as HL without a picture.
  const match = (state.staff ?? []).find((s) => s.userUuid === appointment.staff.uuid);
  return (
    <Avatar
      imageUrl={match?.primaryImage}
      initials={AppointmentStaffExtension.initials(match ?? appointment.staff)}
      size={AVATAR_SIZE}
    />
  );
}

/** The screen's own holders, created on first use and closed with the route. */
AppointmentDetailsScreen.wrappedRoute = (
  screen: ReactElement,
  props: AppointmentDetailsScreenProps,
) => <DetailsProviders appointment={props.appointment}>{screen}</DetailsProviders>;

/**
 * Each factory reads the gym's clientUuid as it creates its bloc, so a bloc keeps that gym for its
 * lifetime. The controller reads the check-in and cancel blocs from the same list and therefore
 * shares them with the screen and its sheets; creating separate ones would leave the buttons
 * unaware of a finished check-in.
 */
function DetailsProviders({
  appointment,
  children,
}: {
  /**
   * The appointment as it was when the route opened. Later changes reach the screen through the
   * history bloc given to the controller, not through this prop.
   */
  readonly appointment: Appointment;
  readonly children: ReactElement;
}) {
  // Keeps the same list across re-renders for the same appointment object. The comparison is by
  // identity, so an equal but newly built appointment produces a new list with new factories.
  const providers = useMemo(
    () => [
      provide(
        AvailableAppointmentStaffBloc,
        (read) =>
          new AvailableAppointmentStaffBloc(
            read(TarnwickApi),
            read(ClientContext).state.clientUuid,
            appointment.appointmentType,
          ),
      ),
      provide(
        AppointmentCheckinBloc,
        (read) =>
          new AppointmentCheckinBloc({
            api: read(TarnwickApi),
            appointment,
            clientUuid: read(ClientContext).state.clientUuid,
            historyBloc: read(AppointmentHistoryBloc),
            analytics: read(ActionTrackerKey),
          }),
      ),
      provide(
        AppointmentCancelBloc,
        (read) =>
          new AppointmentCancelBloc({
            api: read(TarnwickApi),
            appointment,
            clientUuid: read(ClientContext).state.clientUuid,
            creditBloc: read(AppointmentCreditBloc),
            historyBloc: read(AppointmentHistoryBloc),
            analytics: read(ActionTrackerKey),
          }),
      ),
      provide(
        AppointmentDetailsScreenController,
        (read) =>
          new AppointmentDetailsScreenController(
            appointment,
            read(AppointmentCheckinBloc),
            read(AppointmentCancelBloc),
            undefined,
            read(AppointmentHistoryBloc),
          ),
      ),
    ],
    [appointment],
  );
  return <Provider providers={providers}>{children}</Provider>;
}

/**
 * page serves both the outer view and the scroll view; its flex lets the scrolling part take the
 * height left above the buttons. grow gives Reschedule and Cancel equal widths, and makes a long
 * staff name shorten inside its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  body: { padding: 16, gap: 12 },
  times: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  staffRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bottom: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
