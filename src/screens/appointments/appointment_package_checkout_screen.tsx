/*
 * Lets a member choose a stored payment method, see the price with tax and start the purchase of a
 * package. The payments bloc owns the methods and the selection, and the screen, the drop-down and
 * the radio rows all listen to it, so a pick in the sheet reaches the Pay button without passing
 * through props. Pressing Pay copies the id of the chosen method into local state, which mounts
 * the purchase sheet. Adding a method happens on the separate payments page, reachable from both
 * the screen and the selection sheet.
 */
import { useBlocState, useListenable, useRead } from '@packages/bloc';
import type { AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { usePageFocused } from '@/router/page_focus';
import { useRouter } from '@/router/router_context';
import { PaymentsRoute } from '@/screens/profile/profile_routes';
import { PaymentMethodIcon } from '@/screens/profile/payments/payments_card_icon';
import { PaymentsBloc, type PaymentMethod } from '@/screens/profile/payments/payments_bloc';
import { TitleBar } from '@/ui/core/title_bar';
import { LoadingState } from '@/ui/list_states/loading_state';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { PaddedClientStyledRadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { usePriceText } from './appointment_packages_screen';
import { PurchaseSheet } from './appointment_purchase_status_sheet';
import { BottomSheetHandleBar } from './bottom_sheet_handle_bar';
import { AppointmentButton, AppointmentButtonType } from './button';

export interface AppointmentPackageCheckoutScreenProps {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  /**
   * Passed on to the purchase sheet unchanged; the choice of payment method here does not depend
   * on it.
   */
  readonly selectedProfile: ProfileModel;
}

/** Paying for a package with one of the member's stored methods. */
export function AppointmentPackageCheckoutScreen({
  appointmentPackage,
  appointmentType,
  selectedProfile,
}: AppointmentPackageCheckoutScreenProps) {
  const router = useRouter();
  const paymentsBloc = useRead(PaymentsBloc);
  // Listened to so that the Pay button turns on or off with the selection; it stays disabled while
  // this is null.
  const selected = useListenable(paymentsBloc.selectedMethodNotifier);
  const price = usePriceText();
  const gymColor = cssColor(useGymColor());
  // The method chosen when Pay was pressed; the sheet keeps it even if the selection changes.
  const [paying, setPaying] = useState<string | undefined>(undefined);
  // The package price does not include the tax, so the two are added. A price of 100 with a tax of
  // 8 gives 108, and that same total appears in the summary and on the button.
  const total = appointmentPackage.packagePrice + appointmentPackage.taxPrice;

  const onPayButtonPressed = () => {
    // Reads the selection at the moment of the press. The null check covers a selection that was
    // cleared after the enabled button was drawn.
    const method = paymentsBloc.selectedMethod;
    if (method === null) return;
    // Keeps only the id. Setting it mounts the purchase sheet, and closing that sheet sets it back
    // to undefined, so the next press mounts a new one with the method selected by then.
    setPaying(method.uuid);
  };
  const onAddMethodTapped = () => void router.push(new PaymentsRoute());

  return (
    <View style={styles.page} testID="appointment-package-checkout-screen">
      <TitleBar title="Checkout" onBack={() => router.pop()} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={[TextStyles.bodyLargeStrong, styles.grow]}>Payment</Text>
          <Pressable accessibilityRole="button" onPress={onAddMethodTapped}>
            <Text style={[TextStyles.bodyLargeStrong, { color: gymColor }]}>Add method</Text>
          </Pressable>
        </View>
        <Text style={TextStyles.bodyMedium}>Select method</Text>
        <PaymentMethodSelectionDropDown />
        <View style={styles.divider} />
        <Text style={TextStyles.bodyLargeStrong}>Summary</Text>
        <SummaryRow label="Amount" value={price(appointmentPackage.packagePrice)} />
        <SummaryRow label="Tax" value={price(appointmentPackage.taxPrice)} />
        <View style={styles.totalRow}>
          <Text style={TextStyles.bodyLarge}>Total </Text>
          <Text testID="checkout-total" style={TextStyles.bodyLargeStrong}>
            {price(total)}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <AppointmentButton
          label={`Pay ${price(total)}`}
          onTap={onPayButtonPressed}
          enabled={selected !== null}
          small={false}
          type={AppointmentButtonType.filled}
        />
      </View>
      {paying !== undefined ? (
        <PurchaseSheet
          appointmentPackage={appointmentPackage}
          appointmentType={appointmentType}
          selectedProfile={selectedProfile}
          paymentMethodId={paying}
          onClose={() => setPaying(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * The label takes the free width, which lines the amounts up at the right edge. The value arrives
 * already formatted.
 */
function SummaryRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[TextStyles.bodyLarge, styles.grow]}>{label}</Text>
      <Text style={TextStyles.bodyLarge}>{value}</Text>
    </View>
  );
}

/** The stored method in use, opening the choice of methods. */
export function PaymentMethodSelectionDropDown() {
  const paymentsBloc = useRead(PaymentsBloc);
  // The stored methods and the selected one are separate notifiers: methods can exist while none
  // is selected, and the control then reads 'Select method'.
  const methods = useListenable(paymentsBloc.paymentMethodsNotifier);
  const selected = useListenable(paymentsBloc.selectedMethodNotifier);
  // Belongs to the drop-down alone, so opening or closing the choice does not touch the selection.
  const [open, setOpen] = useState(false);
  // The sheet stays open beneath the payments page, hidden while that is on top.
  const focused = usePageFocused();
  const grey = cssColor(AppColors.disabledButtonText);

  // With neither a bank account nor a card there is nothing to choose, so a grey box that cannot
  // be pressed is drawn. The hooks above must stay ahead of this return, since React needs them
  // called in the same order on every render.
  if (methods.bankAccount === null && methods.card === null) {
    return (
      <View style={styles.dropDown} testID="payment-method-drop-down">
        <Text style={[TextStyles.bodyLarge, styles.grow, { color: grey }]}>
          No methods available
        </Text>
        {Assets.svgs.arrowDown.svg({ width: 24, height: 24, color: AppColors.disabledButtonText })}
      </View>
    );
  }
  // Two separate conditions govern the sheet: the open flag decides whether it is mounted, and
  // page focus decides whether it is visible. Going to the payments page therefore hides it, and
  // coming back shows it again without another tap.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? `•••• ${selected.lastFour}` : 'Select method'}
        testID="payment-method-drop-down"
        onPress={() => setOpen(true)}
        style={styles.dropDown}
      >
        {selected ? <PaymentMethodIcon paymentMethod={selected} /> : null}
        <Text style={[TextStyles.bodyLarge, styles.grow]}>
          {selected ? `•••• ${selected.lastFour}` : 'Select method'}
        </Text>
        {Assets.svgs.arrowDown.svg({ width: 24, height: 24 })}
      </Pressable>
      {open ? (
        <ModalBottomSheet visible={focused} onDismiss={() => setOpen(false)} isScrollControlled>
          <AppointmentPaymentSelectionSheet onClose={() => setOpen(false)} />
        </ModalBottomSheet>
      ) : null}
    </>
  );
}

/** The stored methods to pick from, bank account first. */
export function AppointmentPaymentSelectionSheet({ onClose }: { readonly onClose: () => void }) {
  const router = useRouter();
  const paymentsBloc = useRead(PaymentsBloc);
  const state = useBlocState(paymentsBloc);
  const gymColor = cssColor(useGymColor());
  // Stores the choice in the bloc and then closes, so a single tap is enough. The drop-down and
  // the Pay button follow through the selection notifier.
  const onMethodSelected = (method: PaymentMethod) => {
    paymentsBloc.selectPaymentMethod(method);
    onClose();
  };
  // Does not call the close callback, so the sheet is still open when the user returns and can
  // list a method that the bloc has picked up meanwhile.
  const onAddMethodTapped = () => void router.push(new PaymentsRoute());

  let content;
  // Follows the bloc's loading state rather than the methods notifier, because the sheet has to
  // tell an error and a running load apart from a list.
  if (state.kind === 'success') {
    // The divider goes before each method except the first, so two methods get one line between
    // them and a single method gets none.
    content = state.paymentMethods.availableMethods.map((method, index) => (
      <Fragment key={method.uuid}>
        {index > 0 ? <View style={styles.divider} /> : null}
        <PaymentMethodRadioItem method={method} onPress={() => onMethodSelected(method)} />
      </Fragment>
    ));
  } else if (state.kind === 'error') {
    content = (
      <Text style={[TextStyles.bodyLarge, styles.centred]}>
        There has been an error in loading the payment methods.
      </Text>
    );
  } else {
    // Covers every kind other than success and error, so any state without a result shows as
    // loading.
    content = <LoadingState />;
  }
  return (
    <View style={styles.sheet} testID="payment-selection-sheet">
      <BottomSheetHandleBar />
      <View style={styles.sheetHead}>
        <Pressable accessibilityRole="button" onPress={onAddMethodTapped}>
          <Text style={[TextStyles.bodyLargeStrong, { color: gymColor }]}>Add method</Text>
        </Pressable>
      </View>
      {content}
    </View>
  );
}

/**
 * Finds out by itself whether it is selected, so the parent passes only the method and what to do
 * on a press.
 */
export function PaymentMethodRadioItem({
  method,
  onPress,
}: {
  readonly method: PaymentMethod;
  readonly onPress: () => void;
}) {
  const selected = useListenable(useRead(PaymentsBloc).selectedMethodNotifier);
  // Matches by uuid, so the row stays marked if the bloc holds a different object for the same
  // method. With no selection the left side is undefined and the row is unmarked.
  const isSelected = selected?.uuid === method.uuid;
  // Serves as both the visible text and the accessibility label, for example '•••• 1234', so the
  // two cannot drift apart.
  const label = `•••• ${method.lastFour}`;
  return (
    <Pressable
      {...radioRowAccessibility(label, isSelected)}
      onPress={onPress}
      style={styles.method}
    >
      <PaymentMethodIcon paymentMethod={method} />
      <Text style={[TextStyles.bodyLargeStrong, styles.grow]}>{label}</Text>
      <PaddedClientStyledRadioBullet selected={isSelected} />
    </Pressable>
  );
}

const border = cssColor(AppColors.inputBorder);

/**
 * The body takes the free height and thereby keeps the Pay button at the bottom of the page. The
 * drop-down style is shared by the empty and the pressable form, so the box keeps its size when
 * methods arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  body: { flex: 1, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  totalRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  bottom: { padding: 16 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 52,
    borderWidth: 1,
    borderColor: border,
    borderRadius: 8,
    gap: 8,
  },
  sheet: { backgroundColor: cssColor(AppColors.white), paddingBottom: 24 },
  sheetHead: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  centred: { textAlign: 'center', padding: 24 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
});
