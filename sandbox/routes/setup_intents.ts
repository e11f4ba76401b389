/*
 * Lets a client complete or read a setup intent held by the GraphQL payments code. Both routes
 * find the intent by the id in the path together with the client secret in the body, and both
 * answer with the same short summary. Completing also takes an optional payment method type.
 */
import { HttpError, json, type Router, type SandboxRequest } from '../http';
import {
  ACCOUNT_TYPES,
  type AccountType,
  completeSetupIntent,
  findSetupIntent,
  type SetupIntent,
  SetupIntentStateError,
} from '../graphql/payments';
import type { SandboxState } from '../state';

/** The card-payments service's side of the test payment sheet. */
export const SETUP_INTENTS_PATH = '/__sandbox/setup-intents';

function fail(status: number, type: string, message: string): never {
  throw new HttpError(status, { error: { code: status, type, message, detail: '' } });
}

/** The client secret travels in the body, never in the address. */
function intentOf(state: SandboxState, req: SandboxRequest): SetupIntent {
  const body = req.json();
  const clientSecret =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).clientSecret
      : undefined;
  if (typeof clientSecret !== 'string' || clientSecret === '') {
    fail(400, 'bad_request', 'clientSecret is required');
  }
  const intent = findSetupIntent(state, req.params.id ?? '', clientSecret);
  if (!intent) fail(404, 'not_found', 'Unknown setup intent');
  return intent;
}

function requestedType(req: SandboxRequest): AccountType | undefined {
  // The cast relies on intentOf having run first, which refuses any body that does not carry a
  // clientSecret text.
  const type = (req.json() as Record<string, unknown>).paymentMethodType;
  // Without a type the result is undefined, which leaves the choice to completeSetupIntent.
  if (type === undefined || type === null) return undefined;
  if (typeof type !== 'string' || !(ACCOUNT_TYPES as readonly string[]).includes(type)) {
    fail(400, 'bad_request', `Unsupported payment method type: ${String(type)}`);
  }
  return type as AccountType;
}

/**
 * Both payment method fields are null as long as the intent has no payment method.
 */
function answer(intent: SetupIntent) {
  return json(200, {
    id: intent.id,
    status: intent.status,
    paymentMethodId: intent.paymentMethod?.id ?? null,
    paymentMethodType: intent.paymentMethod?.type ?? null,
  });
}

export function registerSetupIntentRoutes(router: Router, state: SandboxState): void {
  router.post(`${SETUP_INTENTS_PATH}/:id/complete`, (req) => {
    const intent = intentOf(state, req);
    try {
      return answer(completeSetupIntent(intent, requestedType(req)));
    } catch (error) {
      // Only a state conflict becomes a 409. The 400 that requestedType throws inside this try is
      // a different error and passes through unchanged.
      if (error instanceof SetupIntentStateError) fail(409, 'conflict', error.message);
      throw error;
    }
  });
  router.post(`${SETUP_INTENTS_PATH}/:id/retrieve`, (req) => answer(intentOf(state, req)));
}
