import { ValueNotifier } from '@packages/bloc';

import type {
  CardPayments,
  CardPaymentsSetup,
  PaymentSheetOptions,
  PaymentSheetOutcome,
  SetupIntentResult,
} from './card_payments';

/** The card-payments service's side of a setup intent, as the test sheet needs it. */
export interface SetupIntentService {
  /** What the real sheet does when the member confirms: attach a new payment method. */
  complete(clientSecret: string): Promise<SetupIntentResult>;
  retrieve(clientSecret: string): Promise<SetupIntentResult>;
}

/** "seti_123_secret_456" belongs to the intent "seti_123". */
export function setupIntentIdOf(clientSecret: string): string {
  const cut = clientSecret.indexOf('_secret_');
  if (cut <= 0) throw new Error('Not a setup intent client secret');
  return clientSecret.slice(0, cut);
}

function readIntent(body: unknown): SetupIntentResult {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { id, status, paymentMethodId } = record;
  if (typeof id !== 'string' || typeof status !== 'string') {
    throw new Error('The setup intent answer is not readable');
  }
  return {
    id,
    status,
    paymentMethodId: typeof paymentMethodId === 'string' ? paymentMethodId : null,
  };
}

/** The sandbox's setup-intent controls under "/__sandbox/setup-intents". */
export class SandboxSetupIntents implements SetupIntentService {
  constructor(
    private readonly apiHost: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  complete(clientSecret: string): Promise<SetupIntentResult> {
    return this.post(clientSecret, 'complete');
  }

  retrieve(clientSecret: string): Promise<SetupIntentResult> {
    return this.post(clientSecret, 'retrieve');
  }

  private async post(clientSecret: string, action: string): Promise<SetupIntentResult> {
    const id = encodeURIComponent(setupIntentIdOf(clientSecret));
    const base = this.apiHost.replace(/\/+$/, '');
    // The secret goes in the body, so it stays out of addresses and request logs.
    const response = await this.fetchFn(`${base}/__sandbox/setup-intents/${id}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientSecret }),
    });
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const error = (body as { error?: { message?: unknown } } | undefined)?.error;
      const message = typeof error?.message === 'string' ? error.message : '';
      throw new Error(`Setup intent ${action} failed with status ${response.status} ${message}`);
    }
    return readIntent(body);
  }
}

/** A sheet on screen, waiting for the member. */
export interface OpenTestSheet {
  readonly merchantDisplayName: string;
  /** Confirms the setup intent, then closes the sheet as completed (or failed). */
  complete(): Promise<void>;
  cancel(): void;
}

const notPrepared: PaymentSheetOutcome = {
  kind: 'failed',
  message: 'The payment sheet was not set up',
};

/**
 * A stand-in for the payment sheet where no card-payments SDK runs (the web) or none should
 * (sandbox builds): it completes or cancels a setup intent that the sandbox issued. Its host view
 * shows `openSheet`; the app root mounts that host once.
 */
export class TestPaymentSheet implements CardPayments {
  readonly openSheet = new ValueNotifier<OpenTestSheet | null>(null);
  private prepared: PaymentSheetOptions | undefined;

  constructor(private readonly service: SetupIntentService) {}

  async initialise(_setup: CardPaymentsSetup): Promise<void> {}

  async initPaymentSheet(options: PaymentSheetOptions): Promise<{ error?: string }> {
    try {
      setupIntentIdOf(options.setupIntentClientSecret);
    } catch (error) {
      return { error: (error as Error).message };
    }
    this.prepared = options;
    return {};
  }

  presentPaymentSheet(): Promise<PaymentSheetOutcome> {
    const options = this.prepared;
    if (options === undefined) return Promise.resolve(notPrepared);
    if (this.openSheet.value !== null) {
      return Promise.resolve({ kind: 'failed', message: 'A payment sheet is already open' });
    }
    return new Promise((resolve) => {
      let settled = false;
      const close = (outcome: PaymentSheetOutcome) => {
        if (settled) return;
        settled = true;
        this.openSheet.value = null;
        resolve(outcome);
      };
      this.openSheet.value = {
        merchantDisplayName: options.merchantDisplayName,
        complete: async () => {
          if (settled) return;
          try {
            await this.service.complete(options.setupIntentClientSecret);
            close({ kind: 'completed' });
          } catch (error) {
            close({ kind: 'failed', message: (error as Error).message });
          }
        },
        cancel: () => close({ kind: 'canceled' }),
      };
    });
  }

  retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult> {
    return this.service.retrieve(clientSecret);
  }
}
