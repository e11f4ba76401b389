/*
 * Plays booking, waiting list, cancelling and check-in through the rendered class details screen,
 * and checks the requests sent, the analytics, the calendar entries, the snackbars and the
 * navigation. `show` renders the screen with canned answers chosen by operation name, and a test
 * overrides just the ones it cares about. Time is faked, so the tap helpers also advance the clock
 * to let answers and follow-up work run. The snackbar recorder is shared by the file and replaced
 * after each render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { ClassDetailsRoute, DocumentsRoute } from '@/router/routes';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { classJson, registrationJson, reservationJson } from '@/testing/class_fixtures';
import { answersArrive, renderWithBookingServices } from '@/testing/class_details_harness';
import type { FakeGraphRequest } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import type { JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { SubscriptionModel } from '@/utils/profile/models/subscription_model';

import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';

import { ClassDetailsScreen } from './class_details_screen';

// 10:00 in New York on the day of the class, which starts at 17:30 there.
const NOW = Date.parse('2026-05-14T14:00:00.000Z');
/**
 * These times are read on the gym's clock despite the `Z`, so the class is still seven and a half
 * hours away at the frozen time.
 */
const CLASS = classJson({
  startTime: '2026-05-14T17:30:00.000Z',
  endTime: '2026-05-14T18:30:00.000Z',
});

const subscription = (uuid: string, plan: string) =>
  SubscriptionModel.fromJson({
    subscriptionUuid: uuid,
    status: 'active',
    active: true,
    planObject: { uuid: `plan-${uuid}`, name: plan, allowCheckins: true },
  });

/**
 * The client id is the user id with a `c` in front, so `u-2` books as `cu-2`. That keeps the two
 * kinds of id apart in the expected variables.
 */
function member(
  subscriptions: SubscriptionModel[],
  linkedAccounts?: ProfileModel[],
  userUuid = 'u-1',
  firstName = 'Sam',
) {
  return new ProfileModel({
    userUuid,
    clientUserUuid: `c${userUuid}`,
    firstName,
    lastName: 'Solo',
    subscriptions,
    linkedAccounts,
  });
}

type Answers = Partial<Record<string, (request: FakeGraphRequest) => Answer | Promise<Answer>>>;

/**
 * Answers a mutation with a non-null object under its own field. Null there counts as a failure,
 * as the failing reservation cases show.
 */
const ok = (field: string) => (): Answer => ({
  data: { [field]: { __typename: 'ReservationChange' }, __typename: 'Mutation' },
});

let snackbars: ReturnType<typeof recordRootSnackbars>;

/**
 * Renders the screen and returns once the opening answers have arrived, so tests can tap at once.
 * By default the member has one subscription, no linked accounts and no reservation.
 */
async function show(
  options: {
    readonly profile?: ProfileModel;
    /**
     * Fields laid over the default class, such as `spotsAvailable: 0` for a full one.
     */
    readonly getClass?: JsonMap;
    /**
     * Leaving this out opens the screen without a reservation; otherwise these fields are laid
     * over the fixture's.
     */
    readonly reservation?: JsonMap;
    readonly answers?: Answers;
    readonly os?: 'ios' | 'android';
    /**
     * What the pushed screen hands back when it closes, for instance whether the documents were
     * signed.
     */
    readonly pushResult?: () => Promise<unknown>;
  } = {},
) {
  const profile = options.profile ?? member([subscription('s-1', 'Unlimited')]);
  // The overrides are spread last, so a test's answer replaces the default for the same operation.
  const answers: Answers = {
    GetClass: () => ({
      data: { getClass: { ...CLASS, ...options.getClass }, __typename: 'Query' },
    }),
    GetUpcomingReservations: () => ({ data: { reservations: [], __typename: 'Query' } }),
    GetDocuments: () => ({ data: { documents: [], __typename: 'Query' } }),
    CreateReservation: ok('createReservation'),
    JoinWaitlist: ok('joinWaitlist'),
    CheckIn: ok('checkin'),
    RemoveFromWaitlist: ok('removeFromWaitlist'),
    CancelReservation: ok('cancelReservation'),
    ...options.answers,
  };
  const services = renderWithBookingServices(
    <ClassDetailsScreen
      classId="class-1"
      classTitle="Morning Strength"
      reservation={
        options.reservation === undefined
          ? undefined
          : Query$GetUpcomingReservations$reservations.fromJson(
              reservationJson(options.reservation),
            )
      }
    />,
    {
      // An operation without an entry gets an error, so an unexpected request fails and does not
      // hang.
      answer: (request) =>
        answers[request.operationName ?? '']?.(request) ?? new Error('no answer'),
      profile: ProfileState.primary(profile),
      storedProfile: profile,
      os: options.os,
      pushResult: options.pushResult,
    },
  );
  // Over the host that the kit mounts.
  snackbars.detach();
  snackbars = recordRootSnackbars();
  await answersArrive();
  return services;
}

/**
 * Presses the one button of this name, then advances 50 ms of fake time inside `act`, so the
 * answer and the re-renders it causes are done on return. It throws when two buttons share the
 * name.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await jest.advanceTimersByTimeAsync(50);
  });
};
/**
 * Looks inside one sheet only. The plan sheet's button is called "Reserve", just like the one on
 * the screen beneath.
 */
const tapIn = async (sheet: string, name: string) => {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId(sheet)).getByRole('button', { name }));
    await jest.advanceTimersByTimeAsync(50);
  });
};
/**
 * Gives each snackbar as type and text, for example `check: Class reserved`, so a wrong icon fails
 * as well as a wrong message.
 */
const messages = () =>
  snackbars.shown.map((s) => `${String(s.type).replace('SnackbarType.', '')}: ${s.message}`);
const busy = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.busy as boolean;

beforeEach(async () => {
  // The clock is frozen before anything renders, because which buttons the screen offers can
  // depend on the time left until the class.
  jest.useFakeTimers({ now: NOW });
  setGymTimeZoneReader(() => 'America/New_York');
  await setUpTestStorage();
  snackbars = recordRootSnackbars();
});
afterEach(() => {
  snackbars.detach();
  jest.useRealTimers();
  setGymTimeZoneReader(() => undefined);
  jest.restoreAllMocks();
});

const tapTimes = async (name: string, times: number) => {
  await act(async () => {
    // All presses land before anything re-renders, as a quick double tap can.
    const button = screen.getByRole('button', { name });
    // Every press goes to the button found before the first one, and the renders wait for `act` to
    // end. A guard that relied on the button being redrawn as busy would let the later presses
    // through.
    for (let i = 0; i < times; i++) fireEvent.press(button);
    await jest.advanceTimersByTimeAsync(50);
  });
};
const signedWaiver = (signed: boolean) => () => ({
  data: {
    documents: [{ uuid: 'd', title: 'Waiver', signed, createdAt: 1, __typename: 'MemberDocument' }],
    __typename: 'Query',
  },
});

describe('booking actions', () => {
  it('reserves with the only subscription: analytics, calendar, refreshes and the snackbar', async () => {
    const { graph, booking } = await show();
    await tap('Reserve');
    const create = graph.requests.find((r) => r.operationName === 'CreateReservation');
    expect(create?.variables).toEqual({
      clientUserUuid: 'cu-1',
      calendarItemUuid: 'class-1',
      subscriptionUuid: 's-1',
    });
    // The first `GetClass` opens the screen. The second, with the reservations, follows the
    // successful change, so both the class and the schedule show it.
    expect(graph.requests.map((r) => r.operationName)).toEqual([
      'GetClass',
      'CreateReservation',
      'GetClass',
      'GetUpcomingReservations',
    ]);
    expect([booking.tracked, booking.calendar, messages()]).toEqual([
      ['class_reserved'],
      ['Morning Strength'],
      ['check: Class reserved'],
    ]);
    // The button must be usable again once the booking is through.
    expect(busy('Reserve')).toBe(false);
  });

  it.each<[string, JsonMap | undefined, JsonMap, string, string, string, string[]]>([
    [
      'leaves the waiting list from a reservation and closes with true',
      { status: 'waitlisted', uuid: 'r-9' },
      {},
      'Cancel waitlist',
      'RemoveFromWaitlist',
      'Removed from waitlist',
      [],
    ],
    [
      'cancels from a reservation and closes with true',
      { status: 'reserved', uuid: 'r-9' },
      {},
      'Yes, cancel reservation',
      'CancelReservation',
      'Reservation cancelled',
      ['reservation_cancelled'],
    ],
  ])('%s', async (_, reservation, getClass, button, mutation, text, tracked) => {
    const { graph, router, booking } = await show({ reservation, getClass });
    // Cancelling asks for confirmation in a second step, while leaving the waiting list does not.
    if (button === 'Yes, cancel reservation') await tap('Cancel reservation');
    await tap(button);
    expect(graph.requests.find((r) => r.operationName === mutation)?.variables).toEqual({
      reservationId: 'r-9',
    });
    expect(messages()).toEqual([`check: ${text}`]);
    // The `true` tells the screen underneath that something changed.
    expect(router.pop).toHaveBeenCalledWith(true);
    expect(booking.tracked).toEqual(tracked);
  });

  // Here the reservation comes from the class's registrations, matched by the member's user id,
  // and not from the screen's own `reservation` property. That is what leads to a replacement and
  // not a pop.
  it('renews the screen after cancelling a reservation held from the class list', async () => {
    const { router } = await show({
      getClass: { registrations: [registrationJson({ userUuid: 'u-1', uuid: 'reg-1' })] },
    });
    await tap('Cancel reservation');
    await tap('Yes, cancel reservation');
    expect(router.pop).not.toHaveBeenCalled();
    // Replaced by a fresh screen of the same class, without the reservation.
    const fresh = router.replace.mock.calls[0]?.[0] as InstanceType<typeof ClassDetailsRoute>;
    expect(fresh).toBeInstanceOf(ClassDetailsRoute);
    expect([fresh.args?.classId, fresh.args?.classTitle, fresh.args?.reservation]).toEqual([
      'class-1',
      'Morning Strength',
      undefined,
    ]);
    expect(messages()).toEqual(['check: Reservation cancelled']);
  });

  // The server's own message is shown whenever the answer carries one, even next to data. A
  // network failure or an empty answer has none fit for the member and falls back to the general
  // text.
  it.each<[string, Answer | Error, string]>([
    [
      'a GraphQL error',
      { errors: [{ message: 'This class is full' }], data: null },
      'This class is full',
    ],
    ['a network failure', new Error('Network down'), 'An error occurred'],
    [
      'errors next to a missing reservation',
      {
        errors: [{ message: 'Payment declined' }],
        data: { createReservation: null, __typename: 'Mutation' },
      },
      'Payment declined',
    ],
    [
      'an answer without the reservation',
      { data: { createReservation: null, __typename: 'Mutation' } },
      'An error occurred',
    ],
  ])('reports a reservation failing with %s and nothing else', async (_, answer, text) => {
    const { graph, booking } = await show({ answers: { CreateReservation: () => answer } });
    await tap('Reserve');
    expect(messages()).toEqual([`alarm: ${text}`]);
    expect(booking.calendar).toEqual([]);
    // The single `GetClass` is the one that opened the screen: a failed booking refreshes nothing.
    expect(graph.requests.filter((r) => r.operationName === 'GetClass')).toHaveLength(1);
    expect(busy('Reserve')).toBe(false);
  });

  // The reservations holder outlives this screen, so it still has to learn of the booking. The
  // class and the snackbar belong to the closed screen and are left alone.
  it('only refreshes the reservations when the answer comes after the screen closed', async () => {
    // Replaced by the real resolver when the request is made. The empty function only gives it a
    // value until then.
    let answer: (value: Answer) => void = () => undefined;
    const { graph, view } = await show({
      answers: { CreateReservation: () => new Promise<Answer>((resolve) => (answer = resolve)) },
    });
    await tap('Reserve');
    // The order matters: the screen goes away while the mutation is still open, and the answer
    // comes afterwards.
    view.unmount();
    answer(ok('createReservation')());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(graph.requests.map((r) => r.operationName)).toEqual([
      'GetClass',
      'CreateReservation',
      'GetUpcomingReservations',
    ]);
    expect(messages()).toEqual([]);
  });

  it('asks for a plan when there are several, without analytics', async () => {
    const { graph, booking } = await show({
      profile: member([subscription('s-1', 'Unlimited'), subscription('s-2', 'Drop-In')]),
    });
    await tap('Reserve');
    expect(screen.getByText('Pick a plan')).toBeTruthy();
    // Picks the second plan, so the expected `s-2` cannot come from a default to the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Drop-In' }));
    await tapIn('plan-selection', 'Reserve');
    expect(
      graph.requests.find((r) => r.operationName === 'CreateReservation')?.variables,
    ).toMatchObject({
      subscriptionUuid: 's-2',
    });
    expect(booking.tracked).toEqual([]);
    expect(messages()).toEqual(['check: Class reserved']);
  });

  // The number of free spots decides which button there is: 10 gives "Reserve", 0 gives "Join
  // waitlist". Each has its own explanation.
  it.each([
    ['Reserve', 10, 'You must purchase a subscription to reserve a class.'],
    ['Join waitlist', 0, 'You must purchase a subscription to join the waitlist.'],
  ])('"%s" without a subscription explains and sends nothing', async (button, spots, text) => {
    const { graph } = await show({ profile: member([]), getClass: { spotsAvailable: spots } });
    await tap(button);
    expect(within(screen.getByTestId('no-subscriptions')).getByText(text)).toBeTruthy();
    await tap('Ok');
    expect(screen.queryByTestId('no-subscriptions')).toBeNull();
    // Nothing follows the opening request, so the check for a subscription runs before any
    // mutation.
    expect(graph.requests.map((r) => r.operationName)).toEqual(['GetClass']);
  });

  // Unlike reserving, joining with several subscriptions for the member's own account does not ask
  // for a plan; it takes `s-1`.
  it('joins the waiting list with the first subscription and the chosen reminder', async () => {
    const { graph } = await show({
      profile: member([subscription('s-1', 'Unlimited'), subscription('s-2', 'Drop-In')]),
      getClass: { spotsAvailable: 0 },
    });
    await tap('Join waitlist');
    // The two choices add up: 60 + 30 gives the 90 minutes expected below.
    fireEvent.press(screen.getByRole('button', { name: '1 hour' }));
    fireEvent.press(screen.getByRole('button', { name: '30 min' }));
    await tap('Confirm waitlist');
    expect(graph.requests.find((r) => r.operationName === 'JoinWaitlist')?.variables).toEqual({
      clientUserUuid: 'cu-1',
      calendarItemUuid: 'class-1',
      subscriptionUuid: 's-1',
      waitlistExpirationMins: 90,
    });
    expect(messages()).toEqual(["check: You've joined the waitlist!"]);
  });

  it('books a family member chosen in the profile sheet, with no analytics', async () => {
    const kid = member([subscription('s-kid', 'Kids')], undefined, 'u-2', 'Finn');
    // Has no subscription, so the row is listed but cannot be chosen.
    const toddler = member([], undefined, 'u-3', 'Flora');
    const { graph, booking } = await show({
      profile: member([subscription('s-1', 'Unlimited')], [toddler, kid]),
    });
    await tap('Reserve');
    const rows = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    // The linked accounts are passed as Flora, Finn, yet Finn is listed first of the two. The
    // member's own row leads.
    expect(rows).toEqual(['Sam Solo', 'Finn Solo', 'Flora Solo']);
    expect(
      screen.getByRole('radio', { name: 'Flora Solo' }).props.accessibilityState.disabled,
    ).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Finn Solo' }));
    await tap('Confirm');
    // Both the client id and the subscription are those of the chosen child, not of the signed-in
    // member.
    expect(graph.requests.find((r) => r.operationName === 'CreateReservation')?.variables).toEqual({
      clientUserUuid: 'cu-2',
      calendarItemUuid: 'class-1',
      subscriptionUuid: 's-kid',
    });
    expect(booking.tracked).toEqual([]);
  });

  it("keeps the profile sheet's button off until a member who can book is chosen", async () => {
    const kid = member([subscription('s-kid', 'Kids')], undefined, 'u-2', 'Finn');
    // The parent has no subscription, so nobody who can book is selected when the sheet opens.
    const { graph } = await show({ profile: member([], [kid]) });
    await tap('Reserve');
    expect(screen.getByRole('button', { name: 'Confirm' }).props.accessibilityState.disabled).toBe(
      true,
    );
    // Pressing the disabled button must send nothing, which the unchanged request list confirms.
    await tap('Confirm');
    expect(graph.requests.map((r) => r.operationName)).toEqual(['GetClass']);
    fireEvent.press(screen.getByRole('radio', { name: 'Finn Solo' }));
    expect(screen.getByRole('button', { name: 'Confirm' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  // Two plans on the child and a full class make the flow pass through three sheets: profile,
  // plan, reminder. Giving up at the last one must still end the busy state that began with the
  // first tap.
  it('turns the spinner off when the reminder is dismissed after a plan was picked', async () => {
    const kid = member(
      [subscription('s-a', 'Kids'), subscription('s-b', 'Drop-In')],
      undefined,
      'u-2',
      'Finn',
    );
    const { graph } = await show({
      profile: member([subscription('s-1', 'Unlimited')], [kid]),
      getClass: { spotsAvailable: 0 },
    });
    await tap('Join waitlist');
    fireEvent.press(screen.getByRole('radio', { name: 'Finn Solo' }));
    await tap('Next');
    // The plan sheet's button reads "Reserve" even on the way to the waiting list.
    await tapIn('plan-selection', 'Reserve');
    expect(screen.getByTestId('waitlist-reminder')).toBeTruthy();
    expect(busy('Join waitlist')).toBe(true);
    // Dragged away.
    await act(async () => {
      // Calls the sheet's dismiss handler directly in place of the drag gesture. It sits inside
      // `act` because it changes state.
      screen.UNSAFE_getByType(ModalBottomSheet).props.onDismiss();
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(busy('Join waitlist')).toBe(false);
    // Dismissing the reminder gives up the whole change, so no `JoinWaitlist` is sent.
    expect(graph.requests.map((r) => r.operationName)).toEqual(['GetClass']);
  });

  it.each([
    ['ios', 'member_app_iOS'],
    ['android', 'member_app_android'],
  ] as const)('checks in at once when every document is signed, from %s', async (os, source) => {
    const { graph, booking } = await show({
      os,
      reservation: { status: 'reserved', uuid: 'r-9', user: 'u-1' },
      answers: {
        // Takes the place of the default empty list, so that a document is there and it is signed.
        GetDocuments: () => ({
          data: {
            documents: [
              {
                uuid: 'd',
                title: 'Waiver',
                signed: true,
                createdAt: 1,
                __typename: 'MemberDocument',
              },
            ],
            __typename: 'Query',
          },
        }),
      },
    });
    await tap('Check in');
    // The documents asked for are those of the reservation's `user`, here the member's own.
    expect(graph.requests.find((r) => r.operationName === 'GetDocuments')?.variables).toEqual({
      userUuid: 'u-1',
    });
    // The source names the platform the check-in came from, which is why the test runs once for
    // each.
    expect(graph.requests.find((r) => r.operationName === 'CheckIn')?.variables).toEqual({
      reservationId: 'r-9',
      source,
    });
    expect(booking.tracked).toEqual(['reservation_check_in']);
    expect(messages()).toEqual(['check: Checked in!']);
  });

  it.each<[string, unknown, string[]]>([
    ['checks in once they are signed', true, ['check: Checked in!']],
    [
      'stops when they are not',
      false,
      ['info: You need to sign all of your documents to check in!'],
    ],
  ])('sends the member to unsigned documents first and %s', async (_, signed, shown) => {
    // The reservation belongs to `u-2` while `u-1` is signed in, so the test can tell whose
    // documents are opened.
    const { graph, router } = await show({
      reservation: { status: 'reserved', uuid: 'r-9', user: 'u-2' },
      answers: {
        // This stays unsigned in both cases. Going on to check in therefore rests on what the
        // documents screen returns, not on the list.
        GetDocuments: () => ({
          data: {
            documents: [
              {
                uuid: 'd',
                title: 'Waiver',
                signed: false,
                createdAt: 1,
                __typename: 'MemberDocument',
              },
            ],
            __typename: 'Query',
          },
        }),
      },
      pushResult: () => Promise.resolve(signed),
    });
    await tap('Check in');
    await tap('Sign my documents');
    const pushed = router.push.mock.calls[0]?.[0] as InstanceType<typeof DocumentsRoute>;
    expect(pushed.args?.userUuid).toBe('u-2');
    expect(messages()).toEqual(shown);
    // The check-in is sent only for a result of `true`; for `false` the member gets the hint and
    // no request goes out.
    expect(graph.requests.some((r) => r.operationName === 'CheckIn')).toBe(signed === true);
    expect(busy('Check in')).toBe(false);
  });

  // The third column is a tap needed beforehand, such as opening the cancel confirmation, and the
  // number is how many presses land at once on the button under test.
  it.each<[string, JsonMap | undefined, string | undefined, string, string, number, string[]]>([
    ['reserve', undefined, undefined, 'Reserve', 'CreateReservation', 2, ['class_reserved']],
    [
      'leave the waiting list',
      { status: 'waitlisted', uuid: 'r-9' },
      undefined,
      'Cancel waitlist',
      'RemoveFromWaitlist',
      3,
      [],
    ],
    [
      'cancel',
      { status: 'reserved', uuid: 'r-9' },
      'Cancel reservation',
      'Yes, cancel reservation',
      'CancelReservation',
      2,
      ['reservation_cancelled'],
    ],
    [
      'check in',
      { status: 'reserved', uuid: 'r-9', user: 'u-1' },
      undefined,
      'Check in',
      'CheckIn',
      3,
      ['reservation_check_in'],
    ],
  ])(
    'a quick multiple tap on %s sends one change, one analytics event and one snackbar',
    async (_, reservation, first, button, mutation, times, tracked) => {
      // The signed document matters to the check-in row alone, which would otherwise stop at the
      // sign sheet.
      const { graph, booking } = await show({
        reservation,
        answers: { GetDocuments: signedWaiver(true) },
      });
      if (first !== undefined) await tap(first);
      await tapTimes(button, times);
      // Counts the one mutation only, since the refreshes after it add other requests.
      expect(graph.requests.filter((r) => r.operationName === mutation)).toHaveLength(1);
      expect(booking.tracked).toEqual(tracked);
      expect(messages()).toHaveLength(1);
    },
  );

  it('a second tap on Check in while the sign sheet is up opens no second sheet', async () => {
    // Set when the documents screen is pushed, so it can be called only after the tap on "Sign my
    // documents".
    let sign!: (signed: boolean) => void;
    const { graph, router } = await show({
      reservation: { status: 'reserved', uuid: 'r-9', user: 'u-1' },
      answers: { GetDocuments: signedWaiver(false) },
      // Left open until the test signs, which keeps the check-in waiting on the pushed screen.
      pushResult: () => new Promise((resolve) => (sign = resolve)),
    });
    await tapTimes('Check in', 2);
    expect(screen.getAllByRole('button', { name: 'Sign my documents' })).toHaveLength(1);
    // A later tap, after the sheet has been drawn, covers what the double tap does not: the guard
    // must last as long as the sheet is up.
    await tap('Check in');
    expect(screen.getAllByRole('button', { name: 'Sign my documents' })).toHaveLength(1);
    await tap('Sign my documents');
    expect(router.push).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Resolves the pushed screen's result, upon which the waiting check-in goes ahead without
      // another tap.
      sign(true);
      await jest.advanceTimersByTimeAsync(50);
    });
    // Three taps led to one fetch of the documents, so the extra ones were dropped before any
    // request and not merely before a second sheet.
    expect(graph.requests.filter((r) => r.operationName === 'GetDocuments')).toHaveLength(1);
    expect(graph.requests.filter((r) => r.operationName === 'CheckIn')).toHaveLength(1);
    expect(messages()).toEqual(['check: Checked in!']);
  });
});
