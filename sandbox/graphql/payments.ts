import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { type SeedPaymentMethod, seedPaymentMethods } from '../seed_profiles';
import type { SandboxState } from '../state';
import { type GraphContext, graphError, optionalText, requireGym, requireSelf } from './context';

export const ACCOUNT_TYPES = ['card', 'us_bank_account'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** What a completed payment sheet stores, by the kind of method set up. */
const SET_UP: Readonly<Record<AccountType, Omit<SeedPaymentMethod, 'uuid'>>> = {
  card: { billingType: 'C', billingBrand: 'Visa', billingLastFour: '4242' },
  us_bank_account: { billingType: 'A', billingBrand: 'STRIPE TEST BANK', billingLastFour: '6789' },
};

interface StoredMethod extends SeedPaymentMethod {
  readonly mandate: string | null;
}

/** A setup intent as the card-payments service keeps it between the sheet and the backend. */
export interface SetupIntent {
  readonly id: string;
  readonly clientSecret: string;
  readonly userUuid: string;
  readonly clientUuid: string;
  readonly customer: string;
  readonly types: readonly AccountType[];
  status: 'requires_payment_method' | 'succeeded';
  /** Set when the sheet completed the intent. */
  paymentMethod: { readonly id: string; readonly type: AccountType } | null;
  /** Whether `createPaymentMethod` has stored its method already. */
  stored: boolean;
}

type Input = Readonly<Record<string, unknown>>;

function storedMethods(state: SandboxState): Map<string, StoredMethod[]> {
  return state.store(
    'graphql.paymentMethods',
    () =>
      new Map(
        Object.entries(seedPaymentMethods).map(([userUuid, list]) => [
          userUuid,
          list.map((method) => ({ ...method, mandate: null })),
        ]),
      ),
  );
}

/** The methods a member holds now: the seeded ones and those added through the payment sheet. */
export function paymentMethodsOf(
  state: SandboxState,
  userUuid: string,
): readonly SeedPaymentMethod[] {
  return storedMethods(state).get(userUuid) ?? [];
}

/** Every setup intent issued since the last reset, by id. */
function setupIntents(state: SandboxState): Map<string, SetupIntent> {
  return state.store('payments.setupIntents', () => new Map<string, SetupIntent>());
}

export function customerFor(userUuid: string): string {
  return `cus_${userUuid.replace(/-/g, '').slice(0, 14)}`;
}

function accountTypes(value: unknown): readonly AccountType[] {
  if (value === undefined || value === null) return ACCOUNT_TYPES;
  const list = value as readonly string[];
  if (list.length === 0) throw graphError('accountTypes must not be empty', 'BAD_USER_INPUT');
  for (const type of list) {
    if (!(ACCOUNT_TYPES as readonly string[]).includes(type)) {
      throw graphError(`Unsupported account type: ${type}`, 'BAD_USER_INPUT');
    }
  }
  return list as readonly AccountType[];
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The setup intent `id` when `clientSecret` is its own; undefined otherwise, so a wrong secret
 * tells nothing about which ids exist.
 */
export function findSetupIntent(
  state: SandboxState,
  id: string,
  clientSecret: string,
): SetupIntent | undefined {
  const intent = setupIntents(state).get(id);
  return intent && sameSecret(intent.clientSecret, clientSecret) ? intent : undefined;
}

export class SetupIntentStateError extends Error {}

/** What the payment sheet does on "Complete": attaches a new payment method of `type`. */
export function completeSetupIntent(intent: SetupIntent, type?: AccountType): SetupIntent {
  if (intent.status === 'succeeded') {
    throw new SetupIntentStateError('This setup intent has already succeeded');
  }
  const kind = type ?? intent.types[0];
  if (kind === undefined || !intent.types.includes(kind)) {
    throw new SetupIntentStateError(`This setup intent does not accept ${String(type)}`);
  }
  intent.status = 'succeeded';
  intent.paymentMethod = { id: `pm_${randomBytes(12).toString('hex')}`, type: kind };
  return intent;
}

export const paymentResolvers = {
  getPaymentMethods(args: { getPaymentMethodsInput: Input }, context: GraphContext) {
    const userUuid = String(args.getPaymentMethodsInput.userUuid);
    requireSelf(context, userUuid);
    return storedMethods(context.state).get(userUuid) ?? [];
  },

  getClientSecret(args: { getClientSecretInput: Input }, context: GraphContext) {
    const input = args.getClientSecretInput;
    const clientUuid = String(input.clientUuid);
    requireGym(context, clientUuid);
    const userUuid = String(input.userUuid);
    requireSelf(context, userUuid);
    const types = accountTypes(input.accountTypes);
    const id = `seti_${randomBytes(12).toString('hex')}`;
    const intent: SetupIntent = {
      id,
      clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      userUuid,
      clientUuid,
      customer: customerFor(userUuid),
      types,
      status: 'requires_payment_method',
      paymentMethod: null,
      stored: false,
    };
    setupIntents(context.state).set(id, intent);
    return {
      clientSecret: intent.clientSecret,
      stripeCustomer: intent.customer,
      acceptedPaymentMethodTypes: types,
    };
  },

  createPaymentMethod(args: { createPaymentMethodInput: Input }, context: GraphContext) {
    const input = args.createPaymentMethodInput;
    const clientUuid = String(input.clientUuid);
    requireGym(context, clientUuid);
    const userUuid = String(input.userUuid);
    requireSelf(context, userUuid);
    if (input.customerReference !== customerFor(userUuid)) {
      throw graphError('Unknown payment customer', 'BAD_USER_INPUT');
    }
    // Only a method that a completed sheet attached to one of this member's setups is known.
    const intent = [...setupIntents(context.state).values()].find(
      (candidate) =>
        candidate.paymentMethod !== null &&
        candidate.paymentMethod.id === input.paymentReference &&
        candidate.userUuid === userUuid &&
        candidate.clientUuid === clientUuid,
    );
    if (!intent?.paymentMethod) throw graphError('Unknown payment method', 'BAD_USER_INPUT');
    if (intent.stored) throw graphError('This payment method is already stored', 'BAD_USER_INPUT');
    intent.stored = true;
    const method: StoredMethod = {
      uuid: randomUUID(),
      ...SET_UP[intent.paymentMethod.type],
      mandate: optionalText(input.mandate, 'mandate') ?? null,
    };
    // A member keeps one card and one bank account: a new one replaces the old of its kind.
    const all = storedMethods(context.state);
    const others = (all.get(userUuid) ?? []).filter((m) => m.billingType !== method.billingType);
    all.set(userUuid, [method, ...others]);
    return { uuid: method.uuid };
  },
};

/** The stored mandate of a member's method of `billingType`, for tests. */
export function storedMandate(
  state: SandboxState,
  userUuid: string,
  billingType: string,
): string | null | undefined {
  return storedMethods(state)
    .get(userUuid)
    ?.find((m) => m.billingType === billingType)?.mandate;
}
