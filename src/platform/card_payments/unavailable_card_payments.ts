/*
 * Answers payment calls without an SDK, each in the interface's own way of failing: an `error`
 * field for set-up, a failed outcome for presenting, a rejected promise for reading an intent.
 */
import type {
  CardPayments,
  CardPaymentsSetup,
  PaymentSheetOptions,
  PaymentSheetOutcome,
  SetupIntentResult,
} from './card_payments';

/** Where no card-payments SDK runs: the sheet cannot open. */
export class UnavailableCardPayments implements CardPayments {
  /**
   * Resolves, so a caller that awaits it carries on.
   */
  async initialise(_setup: CardPaymentsSetup): Promise<void> {}
  async initPaymentSheet(_options: PaymentSheetOptions): Promise<{ error?: string }> {
    return { error: 'Card payments are not available here' };
  }
  async presentPaymentSheet(): Promise<PaymentSheetOutcome> {
    return { kind: 'failed', message: 'Card payments are not available here' };
  }
  async retrieveSetupIntent(_clientSecret: string): Promise<SetupIntentResult> {
    throw new Error('Card payments are not available here');
  }
}
