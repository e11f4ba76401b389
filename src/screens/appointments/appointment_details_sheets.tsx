/*
 * Three bottom sheets stand between the user and a cancel or a late reschedule. Both cancel sheets
 * render one shared body, which follows the state of the cancel bloc: it offers the choice, waits
 * while the request runs, and then either reports an error or leaves for the home route. The
 * reschedule sheet makes no request itself and only pushes the schedule route with the appointment
 * being moved. The sheets hold no visibility state of their own, so a refusal is passed to the
 * owner through the close callback.
 */
import { useBlocState, useRead } from '@packages/bloc';
import type { Appointment } from '@packages/tarnwick_api';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/router/router_context';
import { LoadingState } from '@/ui/list_states/loading_state';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { AppointmentScheduleRoute } from './appointment_routes';
import { BottomSheetHandleBar } from './bottom_sheet_handle_bar';
import { AppointmentButton, AppointmentButtonType } from './button';
import { AppointmentCancelBloc } from './details/appointment_details_blocs';

interface SheetProps {
  /**
   * Called when the user keeps the appointment, and when the error message is tapped. A successful
   * cancel does not call it, because the router then pops the pages instead.
   */
  readonly onClose: () => void;
}

/**
 * Shared body of both cancel sheets. The late flag adds the warning about the credit and changes
 * the test id, but the request and its outcomes are handled the same way.
 */
function CancelSheet({ late, onClose }: SheetProps & { readonly late: boolean }) {
  const router = useRouter();
  const cancelBloc = useRead(AppointmentCancelBloc);
  const state = useBlocState(cancelBloc);

  // An error left by an earlier sheet is not this sheet's: it offers the cancel again.
  const [attempted, setAttempted] = useState(false);

  // The attempt is recorded before the await, so an error that arrives during this request is
  // shown as this sheet's own. Set afterwards, a failure would first render as the untouched offer
  // to cancel.
  const onConfirmCancellationPressed = async () => {
    setAttempted(true);
    await cancelBloc.cancel();
    // Reads the bloc directly, because the rendered state value was captured before the request
    // started and would still hold the old kind here. After a failure nothing is popped, and the
    // sheet stays open with its error text.
    if (cancelBloc.state.kind === 'canceled') router.popUntilRouteWithName('HomeRoute');
  };

  let content;
  // An error counts as a fresh start until the confirm button is pressed. For example, opening the
  // sheet with a leftover error shows both buttons, while the same kind after a press falls
  // through to the error branch.
  if (state.kind === 'notCanceled' || (state.kind === 'error' && !attempted)) {
    content = (
      <View style={styles.content}>
        {late ? (
          <>
            <Text style={TextStyles.heading5SemiBold}>Late cancellation</Text>
            <Text style={TextStyles.bodyLarge}>
              You are in the late cancel period for this appointment. Cancelling now will still cost
              one credit.
            </Text>
          </>
        ) : null}
        <AppointmentButton
          label="Don’t cancel appointment"
          onTap={onClose}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
        <AppointmentButton
          label="Yes, cancel appointment"
          confirms
          onTap={onConfirmCancellationPressed}
          enabled
          small={false}
          type={AppointmentButtonType.borderLess}
        />
      </View>
    );
  } else if (state.kind === 'error') {
    // The whole message is one button that closes the sheet. There is no retry in place: the user
    // opens the sheet again, and the attempt flag starts over at false once it is mounted anew.
    content = (
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.error}>
        <Text style={[TextStyles.bodyLarge, styles.centred]}>
          Something went wrong. Please try again.
        </Text>
      </Pressable>
    );
  } else {
    // Takes every remaining kind, including a finished cancel, so the buttons do not come back in
    // the moment before the router pops to the home route.
    content = (
      <View style={styles.loading}>
        <LoadingState />
      </View>
    );
  }
  return (
    <View style={styles.sheet} testID={late ? 'late-cancel-sheet' : 'cancel-sheet'}>
      <BottomSheetHandleBar />
      {content}
    </View>
  );
}

/** Confirms a cancel before the late-change window. */
export function AppointmentCancelConfirmationSheet({ onClose }: SheetProps) {
  return <CancelSheet late={false} onClose={onClose} />;
}

/** Confirms a cancel inside the late-change window, which still costs the credit. */
export function AppointmentLateCancelConfirmationSheet({ onClose }: SheetProps) {
  return <CancelSheet late onClose={onClose} />;
}

/** Warns before a reschedule inside the late-change window; the schedule opens above it. */
export function AppointmentLateRescheduleConfirmationSheet({
  appointment,
  profile,
  onClose,
}: SheetProps & { readonly appointment: Appointment; readonly profile: ProfileModel }) {
  const router = useRouter();
  // Held until the schedule page closes: a double tap opens it once.
  const onReschedulePressed = () =>
    router.push(
      new AppointmentScheduleRoute({
        appointmentType: appointment.appointmentType,
        profile,
        reschedulingAppointment: appointment,
      }),
    );
  // Only the keep button calls the close callback. The reschedule button leaves this sheet as it
  // is and hands its push promise to the button.
  return (
    <View style={styles.sheet} testID="late-reschedule-sheet">
      <BottomSheetHandleBar />
      <View style={styles.content}>
        <Text style={TextStyles.heading5SemiBold}>Late cancellation</Text>
        <Text style={TextStyles.bodyLarge}>
          You are in the late cancel period for this appointment. Rescheduling now will still cost
          one credit.
        </Text>
        <AppointmentButton
          label="Keep appointment"
          onTap={onClose}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
        <AppointmentButton
          label="Reschedule Appointment"
          confirms
          onTap={onReschedulePressed}
          enabled
          small={false}
          type={AppointmentButtonType.borderLess}
        />
      </View>
    </View>
  );
}

/**
 * The sheet style sets no height, so its size follows the content; the loading view gets a fixed
 * 160 in place of the buttons.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: cssColor(AppColors.white), paddingBottom: 24 },
  content: { paddingHorizontal: 24, gap: 12 },
  loading: { height: 160 },
  error: { padding: 24 },
  centred: { textAlign: 'center' },
});
