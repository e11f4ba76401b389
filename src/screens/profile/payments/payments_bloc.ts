import { DateTime } from 'luxon';

import {
  Cubit,
  type ProviderEntry,
  type Read,
  UnionMember,
  ValueNotifier,
  formatValue,
  provide,
} from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import type { CardPayments } from '@/platform/card_payments/card_payments';
import type { DeviceInfo } from '@/platform/device/device_info';
import type { Query$GetPaymentMethods$methods } from '@/queries/payments';
import type { GraphClient } from '@/utils/graphql/graphql_client';
import type { OperationResult } from '@/utils/graphql/operation_support';
import { UserAgent } from '@/utils/user_agent';

const requests = () => import('./payments_requests');

/** The kinds of stored payment method, each with the text the backend knows it by. */
export class PaymentMethodType {
  static readonly usBankAccount = new PaymentMethodType('usBankAccount', 0, 'us_bank_account');
  static readonly card = new PaymentMethodType('card', 1, 'card');

  static readonly values: readonly PaymentMethodType[] = Object.freeze([
    PaymentMethodType.usBankAccount,
    PaymentMethodType.card,
  ]);

  private constructor(
    readonly name: 'usBankAccount' | 'card',
    readonly index: number,
    /** Sent as the account type of a client secret. */
    readonly value: string,
  ) {}

  toString(): string {
    return `PaymentMethodType.${this.name}`;
  }
}

/** A stored payment method as the backend lists it. */
export type PaymentMethod = Query$GetPaymentMethods$methods;

export const PaymentMethodExtension = {
  isBankAccount(method: PaymentMethod): boolean {
    return method.typeFlag.toUpperCase() === 'A';
  },
  isCreditCard(method: PaymentMethod): boolean {
    return method.typeFlag.toUpperCase() === 'C';
  },
};

let nextHolderId = 1;

/**
 * The member's stored bank account and card, either possibly none. Compared by identity: every
 * load makes a new holder, so a reload with the same contents is still a new state.
 */
export class PaymentMethods {
  static readonly empty = new PaymentMethods(null, null);

  private readonly id = nextHolderId++;

  constructor(
    readonly bankAccount: PaymentMethod | null,
    readonly card: PaymentMethod | null,
  ) {}

  get isEmpty(): boolean {
    return this.bankAccount === null && this.card === null;
  }

  /** The present ones, bank account first. */
  get availableMethods(): PaymentMethod[] {
    return [this.bankAccount, this.card].filter((m): m is PaymentMethod => m !== null);
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return `PaymentMethods(bankAccount: ${formatValue(this.bankAccount)}, card: ${formatValue(this.card)})`;
  }
}

export type PaymentsStateKind =
  'loadingPaymentMethods' | 'loadingClientSecret' | 'success' | 'error';

export abstract class PaymentsState extends UnionMember<PaymentsStateKind> {
  protected readonly unionName = 'PaymentsState';

  protected constructor(readonly paymentMethods: PaymentMethods) {
    super();
  }

  static loadingPaymentMethods(paymentMethods: PaymentMethods): PaymentsStateLoadingPaymentMethods {
    return new PaymentsStateLoadingPaymentMethods(paymentMethods);
  }

  static loadingClientSecret(
    paymentMethods: PaymentMethods,
    type: PaymentMethodType,
  ): PaymentsStateLoadingClientSecret {
    return new PaymentsStateLoadingClientSecret(paymentMethods, type);
  }

  static success(paymentMethods: PaymentMethods): PaymentsStateSuccess {
    return new PaymentsStateSuccess(paymentMethods);
  }

  static error(
    paymentMethods: PaymentMethods,
    message: string,
    timestamp: DateTime,
  ): PaymentsStateError {
    return new PaymentsStateError(paymentMethods, message, timestamp);
  }

  protected override fields(): Record<string, unknown> {
    return { paymentMethods: this.paymentMethods };
  }
}

/** The methods are being loaded or reloaded. */
export class PaymentsStateLoadingPaymentMethods extends PaymentsState {
  readonly kind = 'loadingPaymentMethods' as const;

  constructor(paymentMethods: PaymentMethods) {
    super(paymentMethods);
  }
}

/** An add flow for `type` runs, from the client secret until the new method is saved. */
export class PaymentsStateLoadingClientSecret extends PaymentsState {
  readonly kind = 'loadingClientSecret' as const;

  constructor(
    paymentMethods: PaymentMethods,
    readonly type: PaymentMethodType,
  ) {
    super(paymentMethods);
  }

  protected override fields(): Record<string, unknown> {
    return { paymentMethods: this.paymentMethods, type: this.type };
  }
}

export class PaymentsStateSuccess extends PaymentsState {
  readonly kind = 'success' as const;

  constructor(paymentMethods: PaymentMethods) {
    super(paymentMethods);
  }
}

/** The last operation failed; the time keeps two equal failures in a row two states. */
export class PaymentsStateError extends PaymentsState {
  readonly kind = 'error' as const;

  constructor(
    paymentMethods: PaymentMethods,
    readonly message: string,
    readonly timestamp: DateTime,
  ) {
    super(paymentMethods);
  }

  protected override fields(): Record<string, unknown> {
    return {
      paymentMethods: this.paymentMethods,
      message: this.message,
      timestamp: this.timestamp,
    };
  }
}

export type AnyPaymentsState =
  | PaymentsStateLoadingPaymentMethods
  | PaymentsStateLoadingClientSecret
  | PaymentsStateSuccess
  | PaymentsStateError;

export const PaymentsStateExtension = {
  /** The kind being added, while an add flow runs. */
  loadingMethodType(state: PaymentsState): PaymentMethodType | null {
    return state instanceof PaymentsStateLoadingClientSecret ? state.type : null;
  },
};

export const FETCH_FAILED_MESSAGE = 'Failed to fetch payment methods.';
export const CLIENT_SECRET_FAILED_MESSAGE = 'Error fetching client secret.';

export function addFailedMessage(type: PaymentMethodType): string {
  return `Error while adding a ${type === PaymentMethodType.card ? 'credit card' : 'bank account'}`;
}

export interface PaymentsBlocOptions {
  readonly initialState?: AnyPaymentsState;
  /** The selected gym record; none while nobody is signed in. */
  readonly client: Client | null | undefined;
  readonly graphClient: Pick<GraphClient, 'client'>;
  readonly cardPayments: CardPayments;
  /** Gives the device's network address for the mandate. */
  readonly device: Pick<DeviceInfo, 'ipAddress'>;
  /** The platform user agent read at start-up. */
  readonly userAgent?: () => string;
  readonly now?: () => DateTime;
}

export class PaymentsFailure extends Error {
  override readonly name = 'PaymentsFailure';
}

/** Fails on an exception or on data that does not fit the result classes. */
export function dataOf<T>(result: OperationResult<T>): T {
  if (result.exception) throw result.exception;
  const data = result.parsedData;
  if (data === null) throw new PaymentsFailure('The answer carried no data');
  return data;
}

export function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The signed-in member's stored payment methods at the selected gym, which of them is selected
 * for paying, and the flow that adds a card or a bank account through the payment sheet. Always
 * the gym record's own member, never the family member being viewed.
 */
export class PaymentsBloc extends Cubit<AnyPaymentsState> {
  readonly paymentMethodsNotifier = new ValueNotifier<PaymentMethods>(PaymentMethods.empty);
  readonly selectedMethodNotifier = new ValueNotifier<PaymentMethod | null>(null);

  private readonly client: Client | null;
  private readonly graphClient: Pick<GraphClient, 'client'>;
  private readonly cardPayments: CardPayments;
  private readonly device: Pick<DeviceInfo, 'ipAddress'>;
  private readonly userAgent: () => string;
  private readonly now: () => DateTime;
  private loadedOnce = false;

  constructor(options: PaymentsBlocOptions) {
    super(options.initialState ?? PaymentsState.loadingPaymentMethods(PaymentMethods.empty));
    this.client = options.client ?? null;
    this.graphClient = options.graphClient;
    this.cardPayments = options.cardPayments;
    this.device = options.device;
    this.userAgent = options.userAgent ?? (() => UserAgent.value);
    this.now = options.now ?? (() => DateTime.local());
    if (this.client !== null) void this.getPaymentMethods();
  }

  /**
   * Whether `paymentMethods` is what the backend holds (as of the last load that succeeded).
   * Until then an empty holder means "not known", not "none stored".
   */
  get methodsKnown(): boolean {
    return this.loadedOnce;
  }

  get selectedMethod(): PaymentMethod | null {
    return this.selectedMethodNotifier.value;
  }

  selectPaymentMethod(method: PaymentMethod | null): void {
    this.selectedMethodNotifier.value = method;
  }

  /** Loads the stored methods; never fails. */
  async getPaymentMethods(): Promise<void> {
    this.emit(PaymentsState.loadingPaymentMethods(this.state.paymentMethods));
    try {
      const userUuid = this.client?.userUuid;
      if (userUuid === undefined) throw new PaymentsFailure('No gym record');
      const { requestPaymentMethods } = await requests();
      const result = await requestPaymentMethods(this.graphClient.client.value, userUuid);
      const { methods } = dataOf(result);
      if (this.isClosed) return;
      const loaded = new PaymentMethods(
        methods.find(PaymentMethodExtension.isBankAccount) ?? null,
        methods.find(PaymentMethodExtension.isCreditCard) ?? null,
      );
      this.loadedOnce = true;
      this.paymentMethodsNotifier.value = loaded;
      // With one method it is the one to pay with; with both the member's choice stays.
      const only = loaded.availableMethods;
      if (only.length === 1) this.selectedMethodNotifier.value = only[0] ?? null;
      this.emit(PaymentsState.success(loaded));
    } catch (error) {
      console.warn('Payment methods could not be loaded:', reason(error));
      this.emit(PaymentsState.error(this.state.paymentMethods, FETCH_FAILED_MESSAGE, this.now()));
    }
  }

  /**
   * Adds a method of `type` through the payment sheet; never fails. A call while an addition of
   * either type is under way is dropped, so a double tap opens one sheet and stores one method.
   */
  addPaymentMethod(type: PaymentMethodType): Promise<void> {
    return this.exclusive('add', () => this.addPaymentMethodOnce(type)).then(() => undefined);
  }

  private async addPaymentMethodOnce(type: PaymentMethodType): Promise<void> {
    this.emit(PaymentsState.loadingClientSecret(this.state.paymentMethods, type));
    // The add flow loads with the first tap on "Add", not with the app's first screen.
    const { addPaymentMethodFlow } = await import('./payments_add_flow');
    await addPaymentMethodFlow(
      {
        client: this.client,
        graphClient: this.graphClient,
        cardPayments: this.cardPayments,
        device: this.device,
        userAgent: this.userAgent,
        now: this.now,
        isClosed: () => this.isClosed,
        paymentMethods: () => this.state.paymentMethods,
        emit: (state: AnyPaymentsState) => this.emit(state),
        reload: () => this.getPaymentMethods(),
      },
      type,
    );
  }

  override async close(): Promise<void> {
    await super.close();
    this.paymentMethodsNotifier.dispose();
    this.selectedMethodNotifier.dispose();
  }
}

/**
 * The tree's entry for the holder. Created when the tree is built, not on first lookup, so the
 * methods are loading before any screen asks for them.
 */
export function providePaymentsBloc(
  options: (read: Read) => PaymentsBlocOptions,
): ProviderEntry<PaymentsBloc> {
  return provide(PaymentsBloc, (read) => new PaymentsBloc(options(read)), { eager: true });
}
