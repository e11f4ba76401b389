/*
 * Checks the payments holder in isolation: a scripted GraphQL client answers by operation name,
 * while fakes stand in for the payment sheet and the device. `setUp` wires these together and
 * records the requests sent and the states published, and the tests compare both in full, so an
 * extra request or state fails as surely as a missing one. Creating a holder with a gym already
 * starts a load. Tests therefore usually await `loaded` before they act, to keep that load's state
 * out of the sequence they examine.
 */
import { DateTime } from 'luxon';

import { ValueNotifier } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import { FakeCardPayments } from '@/platform/card_payments/fake_card_payments';
import { FakeDeviceInfo } from '@/platform/device/fake_device';
import { Query$GetPaymentMethods$methods } from '@/queries/payments';
import { type Answer, createTestClient, type SentOperation } from '@/testing/graphql_test_client';
import type { JsonMap } from '@/utils/graphql/operation_support';

import {
  type AnyPaymentsState,
  PaymentMethods,
  PaymentMethodType,
  PaymentsBloc,
  PaymentsState,
  PaymentsStateExtension,
} from './payments_bloc';

const gym = new Client({
  clientUuid: 'gym-1',
  userUuid: 'member-1',
  company: 'Harbour Strength',
  accessToken: 'token',
});

/**
 * Builds a method as the server would send it, `__typename` included. The flag decides the kind:
 * `C` or `c` is a card and `a` a bank account, while `Z` below stands for a kind the holder
 * doesn't know.
 */
function method(uuid: string, typeFlag: string, brand = 'Visa', lastFour = '4242'): JsonMap {
  return { uuid, typeFlag, brand, lastFour, __typename: 'PaymentMethod' };
}

const card = method('c1', 'C');
const bank = method('b1', 'a', 'STRIPE TEST BANK', '6789');

function methodsAnswer(list: readonly JsonMap[]): Answer {
  return { data: { methods: list, __typename: 'Query' } };
}

const secretAnswer: Answer = {
  data: {
    getClientSecret: {
      clientSecret: 'seti_1_secret_2',
      stripeCustomer: 'cus_1',
      acceptedPaymentMethodTypes: ['card'],
      __typename: 'ClientSecret',
    },
    __typename: 'Query',
  },
};

const createdAnswer: Answer = {
  data: {
    createPaymentMethod: { uuid: 'new-1', __typename: 'PaymentMethod' },
    __typename: 'Mutation',
  },
};

const graphError = (message: string): Answer => ({ errors: [{ message }] });

/**
 * A single answer is reused for every request of that operation; an array is used up in order, one
 * entry per request.
 */
type Answers = Partial<Record<string, Answer | Answer[]>>;

/** A server that answers each operation from `answers`; a list gives one answer per request. */
function server(answers: Answers) {
  return createTestClient((operation: SentOperation) => {
    const answer = answers[operation.operationName ?? ''];
    // An operation the test didn't list gets an error instead of silence, so an unplanned request
    // surfaces as a failed load or add. Returned errors act as transport failures, unlike
    // `graphError`, which is a proper response with an error list.
    if (answer === undefined) return new Error(`unexpected ${operation.operationName}`);
    // `shift` consumes the test's own array, so an array can't be shared between tests.
    if (Array.isArray(answer)) return answer.shift() ?? new Error('no more answers');
    return answer;
  });
}

interface Setup {
  readonly bloc: PaymentsBloc;
  readonly sent: SentOperation[];
  readonly states: AnyPaymentsState[];
  readonly sheet: FakeCardPayments;
  readonly device: FakeDeviceInfo;
}

/**
 * Shared by all holders and moved on by one second per reading, so no two error states made
 * through `setUp` carry the same timestamp.
 */
let clock = 1_700_000_000_000;

/**
 * Passing null as the client gives a holder without a gym record, the signed-out case.
 */
function setUp(answers: Answers, client: Client | null = gym): Setup {
  const { client: graph, sent } = server(answers);
  const sheet = new FakeCardPayments();
  const device = new FakeDeviceInfo();
  device.address = '10.1.2.3';
  const bloc = new PaymentsBloc({
    client,
    graphClient: { client: new ValueNotifier(graph) },
    cardPayments: sheet,
    device,
    userAgent: () => 'Agent/1.0 (Test)',
    now: () => DateTime.fromMillis((clock += 1000)),
  });
  const states: AnyPaymentsState[] = [];
  // Listening begins after construction, so the initial loading state is not recorded; with a gym,
  // the first entry is the outcome of the starting load.
  bloc.listen((state) => states.push(state));
  return { bloc, sent, states, sheet, device };
}

const kinds = (states: readonly AnyPaymentsState[]) => states.map((s) => s.kind);
const names = (sent: readonly SentOperation[]) => sent.map((s) => s.operationName);

let warn: jest.SpyInstance;
// The holder logs its failures with `console.warn`; silenced here because many cases fail on
// purpose, and restored after each test.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** Waits until the load that creation starts has ended. */
async function loaded({ bloc }: Setup): Promise<void> {
  // A load that has already ended publishes nothing more, so waiting for the next state without
  // this check could hang.
  if (bloc.state.kind === 'loadingPaymentMethods') {
    await bloc.nextState((s) => s.kind !== 'loadingPaymentMethods');
  }
}

describe('PaymentsBloc loading', () => {
  // Selected before the load ends, so each row can tell a selection that was replaced from one
  // that was left alone.
  const earlier = Query$GetPaymentMethods$methods.fromJson(method('old', 'C', 'Amex', '0005'));

  // The columns are the name, the server's list, the expected bank account id, the expected card
  // id and the fate of the selection. With exactly one usable method, that one gets selected; with
  // two or none, the earlier choice stays. In the third row `x` is ignored and `c2` comes second,
  // which leaves only `c1`.
  it.each<[string, JsonMap[], string | null, string | null, 'loaded one' | 'unchanged']>([
    ['one card', [card], null, 'c1', 'loaded one'],
    ['a lower-case bank account and a card', [bank, card], 'b1', 'c1', 'unchanged'],
    [
      'two cards and an unknown kind',
      [method('x', 'Z'), card, method('c2', 'c')],
      null,
      'c1',
      'loaded one',
    ],
    ['no methods', [], null, null, 'unchanged'],
  ])('keeps the first of each kind from %s', async (_, list, bankId, cardId, selection) => {
    const setup = setUp({ GetPaymentMethods: methodsAnswer(list) });
    // Has to come before `loaded`: the request is still under way, so the load meets an existing
    // selection.
    setup.bloc.selectPaymentMethod(earlier);
    await loaded(setup);
    const { bloc } = setup;

    expect(bloc.state.kind).toBe('success');
    const methods = bloc.state.paymentMethods;
    expect(methods.bankAccount?.uuid ?? null).toBe(bankId);
    expect(methods.card?.uuid ?? null).toBe(cardId);
    expect(methods.isEmpty).toBe(bankId === null && cardId === null);
    // The bank account comes before the card whatever the server's order; missing kinds are left
    // out.
    expect(methods.availableMethods.map((m) => m.uuid)).toEqual(
      [bankId, cardId].filter((id) => id !== null),
    );
    // Identity, not equality: the notifier must hand out the very holder that the state carries.
    expect(bloc.paymentMethodsNotifier.value).toBe(methods);
    expect(bloc.selectedMethod).toBe(selection === 'unchanged' ? earlier : methods.card);
    // Always the gym record's own member.
    expect(setup.sent[0]?.variables).toEqual({ userUuid: 'member-1' });
  });

  it('publishes the loading state first, then success, and never loads without a gym', async () => {
    const setup = setUp({ GetPaymentMethods: methodsAnswer([card]) });
    expect(setup.bloc.state).toEqual(PaymentsState.loadingPaymentMethods(PaymentMethods.empty));
    await loaded(setup);
    expect(kinds(setup.states)).toEqual(['success']);

    const signedOut = setUp({}, null);
    // Gives work queued by the constructor a turn, so that a load wrongly started there would have
    // a chance to show.
    await Promise.resolve();
    expect(signedOut.sent).toEqual([]);
    expect(signedOut.bloc.state.kind).toBe('loadingPaymentMethods');
    await signedOut.bloc.getPaymentMethods();
    await signedOut.bloc.addPaymentMethod(PaymentMethodType.card);
    expect(signedOut.sent).toEqual([]);
    expect(signedOut.sheet.calls).toEqual([]);
    // The very first publication goes out although it equals the initial state.
    expect(signedOut.states.map((s) => s.kind === 'error' && s.message)).toEqual([
      false,
      'Failed to fetch payment methods.',
      false,
      'Error fetching client secret.',
    ]);
  });

  it('knows the stored methods only from the first load that succeeds on', async () => {
    const setup = setUp({
      GetPaymentMethods: [graphError('boom'), methodsAnswer([]), new Error('offline')],
    });
    await loaded(setup);
    // Failed at start: the empty holder says nothing of what is stored.
    expect(setup.bloc.state.kind).toBe('error');
    expect(setup.bloc.methodsKnown).toBe(false);
    await setup.bloc.getPaymentMethods();
    // An empty list counts as knowledge: the server said that there are no methods.
    expect(setup.bloc.methodsKnown).toBe(true);
    await setup.bloc.getPaymentMethods();
    expect(setup.bloc.state.kind).toBe('error');
    // A later failure doesn't take that knowledge back.
    expect(setup.bloc.methodsKnown).toBe(true);
  });

  it('keeps the methods and the selection when a reload fails, once per failure', async () => {
    const setup = setUp({
      GetPaymentMethods: [
        methodsAnswer([card]),
        graphError('boom'),
        new Error('offline'),
        methodsAnswer([{ ...method('x', 'C'), lastFour: null }]),
      ],
    });
    await loaded(setup);
    const { bloc } = setup;
    const methods = bloc.state.paymentMethods;
    const selected = bloc.selectedMethod;
    // Awaited one after another, so each load publishes its own loading and error pair.
    for (let i = 0; i < 3; i++) await bloc.getPaymentMethods();

    const errors = setup.states.filter((s) => s.kind === 'error');
    expect(errors).toHaveLength(3);
    for (const error of errors) {
      expect(error.kind === 'error' && error.message).toBe('Failed to fetch payment methods.');
      // The same object, not a copy: a failed load passes on the holder from before.
      expect(error.paymentMethods).toBe(methods);
    }
    expect(kinds(setup.states)).toEqual([
      'success',
      'loadingPaymentMethods',
      'error',
      'loadingPaymentMethods',
      'error',
      'loadingPaymentMethods',
      'error',
    ]);
    expect(bloc.paymentMethodsNotifier.value).toBe(methods);
    expect(bloc.selectedMethod).toBe(selected);
  });
});

describe('PaymentsBloc adding a method', () => {
  it('runs the client secret, the sheet, the setup intent, the creation and a reload', async () => {
    const setup = setUp({
      GetPaymentMethods: [methodsAnswer([]), methodsAnswer([card])],
      GetClientSecret: secretAnswer,
      CreatePaymentMethod: createdAnswer,
    });
    await loaded(setup);
    const before = setup.bloc.state.paymentMethods;
    // Empties the array in place because the listener keeps pushing into this same one; from here
    // on it holds only the states of the add.
    setup.states.length = 0;

    await setup.bloc.addPaymentMethod(PaymentMethodType.card);

    // `loadingPaymentMethods` appears once although it covers both the storing and the reload
    // after it: the reload's loading state equals the current one and isn't published again.
    expect(setup.states).toEqual([
      PaymentsState.loadingClientSecret(before, PaymentMethodType.card),
      PaymentsState.loadingPaymentMethods(before),
      PaymentsState.success(setup.bloc.state.paymentMethods),
    ]);
    expect(setup.bloc.state.paymentMethods.card?.uuid).toBe('c1');
    // The order matters: the second `GetPaymentMethods` has to follow the creation, since its
    // answer is what brings the new card into the state.
    expect(names(setup.sent)).toEqual([
      'GetPaymentMethods',
      'GetClientSecret',
      'CreatePaymentMethod',
      'GetPaymentMethods',
    ]);
    // The account types come from the `value` of the chosen kind, here `card`.
    expect(setup.sent[1]?.variables).toEqual({
      clientUuid: 'gym-1',
      userUuid: 'member-1',
      accountTypes: ['card'],
    });
    expect(setup.sheet.sheetOptions).toEqual({
      customerId: 'cus_1',
      setupIntentClientSecret: 'seti_1_secret_2',
      merchantDisplayName: 'Harbour Strength',
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: true,
    });
    // The setup intent is read after the sheet closes, because only then does it name the attached
    // method.
    expect(setup.sheet.calls).toEqual([
      'initPaymentSheet seti_1_secret_2',
      'presentPaymentSheet',
      'retrieveSetupIntent seti_1_secret_2',
    ]);
    // The customer comes from the client secret's answer and the payment reference from the fake's
    // setup intent, so this ties the earlier steps to the stored record.
    expect(setup.sent[2]?.variables).toEqual({
      userUuid: 'member-1',
      clientUuid: 'gym-1',
      customerReference: 'cus_1',
      paymentReference: 'pm_fake',
      mandate: expect.stringMatching(/^10\.1\.2\.3\|\d+\|Agent\/1\.0 \(Test\)$/),
    });
  });

  // The columns are the name, the device address, the clock in milliseconds and the mandate. For
  // 1700000000999, rounding would give 1700000001; cutting gives 1700000000. A missing address is
  // written as the word `null`, so the mandate keeps its three parts.
  it.each<[string, string | null, number, string]>([
    [
      'whole seconds, cut not rounded',
      '192.168.0.7',
      1_700_000_000_999,
      '192.168.0.7|1700000000|UA',
    ],
    ['null for a device without an address', null, 1_600_000_000_000, 'null|1600000000|UA'],
  ])('writes the mandate with %s', async (_, address, millis, mandate) => {
    const { client: graph, sent } = server({
      GetPaymentMethods: methodsAnswer([]),
      GetClientSecret: secretAnswer,
      CreatePaymentMethod: createdAnswer,
    });
    const device = new FakeDeviceInfo();
    device.address = address;
    // Built by hand instead of through `setUp`, because the mandate needs a fixed clock and its
    // own address.
    const bloc = new PaymentsBloc({
      client: gym,
      graphClient: { client: new ValueNotifier(graph) },
      cardPayments: new FakeCardPayments(),
      device,
      userAgent: () => 'UA',
      now: () => DateTime.fromMillis(millis),
    });
    await bloc.addPaymentMethod(PaymentMethodType.usBankAccount);
    expect(sent.find((s) => s.operationName === 'CreatePaymentMethod')?.variables.mandate).toBe(
      mandate,
    );
  });

  it('takes a closed sheet as no failure', async () => {
    const setup = setUp({
      GetPaymentMethods: methodsAnswer([card]),
      GetClientSecret: secretAnswer,
    });
    await loaded(setup);
    const methods = setup.bloc.state.paymentMethods;
    setup.sheet.sheetOutcome = { kind: 'canceled' };

    await setup.bloc.addPaymentMethod(PaymentMethodType.card);

    // The first entry is the success of the starting load, so the slice leaves the states of the
    // add. No error may appear, and the holder is the one from before.
    expect(setup.states.slice(1)).toEqual([
      PaymentsState.loadingClientSecret(methods, PaymentMethodType.card),
      PaymentsState.success(methods),
    ]);
    // The sequence stops at the sheet: after a cancel no setup intent is read, and no creation
    // request follows.
    expect(setup.sheet.calls).toEqual(['initPaymentSheet seti_1_secret_2', 'presentPaymentSheet']);
    expect(names(setup.sent)).toEqual(['GetPaymentMethods', 'GetClientSecret']);
  });

  it('opens one sheet and stores one method for a double tap on either Add', async () => {
    const setup = setUp({
      GetPaymentMethods: [methodsAnswer([]), methodsAnswer([card])],
      GetClientSecret: secretAnswer,
      CreatePaymentMethod: createdAnswer,
    });
    await loaded(setup);
    // None of the three calls is awaited here, so the second and third arrive while the first is
    // still running. The last one asks for the other kind, which shows that the guard covers
    // adding as a whole and not one kind.
    const first = setup.bloc.addPaymentMethod(PaymentMethodType.card);
    const second = setup.bloc.addPaymentMethod(PaymentMethodType.card);
    const other = setup.bloc.addPaymentMethod(PaymentMethodType.usBankAccount);
    await Promise.all([first, second, other]);
    expect(names(setup.sent)).toEqual([
      'GetPaymentMethods',
      'GetClientSecret',
      'CreatePaymentMethod',
      'GetPaymentMethods',
    ]);
    expect(setup.sheet.calls.filter((c) => c === 'presentPaymentSheet')).toHaveLength(1);
    // Only two load answers are scripted, so a third load would fail and leave an error state
    // here.
    expect(setup.bloc.state.kind).toBe('success');
  });

  it('opens no sheet once the holder has closed', async () => {
    const setup = setUp({ GetPaymentMethods: methodsAnswer([]), GetClientSecret: secretAnswer });
    await loaded(setup);
    // Closed while the client secret is still being fetched; the flow notices this after the
    // answer and returns before it touches the sheet.
    const adding = setup.bloc.addPaymentMethod(PaymentMethodType.card);
    await setup.bloc.close();
    await adding;
    expect(setup.sheet.calls).toEqual([]);
  });

  // The third answer is a valid response without errors whose `getClientSecret` is null; it has to
  // fail like the other two.
  it.each<[string, Answer]>([
    ['a GraphQL error', graphError('no secret')],
    ['a transport failure', new Error('offline')],
    ['an answer without a secret', { data: { getClientSecret: null, __typename: 'Query' } }],
  ])('shows no sheet when the client secret fails with %s', async (_, answer) => {
    const setup = setUp({ GetPaymentMethods: methodsAnswer([]), GetClientSecret: answer });
    await loaded(setup);
    await setup.bloc.addPaymentMethod(PaymentMethodType.usBankAccount);

    // `loadingPaymentMethods` is missing because that state belongs to the storing step, which is
    // not reached.
    expect(kinds(setup.states)).toEqual(['success', 'loadingClientSecret', 'error']);
    const last = setup.bloc.state;
    expect(last.kind === 'error' && last.message).toBe('Error fetching client secret.');
    expect(setup.sheet.calls).toEqual([]);
  });

  // Each entry holds the name, a change to the fake sheet, the answer to the creation request and
  // the states expected from the add. Only the backend's refusal passes through
  // `loadingPaymentMethods`, since the other four fail before the storing step. They still get a
  // good creation answer, so the error can't come from there.
  const failures: [string, (sheet: FakeCardPayments) => void, Answer, string[]][] = [
    [
      'the backend refuses the new method',
      () => undefined,
      graphError('Unknown payment method'),
      ['loadingClientSecret', 'loadingPaymentMethods', 'error'],
    ],
    [
      'the sheet fails',
      (sheet) => (sheet.sheetOutcome = { kind: 'failed', message: 'declined' }),
      createdAnswer,
      ['loadingClientSecret', 'error'],
    ],
    [
      'the sheet cannot be set up',
      (sheet) => (sheet.initError = 'bad secret'),
      createdAnswer,
      ['loadingClientSecret', 'error'],
    ],
    [
      'the setup intent cannot be read',
      (sheet) => (sheet.retrieveError = new Error('gone')),
      createdAnswer,
      ['loadingClientSecret', 'error'],
    ],
    [
      'the setup intent carries no payment method',
      (sheet) => (sheet.setupIntent = { id: 'seti_1', status: 'Canceled', paymentMethodId: null }),
      createdAnswer,
      ['loadingClientSecret', 'error'],
    ],
  ];

  describe.each(failures)('when %s', (_, arrange, created, expected) => {
    // Every failure is run for both kinds, because the message names the kind being added and not
    // the cause.
    it.each([
      [PaymentMethodType.usBankAccount, 'Error while adding a bank account'],
      [PaymentMethodType.card, 'Error while adding a credit card'],
    ])('reports adding a %s as failed and stores nothing', async (type, message) => {
      const setup = setUp({
        GetPaymentMethods: methodsAnswer([bank]),
        GetClientSecret: secretAnswer,
        CreatePaymentMethod: created,
      });
      await loaded(setup);
      const methods = setup.bloc.state.paymentMethods;
      // Applied after the starting load and before the add, since the sheet reads these settings
      // only when it is used.
      arrange(setup.sheet);

      await setup.bloc.addPaymentMethod(type);

      expect(kinds(setup.states.slice(1))).toEqual(expected);
      const last = setup.bloc.state;
      expect(last.kind === 'error' && last.message).toBe(message);
      // The bank account loaded at the start survives the failed add, in the same holder object.
      expect(last.paymentMethods).toBe(methods);
      // No reload after a failed add.
      expect(names(setup.sent).filter((n) => n === 'GetPaymentMethods')).toHaveLength(1);
    });
  });
});

describe('payment states', () => {
  it('print as the union, compare holders by identity and tell the kind being added', () => {
    const a = new PaymentMethods(null, null);
    // Parsed in UTC so that the printed timestamp ends in `Z` whatever the zone of the machine.
    const at = DateTime.fromISO('2024-05-01T10:00:00.000Z', { zone: 'utc' });
    expect(String(PaymentsState.loadingClientSecret(a, PaymentMethodType.card))).toBe(
      'PaymentsState.loadingClientSecret(paymentMethods: PaymentMethods(bankAccount: null, card: null), type: PaymentMethodType.card)',
    );
    expect(String(PaymentsState.error(a, 'boom', at))).toBe(
      'PaymentsState.error(paymentMethods: PaymentMethods(bankAccount: null, card: null), message: boom, timestamp: 2024-05-01T10:00:00.000Z)',
    );
    expect(PaymentsState.success(a).equals(PaymentsState.success(a))).toBe(true);
    // Both holders are empty, yet the states differ, because holders are compared by identity. A
    // reload with the same content therefore still counts as a new state.
    expect(
      PaymentsState.success(a).equals(PaymentsState.success(new PaymentMethods(null, null))),
    ).toBe(false);

    expect(
      PaymentsStateExtension.loadingMethodType(
        PaymentsState.loadingClientSecret(a, PaymentMethodType.usBankAccount),
      ),
    ).toBe(PaymentMethodType.usBankAccount);
    // Only the client secret state carries a kind; a success state is checked here as one that
    // gives null.
    expect(PaymentsStateExtension.loadingMethodType(PaymentsState.success(a))).toBeNull();
    // `value` is the text sent to the server as account type, so it is pinned here together with
    // the order of the kinds.
    expect(PaymentMethodType.values.map((t) => [String(t), t.index, t.value])).toEqual([
      ['PaymentMethodType.usBankAccount', 0, 'us_bank_account'],
      ['PaymentMethodType.card', 1, 'card'],
    ]);
  });
});
