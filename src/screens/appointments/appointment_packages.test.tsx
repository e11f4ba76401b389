/*
 * Drives the package list, details and checkout screens against an appointments sandbox, from
 * selecting a package to the success or failure sheet. One sandbox serves the whole run and is
 * reset before each test, while the clock is held at NOW. The rendering tests call services, which
 * builds fresh blocs over the sandbox API together with fakes for the router, links, analytics and
 * payments, and returns them with a show function that renders under the same providers. The tests
 * then act through the screen and check its text or what the fakes and blocs recorded.
 */
import { Provider, provideValue, Subject, ValueNotifier, type ProviderEntry } from '@packages/bloc';
import {
  AppointmentPackage,
  AppointmentTypeSummary,
  Client,
  TarnwickApi,
  type AppointmentType,
} from '@packages/tarnwick_api';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Settings } from 'luxon';
import type { ReactElement } from 'react';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { RootKeys } from '@/root_keys';
import {
  PaymentMethods,
  PaymentsBloc,
  PaymentsState,
  type PaymentMethod,
} from '@/screens/profile/payments/payments_bloc';
import {
  MORGAN_MULTI_NORTHSIDE,
  NORTHSIDE_ATHLETICS,
  PERSONAL_TRAINING,
  northside,
  northsideApiFor,
  startAppointmentsSandbox,
} from '@/testing/appointments_sandbox';
import { withKit } from '@/testing/render_with_kit';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { AppointmentPackageCheckoutScreen } from './appointment_package_checkout_screen';
import {
  AppointmentPackageDetailsScreen,
  sessionsLabel,
} from './appointment_package_details_screen';
import { AppointmentPackagesScreen, NO_PACKAGES_TEXT } from './appointment_packages_screen';
import { AppointmentScheduleRoute } from './appointment_routes';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentPackageBloc } from './bloc/appointment_package_bloc';

// Wednesday 13 May 2026, 09:00 in London.
const NOW = Date.parse('2026-05-13T08:00:00Z');
/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call, not
 * while the describe bodies are being collected.
 */
let sandbox: Awaited<ReturnType<typeof startAppointmentsSandbox>>;

beforeAll(async () => {
  sandbox = await startAppointmentsSandbox(NOW);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // The sandbox is shared, and the first test claims a package in it; without the reset, expected
  // credits could depend on the order of the tests.
  sandbox.state.reset();
  // Luxon takes the current time from Settings.now, so the dates it computes stay at NOW. The
  // spies are set again before each test because afterEach restores them.
  jest.spyOn(Settings, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Mimics the state and listen part of a bloc with one fixed state. Nothing emits on the private
 * subject, so listeners can subscribe but are never called, and the gym and family stay the same
 * for a whole test.
 */
class FakeHolder<S> {
  private readonly states = new Subject<S>();
  constructor(readonly state: S) {}
  listen(listener: (state: S) => void) {
    return this.states.listen(listener);
  }
}

const morgan = new ProfileModel({
  userUuid: MORGAN_MULTI_NORTHSIDE,
  clientUserUuid: 'cu-morgan',
  firstName: 'Morgan',
  lastName: 'Multi',
  subscriptions: [],
});

/** A payments holder as the checkout reads it; `methods` are those stored. */
function fakePayments(methods: PaymentMethods) {
  // Exactly one stored method is preselected; none or several start at null. The checkout test
  // relies on this: it passes a bank account and a card, so Pay stays disabled until one is
  // chosen.
  const selectedMethodNotifier = new ValueNotifier<PaymentMethod | null>(
    methods.availableMethods.length === 1 ? methods.availableMethods[0]! : null,
  );
  return {
    state: PaymentsState.success(methods),
    // Subscribing has no effect, as this state never changes; a new selection travels through
    // selectedMethodNotifier instead.
    listen: () => () => undefined,
    paymentMethodsNotifier: new ValueNotifier(methods),
    selectedMethodNotifier,
    // A getter, so it gives the notifier's present value; a plain property would keep the value
    // from creation.
    get selectedMethod() {
      return selectedMethodNotifier.value;
    },
    selectPaymentMethod(method: PaymentMethod | null) {
      selectedMethodNotifier.value = method;
    },
  };
}

/**
 * The cast lets this literal pass without being checked as a complete PaymentMethod. lastFour is
 * what the screen shows, as "•••• 4242".
 */
const card: PaymentMethod = {
  uuid: 'pm-card',
  typeFlag: 'C',
  brand: 'Visa',
  lastFour: '4242',
} as PaymentMethod;
const bank: PaymentMethod = {
  uuid: 'pm-bank',
  typeFlag: 'A',
  brand: '',
  lastFour: '6789',
} as PaymentMethod;

/**
 * Without an argument no payment method is stored, which suits the free package and the checkout's
 * empty case. Each call makes new blocs and mocks, so recorded calls and loaded credits don't
 * carry over between tests.
 */
function services(payments = fakePayments(PaymentMethods.empty)) {
  const api = northsideApiFor(sandbox);
  const gym = new FakeHolder(
    ClientContextState.client(
      new Client({
        clientUuid: NORTHSIDE_ATHLETICS,
        company: 'Northside Athletics',
        // The gym's currency as the sandbox serves it: pounds.
        currencyIso: northside.currencyIso,
      }),
    ),
  );
  const people = new FakeHolder<ProfileState>(ProfileState.primary(morgan));
  // The same instance goes into the providers below and back to the test, so a purchase made on
  // screen shows up in the credits the test reads.
  const credits = new AppointmentCreditBloc(api, gym, people);
  const packages = new AppointmentPackageBloc(api, gym);
  // Navigation is recorded, not performed: after a push or pop the rendered screen stays in place
  // and the tests look at the calls.
  const router = {
    push: jest.fn(async () => undefined),
    pop: jest.fn(),
    popUntilRouteWithName: jest.fn(),
  };
  const links = { open: jest.fn(async () => true), canOpen: jest.fn(async () => true) };
  const analytics = { trackAction: jest.fn(), trackActionWithUserType: jest.fn() };
  const providers: ProviderEntry[] = [
    provideValue(TarnwickApi, api),
    provideValue(ClientContext, gym as unknown as ClientContext),
    provideValue(AppointmentCreditBloc, credits),
    provideValue(AppointmentPackageBloc, packages),
    provideValue(PaymentsBloc, payments as unknown as PaymentsBloc),
    provideValue(ActionTrackerKey, analytics),
    provideValue(RootKeys.platform, { links } as never),
  ];
  const show = (ui: ReactElement) =>
    render(
      withKit(
        <Provider providers={providers}>
          <AppRouterContext.Provider value={router as unknown as AppRouter}>
            {ui}
          </AppRouterContext.Provider>
        </Provider>,
      ),
    );
  return { api, credits, packages, router, links, analytics, payments, show };
}

/**
 * Fetches the type as the sandbox serves it, so its uuid matches the packages the bloc loads. The
 * non-null assertion only satisfies the compiler: a misspelt name yields undefined, and the test
 * fails later, where the type is used.
 */
async function typeNamed(app: ReturnType<typeof services>, name: string): Promise<AppointmentType> {
  const types = await app.api.appointments.getAppointmentTypes(NORTHSIDE_ATHLETICS);
  return types.data.find((t) => t.name === name)!;
}

/**
 * Looks a package up by name straight from the API, without the filter by type that the list
 * screen applies.
 */
async function packageNamed(app: ReturnType<typeof services>, name: string) {
  const all = await app.api.appointments.getAppointmentPackages(NORTHSIDE_ATHLETICS);
  return all.data.find((p) => p.name === name)!;
}

describe('buying a package at Northside Athletics', () => {
  it('claims a free package, refreshes the credits and goes on to booking from the home tabs', async () => {
    const app = services();
    const type = await typeNamed(app, 'Personal Training');
    app.show(<AppointmentPackagesScreen appointmentType={type} selectedProfile={morgan} />);
    // Only the type's packages offered in the app: the front-desk pack stays out.
    const list = await screen.findByTestId('package-list');
    expect(within(list).getByText('Intro Session')).toBeTruthy();
    // The massage pack belongs to another type, so the uuid comparison in the screen drops it.
    expect(within(list).queryByText('5 Massage Pack')).toBeNull();
    expect(within(list).queryByText('Front Desk 10 Pack')).toBeNull();
    expect(screen.getByText('Northside Athletics')).toBeTruthy();

    // getByRole fails on more than one match, so this also shows that the list has a single free
    // package.
    fireEvent.press(screen.getByRole('button', { name: 'Select for free' }));
    // Checked without waiting: the press opens the sheet at once, and its first state is the
    // purchase in progress.
    expect(screen.getByText('Checking payment...')).toBeTruthy();
    expect(await screen.findByText('Success! Payment confirmed')).toBeTruthy();
    // The credits can arrive after the success text, so they are polled. The map is keyed by
    // member and then by appointment type.
    await waitFor(() =>
      expect(app.credits.state.credits?.get(MORGAN_MULTI_NORTHSIDE)?.get(PERSONAL_TRAINING)).toBe(
        3,
      ),
    );
    expect(app.analytics.trackAction).toHaveBeenCalledWith('appointment_package_purchased');

    fireEvent.press(screen.getByRole('button', { name: 'Continue with booking' }));
    expect(app.router.popUntilRouteWithName).toHaveBeenCalledWith('HomeRoute');
    // The mock is typed without parameters, hence the cast; the indexes pick the first argument of
    // the first push, which is the route object.
    const pushed = (app.router.push.mock.calls as unknown[][])[0]![0] as {
      args: {
        appointmentType: AppointmentType;
        profile: ProfileModel;
        reschedulingAppointment?: unknown;
      };
    };
    expect(pushed).toBeInstanceOf(AppointmentScheduleRoute);
    expect(pushed.args.appointmentType.uuid).toBe(PERSONAL_TRAINING);
    // toBe compares identity: the same ProfileModel instance has to travel from the screen through
    // the sheet into the route.
    expect(pushed.args.profile).toBe(morgan);
    expect(pushed.args.reschedulingAppointment).toBeUndefined();
  });

  it('shows the empty text for a type without packages', async () => {
    const app = services();
    const type = await typeNamed(app, 'Nutrition Consultation');
    app.show(<AppointmentPackagesScreen appointmentType={type} selectedProfile={morgan} />);
    // findByText waits out the loading state; the text then appears because no loaded package
    // carries this type's uuid.
    expect(await screen.findByText(NO_PACKAGES_TEXT)).toBeTruthy();
  });

  it('adds the tax at checkout, waits for a method and offers another payment when refused', async () => {
    // The sandbox stores no method for Morgan: the backend refuses these.
    const app = services(fakePayments(new PaymentMethods(bank, card)));
    const type = await typeNamed(app, 'Sports Massage');
    const pack = await packageNamed(app, '5 Massage Pack');
    app.show(
      <AppointmentPackageCheckoutScreen
        appointmentPackage={pack}
        appointmentType={type}
        selectedProfile={morgan}
      />,
    );
    // Net price, tax and total are shown apart: 200.00 + 40.00 = 240.00. The Pay button carries
    // the total, unlike the select buttons, which show the price without tax.
    expect(screen.getByText('£200.00')).toBeTruthy();
    expect(screen.getByText('£40.00')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('£240.00');
    const pay = screen.getByRole('button', { name: 'Pay £240.00' });
    // With two methods none is preselected, so there is nothing to pay with yet.
    expect(pay).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Select method' }));
    const sheet = screen.getByTestId('payment-selection-sheet');
    const radios = within(sheet).getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['•••• 6789', '•••• 4242']);
    fireEvent.press(within(sheet).getByRole('radio', { name: '•••• 4242' }));
    // Choosing a method closes the sheet, and its label then takes the place of "Select method" on
    // the button.
    expect(screen.queryByTestId('payment-selection-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: '•••• 4242' })).toBeTruthy();
    expect(pay).toBeEnabled();

    fireEvent.press(pay);
    // The refusal comes back from the sandbox, so it has to be awaited. The pack isn't free, hence
    // the payment wording below.
    expect(await screen.findByText('Oh no! Something went wrong')).toBeTruthy();
    expect(
      screen.getByText(
        'We couldn’t confirm your payment this time, but you can try a different method.',
      ),
    ).toBeTruthy();
    // A refused purchase must leave no credits behind for this type.
    expect(app.credits.state.credits?.get(MORGAN_MULTI_NORTHSIDE)?.get(type.uuid)).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Try another payment' }));
    expect(screen.queryByTestId('purchase-status-sheet')).toBeNull();
  });

  it('shows "No methods available" and keeps Pay disabled without stored methods', async () => {
    const app = services();
    const pack = await packageNamed(app, '5 Massage Pack');
    app.show(
      <AppointmentPackageCheckoutScreen
        appointmentPackage={pack}
        appointmentType={await typeNamed(app, 'Sports Massage')}
        selectedProfile={morgan}
      />,
    );
    expect(screen.getByText('No methods available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay £240.00' })).toBeDisabled();
  });
});

describe('AppointmentPackageDetailsScreen', () => {
  // Builds a paid package of 5 sessions at 200 plus 40 tax, varying only the two texts. Its type
  // uuid differs from that of the type passed to the screen, which is fine here because the
  // details screen doesn't compare them.
  const pack = (description: string | undefined, longDescription?: string) =>
    new AppointmentPackage({
      appointmentType: new AppointmentTypeSummary('t-1', 'Sports Massage'),
      uuid: 'p-1',
      name: '5 Massage Pack',
      description,
      longDescription,
      numberOfSessions: 5,
      packagePrice: 200,
      isFree: false,
      hasTax: true,
      taxPrice: 40,
      availableOnMemberApp: true,
    });

  it('shows the details and the long description, and opens its links', async () => {
    const app = services();
    const type = await typeNamed(app, 'Sports Massage');
    app.show(
      <AppointmentPackageDetailsScreen
        appointmentPackage={pack(
          'Five massages',
          '  <p>See <a href="https://gym.fit/t">terms</a></p><script>x()</script> ',
        )}
        appointmentType={type}
        selectedProfile={morgan}
      />,
    );
    expect(screen.getByText('5 x sessions')).toBeTruthy();
    expect(screen.getByText('45 MIN')).toBeTruthy();
    expect(screen.getByText('Five massages')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'terms' }));
    // openUrl calls links.open before it first yields, so the call is already recorded here
    // without waiting.
    expect(app.links.open).toHaveBeenCalledWith('https://gym.fit/t');
    fireEvent.press(screen.getByRole('button', { name: 'Select for £200.00' }));
    expect((app.router.push.mock.calls as unknown[][])[0]?.[0]).toMatchObject({
      routeName: 'AppointmentPackageCheckoutRoute',
    });
  });

  // Both cases supply a long description and so show that it depends on the short one: undefined
  // and the empty string equally count as no description.
  it.each([[undefined], ['']])(
    'hides both descriptions when the description is %p',
    async (description) => {
      const app = services();
      app.show(
        <AppointmentPackageDetailsScreen
          appointmentPackage={pack(description, '<p>Long text</p>')}
          appointmentType={await typeNamed(app, 'Sports Massage')}
          selectedProfile={morgan}
        />,
      );
      expect(screen.queryByText('Description')).toBeNull();
      expect(screen.queryByTestId('package-long-description')).toBeNull();
    },
  );

  // Covers both sides of the plural boundary at 2, and zero, which stays singular.
  it.each([
    [0, '0 x session'],
    [1, '1 x session'],
    [2, '2 x sessions'],
  ])('writes %p sessions as %p', (n, text) => {
    expect(sessionsLabel(n)).toBe(text);
  });
});
