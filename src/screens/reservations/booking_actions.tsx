/*
 * Turns a tap in a class's booking section into sheets, mutations and follow-up steps. The hook
 * returns one handler that picks a flow by action, by whether the member has linked accounts and
 * by how many plans they hold; sheets supply whatever choice is still open. Requests go through
 * `send`, and their results end in `settle`, which tests the answer and then walks that booking's
 * list in `completionSteps`. The flows share two refs, the latest input and a mounted flag,
 * because answers and sheet results can arrive after a rebuild or after the screen has closed.
 * Flows turn the spinner on, and `settle` or a dismissed sheet turns it off.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useRead } from '@packages/bloc';

import { type Query$GetClass$getClass } from '@/queries/classes';
import {
  Variables$Mutation$CancelReservation,
  Variables$Mutation$CheckIn,
  Variables$Mutation$CreateReservation,
  Variables$Mutation$JoinWaitlist,
  Variables$Mutation$RemoveFromWaitlist,
  WidgetOptions$Mutation$CancelReservation,
  WidgetOptions$Mutation$CheckIn,
  WidgetOptions$Mutation$CreateReservation,
  WidgetOptions$Mutation$JoinWaitlist,
  WidgetOptions$Mutation$RemoveFromWaitlist,
  useMutation$CancelReservation,
  useMutation$CheckIn,
  useMutation$CreateReservation,
  useMutation$JoinWaitlist,
  useMutation$RemoveFromWaitlist,
} from '@/queries/class_bookings';
import {
  Options$Query$GetDocuments,
  Variables$Query$GetDocuments,
  query$GetDocuments,
} from '@/queries/documents';
import { ClassDetailsRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { type ButtonConfig, ButtonSize, ButtonType } from '@/ui/button';
import { useSingleFlight } from '@/ui/single_flight';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { GraphClient } from '@/utils/graphql/graphql_client';
import type { OperationResult } from '@/utils/graphql/operation_support';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { ReservationsBloc, ReservationsEvent } from './bloc/reservations_bloc';
import { BookingServicesKey } from './booking_services';
import type { BookingAction, BookingState } from './class_booking_state';
import type { FooterBuilder } from './sheets/profile_selection_screen';
import { ProfileSelectionScreen } from './sheets/profile_selection_screen';
import { useOpenSheet } from './sheets/sheet_host';
import { SignDocumentsBottomSheet } from './sheets/sign_documents_bottom_sheet';
import { SubscriptionSelectionScreen } from './sheets/subscription_selection_screen';
import { WaitlistReminderSelectionScreen } from './sheets/waitlist_reminder_selection_screen';

/** The member and plan chosen for a waiting-list join by a member with a family. */
export interface SelectedProfile {
  readonly clientUserUuid: string;
  readonly subscriptionUuid: string;
}

/**
 * The key type of the three tables below, so a booking added here does not compile until it has
 * steps, a success text and a payload key.
 */
export type BookingMutation =
  'CreateReservation' | 'JoinWaitlist' | 'CheckIn' | 'RemoveFromWaitlist' | 'CancelReservation';

/**
 * Each name is handled by a case of the switch in `settle`; a new step needs a case there as well
 * as a place in the lists.
 */
type Step =
  'calendar' | 'refetchClass' | 'refetchReservations' | 'snackbar' | 'loadingOff' | 'leave';

/** What each booking does once the backend has made it, in this order. */
export const completionSteps: Readonly<Record<BookingMutation, readonly Step[]>> = {
  CreateReservation: ['calendar', 'refetchClass', 'refetchReservations', 'snackbar', 'loadingOff'],
  JoinWaitlist: ['refetchClass', 'refetchReservations', 'snackbar', 'loadingOff'],
  CheckIn: ['loadingOff', 'refetchClass', 'refetchReservations', 'snackbar'],
  RemoveFromWaitlist: ['loadingOff', 'refetchClass', 'refetchReservations', 'leave', 'snackbar'],
  CancelReservation: ['loadingOff', 'refetchClass', 'refetchReservations', 'leave', 'snackbar'],
};

const successTexts: Readonly<Record<BookingMutation, string>> = {
  CreateReservation: 'Class reserved',
  JoinWaitlist: "You've joined the waitlist!",
  CheckIn: 'Checked in!',
  RemoveFromWaitlist: 'Removed from waitlist',
  CancelReservation: 'Reservation cancelled',
};

/**
 * The field of the answer that holds each booking's payload. The spelling must match the response
 * exactly (`checkin` has a small i): a wrong key reads as undefined, and a booking that went
 * through would be reported as failed.
 */
const payloadKeys: Readonly<Record<BookingMutation, string>> = {
  CreateReservation: 'createReservation',
  JoinWaitlist: 'joinWaitlist',
  CheckIn: 'checkin',
  RemoveFromWaitlist: 'removeFromWaitlist',
  CancelReservation: 'cancelReservation',
};

/**
 * Whether a finished booking succeeded: no error and its payload present. An answer with errors,
 * or without the payload (the backend nulls it next to its errors under the error policy "all"),
 * is a failure, so it never reports a booking that does not exist.
 */
export function bookingSucceeded(
  mutation: BookingMutation,
  result: OperationResult<unknown>,
): boolean {
  if (result.exception !== null || result.data === null) return false;
  // For CheckIn, data of `{ checkin: null }` gives false and `{ checkin: { ... } }` gives true.
  // The explicit null test is needed because `typeof null` is also 'object'.
  const payload = result.data[payloadKeys[mutation]];
  return payload !== null && payload !== undefined && typeof payload === 'object';
}

/** The alarm text of a failed booking: the first GraphQL error's message, else a generic one. */
export function failureText(result: OperationResult<unknown>): string {
  // The generic text also covers an exception that carries no GraphQL errors, and an answer that
  // has no exception but lacks its payload.
  return result.exception?.graphqlErrors[0]?.message ?? 'An error occurred';
}

function snackbar(type: 'check' | 'alarm' | 'info', message: string): void {
  const content =
    type === 'check'
      ? QuorrilSnackbar.check(message)
      : type === 'alarm'
        ? QuorrilSnackbar.alarm(message)
        : QuorrilSnackbar.info(message);
  // Goes through the app-wide messenger key and not through this screen, so a message can still be
  // shown after the 'leave' step has navigated away. With no messenger attached, the message is
  // dropped silently.
  rootScaffoldMessengerKey.currentState?.showSnackBar(content);
}

/**
 * What the screen hands in on every render. Flows that wait read it again through `latest`, so a
 * changed value or callback is picked up.
 */
export interface BookingActionsInput {
  /**
   * Sent to the backend as `calendarItemUuid`, and used to open the class details after leaving.
   */
  readonly classId: string;
  readonly classTitle: string;
  readonly classDetails: Query$GetClass$getClass;
  /**
   * `reservationId` and `memberUuid` may be undefined, in which case the actions that need them do
   * nothing. `fromReservation` decides how the screen is left.
   */
  readonly state: BookingState;
  /**
   * Its linked accounts decide whether a profile sheet opens, and its subscriptions decide whether
   * a plan must be chosen.
   */
  readonly primaryProfile: ProfileModel;
  readonly refetch: () => Promise<void>;
  readonly setLoading: (loading: boolean) => void;
  readonly setConfirmingCancel: (confirming: boolean) => void;
  /**
   * Called only when a member with linked accounts joins a waitlist, before the reminder sheet
   * opens.
   */
  readonly setSelectedProfile: (profile: SelectedProfile) => void;
  /** The class summary bar for the sheets' footers. */
  readonly footerBuilder: FooterBuilder;
  readonly waitlistFooterBuilder: FooterBuilder;
  readonly showNoSubscriptions: (message: string) => void;
}

/** The taps of the booking section and what each runs. */
export function useBookingActions(input: BookingActionsInput): (action: BookingAction) => void {
  const services = useRead(BookingServicesKey);
  const tracker = useRead(ActionTrackerKey);
  const reservationsBloc = useRead(ReservationsBloc);
  const graphClient = useRead(GraphClient);
  const router = useRouter();
  const openSheet = useOpenSheet();
  // Under 'all', GraphQL errors come back next to any data, so having data alone does not prove
  // that a reservation was made; `bookingSucceeded` looks at both.
  const create = useMutation$CreateReservation(
    new WidgetOptions$Mutation$CreateReservation({ errorPolicy: 'all' }),
  );
  const join = useMutation$JoinWaitlist(new WidgetOptions$Mutation$JoinWaitlist());
  const checkIn = useMutation$CheckIn(new WidgetOptions$Mutation$CheckIn());
  const leaveWaitlist = useMutation$RemoveFromWaitlist(
    new WidgetOptions$Mutation$RemoveFromWaitlist(),
  );
  const cancel = useMutation$CancelReservation(new WidgetOptions$Mutation$CancelReservation());
  // A double tap sends one booking: a tap while a flow ('tap', its sheets included) or a request
  // ('send', from whichever sheet) is in flight is dropped.
  const flight = useSingleFlight();
  // Needs its own key, apart from 'tap': most requests start inside a running tap flow, and with a
  // shared key that flow would block its own request. The comma in `<T,>` keeps the TSX parser
  // from reading it as a tag.
  const send = <T,>(request: () => Promise<T>) => flight.run(request, 'send');
  const once = (flow: () => Promise<unknown>) =>
    void flight.run(flow, 'tap').catch((error: unknown) => {
      console.warn(`A booking tap failed. ${String(error)}`);
    });

  // The latest screen values, for steps that arrive after a rebuild.
  const latest = useRef(input);
  latest.current = input;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on the same refs, which would otherwise leave the flag
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refetchReservations = useCallback(
    () => reservationsBloc.add(ReservationsEvent.getReservations()),
    [reservationsBloc],
  );

  /** Runs the steps of a finished booking; a closed screen only has the reservations refreshed. */
  const settle = useCallback(
    (mutation: BookingMutation, result: OperationResult<unknown>) => {
      // Applies to successes and failures alike: with the screen gone there is no spinner to
      // clear, and no message is shown.
      if (!mounted.current) {
        refetchReservations();
        return;
      }
      const screen = latest.current;
      if (!bookingSucceeded(mutation, result)) {
        // A failure runs none of the completion steps, so nothing is refetched and the member
        // stays on the screen with the spinner cleared.
        screen.setLoading(false);
        snackbar('alarm', failureText(result));
        return;
      }
      // The steps start in list order but none is awaited, so the order fixes when each begins,
      // not when it ends. A cancelled reservation clears the spinner, starts both refetches,
      // leaves the screen and then shows its message.
      for (const step of completionSteps[mutation]) {
        switch (step) {
          case 'calendar':
            // The reservation already exists at this point, so a calendar failure is only logged
            // and the remaining steps still run.
            void services.addToCalendar(screen.classDetails).catch((error: unknown) => {
              console.warn(`The class could not be added to the calendar. ${String(error)}`);
            });
            break;
          case 'refetchClass':
            void screen.refetch();
            break;
          case 'refetchReservations':
            refetchReservations();
            break;
          case 'snackbar':
            snackbar('check', successTexts[mutation]);
            break;
          case 'loadingOff':
            screen.setLoading(false);
            break;
          case 'leave':
            // Coming from a reservation, the screen pops and hands `true` back to the route below;
            // otherwise the class details take this screen's place in the stack.
            if (screen.state.fromReservation) router.pop(true);
            else
              void router.replace(
                new ClassDetailsRoute({ classId: screen.classId, classTitle: screen.classTitle }),
              );
            break;
        }
      }
    },
    [services, refetchReservations, router],
  );

  // Sends the reservation and settles it inside the same `send`, so the slot stays taken until the
  // completion steps have been started. The spinner is left to the caller.
  const reserve = (clientUserUuid: string, subscriptionUuid: string) =>
    send(() =>
      create
        .run(
          new Variables$Mutation$CreateReservation({
            clientUserUuid,
            calendarItemUuid: latest.current.classId,
            subscriptionUuid,
          }),
        )
        .then((result) => settle('CreateReservation', result)),
    );

  // Like `reserve`, but also passes the minutes picked in the reminder sheet, as
  // `waitlistExpirationMins`.
  const joinWaitlist = (clientUserUuid: string, subscriptionUuid: string, minutes: number) =>
    send(() =>
      join
        .run(
          new Variables$Mutation$JoinWaitlist({
            clientUserUuid,
            calendarItemUuid: latest.current.classId,
            subscriptionUuid,
            waitlistExpirationMins: minutes,
          }),
        )
        .then((result) => settle('JoinWaitlist', result)),
    );

  /** The reminder sheet; a dismissed one turns off a spinner a confirmed plan sheet turned on. */
  const askReminder = async (onConfirm: (minutes: number) => void) => {
    let confirmed = false;
    await openSheet(
      (close) => (
        <WaitlistReminderSelectionScreen
          classDetails={latest.current.classDetails}
          onConfirm={(minutes) => {
            // Set before `onConfirm`, which turns the spinner on; without the flag, the check
            // after the sheet closes would turn it off again while the request is running.
            confirmed = true;
            onConfirm(minutes);
          }}
          close={() => close()}
        />
      ),
      { fullHeight: true },
    );
    if (!confirmed && mounted.current) latest.current.setLoading(false);
  };

  const checkInNow = (reservationId: string) =>
    send(() =>
      checkIn
        .run(
          new Variables$Mutation$CheckIn({
            reservationId,
            source: services.os === 'ios' ? 'member_app_iOS' : 'member_app_android',
          }),
        )
        .then((result) => settle('CheckIn', result)),
    );

  // Checks in directly when all documents are signed, and otherwise opens the signing sheet first.
  // The spinner stays on throughout and is cleared by `settle`, or at the end when the member did
  // not sign.
  const startCheckIn = async () => {
    const screen = latest.current;
    const reservationId = screen.state.reservationId;
    const userUuid = screen.state.memberUuid;
    if (reservationId === undefined || userUuid === undefined) return;
    screen.setLoading(true);
    tracker.trackAction('reservation_check_in');
    const documents = await query$GetDocuments(
      graphClient.client.value,
      new Options$Query$GetDocuments({ variables: new Variables$Query$GetDocuments({ userUuid }) }),
    );
    // Starts as false so that an exception while reading the documents leads to the signing sheet.
    // An empty list passes `every`, so a member without documents checks in at once.
    let allSigned = false;
    try {
      allSigned =
        !documents.hasException &&
        (documents.parsedData?.documents ?? []).every((document) => document.signed);
    } catch {
      // Documents that cannot be read count as unsigned: the member is sent to sign them.
    }
    if (allSigned) {
      await checkInNow(reservationId);
      return;
    }
    // The query may outlast the screen; a sheet must not open over whatever the member has moved
    // on to.
    if (!mounted.current) return;
    const signed = await openSheet<Promise<boolean | undefined>>(
      (close) => <SignDocumentsBottomSheet userUuid={userUuid} close={close} />,
      { fullHeight: true },
    );
    // The sheet closes with a promise, so its outcome is awaited separately. Anything but `true`,
    // such as undefined, counts as not signed. This comes before the mounted check, so a member
    // who signed is checked in even if the screen has closed meanwhile.
    if ((await signed) === true) {
      await checkInNow(reservationId);
      return;
    }
    if (!mounted.current) return;
    snackbar('info', 'You need to sign all of your documents to check in!');
    latest.current.setLoading(false);
  };

  return (action: BookingAction) => {
    // Read at tap time, so a handler kept from an earlier render still acts on the current class
    // and state.
    const screen = latest.current;
    const primary = screen.primaryProfile;
    const family = (primary.linkedAccounts ?? []).length > 0;
    const subscriptions = primary.subscriptions;
    const ownClientUserUuid = primary.clientUserUuid ?? '';
    switch (action) {
      case 'reserve': {
        if (family) {
          once(() =>
            openSheet<boolean>(
              (close) => (
                <ProfileSelectionScreen
                  buttonConfig={confirmButton}
                  setLoading={screen.setLoading}
                  footerBuilder={screen.footerBuilder}
                  onSelected={({ clientUserUuid, subscriptionUuid }) =>
                    void reserve(clientUserUuid, subscriptionUuid)
                  }
                  close={close}
                />
              ),
              { fullHeight: true },
            ).then((result) => {
              // A result of `true` keeps the spinner on for the request, which `settle` ends; any
              // other result, such as a dismissal, turns it off.
              if (mounted.current) latest.current.setLoading(result === true);
            }),
          );
          return;
        }
        // Taking two entries is enough to tell the cases apart: no plan shows the purchase
        // message, one plan reserves at once, and two or more open the plan sheet.
        const [first, second] = subscriptions;
        if (first === undefined) {
          screen.showNoSubscriptions('You must purchase a subscription to reserve a class.');
          return;
        }
        if (second === undefined) {
          once(() => {
            screen.setLoading(true);
            tracker.trackAction('class_reserved');
            return reserve(ownClientUserUuid, first.subscriptionUuid);
          });
          return;
        }
        once(() =>
          openSheet<boolean>(
            (close) => (
              <SubscriptionSelectionScreen
                subscriptions={subscriptions}
                buttonConfig={reserveButton}
                footerBuilder={screen.footerBuilder}
                onSelected={({ subscriptionUuid }) =>
                  void reserve(ownClientUserUuid, subscriptionUuid)
                }
                close={close}
              />
            ),
            { fullHeight: true },
          ).then((result) => {
            if (mounted.current) latest.current.setLoading(result === true);
          }),
        );
        return;
      }
      case 'joinWaitlist': {
        if (family) {
          once(() =>
            openSheet<boolean>((close) => (
              <ProfileSelectionScreen
                buttonConfig={nextButton}
                setLoading={screen.setLoading}
                footerBuilder={screen.waitlistFooterBuilder}
                onSelected={(choice) => {
                  // Stored on the screen before the reminder sheet opens; the request itself uses
                  // `choice` directly and does not wait for that state to update.
                  latest.current.setSelectedProfile(choice);
                  void askReminder((minutes) => {
                    latest.current.setLoading(true);
                    void joinWaitlist(choice.clientUserUuid, choice.subscriptionUuid, minutes);
                  });
                }}
                close={close}
              />
            )),
          );
          return;
        }
        // Unlike reserving, there is no plan sheet here: a member with three plans joins with the
        // first one.
        const first = subscriptions[0];
        if (first === undefined) {
          screen.showNoSubscriptions('You must purchase a subscription to join the waitlist.');
          return;
        }
        once(() =>
          askReminder((minutes) => {
            // The spinner starts only once a reminder time is confirmed, not when the sheet opens.
            latest.current.setLoading(true);
            void joinWaitlist(ownClientUserUuid, first.subscriptionUuid, minutes);
          }),
        );
        return;
      }
      case 'cancelWaitlist': {
        const reservationId = screen.state.reservationId;
        if (reservationId === undefined) return;
        // `reservationId` was read at the tap, so a rebuild before the request goes out cannot
        // switch it to another reservation.
        once(() => {
          screen.setLoading(true);
          return send(() =>
            leaveWaitlist
              .run(new Variables$Mutation$RemoveFromWaitlist({ reservationId }))
              .then((result) => settle('RemoveFromWaitlist', result)),
          );
        });
        return;
      }
      // Only switches the screen to its confirmation state; nothing is sent until 'confirmCancel'
      // arrives, and 'keepReservation' switches back.
      case 'cancelReservation':
        screen.setConfirmingCancel(true);
        return;
      case 'keepReservation':
        screen.setConfirmingCancel(false);
        return;
      case 'confirmCancel': {
        const reservationId = screen.state.reservationId;
        if (reservationId === undefined) return;
        once(() => {
          screen.setLoading(true);
          tracker.trackAction('reservation_cancelled');
          return send(() =>
            cancel
              .run(new Variables$Mutation$CancelReservation({ reservationId }))
              .then((result) => settle('CancelReservation', result)),
          );
        });
        return;
      }
      case 'checkIn':
        once(startCheckIn);
        return;
    }
  };
}

/**
 * These three constants can stand below the hook because the handler reads them only on a tap,
 * long after the module has finished loading.
 */
const confirmButton: ButtonConfig = {
  text: 'Confirm',
  type: ButtonType.primary,
  size: ButtonSize.large,
};
const reserveButton: ButtonConfig = {
  text: 'Reserve',
  type: ButtonType.primary,
  size: ButtonSize.large,
};
/**
 * Labelled 'Next' because choosing a profile for the waitlist leads on to the reminder sheet
 * instead of sending the request.
 */
const nextButton: ButtonConfig = {
  text: 'Next',
  type: ButtonType.neutralInverted,
  size: ButtonSize.large,
};
