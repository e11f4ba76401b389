export interface CardPaymentsSetup {
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
}

export type PaymentSheetStyle = 'alwaysLight' | 'alwaysDark' | 'automatic';

/** The payment sheet for one setup intent, in the SDK's default (not the custom) flow. */
export interface PaymentSheetOptions {
  /** The payment customer the new method is attached to. */
  readonly customerId: string;
  readonly setupIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly style: PaymentSheetStyle;
  /** Offers methods that settle later, such as bank debits. */
  readonly allowsDelayedPaymentMethods: boolean;
}

export type PaymentSheetOutcome =
  | { readonly kind: 'completed' }
  /** The member closed the sheet. */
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
  /** Fails when the intent cannot be read. */
  retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult>;
}
