/*
 * Shows a member's stored bank account and card as two rows, with an add or edit action on each,
 * above a button that leads to the invoices. The screen reads one PaymentsBloc state and derives
 * from it which row spins, whether the rows are locked, and whether the list or a loading
 * placeholder is drawn. A tap on a row goes straight to the same bloc, and the rows learn the
 * outcome from the next state, so neither component keeps state of its own. Errors take a side
 * path: a listener turns them into a snackbar.
 */
import { type ReactElement, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { AppointmentButton, AppointmentButtonType } from '@/screens/appointments/button';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { CrossFade } from '@/ui/core/cross_fade';
import { usePopPage } from '@/ui/core/pop_page';
import { TitleBar } from '@/ui/core/title_bar';
import { LoadingState } from '@/ui/list_states/loading_state';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { capitalize } from '@/utils/extensions/string_extension';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import {
  type PaymentMethod,
  PaymentMethodType,
  PaymentsBloc,
  PaymentsStateExtension,
} from './payments_bloc';

/**
 * These colours are numbers with the alpha byte first (ff is opaque), so they pass through
 * cssColor before they reach a style. The edit icon is the exception: it takes INACTIVE as the raw
 * number.
 */
const GREY_TEXT = 0xff686f83;
const INACTIVE = 0xffa8aebd;
const DIVIDER = 0xffe1e5ec;
export interface PaymentMethodItemProps {
  readonly type: PaymentMethodType;
  /**
   * Null means that no method of this kind is stored; the row then shows a placeholder and the Add
   * button.
   */
  readonly paymentMethod: PaymentMethod | null;
  /** An add flow for this row's kind runs. */
  readonly isLoading: boolean;
  /** An add flow of either kind runs. */
  readonly isDisabled: boolean;
}

/** One row: the kind, the stored method or a placeholder, and its add or edit action. */
export function PaymentMethodItem({
  type,
  paymentMethod,
  isLoading,
  isDisabled,
}: PaymentMethodItemProps) {
  // The row reads the bloc just to call it. What it displays comes in through props, so a state
  // change reaches it through the parent's render.
  const bloc = useRead(PaymentsBloc);
  const gymColor = cssColor(useGymColor());
  const isCard = type === PaymentMethodType.card;
  const title = isCard ? 'Credit/debit card' : 'Bank account';
  // Add and edit share this call: editing runs the same flow as adding, and only the kind is
  // passed on, not the stored method.
  const add = () => bloc.addPaymentMethod(type);

  let action: ReactElement;
  // Loading is tested first, so a row whose flow runs shows the spinner whether or not a method is
  // stored, and cannot be tapped again.
  if (isLoading) {
    action = (
      <View style={styles.spinnerBox}>
        <ActivityIndicator color={gymColor} size="small" accessibilityLabel={`Adding ${title}`} />
      </View>
    );
  } else if (paymentMethod === null) {
    action = (
      <Button
        testID={`add-${type.value}`}
        text="Add"
        type={ButtonType.neutralInverted}
        size={ButtonSize.small}
        disabled={isDisabled}
        onTap={add}
      />
    );
  } else {
    // While disabled, the handler is taken away as well as the flag set, and the icon turns to the
    // inactive grey.
    action = (
      <Pressable
        testID={`edit-${type.value}`}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${title.toLowerCase()}`}
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        held
        onPress={isDisabled ? undefined : add}
        hitSlop={8}
      >
        {Assets.svgs.icEdit.svg(isDisabled ? { color: INACTIVE } : {})}
      </Pressable>
    );
  }

  // The details text takes the width left between icon and action, so a long brand is cut with an
  // ellipsis instead of pushing the action out. The placeholder style comes last in its array
  // because later styles win over the black set in details.
  return (
    <View testID={`payment-method-${type.value}`}>
      <View style={styles.gap8} />
      <Text style={[TextStyles.bodyLarge, styles.rowTitle]}>{title}</Text>
      <View style={styles.gap8} />
      <View style={styles.line}>
        {(isCard ? Assets.svgs.icCreditCard : Assets.svgs.icBankAccount).svg()}
        <View style={styles.width8} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            TextStyles.bodyLargeStrong,
            styles.details,
            paymentMethod === null && styles.placeholder,
          ]}
        >
          {paymentMethod === null
            ? isCard
              ? 'Card details'
              : 'Account details'
            : `${capitalize(paymentMethod.brand)} •••• ${paymentMethod.lastFour}`}
        </Text>
        {action}
      </View>
    </View>
  );
}

export interface PaymentsScreenProps {
  /** Opens the invoices list (the invoices route). */
  readonly onViewInvoices: () => void;
}

/** The member's stored bank account and card, with their add actions and the way to invoices. */
export function PaymentsScreen({ onViewInvoices }: PaymentsScreenProps) {
  const paymentsBloc = useRead(PaymentsBloc);
  const state = useBlocState(paymentsBloc);
  const pop = usePopPage();
  // A snackbar shown during render would repeat with each re-render; the listener ties it to a
  // state arriving. Without a mounted messenger the message is dropped.
  useBlocListener(paymentsBloc, (next) => {
    if (next.kind === 'error') {
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(next.message));
    }
  });
  // The callback keeps its identity while the bloc stays the same, and hands the result of
  // getPaymentMethods back to the refresh control.
  const refresh = useCallback(() => paymentsBloc.getPaymentMethods(), [paymentsBloc]);

  // loadingType names the one kind being added, while adding is true for either. When a card is
  // being added, the card row spins and the bank row is just disabled, so a second flow cannot be
  // started from it.
  const loadingType = PaymentsStateExtension.loadingMethodType(state);
  const adding = state.kind === 'loadingClientSecret';
  const { bankAccount, card } = state.paymentMethods;

  // The fade key has two values and must follow the same condition as the branch inside it. A move
  // to loadingClientSecret and back keeps the key at 'methods', so the list stays in place while a
  // method is added.
  return (
    <SafeAreaView testID="payments-screen" style={styles.page}>
      <TitleBar title="Payments" onBack={pop} />
      <CrossFade contentKey={state.kind === 'loadingPaymentMethods' ? 'loading' : 'methods'}>
        {state.kind === 'loadingPaymentMethods' ? (
          <LoadingState />
        ) : (
          <RefreshableScrollView
            testID="payment-methods"
            onRefresh={refresh}
            alwaysScrollable
            contentContainerStyle={styles.list}
          >
            <PaymentMethodItem
              type={PaymentMethodType.usBankAccount}
              paymentMethod={bankAccount}
              isLoading={loadingType === PaymentMethodType.usBankAccount}
              isDisabled={adding}
            />
            <View style={styles.gap40} />
            <PaymentMethodItem
              type={PaymentMethodType.card}
              paymentMethod={card}
              isLoading={loadingType === PaymentMethodType.card}
              isDisabled={adding}
            />
          </RefreshableScrollView>
        )}
      </CrossFade>
      <View style={styles.divider} />
      <View style={styles.gap16} />
      <View style={styles.insets}>
        <AppointmentButton
          label="View invoices"
          onTap={onViewInvoices}
          enabled
          small={false}
          type={AppointmentButtonType.outlined}
        />
      </View>
      <View style={styles.gap16} />
    </SafeAreaView>
  );
}

/**
 * The fixed line height of 56 keeps a row from jumping when its action changes between button,
 * icon and spinner. The spinner box is 32 wide with 8 of padding on each side, which leaves 16 for
 * the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  list: { paddingHorizontal: 24, flexGrow: 1 },
  insets: { paddingHorizontal: 24 },
  rowTitle: { color: cssColor(GREY_TEXT) },
  line: { height: 56, flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1, color: '#000000' },
  placeholder: { color: cssColor(INACTIVE) },
  spinnerBox: {
    width: 32,
    height: 32,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: cssColor(DIVIDER) },
  gap8: { height: 8 },
  width8: { width: 8 },
  gap16: { height: 16 },
  gap40: { height: 40 },
});
