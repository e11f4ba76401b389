/*
 * Plays the card-payments SDK in memory: settable fields decide the answers, and each call is
 * logged in order, with the client secret where there is one. Nothing enforces an order of calls,
 * so a sheet can be presented without being set up first.
 */
import type {
  CardPayments,
  CardPaymentsSetup,
  PaymentSheetOptions,
  PaymentSheetOutcome,
  SetupIntentResult,
} from './card_payments';

export class FakeCardPayments implements CardPayments {
  readonly calls: string[] = [];
  setup: CardPaymentsSetup | undefined;
  /** The options of the last `initPaymentSheet`. */
  sheetOptions: PaymentSheetOptions | undefined;
  initError: string | undefined;
  /** What the member does with the sheet. */
  sheetOutcome: PaymentSheetOutcome = { kind: 'completed' };
  setupIntent: SetupIntentResult = {
    id: 'seti_fake',
    status: 'Succeeded',
    paymentMethodId: 'pm_fake',
  };
  retrieveError: Error | undefined;

  async initialise(setup: CardPaymentsSetup): Promise<void> {
    this.calls.push('initialise');
    this.setup = setup;
  }
  async initPaymentSheet(options: PaymentSheetOptions): Promise<{ error?: string }> {
    this.calls.push(`initPaymentSheet ${options.setupIntentClientSecret}`);
    this.sheetOptions = options;
    // The options above are kept even when an error is returned; an empty `initError` counts as no
    // error.
    return this.initError ? { error: this.initError } : {};
  }
  async presentPaymentSheet(): Promise<PaymentSheetOutcome> {
    this.calls.push('presentPaymentSheet');
    return this.sheetOutcome;
  }
  async retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult> {
    this.calls.push(`retrieveSetupIntent ${clientSecret}`);
    // The call is logged before the throw, so a failed read still shows in `calls`.
    if (this.retrieveError) throw this.retrieveError;
    return this.setupIntent;
  }
}
