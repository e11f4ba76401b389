/*
 * Takes a new payment method from the client secret through the payment sheet to the backend's
 * record, reporting progress as states on the host. The steps depend on each other: the secret
 * opens the sheet, the completed sheet yields the setup intent's method id, and that id is what
 * gets stored. Each failure becomes one error state that carries the host's current methods, so a
 * failed add doesn't lose them. The host can close during any wait, so the flow checks for that
 * before showing the sheet, before storing and before reloading.
 */
import type { DateTime } from 'luxon';

import type { Client } from '@packages/tarnwick_api';

import type { CardPayments } from '@/platform/card_payments/card_payments';
import type { DeviceInfo } from '@/platform/device/device_info';
import type { GraphClient } from '@/utils/graphql/graphql_client';

import {
  type AnyPaymentsState,
  CLIENT_SECRET_FAILED_MESSAGE,
  PaymentsFailure,
  type PaymentMethods,
  type PaymentMethodType,
  PaymentsState,
  addFailedMessage,
  dataOf,
  reason,
} from './payments_bloc';

/** What the add flow reads of its holder and hands back to it. */
export interface AddFlowHost {
  readonly client: Client | null;
  readonly graphClient: Pick<GraphClient, 'client'>;
  readonly cardPayments: CardPayments;
  readonly device: Pick<DeviceInfo, 'ipAddress'>;
  readonly userAgent: () => string;
  readonly now: () => DateTime;
  isClosed(): boolean;
  /** The methods of the holder's current state. */
  paymentMethods(): PaymentMethods;
  emit(state: AnyPaymentsState): void;
  /** The holder's load of the stored methods. */
  reload(): Promise<void>;
}

/** The add flow of `PaymentsBloc`, from the client secret to the reload; never fails. */
export async function addPaymentMethodFlow(
  host: AddFlowHost,
  type: PaymentMethodType,
): Promise<void> {
  let secret: { readonly clientSecret: string; readonly customerId: string };
  // Read once before the first wait, so the secret and the stored record belong to the same member
  // even if the host's client changes meanwhile.
  const userUuid = host.client?.userUuid;
  const clientUuid = host.client?.clientUuid;
  try {
    // Thrown inside the `try`, so a missing gym record ends in the same error state as a failed
    // request, without one being sent.
    if (userUuid === undefined || clientUuid === undefined) {
      throw new PaymentsFailure('No gym record');
    }
    // Loaded on demand inside the `try`: a module that fails to load is reported like a failed
    // request.
    const { requestClientSecret } = await import('./payments_requests');
    const result = await requestClientSecret(
      host.graphClient.client.value,
      { clientUuid, userUuid },
      type.value,
    );
    // Must stay inside the `try`, since an answer with errors makes the flow fail here.
    const { getClientSecret } = dataOf(result);
    secret = {
      clientSecret: getClientSecret.clientSecret,
      customerId: getClientSecret.stripeCustomer,
    };
  } catch (error) {
    console.warn('No client secret for a new payment method:', reason(error));
    host.emit(PaymentsState.error(host.paymentMethods(), CLIENT_SECRET_FAILED_MESSAGE, host.now()));
    return;
  }
  // The holder may have closed while the secret was fetched; without this check a sheet would open
  // for a screen that is gone.
  if (host.isClosed()) return;

  const added = await setUpAndStore(host, type, { userUuid, clientUuid }, secret);
  if (added) await host.reload();
}

/** The sheet, the setup intent and the backend's record; false when nothing is to reload. */
async function setUpAndStore(
  host: AddFlowHost,
  type: PaymentMethodType,
  member: { readonly userUuid: string; readonly clientUuid: string },
  { clientSecret, customerId }: { readonly clientSecret: string; readonly customerId: string },
): Promise<boolean> {
  try {
    const init = await host.cardPayments.initPaymentSheet({
      customerId,
      setupIntentClientSecret: clientSecret,
      merchantDisplayName: host.client?.company ?? '',
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: true,
    });
    if (init.error !== undefined) throw new PaymentsFailure(init.error);
    const outcome = await host.cardPayments.presentPaymentSheet();
    // Closing the sheet is a choice, not a failure: the state returns to success with the same
    // methods, and nothing is stored or reloaded.
    if (outcome.kind === 'canceled') {
      host.emit(PaymentsState.success(host.paymentMethods()));
      return false;
    }
    if (outcome.kind === 'failed') throw new PaymentsFailure(outcome.message);

    const intent = await host.cardPayments.retrieveSetupIntent(clientSecret);
    // A completed sheet that attached no method has nothing to store: tell the member.
    if (intent.paymentMethodId === null) throw new PaymentsFailure('No payment method was set up');
    if (host.isClosed()) return false;
    // Emitted only once there is a method to store, so earlier failures go from the client secret
    // state directly to the error.
    host.emit(PaymentsState.loadingPaymentMethods(host.paymentMethods()));
    const { createPaymentMethod } = await import('./payments_requests');
    const result = await createPaymentMethod(host.graphClient.client.value, {
      userUuid: member.userUuid,
      clientUuid: member.clientUuid,
      customerReference: customerId,
      paymentReference: intent.paymentMethodId,
      mandate: await mandate(host),
    });
    dataOf(result);
    return !host.isClosed();
  } catch (error) {
    console.warn('A payment method could not be added:', reason(error));
    host.emit(PaymentsState.error(host.paymentMethods(), addFailedMessage(type), host.now()));
    return false;
  }
}

/** Network address, whole Unix seconds and user agent, joined by "|". */
async function mandate(host: AddFlowHost): Promise<string> {
  const address = await host.device.ipAddress();
  // Truncated, not rounded: 1700000000999 ms gives 1700000000.
  const seconds = Math.trunc(host.now().toMillis() / 1000);
  return [address ?? 'null', String(seconds), host.userAgent()].join('|');
}
