import { randomBytes, randomUUID } from 'node:crypto';

import { type SeedPaymentMethod, seedPaymentMethods } from '../seed_profiles';
import type { SandboxState } from '../state';
import { type GraphContext, graphError, optionalText, requireGym, requireSelf } from './context';

const ACCOUNT_TYPES = ['card', 'us_bank_account'] as const;
type AccountType = (typeof ACCOUNT_TYPES)[number];

/** What a completed payment sheet stores, by the kind of method set up. */
const SET_UP: Readonly<Record<AccountType, Omit<SeedPaymentMethod, 'uuid'>>> = {
  card: { billingType: 'C', billingBrand: 'Visa', billingLastFour: '4242' },
  us_bank_account: { billingType: 'A', billingBrand: 'STRIPE TEST BANK', billingLastFour: '6789' },
};

interface StoredMethod extends SeedPaymentMethod {
  readonly mandate: string | null;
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

/** The account types of each member's latest setup, by user id. */
function pendingSetups(state: SandboxState): Map<string, readonly AccountType[]> {
  return state.store('graphql.setups', () => new Map<string, readonly AccountType[]>());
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

export const paymentResolvers = {
  getPaymentMethods(args: { getPaymentMethodsInput: Input }, context: GraphContext) {
    const userUuid = String(args.getPaymentMethodsInput.userUuid);
    requireSelf(context, userUuid);
    return storedMethods(context.state).get(userUuid) ?? [];
  },

  getClientSecret(args: { getClientSecretInput: Input }, context: GraphContext) {
    const input = args.getClientSecretInput;
    requireGym(context, String(input.clientUuid));
    const userUuid = String(input.userUuid);
    requireSelf(context, userUuid);
    const types = accountTypes(input.accountTypes);
    pendingSetups(context.state).set(userUuid, types);
    const id = randomBytes(12).toString('hex');
    return {
      clientSecret: `seti_${id}_secret_${randomBytes(12).toString('hex')}`,
      stripeCustomer: customerFor(userUuid),
      acceptedPaymentMethodTypes: types,
    };
  },

  createPaymentMethod(args: { createPaymentMethodInput: Input }, context: GraphContext) {
    const input = args.createPaymentMethodInput;
    requireGym(context, String(input.clientUuid));
    const userUuid = String(input.userUuid);
    requireSelf(context, userUuid);
    if (input.customerReference !== customerFor(userUuid)) {
      throw graphError('Unknown payment customer', 'BAD_USER_INPUT');
    }
    if (typeof input.paymentReference !== 'string' || !/^pm_\w+$/.test(input.paymentReference)) {
      throw graphError('Unknown payment method', 'BAD_USER_INPUT');
    }
    const setup = pendingSetups(context.state).get(userUuid);
    if (!setup?.[0]) throw graphError('No payment method setup is under way', 'BAD_USER_INPUT');
    pendingSetups(context.state).delete(userUuid);
    const method: StoredMethod = {
      uuid: randomUUID(),
      ...SET_UP[setup[0]],
      mandate: optionalText(input.mandate, 'mandate') ?? null,
    };
    // A member keeps one card and one bank account: a new one replaces the old of its kind.
    const all = storedMethods(context.state);
    const others = (all.get(userUuid) ?? []).filter((m) => m.billingType !== method.billingType);
    all.set(userUuid, [method, ...others]);
    return { uuid: method.uuid };
  },
};
