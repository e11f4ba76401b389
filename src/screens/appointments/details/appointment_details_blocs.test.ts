/*
 * Tests the logic behind the appointment details: whether an appointment can still be changed,
 * checking in, cancelling, and what a reschedule does to the details on show. Time is fixed
 * through an injected clock and a default zone, so each start time in the tables has a known
 * distance from "now". The blocs run against small fakes of the API, the history and the credits,
 * and the tests compare the emitted states with the calls those fakes received. The last test
 * joins several blocs through one shared history fake.
 */
import {
  Appointment,
  AppointmentSlot,
  AppointmentStaff,
  AppointmentStaffSummary,
  AppointmentType,
  AppointmentTypeAvailability,
} from '@packages/tarnwick_api';
import { DateTime, Settings } from 'luxon';

import { AppointmentModificationAvailability as Availability } from '@/utils/extensions/appointment_extensions';

import {
  AppointmentCancelBloc,
  AppointmentCancelState,
  AppointmentCheckinBloc,
  AppointmentCheckinState,
  AppointmentDetailsScreenController,
  modificationAvailability,
} from './appointment_details_blocs';
import { AppointmentHistoryState } from '../bloc/appointment_states';
import { AppointmentRescheduleBloc } from '../schedule/appointment_book_bloc';

// The phone in Chicago; "now" is Wednesday 13 May 2026, 10:00 there (15:00 UTC).
const phoneZone = Settings.defaultZone;
// "Today" depends on the zone, so it is pinned here; the day boundary in the check-in tests would
// otherwise move with the machine that runs them.
beforeAll(() => {
  Settings.defaultZone = 'America/Chicago';
});
afterAll(() => {
  // The setting is global to luxon, so the value saved at load is put back.
  Settings.defaultZone = phoneZone;
});
const NOW = DateTime.fromISO('2026-05-13T15:00:00Z');
/**
 * Returns the same instant on each call, so no time passes between creating a bloc and acting on
 * it.
 */
const clock = () => NOW;

/**
 * `lateCancel` is in seconds before the start: 3600 opens the late window one hour ahead, 86,400 a
 * day ahead. The start is kept in UTC, so a check for "today" has to convert it to the phone's
 * zone.
 */
const appointment = (startIso: string, lateCancel = 3600, eventStatus = 'SCHEDULED') => {
  const start = DateTime.fromISO(startIso, { zone: 'utc' });
  return new Appointment({
    uuid: 'a-1',
    startTime: start,
    endTime: start.plus({ hours: 1 }),
    eventStatus,
    staff: new AppointmentStaffSummary('su-1', 'Tom', 'Baker'),
    appointmentType: new AppointmentType({
      uuid: 't-1',
      name: 'Personal Training',
      lateCancel,
      duration: 3600,
      availability: [new AppointmentTypeAvailability('Wednesday')],
    }),
  });
};

describe('modificationAvailability', () => {
  const { notCanceled, cancelling, canceled, error: cancelError } = AppointmentCancelState;
  const { notCheckedIn, checkingIn, checkedIn, error: checkinError } = AppointmentCheckinState;
  // The window opens at start minus `lateCancel`. A start at 17:00Z with 86,400 opened it the day
  // before, hence `late`; with 3600 it opens at 16:00Z, an hour after now, hence `early`. A start
  // at 16:00Z with 3600 opens it exactly now, which already counts as late. The rows on 14 May
  // would be `early` by time alone, so a `notAvailable` there comes from the cancel or check-in
  // state, and a failed cancel must not block.
  it.each([
    [
      'two hours ahead with a day-long window',
      '2026-05-13T17:00:00Z',
      86_400,
      notCanceled(),
      notCheckedIn(),
      Availability.late,
    ],
    [
      'two hours ahead with an hour window',
      '2026-05-13T17:00:00Z',
      3600,
      notCanceled(),
      notCheckedIn(),
      Availability.early,
    ],
    [
      'a window of 0 just before the start',
      '2026-05-13T15:00:01Z',
      0,
      notCanceled(),
      notCheckedIn(),
      Availability.early,
    ],
    [
      'the very instant the window opens',
      '2026-05-13T16:00:00Z',
      3600,
      notCanceled(),
      notCheckedIn(),
      Availability.late,
    ],
    [
      'started a minute ago',
      '2026-05-13T14:59:00Z',
      0,
      notCanceled(),
      notCheckedIn(),
      Availability.notAvailable,
    ],
    [
      'a cancel under way',
      '2026-05-14T17:00:00Z',
      3600,
      cancelling(),
      notCheckedIn(),
      Availability.notAvailable,
    ],
    [
      'cancelled',
      '2026-05-14T17:00:00Z',
      3600,
      canceled(),
      notCheckedIn(),
      Availability.notAvailable,
    ],
    [
      'a failed cancel',
      '2026-05-14T17:00:00Z',
      3600,
      cancelError('x'),
      notCheckedIn(),
      Availability.early,
    ],
    [
      'a check-in under way',
      '2026-05-14T17:00:00Z',
      3600,
      notCanceled(),
      checkingIn(),
      Availability.notAvailable,
    ],
    [
      'checked in',
      '2026-05-14T17:00:00Z',
      3600,
      notCanceled(),
      checkedIn(),
      Availability.notAvailable,
    ],
    [
      'a failed check-in',
      '2026-05-13T15:30:00Z',
      3600,
      notCanceled(),
      checkinError('x'),
      Availability.late,
    ],
  ])('%s', (_case, start, lateCancel, cancelState, checkinState, expected) => {
    expect(
      modificationAvailability(appointment(start, lateCancel), cancelState, checkinState, NOW),
    ).toBe(expected);
  });
});

/**
 * Stands in where a test needs a history to pass but does not look at its calls.
 */
const noop = { _fetchHistory: jest.fn(async () => undefined) };

/**
 * Builds a check-in bloc around fresh mocks, so call counts start at zero for each test. Pass
 * `checkIn` to make the request fail or wait.
 */
function checkinBloc(a: Appointment, checkIn = jest.fn(async () => ({}))) {
  const historyBloc = { _fetchHistory: jest.fn(async () => undefined) };
  const analytics = { trackAction: jest.fn(), trackActionWithUserType: jest.fn() };
  // The cast lets the fake API hold this one endpoint; a call to any other would throw.
  const bloc = new AppointmentCheckinBloc({
    api: { appointments: { checkInToAppointment: checkIn } } as never,
    clientUuid: 'g',
    appointment: a,
    historyBloc,
    analytics,
    now: clock,
  });
  return { bloc, checkIn, historyBloc, analytics };
}

describe('AppointmentCheckinBloc', () => {
  // 03:00Z on 14 May is 22:00 on 13 May in Chicago, so it still counts as today, while 15:30Z on
  // 14 May is 10:30 the next morning. The last row starts later today, so its refusal comes from
  // the `CHECKEDIN` status, which also sets the bloc's first state.
  it.each([
    // Later today in the phone's zone, although already tomorrow in UTC.
    ['later today', '2026-05-14T03:00:00Z', 'SCHEDULED', true],
    ['tomorrow', '2026-05-14T15:30:00Z', 'SCHEDULED', false],
    ['started a minute ago', '2026-05-13T14:59:00Z', 'SCHEDULED', false],
    ['already checked in', '2026-05-13T17:00:00Z', 'CHECKEDIN', false],
  ])('allows checking in %s: %s', (_case, start, status, allowed) => {
    const { bloc } = checkinBloc(appointment(start, 3600, status));
    expect(bloc.isCheckingInAllowed.value).toBe(allowed);
    expect(bloc.state.kind).toBe(status === 'CHECKEDIN' ? 'checkedIn' : 'notCheckedIn');
  });

  it('checks in, refreshes the history once and keeps checking in closed', async () => {
    const { bloc, checkIn, historyBloc, analytics } = checkinBloc(
      appointment('2026-05-13T17:00:00Z'),
    );
    const states: string[] = [];
    // Listens before the call, so the passing `checkingIn` state is recorded and not just the
    // final one.
    bloc.listen((s) => states.push(String(s)));
    await bloc.checkin();
    expect(states).toEqual([
      'AppointmentCheckinState.checkingIn()',
      'AppointmentCheckinState.checkedIn()',
    ]);
    expect(checkIn).toHaveBeenCalledWith('a-1', 'g');
    expect(historyBloc._fetchHistory).toHaveBeenCalledTimes(1);
    expect(analytics.trackAction).toHaveBeenCalledWith('appointment_check_in');
    // The start is still two hours away, so it is the finished check-in, not the time, that closes
    // it.
    expect(bloc.isCheckingInAllowed.value).toBe(false);
  });

  it('reports a refused check-in and leaves checking in closed on this screen', async () => {
    const { bloc, historyBloc } = checkinBloc(
      appointment('2026-05-13T17:00:00Z'),
      jest.fn(async () => {
        throw new Error('Request failed with status code 409');
      }),
    );
    await bloc.checkin();
    expect(String(bloc.state)).toBe(
      'AppointmentCheckinState.error(message: Request failed with status code 409)',
    );
    // A failure does not open checking in again, unlike a failed cancel, after which the changes
    // become available once more.
    expect(bloc.isCheckingInAllowed.value).toBe(false);
    expect(historyBloc._fetchHistory).not.toHaveBeenCalled();
  });

  // The first row could check in by its time but has no gym; the second has a gym but starts
  // tomorrow. Each therefore meets a single obstacle, and the message tells which one stopped it.
  it.each([
    ['no gym', undefined, '2026-05-13T17:00:00Z', 'Client UUID is null'],
    ['not allowed now', 'g', '2026-05-14T15:30:00Z', 'Check-in is not allowed'],
  ])('sends nothing with %s', async (_case, clientUuid, start, message) => {
    const checkIn = jest.fn(async () => ({}));
    const bloc = new AppointmentCheckinBloc({
      api: { appointments: { checkInToAppointment: checkIn } } as never,
      clientUuid,
      appointment: appointment(start),
      historyBloc: noop,
      analytics: { trackAction: jest.fn() },
      now: clock,
    });
    await bloc.checkin();
    expect(bloc.state).toEqual(AppointmentCheckinState.error(message));
    expect(checkIn).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after closing', async () => {
    // Filled in when the mock request runs, so the test decides when the answer arrives; calling
    // it before `checkin()` has sent the request would fail.
    let answer!: () => void;
    const { bloc, historyBloc } = checkinBloc(
      appointment('2026-05-13T17:00:00Z'),
      jest.fn(() => new Promise<object>((resolve) => (answer = () => resolve({})))),
    );
    const pending = bloc.checkin();
    await bloc.close();
    answer();
    await pending;
    // The state stays where closing left it: the late answer neither emits `checkedIn` nor
    // refreshes the history.
    expect(bloc.state.kind).toBe('checkingIn');
    expect(historyBloc._fetchHistory).not.toHaveBeenCalled();
  });
});

describe('AppointmentCancelBloc with the screen controller', () => {
  // `null` stands for "no gym" because passing `undefined` would bring in the default `'g'`; it is
  // turned back into `undefined` for the bloc. The default start is 26 hours ahead with an hour's
  // window, so the changes begin as `early`.
  function setUp(
    cancel: jest.Mock,
    start = '2026-05-14T17:00:00Z',
    clientUuid: string | null = 'g',
  ) {
    const a = appointment(start);
    const historyBloc = { _fetchHistory: jest.fn(async () => undefined) };
    const creditBloc = { _fetchCredits: jest.fn(async () => undefined) };
    const analytics = { trackAction: jest.fn(), trackActionWithUserType: jest.fn() };
    const cancelBloc = new AppointmentCancelBloc({
      api: { appointments: { cancelAppointment: cancel } } as never,
      clientUuid: clientUuid ?? undefined,
      appointment: a,
      historyBloc,
      creditBloc,
      analytics,
    });
    // The controller judges by both blocs. This one is never asked to check in here, so the
    // changes seen come from the cancel bloc.
    const { bloc: checkin } = checkinBloc(a);
    const controller = new AppointmentDetailsScreenController(a, checkin, cancelBloc, clock);
    return { cancelBloc, controller, historyBloc, creditBloc, analytics };
  }

  it('cancels, refreshes history and credits, and closes both changes', async () => {
    const cancel = jest.fn(async () => ({}));
    const { cancelBloc, controller, historyBloc, creditBloc, analytics } = setUp(cancel);
    expect(controller.modificationAvailability).toBe(Availability.early);
    const seen: Availability[] = [];
    controller.modificationAvailabilityListenable.addListener(() =>
      seen.push(controller.modificationAvailability),
    );
    await cancelBloc.cancel();
    expect(cancelBloc.state).toEqual(AppointmentCancelState.canceled());
    expect(cancel).toHaveBeenCalledWith('a-1', 'g');
    expect(historyBloc._fetchHistory).toHaveBeenCalledTimes(1);
    expect(creditBloc._fetchCredits).toHaveBeenCalledTimes(1);
    expect(analytics.trackAction).toHaveBeenCalledWith('appointment_cancelled');
    // One entry for two states: `cancelling` and `canceled` both mean `notAvailable`, and
    // listeners hear of a change in the value, not of each state.
    expect(seen).toEqual([Availability.notAvailable]);
  });

  it('opens the changes again after a failed cancel and fetches nothing', async () => {
    const cancel = jest.fn(async () => {
      throw new Error('offline');
    });
    const { cancelBloc, controller, historyBloc, creditBloc } = setUp(
      cancel,
      '2026-05-13T15:30:00Z',
    );
    const seen: Availability[] = [];
    controller.modificationAvailabilityListenable.addListener(() =>
      seen.push(controller.modificationAvailability),
    );
    await cancelBloc.cancel();
    expect(cancelBloc.state).toEqual(AppointmentCancelState.error('offline'));
    // The start is 30 minutes away and the hour's window opened at 14:30Z, so the value was `late`
    // before the cancel. It closes while the request runs and returns to `late` on failure.
    expect(seen).toEqual([Availability.notAvailable, Availability.late]);
    expect(historyBloc._fetchHistory).not.toHaveBeenCalled();
    expect(creditBloc._fetchCredits).not.toHaveBeenCalled();
  });

  it('fails at once without a gym', async () => {
    const cancel = jest.fn(async () => ({}));
    // `undefined` takes the default start, while `null` removes the gym.
    const { cancelBloc } = setUp(cancel, undefined, null);
    await cancelBloc.cancel();
    expect(String(cancelBloc.state)).toBe(
      'AppointmentCancelState.error(message: Client UUID is null)',
    );
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('a second tap while the change is in flight', () => {
  it.each(['checkin', 'cancel'] as const)(
    'is dropped by %s: one request, no error state, one analytics event',
    async (change) => {
      let answer!: () => void;
      // Each request replaces `answer`. If the second tap sent one, `answer()` would settle that
      // request and leave the first waiting for good.
      const request = jest.fn(() => new Promise<object>((resolve) => (answer = () => resolve({}))));
      // Tomorrow suits the cancel case. The check-in case builds its own appointment for later
      // today, since checking in is refused a day ahead.
      const a = appointment('2026-05-14T17:00:00Z');
      const analytics = { trackAction: jest.fn() };
      const history = { _fetchHistory: jest.fn(async () => undefined) };
      const holder =
        change === 'checkin'
          ? new AppointmentCheckinBloc({
              api: { appointments: { checkInToAppointment: request } } as never,
              clientUuid: 'g',
              appointment: appointment('2026-05-13T17:00:00Z'),
              historyBloc: history,
              analytics,
              now: clock,
            })
          : new AppointmentCancelBloc({
              api: { appointments: { cancelAppointment: request } } as never,
              clientUuid: 'g',
              appointment: a,
              historyBloc: history,
              creditBloc: { _fetchCredits: jest.fn(async () => undefined) },
              analytics,
            });
      const kinds: string[] = [];
      holder.listen((s) => kinds.push(s.kind));
      const run = () =>
        holder instanceof AppointmentCheckinBloc ? holder.checkin() : holder.cancel();
      const first = run();
      const second = run();
      // Awaited before the answer is given: the dropped tap has to settle by itself, and the test
      // would hang if it waited for the first request.
      await second;
      answer();
      await first;
      expect(request).toHaveBeenCalledTimes(1);
      expect(kinds).not.toContain('error');
      // One event for two taps: a dropped tap must not be counted, nor may it refresh the history
      // again.
      expect(analytics.trackAction).toHaveBeenCalledTimes(1);
      expect(history._fetchHistory).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the details after a reschedule', () => {
  it("take the new time from the reschedule's answer when the reload fails, and judge by it", async () => {
    // Booked tomorrow with a day-long window; moved to two hours from now, inside the window.
    const booked = appointment('2026-05-14T17:00:00Z', 86_400);
    // Reassigned when the reload fails, so the fake reads it through a getter; a plain property
    // would keep showing the first loaded state.
    let state = AppointmentHistoryState.loaded(new Map([['u-1', [booked]]]));
    const listeners = new Set<(s: AppointmentHistoryState) => void>();
    // Kept apart from the state listeners: a move is announced with the appointment itself and so
    // still arrives when the history has no data to offer.
    const moves = new Set<(a: Appointment) => void>();
    const history = {
      get state() {
        return state;
      },
      listen: (listener: (s: AppointmentHistoryState) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onAppointmentMoved: (listener: (a: Appointment) => void) => {
        moves.add(listener);
        return () => moves.delete(listener);
      },
      // Passes the moved appointment straight to the listeners without touching `state`, so the
      // new time can't come from the history's data.
      appointmentMoved: (moved: Appointment) => moves.forEach((listener) => listener(moved)),
      // The reload after the move fails.
      _fetchHistory: jest.fn(async () => {
        state = AppointmentHistoryState.error('offline');
        listeners.forEach((listener) => listener(state));
      }),
    };
    // This bloc gets a history fake of its own without move events, so a new time can reach it
    // only through the controller below.
    const { bloc: checkin } = checkinBloc(booked);
    const cancelBloc = new AppointmentCancelBloc({
      api: { appointments: { cancelAppointment: jest.fn() } } as never,
      clientUuid: 'g',
      appointment: booked,
      historyBloc: history,
      creditBloc: { _fetchCredits: jest.fn(async () => undefined) },
      analytics: { trackAction: jest.fn() },
    });
    const controller = new AppointmentDetailsScreenController(
      booked,
      checkin,
      cancelBloc,
      clock,
      history,
    );
    // The day-long window for 17:00Z on 14 May opens at 17:00Z on 13 May, two hours from now, so a
    // change is still early.
    expect(controller.modificationAvailability).toBe(Availability.early);

    // Exactly one day earlier than the booking. The window for this start opened at 17:00Z on 12
    // May, which turns the same appointment from `early` to `late`.
    const slot = new AppointmentSlot(
      DateTime.fromISO('2026-05-13T17:00:00Z', { zone: 'utc' }),
      DateTime.fromISO('2026-05-13T18:00:00Z', { zone: 'utc' }),
    );
    const hannah = new AppointmentStaff({
      uuid: 's-2',
      firstName: 'Hannah',
      lastName: 'Lee',
      username: 'hannah',
      clientUuid: 'g',
      userUuid: 'su-2',
    });
    const reschedule = new AppointmentRescheduleBloc({
      api: { appointments: { rescheduleAppointment: jest.fn(async () => ({})) } } as never,
      appointmentUuid: booked.uuid,
      appointment: booked,
      clientUuid: 'g',
      creditBloc: { _fetchCredits: jest.fn(async () => undefined) },
      historyBloc: history,
      controller: { finishRescheduling: jest.fn() },
      slot,
      staffMember: hannah,
      analytics: { trackAction: jest.fn() },
    });
    // The test makes no call to start the reschedule; it creates the bloc and waits for the state
    // that reports success.
    await reschedule.nextState((s) => s.kind === 'rescheduled');
    // Gives callbacks already queued by that state a turn before the checks.
    await Promise.resolve();

    expect(history._fetchHistory).toHaveBeenCalled();
    // Confirms that the reload did fail; otherwise the checks below could pass on data from the
    // history.
    expect(history.state.kind).toBe('error');
    // Compared in milliseconds, so the zone each `DateTime` carries makes no difference.
    expect(controller.appointment.startTime.toMillis()).toBe(slot.startTime.toMillis());
    expect(controller.appointment.staff.firstName).toBe('Hannah');
    // Cancel and Reschedule now warn of the late window, as the backend will count it.
    controller.updateModificationAvailability();
    // The value is computed again just before this, because it depends on the clock as well as on
    // the appointment.
    expect(controller.modificationAvailability).toBe(Availability.late);
    // Checking in goes by the new time too: today, before it starts.
    expect(checkin.isCheckingInAllowed.value).toBe(true);
  });
});
