export interface CardPaymentsSetup {
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
}

export interface PaymentSheetOptions {
  readonly setupIntentClientSecret: string;
  readonly merchantDisplayName: string;
}

export type PaymentSheetOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'canceled' }
  | { readonly kind: 'failed'; readonly message: string };

export interface SetupIntentResult {
  readonly id: string;
  readonly status: string;
  readonly paymentMethodId: string | null;
}

/** The card-payments SDK as the app uses it: a payment sheet for setup intents. */
export interface CardPayments {
  initialise(setup: CardPaymentsSetup): Promise<void>;
  initPaymentSheet(options: PaymentSheetOptions): Promise<{ error?: string }>;
  presentPaymentSheet(): Promise<PaymentSheetOutcome>;
  retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult>;
}
