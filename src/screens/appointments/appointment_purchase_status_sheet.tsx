/*
 * Runs the purchase of one package and shows its progress and outcome in a bottom sheet.
 * PurchaseSheet gathers the API, gym, credits and analytics, creates the purchase bloc and
 * provides it to AppointmentPurchaseStatusSheet, which turns the bloc's state into an icon, texts
 * and buttons. From there the member goes on to booking, returns to the home tabs, or closes the
 * sheet to try again. The bloc lives as long as the mounted sheet, so a new attempt needs a new
 * mount.
 */
import { Provider, provideValue, useBlocState, useRead } from '@packages/bloc';
import { TarnwickApi, type AppointmentPackage, type AppointmentType } from '@packages/tarnwick_api';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AppColors, cssColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';

import { AppointmentScheduleRoute } from './appointment_routes';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { BottomSheetHandleBar } from './bottom_sheet_handle_bar';
import { AppointmentButton, AppointmentButtonType } from './button';
import { AppointmentPackagePurchaseBloc } from './packages/appointment_package_purchase_bloc';

export interface AppointmentPurchaseStatusSheetProps {
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
  /**
   * Changes only the wording of a failure; the states and the way on are the same for free and
   * paid packages.
   */
  readonly isFree: boolean;
  readonly onClose: () => void;
}

/** The purchase's progress and outcome, with the way on to booking. */
export function AppointmentPurchaseStatusSheet({
  appointmentType,
  selectedProfile,
  isFree,
  onClose,
}: AppointmentPurchaseStatusSheetProps) {
  const router = useRouter();
  const state = useBlocState(useRead(AppointmentPackagePurchaseBloc));
  // The pop has to come before the push: in the other order the schedule would be removed again
  // with everything else above HomeRoute.
  const onContinueWithBookingPressed = () => {
    // Everything above the home tabs goes: back from the schedule lands on them.
    router.popUntilRouteWithName('HomeRoute');
    void router.push(new AppointmentScheduleRoute({ appointmentType, profile: selectedProfile }));
  };
  const onBackToAppointmentsPressed = () => router.popUntilRouteWithName('HomeRoute');
  // Built once ahead of the branches because success and failure both offer it; the running
  // purchase doesn't.
  const backToAppointments = (
    <AppointmentButton
      label="Back to appointments"
      onTap={onBackToAppointmentsPressed}
      enabled
      small={false}
      type={AppointmentButtonType.borderLess}
    />
  );

  let icon, title, text, buttons;
  if (state.kind === 'purchasing') {
    icon = Assets.svgs.loading;
    title = 'Checking payment...';
    text = 'Please, wait while we’re confirming your payment.';
    // No buttons while the purchase runs. The modal below also turns off dismissing and dragging,
    // so the member is kept here until there is an outcome.
    buttons = null;
  } else if (state.kind === 'purchased') {
    icon = Assets.svgs.happyFace;
    title = 'Success! Payment confirmed';
    text = 'You now can enjoy the benefits of your new package.';
    buttons = (
      <>
        <AppointmentButton
          label="Continue with booking"
          onTap={onContinueWithBookingPressed}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
        {backToAppointments}
      </>
    );
  } else {
    // A state other than purchasing or purchased lands here and counts as a failure.
    icon = Assets.svgs.cryingFace;
    title = 'Oh no! Something went wrong';
    text = `We couldn’t confirm your ${isFree ? 'selection' : 'payment'} this time, but you can try a different method.`;
    // The first button only calls onClose and doesn't repeat the purchase itself. The member
    // selects or pays again from the screen underneath, which mounts a new sheet.
    buttons = (
      <>
        <AppointmentButton
          label={isFree ? 'Try again' : 'Try another payment'}
          onTap={onClose}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
        {backToAppointments}
      </>
    );
  }
  return (
    <View style={styles.sheet} testID="purchase-status-sheet">
      <BottomSheetHandleBar />
      <View style={styles.content}>
        <View style={styles.centre}>{icon.svg({ width: 56, height: 56 })}</View>
        <Text style={[TextStyles.heading5SemiBold, styles.centred]}>{title}</Text>
        <Text style={[TextStyles.bodyLarge, styles.centred]}>{text}</Text>
        {buttons}
      </View>
    </View>
  );
}

export interface PurchaseSheetProps {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
  /** The stored method's uuid for a paid package. */
  readonly paymentMethodId?: string;
  readonly onClose: () => void;
}

/** The sheet with its purchase holder, made when the sheet first builds; the purchase starts. */
export function PurchaseSheet(props: PurchaseSheetProps) {
  const api = useRead(TarnwickApi);
  // Read once without following changes: the purchase stays with the gym that was selected when
  // the bloc was made.
  const clientUuid = useRead(ClientContext).state.clientUuid;
  const creditBloc = useRead(AppointmentCreditBloc);
  const analytics = useRead(ActionTrackerKey);
  // The initialiser function runs for the first render only, so a re-render of the sheet can't
  // start a second purchase. For the same reason later prop changes don't reach the bloc.
  // paymentMethodId stays undefined when usePackageSelection claims a free package.
  const [bloc] = useState(
    () =>
      new AppointmentPackagePurchaseBloc({
        api,
        clientUuid,
        creditBloc,
        analytics,
        appointmentPackage: props.appointmentPackage,
        userUuid: props.selectedProfile.userUuid,
        paymentMethodId: props.paymentMethodId,
      }),
  );
  // Does nothing on mount and closes the bloc on unmount. The void drops the result of close,
  // since React expects a cleanup to return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  // The provider wraps the modal so that the status sheet inside it finds this very bloc through
  // useRead.
  return (
    <Provider providers={[provideValue(AppointmentPackagePurchaseBloc, bloc)]}>
      <ModalBottomSheet
        visible
        onDismiss={props.onClose}
        isScrollControlled
        isDismissible={false}
        enableDrag={false}
      >
        <AppointmentPurchaseStatusSheet
          appointmentType={props.appointmentType}
          selectedProfile={props.selectedProfile}
          isFree={props.appointmentPackage.isFree}
          onClose={props.onClose}
        />
      </ModalBottomSheet>
    </Provider>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: cssColor(AppColors.white), paddingBottom: 24 },
  content: { paddingHorizontal: 24, gap: 12 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
