/*
 * Adapts the Stripe React Native SDK to the app's card-payments interface. The SDK reports trouble
 * in an `error` field: setting up passes its message on, presenting turns it into an outcome, and
 * reading an intent throws. The SDK keeps the state between calls, so initialise first, then set
 * the sheet up, then present it.
 */
import {
  PaymentSheetError,
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  retrieveSetupIntent,
} from '@stripe/stripe-react-native';

import type {
  CardPayments,
  CardPaymentsSetup,
  PaymentSheetOptions,
  PaymentSheetOutcome,
  SetupIntentResult,
} from './card_payments';

export class StripeCardPayments implements CardPayments {
  async initialise(setup: CardPaymentsSetup): Promise<void> {
    await initStripe({
      publishableKey: setup.publishableKey,
      merchantIdentifier: setup.merchantIdentifier,
    });
  }

  async initPaymentSheet(options: PaymentSheetOptions): Promise<{ error?: string }> {
    // Only these settings: no ephemeral key, wallets, appearance or default billing details.
    const { error } = await initPaymentSheet({
      customFlow: false,
      customerId: options.customerId,
      setupIntentClientSecret: options.setupIntentClientSecret,
      merchantDisplayName: options.merchantDisplayName,
      style: options.style,
      allowsDelayedPaymentMethods: options.allowsDelayedPaymentMethods,
    });
    return error ? { error: error.message } : {};
  }

  async presentPaymentSheet(): Promise<PaymentSheetOutcome> {
    // The bare name is the imported SDK function, not this method, so this does not call itself.
    const { error } = await presentPaymentSheet();
    if (!error) return { kind: 'completed' };
    // Closing the sheet also arrives as an error; without this check it would be reported as a
    // failure.
    if (error.code === PaymentSheetError.Canceled) return { kind: 'canceled' };
    return { kind: 'failed', message: error.message };
  }

  async retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult> {
    const { setupIntent, error } = await retrieveSetupIntent(clientSecret);
    if (error || !setupIntent) throw new Error(error?.message ?? 'No setup intent');
    return {
      id: setupIntent.id,
      status: String(setupIntent.status),
      paymentMethodId: setupIntent.paymentMethodId ?? null,
    };
  }
}
