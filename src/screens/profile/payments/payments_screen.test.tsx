/*
 * Checks the payments screen, the brand logo lookup and the holder's place in the provider tree.
 * The screen tests replace the holder with a subclass that loads nothing by itself: states are set
 * by hand, the screen is rendered over it, and taps are read back from what the subclass recorded.
 * States set before rendering stand for what happened before the member arrived; states pushed
 * afterwards must re-render the mounted screen. The last group uses the real holder with a test
 * GraphQL client, because there the loading at creation is itself under test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import type { ContextType } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { Provider, provideValue, ValueNotifier } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import { FakeCardPayments } from '@/platform/card_payments/fake_card_payments';
import { FakeDeviceInfo } from '@/platform/device/fake_device';
import { Query$GetPaymentMethods$methods } from '@/queries/payments';
import { createTestClient } from '@/testing/graphql_test_client';
import { renderWithKit, settleAnimations } from '@/testing/render_with_kit';

import {
  type AnyPaymentsState,
  PaymentMethods,
  PaymentMethodType,
  PaymentsBloc,
  PaymentsState,
  providePaymentsBloc,
} from './payments_bloc';
import { brandLogo, CreditCardIcon, PaymentMethodIcon } from './payments_card_icon';
import { PaymentsScreen } from './payments_screen';

/** A holder whose states the test sets; its operations only record that they were asked for. */
class ScriptedPaymentsBloc extends PaymentsBloc {
  readonly added: PaymentMethodType[] = [];
  reloads = 0;
  /**
   * Handed out by `getPaymentMethods`. Already resolved by default, so a refresh ends at once; a
   * test that needs a refresh to stay under way puts a pending promise here first.
   */
  reload: Promise<void> = Promise.resolve();

  /**
   * The null client keeps the base constructor from starting a load. That load would call the
   * override below while this class's own fields are still unset, since they are initialised only
   * after `super` returns.
   */
  constructor() {
    super({
      client: null,
      graphClient: { client: new ValueNotifier(createTestClient(() => new Error('none')).client) },
      cardPayments: new FakeCardPayments(),
      device: new FakeDeviceInfo(),
    });
  }

  private known = false;

  /**
   * The base getter reads a private flag that only the real `getPaymentMethods` sets, and that
   * method is overridden here, so the answer has to come from this class.
   */
  override get methodsKnown(): boolean {
    return this.known;
  }

  /** Sets the state, as a load (or a failure) of the holder would. */
  set(state: AnyPaymentsState): void {
    // Set by a success and never cleared, as in the real holder: success then error leaves the
    // methods known, while an error alone leaves them unknown. The two "arriving after" tests
    // differ in just this.
    if (state.kind === 'success') this.known = true;
    this.emit(state);
  }

  /**
   * For use once the screen is mounted: `act` applies the resulting renders and effects before the
   * next expectation. `renderScreen` calls `set` directly because nothing is listening yet.
   */
  push(state: AnyPaymentsState): void {
    act(() => this.set(state));
  }

  /**
   * Emits no state, so the screen stays as it was after a tap and a test can press both rows in
   * turn. It also bypasses the real method's dropping of overlapping calls.
   */
  override async addPaymentMethod(type: PaymentMethodType): Promise<void> {
    this.added.push(type);
  }

  /**
   * Counts the call and leaves the state alone; a test pushes the outcome of the load itself.
   */
  override getPaymentMethods(): Promise<void> {
    this.reloads++;
    return this.reload;
  }
}

/**
 * `typeFlag` decides the kind: "A" is read as a bank account and "C" as a card.
 */
const method = (uuid: string, typeFlag: string, brand: string, lastFour: string) =>
  Query$GetPaymentMethods$methods.fromJson({
    uuid,
    typeFlag,
    brand,
    lastFour,
    __typename: 'PaymentMethod',
  });

const visa = method('c1', 'C', 'visa', '4242');
const bank = method('b1', 'A', 'STRIPE TEST BANK', '6789');
const none = new PaymentMethods(null, null);
const both = new PaymentMethods(bank, visa);
const onlyBank = new PaymentMethods(bank, null);

/** The screen over a holder that has been through `before` already. */
function renderScreen(...before: AnyPaymentsState[]) {
  const bloc = new ScriptedPaymentsBloc();
  // Runs before the render, so the screen finds the last of these states already in place and gets
  // no change event for it. An error passed here must therefore be reported from the state found
  // on mounting.
  for (const state of before) bloc.set(state);
  const onViewInvoices = jest.fn();
  const goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack } as unknown as NonNullable<
    ContextType<typeof NavigationContext>
  >;
  renderWithKit(
    <NavigationContext.Provider value={navigation}>
      <Provider providers={[provideValue(PaymentsBloc, bloc)]}>
        <PaymentsScreen onViewInvoices={onViewInvoices} />
      </Provider>
    </NavigationContext.Provider>,
  );
  return { bloc, onViewInvoices, goBack };
}

/**
 * Scopes queries to one row, e.g. `payment-method-us_bank_account`. Without it, "Add" would match
 * two buttons when neither method is stored.
 */
const row = (type: PaymentMethodType) => within(screen.getByTestId(`payment-method-${type.value}`));
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** Lets the cross-fade finish; the loading view has then left. */
function faded(): void {
  // The cross-fade keeps the outgoing view mounted for a while, so the absence of the loading view
  // can be checked only after the animations have run.
  settleAnimations();
  expect(screen.queryByTestId('loading')).toBeNull();
}

describe('PaymentsScreen', () => {
  // Must be in place before the render, so that timers the screen starts are under the test's
  // control. The icon and tree tests below run on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading state, then both rows with their placeholders and add actions', async () => {
    const { bloc } = renderScreen();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('payment-methods')).toBeNull();

    bloc.push(PaymentsState.success(none));
    faded();
    expect(screen.getByText('Bank account')).toBeTruthy();
    expect(screen.getByText('Credit/debit card')).toBeTruthy();
    // Placeholder text is grey; the next test expects black for a stored method.
    expect(colorOf('Account details')).toBe('#a8aebd');
    expect(colorOf('Card details')).toBe('#a8aebd');

    fireEvent.press(row(PaymentMethodType.card).getByRole('button', { name: 'Add' }));
    fireEvent.press(row(PaymentMethodType.usBankAccount).getByRole('button', { name: 'Add' }));
    expect(bloc.added).toEqual([PaymentMethodType.card, PaymentMethodType.usBankAccount]);
  });

  it('shows stored methods by brand and last four digits, each with an edit action', async () => {
    const { bloc } = renderScreen();
    bloc.push(PaymentsState.success(both));
    faded();
    // The stored brand is the lower-case "visa", so this also covers its capitalisation for
    // display.
    expect(colorOf('Visa •••• 4242')).toBe('#000000');
    expect(screen.getByText('STRIPE TEST BANK •••• 6789').props.numberOfLines).toBe(1);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();

    // Editing goes through the same add operation with the row's type; the holder has no separate
    // edit call.
    fireEvent.press(screen.getByRole('button', { name: 'Edit bank account' }));
    expect(bloc.added).toEqual([PaymentMethodType.usBankAccount]);

    // Saving a new method reloads the list: the whole area loads.
    bloc.push(PaymentsState.loadingPaymentMethods(both));
    // `faded` would fail here, as it expects the loading view to be gone, whereas this state
    // brings it back.
    settleAnimations();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('payment-methods')).toBeNull();
  });

  it.each([
    ['a stored bank account', onlyBank, 'Edit bank account'],
    ['no bank account', none, 'Add'],
  ])(
    'while a card is added, spins in the card row and makes the other row inactive (%s)',
    async (_, methods, otherAction) => {
      const { bloc } = renderScreen();
      // No success came first, so `methodsKnown` is still false, yet the rows must show: an add
      // flow replaces only its own row's action, not the whole area.
      bloc.push(PaymentsState.loadingClientSecret(methods, PaymentMethodType.card));
      faded();

      const card = row(PaymentMethodType.card);
      expect(card.getByLabelText('Adding Credit/debit card')).toBeTruthy();
      expect(card.queryByRole('button')).toBeNull();

      const other = row(PaymentMethodType.usBankAccount).getByRole('button', { name: otherAction });
      expect(other.props.accessibilityState).toMatchObject({ disabled: true });
      // Pressed despite being disabled, to prove that the tap does not reach the holder as well as
      // that the button is marked inactive.
      fireEvent.press(other);
      expect(bloc.added).toEqual([]);

      // Active again once the flow has ended.
      bloc.push(PaymentsState.success(methods));
      fireEvent.press(
        row(PaymentMethodType.usBankAccount).getByRole('button', { name: otherAction }),
      );
      expect(bloc.added).toEqual([PaymentMethodType.usBankAccount]);
    },
  );

  it('shows each error as an alarm snackbar and keeps the methods it carries', async () => {
    const { bloc } = renderScreen();
    // Makes the methods known, so the error that follows leaves the rows standing instead of
    // bringing up the retry view.
    bloc.push(PaymentsState.success(onlyBank));
    bloc.push(
      PaymentsState.error(onlyBank, 'Error while adding a bank account', DateTime.fromMillis(1)),
    );
    expect(
      within(screen.getByTestId('snackbar')).getByText('Error while adding a bank account'),
    ).toBeTruthy();
    expect(screen.getByText('STRIPE TEST BANK •••• 6789')).toBeTruthy();
    expect(
      row(PaymentMethodType.usBankAccount).getByRole('button', { name: 'Edit bank account' }).props
        .accessibilityState,
    ).toMatchObject({ disabled: false });
  });

  it('arriving after the start-up load failed: says so, offers a retry and no "Add"', async () => {
    const failed = PaymentsState.error(
      none,
      'Failed to fetch payment methods.',
      DateTime.fromMillis(1),
    );
    const { bloc } = renderScreen(failed);
    expect(
      within(screen.getByTestId('snackbar')).getByText('Failed to fetch payment methods.'),
    ).toBeTruthy();
    faded();
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    // With nothing ever loaded, the empty holder means "not known". Offering "Add" would wrongly
    // tell the member that no method is stored.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByText('Card details')).toBeNull();

    // Calls the handler directly in place of a pull gesture. The scripted reload emits nothing, so
    // the successful result is pushed separately below.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(bloc.reloads).toBe(1);
    bloc.push(PaymentsState.success(onlyBank));
    faded();
    expect(screen.getByText('STRIPE TEST BANK •••• 6789')).toBeTruthy();
    expect(row(PaymentMethodType.card).getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('arriving after a later load failed: the methods last loaded, and the failure said', () => {
    renderScreen(
      PaymentsState.success(onlyBank),
      PaymentsState.error(onlyBank, 'Failed to fetch payment methods.', DateTime.fromMillis(1)),
    );
    expect(within(screen.getByTestId('snackbar')).getByText('Failed to fetch payment methods.'));
    faded();
    expect(screen.getByText('STRIPE TEST BANK •••• 6789')).toBeTruthy();
  });

  it('reloads on pull to refresh and waits for it', async () => {
    const { bloc } = renderScreen();
    let finish: () => void = () => undefined;
    // The executor runs synchronously, so `finish` is the real resolver from here on. The promise
    // has to be in place before the refresh, which takes whatever the field holds when it is
    // called.
    bloc.reload = new Promise((done) => {
      finish = done;
    });
    bloc.push(
      PaymentsState.error(none, 'Failed to fetch payment methods.', DateTime.fromMillis(1)),
    );
    faded();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(bloc.reloads).toBe(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The async form of `act` also lets promise continuations run, so the screen has seen the
    // reload end before the indicator is checked.
    await act(async () => finish());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('goes back with the arrow and to the invoices with its button', () => {
    // No state is set, so both buttons are shown to work even while the methods are still loading.
    const { onViewInvoices, goBack } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'View invoices' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onViewInvoices).toHaveBeenCalledTimes(1);
  });
});

describe('payment method icons', () => {
  // Matching ignores case and whitespace, so "Union Pay" finds the entry "UnionPay". Short forms
  // such as "AMEX" have entries of their own. "Unknown" is listed without a logo and "Maestro" is
  // not listed; both give null.
  it.each([
    ['Visa', 'payment_visa'],
    ['visa', 'payment_visa'],
    ['VISA', 'payment_visa'],
    ['american express', 'payment_amex'],
    ['AMEX', 'payment_amex'],
    ['Diners Club', 'payment_diners_club'],
    ['Diners', 'payment_diners_club'],
    ['mastercard', 'payment_mastercard'],
    ['Union Pay', 'payment_unionpay'],
    ['jcb', 'payment_jcb'],
    ['Discover', 'payment_discover'],
    ['Maestro', null],
    ['Unknown', null],
    ['', null],
  ])('finds the logo of the brand %j: %s', (brand, logo) => {
    expect(brandLogo(brand)?.path ?? null).toBe(logo === null ? null : `assets/svgs/${logo}.svg`);
  });

  it('draws a known brand under its frame, an unknown one as the frame alone', () => {
    const { rerender } = render(<CreditCardIcon brand="amex" />);
    expect(screen.getByTestId('assets/svgs/payment_amex.svg')).toBeTruthy();
    rerender(<CreditCardIcon brand="Maestro" />);
    // The pattern matches the test ID of any logo, so this also fails if a wrong logo is drawn or
    // the earlier one stays.
    expect(screen.queryByTestId(/^assets\/svgs\//)).toBeNull();
    expect(screen.getByTestId('credit-card-icon')).toBeTruthy();
  });

  it('shows the bank icon for a bank account and the brand logo for a card', () => {
    const { rerender } = render(<PaymentMethodIcon paymentMethod={bank} />);
    expect(screen.getByTestId('bank-account-icon')).toBeTruthy();
    rerender(<PaymentMethodIcon paymentMethod={visa} />);
    expect(screen.getByTestId('assets/svgs/payment_visa.svg')).toBeTruthy();
  });
});

describe('PaymentsBloc in the tree', () => {
  it('is created and starts loading when the tree is built, and closes with it', async () => {
    const { client, sent } = createTestClient(() => ({
      data: { methods: [], __typename: 'Query' },
    }));
    // Placed on the prototype because the tree creates the instance and the test never holds it.
    // The spy still calls the real `close`.
    const close = jest.spyOn(PaymentsBloc.prototype, 'close');
    const { unmount } = render(
      <Provider
        providers={[
          providePaymentsBloc(() => ({
            client: new Client({ clientUuid: 'gym', userUuid: 'member' }),
            graphClient: { client: new ValueNotifier(client) },
            cardPayments: new FakeCardPayments(),
            device: new FakeDeviceInfo(),
          })),
        ]}
      >
        <View />
      </Provider>,
    );
    // Nothing below looks it up, yet it loads (once its requests module is in).
    await waitFor(() => expect(sent.map((s) => s.operationName)).toEqual(['GetPaymentMethods']));
    // Checked before unmounting, so the single call counted below can come only from the tree
    // being taken down.
    expect(close).not.toHaveBeenCalled();
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});
