/*
 * Tests the package purchase bloc on its own with stubbed calls, then the purchase sheet rendered
 * around a failing one. The bloc starts its request while being constructed, so each test prepares
 * its send mock first, builds the bloc and then lets pending promises run before checking the
 * outcome. Together the cases cover success for free and paid packages, failure with and without a
 * gym, an answer that arrives after closing, and what the member sees on failure.
 */
import { Provider, provideValue } from '@packages/bloc';
import {
  AppointmentPackage,
  AppointmentPackagePurchaseRequestFree,
  AppointmentPackagePurchaseRequestPaid,
  AppointmentType,
  AppointmentTypeSummary,
  Client,
  TarnwickApi,
} from '@packages/tarnwick_api';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { withKit } from '@/testing/render_with_kit';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { PurchaseSheet } from '../appointment_purchase_status_sheet';
import { AppointmentCreditBloc } from '../bloc/appointment_credit_bloc';
import {
  AppointmentPackagePurchaseBloc,
  AppointmentPackagePurchaseState,
} from './appointment_package_purchase_bloc';

/**
 * The bloc picks the request type from isFree and never reads the price; 0 and 50 only keep the
 * fixture consistent.
 */
const pack = (isFree: boolean) =>
  new AppointmentPackage({
    appointmentType: new AppointmentTypeSummary('t-1', 'Personal Training'),
    uuid: 'p-1',
    name: 'Pack',
    numberOfSessions: 1,
    packagePrice: isFree ? 0 : 50,
    isFree,
    hasTax: false,
    taxPrice: 0,
    availableOnMemberApp: true,
  });

/**
 * Pass null for "no gym": an explicit undefined would trigger the default and become 'g'. The null
 * is turned into undefined below, which is the value the bloc checks for.
 */
function purchase(isFree: boolean, send: jest.Mock, clientUuid: string | null = 'g') {
  const creditBloc = { _fetchCredits: jest.fn(async () => undefined) };
  const analytics = { trackAction: jest.fn(), trackActionWithUserType: jest.fn() };
  const input = {
    api: { appointments: { purchaseAppointmentPackage: send } } as never,
    clientUuid: clientUuid ?? undefined,
    // A linked family member receives the credits.
    userUuid: 'u-child',
    appointmentPackage: pack(isFree),
    creditBloc,
    analytics,
  };
  // Both ways of creating the bloc are exercised: the free factory takes no payment method, while
  // the paid path adds 'pm-1'.
  const bloc = isFree
    ? AppointmentPackagePurchaseBloc.free(input)
    : new AppointmentPackagePurchaseBloc({ ...input, paymentMethodId: 'pm-1' });
  return { bloc, creditBloc, analytics };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a mock that resolves
 * or rejects at once has already driven the bloc to its final state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppointmentPackagePurchaseBloc', () => {
  it.each([
    ['free', true, new AppointmentPackagePurchaseRequestFree('u-child'), { userId: 'u-child' }],
    [
      'paid',
      false,
      new AppointmentPackagePurchaseRequestPaid('u-child', 'pm-1'),
      { userId: 'u-child', paymentId: 'pm-1' },
    ],
  ])('buys a %s package for the chosen member at once', async (_case, isFree, body, json) => {
    const send = jest.fn(async () => ({}));
    const { bloc, creditBloc, analytics } = purchase(isFree, send);
    // Checked before any await: the request has been sent from the constructor, but its answer can
    // only be handled in a later microtask.
    expect(bloc.state).toEqual(AppointmentPackagePurchaseState.purchasing());
    await settle();
    expect(send).toHaveBeenCalledWith(body, 'g', 'p-1');
    // Looks at the serialized body as well, since the field names differ from the bloc's: the
    // paymentMethodId 'pm-1' must go out as paymentId, and a free package must send no payment
    // field at all.
    expect(((send.mock.calls as unknown[][])[0]![0] as { toJson(): unknown }).toJson()).toEqual(
      json,
    );
    expect(String(bloc.state)).toBe('AppointmentPackagePurchaseState.purchased()');
    expect(creditBloc._fetchCredits).toHaveBeenCalledTimes(1);
    expect(analytics.trackAction).toHaveBeenCalledWith('appointment_package_purchased');
  });

  it.each([
    ['a refusal', 'g', 'Request failed with status code 400'],
    ['no gym', null, 'Client UUID is null'],
  ])('fails on %s without fetching credits', async (_case, clientUuid, message) => {
    // This mock rejects in both cases, yet the "no gym" row expects a different message, which
    // shows that the bloc stopped before calling it.
    const send = jest.fn(async () => {
      throw new Error('Request failed with status code 400');
    });
    const { bloc, creditBloc } = purchase(false, send, clientUuid);
    await settle();
    expect(String(bloc.state)).toBe(`AppointmentPackagePurchaseState.failed(message: ${message})`);
    expect(creditBloc._fetchCredits).not.toHaveBeenCalled();
  });

  // The answer is held back by hand. The constructor calls send synchronously, so answer is
  // already assigned when the test uses it after close; the late success must then neither emit
  // purchased nor refresh credits.
  it('changes nothing when the answer comes after closing', async () => {
    let answer!: () => void;
    const send = jest.fn(() => new Promise<object>((resolve) => (answer = () => resolve({}))));
    const { bloc, creditBloc } = purchase(true, send);
    await bloc.close();
    answer();
    await settle();
    expect(bloc.state.kind).toBe('purchasing');
    expect(creditBloc._fetchCredits).not.toHaveBeenCalled();
  });
});

describe('PurchaseSheet for a free package', () => {
  it('says "selection" when it fails and "Try again" closes it', async () => {
    const send = jest.fn(async () => {
      throw new Error('offline');
    });
    const onClose = jest.fn();
    const gym = { state: ClientContextState.client(new Client({ clientUuid: 'g' })) };
    const type = new AppointmentType({
      uuid: 't-1',
      name: 'Personal Training',
      lateCancel: 0,
      duration: 3600,
      availability: [],
    });
    const member = new ProfileModel({
      userUuid: 'u-1',
      clientUserUuid: 'cu-1',
      firstName: 'Sam',
      lastName: 'Solo',
      subscriptions: [],
    });
    // The providers supply only the members this path needs, and the router is an empty object, so
    // a sheet that started navigating here would break the test.
    render(
      withKit(
        <Provider
          providers={[
            provideValue(TarnwickApi, {
              appointments: { purchaseAppointmentPackage: send },
            } as unknown as TarnwickApi),
            provideValue(ClientContext, gym as unknown as ClientContext),
            provideValue(AppointmentCreditBloc, {
              _fetchCredits: jest.fn(),
            } as unknown as AppointmentCreditBloc),
            provideValue(ActionTrackerKey, {
              trackAction: jest.fn(),
              trackActionWithUserType: jest.fn(),
            }),
          ]}
        >
          <AppRouterContext.Provider value={{} as AppRouter}>
            <PurchaseSheet
              appointmentPackage={pack(true)}
              appointmentType={type}
              selectedProfile={member}
              onClose={onClose}
            />
          </AppRouterContext.Provider>
        </Provider>,
      ),
    );
    // The failure arrives asynchronously after the first render, so findByText waits for it
    // instead of reading the screen at once.
    expect(
      await screen.findByText(
        'We couldn’t confirm your selection this time, but you can try a different method.',
      ),
    ).toBeTruthy();
    // The raw error text stays off the screen; the member sees only the general wording.
    expect(screen.queryByText('offline')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
