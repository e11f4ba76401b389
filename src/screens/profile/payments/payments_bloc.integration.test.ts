/*
 * Exercises the payments holder end to end against a locally started sandbox server: real GraphQL
 * requests, a test sheet that sets up intents on the sandbox, and the sandbox's own state as proof
 * of what was stored. One server serves all tests, and its state is reset after each one. The
 * sheet's listener plays the member, so `addPaymentMethod` can simply be awaited.
 */
import { InMemoryCache } from '@apollo/client';

import { Client } from '@packages/tarnwick_api';

import { SandboxSetupIntents, TestPaymentSheet } from '@/platform/card_payments/test_payment_sheet';
import { FakeDeviceInfo } from '@/platform/device/fake_device';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { storedMandate } from '../../../../sandbox/graphql/payments';
import { type RunningSandbox, startSandbox } from '../../../../sandbox/server';
import { PaymentMethodType, PaymentsBloc } from './payments_bloc';

let sandbox: RunningSandbox;

// Port 0 lets the system pick a free port, so the address has to be read from `sandbox.url`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.state.reset());

/** The holder for family@example.com at Harbour Strength, with the test sheet against the sandbox. */
function familyBloc(press: 'complete' | 'cancel') {
  const family = sandbox.state.members.find((m) => m.email === 'family@example.com')!;
  const membership = family.memberships[0]!;
  const token = sandbox.state.mintToken(family, membership);
  const gym = new Client({
    clientUuid: membership.clientUuid,
    userUuid: membership.userUuid,
    company: 'Harbour Strength',
    accessToken: token,
  });
  const sheet = new TestPaymentSheet(new SandboxSetupIntents(sandbox.url));
  // The member's tap, as soon as the sheet shows.
  sheet.openSheet.addListener(() => {
    const open = sheet.openSheet.value;
    // The value is null again when no sheet is open, so that notification is skipped.
    if (open === null) return;
    if (press === 'complete') void open.complete();
    else open.cancel();
  });
  const device = new FakeDeviceInfo();
  // A fixed address, so the stored mandate can be matched exactly apart from its time.
  device.address = '192.168.1.20';
  const bloc = new PaymentsBloc({
    client: gym,
    graphClient: new GraphClient({
      apiHost: sandbox.url,
      token: () => token,
      errorReporter: new FakeReporter(),
      cache: new InMemoryCache(),
    }),
    cardPayments: sheet,
    device,
    userAgent: () => 'Mozilla/5.0 (Test)',
  });
  return { bloc, userUuid: membership.userUuid };
}

describe('adding a payment method against the sandbox', () => {
  it('stores a bank account set up through the test sheet, with its mandate', async () => {
    const { bloc, userUuid } = familyBloc('complete');
    await bloc.getPaymentMethods();
    expect(bloc.state.kind).toBe('success');
    // The member starts without methods, so the account found later can only come from the add.
    expect(bloc.state.paymentMethods.isEmpty).toBe(true);

    await bloc.addPaymentMethod(PaymentMethodType.usBankAccount);

    expect(bloc.state.kind).toBe('success');
    const account = bloc.state.paymentMethods.bankAccount;
    expect([account?.brand, account?.lastFour]).toEqual(['STRIPE TEST BANK', '6789']);
    // The only available method becomes the selected one, and it is the same object as in the
    // state.
    expect(bloc.selectedMethod).toBe(account);
    // Read from the server's state, which shows that the mandate arrived and was not merely sent.
    // Ten digits mean whole seconds; milliseconds would have thirteen.
    expect(storedMandate(sandbox.state, userUuid, 'A')).toMatch(
      /^192\.168\.1\.20\|\d{10}\|Mozilla\/5\.0 \(Test\)$/,
    );
    await bloc.close();
  });

  it('stores nothing when the member cancels the sheet', async () => {
    const { bloc } = familyBloc('cancel');
    await bloc.addPaymentMethod(PaymentMethodType.card);
    expect(bloc.state.kind).toBe('success');
    // A cancelled add doesn't reload, so the server is asked again to show that it has no record.
    await bloc.getPaymentMethods();
    expect(bloc.state.paymentMethods.isEmpty).toBe(true);
    await bloc.close();
  });
});
