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
  sheetOutcome: PaymentSheetOutcome = { kind: 'completed' };
  initError: string | undefined;
  setupIntent: SetupIntentResult = {
    id: 'seti_fake',
    status: 'Succeeded',
    paymentMethodId: 'pm_fake',
  };

  async initialise(setup: CardPaymentsSetup): Promise<void> {
    this.calls.push('initialise');
    this.setup = setup;
  }
  async initPaymentSheet(options: PaymentSheetOptions): Promise<{ error?: string }> {
    this.calls.push(`initPaymentSheet ${options.setupIntentClientSecret}`);
    return this.initError ? { error: this.initError } : {};
  }
  async presentPaymentSheet(): Promise<PaymentSheetOutcome> {
    this.calls.push('presentPaymentSheet');
    return this.sheetOutcome;
  }
  async retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult> {
    this.calls.push(`retrieveSetupIntent ${clientSecret}`);
    return this.setupIntent;
  }
}
