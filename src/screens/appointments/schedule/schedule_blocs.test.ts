/*
 * Runs the schedule screen's blocs and the "Book another session" rule against mocked API calls,
 * with the clock and the phone's zone pinned. The blocs start work in their constructors, so a
 * typical test creates one, flushes the pending promises, then checks the printed state and the
 * arguments the mock received. Answers held back by hand let tests overtake a load or close a bloc
 * while its request is out. The fixtures share a few ids, which is how the expectations tell a
 * staff member's own uuid from the user uuid that requests carry.
 */
import {
  Appointment,
  AppointmentBookResponse,
  AppointmentRescheduleResponse,
  AppointmentScheduleResponse,
  AppointmentSlot,
  AppointmentStaff,
  AppointmentStaffResponse,
  AppointmentStaffSummary,
  AppointmentType,
  AppointmentTypeAvailability,
  BookedAppointmentInfo,
} from '@packages/tarnwick_api';
import { DateTime, Settings } from 'luxon';

import { AppointmentCreditState } from '../bloc/appointment_states';
import {
  AppointmentBookBloc,
  AppointmentRescheduleBloc,
  type AppointmentBookInput,
} from './appointment_book_bloc';
import { AppointmentScheduleBloc } from './appointment_schedule_bloc';
import { AppointmentScheduleScreenController } from './appointment_schedule_screen_controller';
import { AvailableAppointmentStaffBloc } from './available_appointment_staff_bloc';
import { offersBookAnother } from './booking_rules';

// Wednesday 13 May 2026, 09:00 UTC; the phone is in Chicago.
const NOW = Date.parse('2026-05-13T09:00:00Z');
/**
 * The default zone is global to luxon, so the original is kept here and put back after each test.
 */
const phoneZone = Settings.defaultZone;
beforeEach(() => {
  Settings.defaultZone = 'America/Chicago';
  // DateTime.now() reads its time from Settings.now, so this one mock fixes both the cut-off for
  // begun slots and the late-change check.
  jest.spyOn(Settings, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  Settings.defaultZone = phoneZone;
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of mocks that
 * answer at once is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Offered on Wednesdays and Thursdays: 13 and 14 May 2026 qualify, Saturday 16 May does not.
 */
const type = new AppointmentType({
  uuid: 't-1',
  name: 'Personal Training',
  lateCancel: 86400,
  duration: 3600,
  availability: ['Wednesday', 'Thursday'].map((d) => new AppointmentTypeAvailability(d)),
});
/**
 * The two ids differ on purpose: for n = 1 the staff record is s-1, while requests and booked
 * states must show su-1.
 */
const staff = (n: number) =>
  new AppointmentStaff({
    uuid: `s-${n}`,
    firstName: `Staff${n}`,
    lastName: 'Member',
    username: `s${n}`,
    clientUuid: 'g',
    userUuid: `su-${n}`,
  });
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
const slot = (start: string, end: string) => new AppointmentSlot(utc(start), utc(end));
/**
 * The three slots surround the pinned 09:00 UTC: one begun at 08:00, one starting exactly then,
 * one at 15:00. Only the last counts as upcoming.
 */
const started = slot('2026-05-13T08:00:00Z', '2026-05-13T09:00:00Z');
const nowSlot = slot('2026-05-13T09:00:00Z', '2026-05-13T10:00:00Z');
const later = slot('2026-05-13T15:00:00Z', '2026-05-13T16:00:00Z');

/** Calls of a mock as plain argument lists. */
const callsOf = (mock: jest.Mock) => mock.mock.calls as unknown as [JsonBody, ...unknown[]][];
interface JsonBody {
  toJson(): Record<string, unknown>;
}

/**
 * Both calls give the same three slots but are separate mocks, so a test can see whether the
 * staff-specific one was used.
 */
function scheduleApi() {
  const answer = async (..._args: unknown[]) =>
    new AppointmentScheduleResponse([started, nowSlot, later]);
  return {
    appointments: {
      getAppointmentSchedule: jest.fn(answer),
      getAppointmentScheduleByStaff: jest.fn(answer),
    },
  };
}

/**
 * Stands in for the phone's zone lookup, so no device is needed; it still resolves asynchronously,
 * as the blocs expect.
 */
const timeZoneName = async () => 'America/Chicago';

describe('AvailableAppointmentStaffBloc', () => {
  // The last column is matched as part of the printed state, so the bare word 'loaded' is enough
  // for the success row; its staff are checked separately.
  it.each<[string, string | undefined, () => Promise<AppointmentStaffResponse>, string]>([
    [
      'loads the staff in order',
      'g',
      async () => new AppointmentStaffResponse([staff(2), staff(1)]),
      'loaded',
    ],
    ['fails with the text', 'g', () => Promise.reject(new Error('down')), 'error(message: down)'],
    [
      'has no gym',
      undefined,
      async () => new AppointmentStaffResponse([]),
      'error(message: Client UUID is null)',
    ],
  ])('%s', async (_case, gym, answer, printed) => {
    const getAppointmentStaff = jest.fn(answer);
    const bloc = new AvailableAppointmentStaffBloc(
      { appointments: { getAppointmentStaff } },
      gym,
      type,
    );
    await flush();
    expect(String(bloc.state)).toContain(`AvailableAppointmentStaffState.${printed}`);
    if (gym) expect(getAppointmentStaff).toHaveBeenCalledWith('g', 't-1');
    else expect(getAppointmentStaff).not.toHaveBeenCalled();
    // The answer lists s-2 before s-1, so any sorting on the way would show here.
    if (printed === 'loaded') expect(bloc.state.staff?.map((s) => s.uuid)).toEqual(['s-2', 's-1']);
  });
});

describe('AppointmentScheduleBloc', () => {
  it('first asks for now as phone time, then a picked day as midnight UTC, keeping slots not begun', async () => {
    const api = scheduleApi();
    const bloc = new AppointmentScheduleBloc(api, 'g', type, { timeZoneName });
    await flush();
    const [first] = callsOf(api.appointments.getAppointmentSchedule)[0]!;
    // 09:00 UTC is 04:00 in Chicago. The first date is local and is written without an offset; the
    // picked UTC day further down ends in Z.
    expect(first.toJson()).toEqual({
      date: '2026-05-13T04:00:00.000',
      timeZone: 'America/Chicago',
    });
    expect(bloc.state.kind).toBe('loaded');
    expect(bloc.state.slots).toEqual([later]);

    // Two changes without a flush between them: the first load is outdated while it still waits
    // for the zone, so the last request carries both the staff member and the new day.
    bloc.changeSelectedStaffMember(staff(1));
    bloc.changeSelectedDate(utc('2026-05-14T00:00:00Z'));
    await flush();
    const [request, gym, staffId, typeUuid] = callsOf(
      api.appointments.getAppointmentScheduleByStaff,
    ).at(-1)!;
    expect([request.toJson().date, gym, staffId, typeUuid]).toEqual([
      '2026-05-14T00:00:00.000Z',
      'g',
      'su-1',
      't-1',
    ]);
    expect(String(bloc.state)).toContain('staffMember: AppointmentStaff(uuid: s-1');
  });

  it('sends nothing for the same day or staff member again, or for a day the type is not offered', async () => {
    const api = scheduleApi();
    const bloc = new AppointmentScheduleBloc(api, 'g', type, { timeZoneName });
    await flush();
    const day = utc('2026-05-14T00:00:00Z');
    bloc.changeSelectedDate(day);
    await flush();
    bloc.changeSelectedSlot(later);
    // A new DateTime object for the same day: the check is by value, not by identity.
    bloc.changeSelectedDate(utc('2026-05-14T00:00:00Z'));
    bloc.changeSelectedStaffMember(undefined);
    expect(bloc.selectedSlot).toBe(later);
    const sent = api.appointments.getAppointmentSchedule.mock.calls.length;

    // A Saturday, so the bloc answers by itself: the request count stays the same, the list is
    // empty and the picked slot is cleared.
    bloc.changeSelectedDate(utc('2026-05-16T00:00:00Z'));
    await flush();
    expect(api.appointments.getAppointmentSchedule.mock.calls).toHaveLength(sent);
    expect(bloc.state.kind).toBe('loaded');
    expect(bloc.state.slots).toEqual([]);
    expect(bloc.selectedSlot).toBeUndefined();
  });

  it('a reload clears the picked slot; only the latest load stands; a failure is its error', async () => {
    const api = scheduleApi();
    let release!: () => void;
    const bloc = new AppointmentScheduleBloc(api, 'g', type, { timeZoneName });
    await flush();
    bloc.changeSelectedSlot(later);
    // Holds back the staff member's answer until release is called. It contains only the 09:00
    // slot, which would be filtered out, so a late win by this load would show an empty list.
    api.appointments.getAppointmentScheduleByStaff.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(new AppointmentScheduleResponse([nowSlot]));
        }),
    );
    bloc.changeSelectedStaffMember(staff(1));
    await flush();
    // The answer is still held back, so the slot was cleared at the start of the load and not on
    // its completion.
    expect(bloc.selectedSlot).toBeUndefined();
    // Back to any staff member: this load uses the other call and finishes first. Releasing the
    // older answer afterwards must change nothing.
    bloc.changeSelectedStaffMember(undefined);
    await flush();
    release();
    await flush();
    expect(bloc.state.staffMember).toBeUndefined();
    expect(bloc.state.slots).toEqual([later]);

    api.appointments.getAppointmentSchedule.mockRejectedValueOnce(new Error('offline'));
    // Awaited directly, without a flush, because the promise settles once the load's state is out.
    await bloc._updateAvailableSlots();
    expect(String(bloc.state)).toBe('AppointmentScheduleState.error(message: offline)');
    // No flush here either: the missing client uuid is found before the first await, so the error
    // is there as soon as the bloc exists.
    const noGym = new AppointmentScheduleBloc(api, undefined, type, { timeZoneName });
    expect(String(noGym.state)).toBe(
      'AppointmentScheduleState.error(message: Client UUID is null)',
    );
  });
});

/**
 * Overrides are spread last and win even when undefined, which is how a test removes the client
 * uuid.
 */
function bookInput(overrides: Partial<AppointmentBookInput> = {}) {
  // The reply names su-9, an id no fixture produces, so seeing it in a state proves it came from
  // the backend.
  const bookAppointment = jest.fn(
    async () => new AppointmentBookResponse([new BookedAppointmentInfo('su-9')]),
  );
  const input = {
    api: { appointments: { bookAppointment } },
    appointmentType: type,
    clientUuid: 'g',
    creditBloc: { _fetchCredits: jest.fn(async () => undefined) },
    historyBloc: { _fetchHistory: jest.fn(async () => undefined) },
    slot: later,
    staffMember: undefined,
    userUuid: 'u-1',
    analytics: { trackAction: jest.fn() },
    timeZoneName,
    ...overrides,
  };
  return { input, bookAppointment };
}

describe('AppointmentBookBloc', () => {
  it('books any available staff in phone time with the offset, then refreshes credits and history once', async () => {
    const { input, bookAppointment } = bookInput();
    const bloc = new AppointmentBookBloc(input);
    // Checked before the flush: the booking is under way from creation, without a call to book().
    expect(String(bloc.state)).toBe('AppointmentBookState.booking()');
    await flush();
    const [request, gym] = callsOf(bookAppointment)[0]!;
    expect(gym).toBe('g');
    // 15:00 UTC is 10:00 in Chicago, which is at -05:00 in May. With no staff member chosen, the
    // request's JSON says ANY_AVAILABLE.
    expect((request.toJson().bookings as unknown[])[0]).toEqual({
      appointmentType: 't-1',
      staffId: 'ANY_AVAILABLE',
      userId: 'u-1',
      startTime: '2026-05-13T10:00:00.000-05:00',
      endTime: '2026-05-13T11:00:00.000-05:00',
      startTimeZone: 'America/Chicago',
      endTimeZone: 'America/Chicago',
      eventType: 'APPOINTMENT',
    });
    expect(String(bloc.state)).toBe('AppointmentBookState.booked(staffMemberUuid: su-9)');
    expect(input.creditBloc._fetchCredits).toHaveBeenCalledTimes(1);
    expect(input.historyBloc._fetchHistory).toHaveBeenCalledTimes(1);
    expect(input.analytics.trackAction).toHaveBeenCalledWith('appointment_booked');
  });

  // The slot starts at 15:00 UTC. In May that is 12:30 at -02:30 in St John's, an offset with half
  // an hour in it; UTC itself is written as +00:00, not as Z.
  it.each([
    ['St John’s, 3½ hours behind UTC', 'America/St_Johns', '2026-05-13T12:30:00.000-02:30'],
    ['UTC', 'UTC', '2026-05-13T15:00:00.000+00:00'],
  ])('a phone at %s writes its offset', async (_case, zone, start) => {
    Settings.defaultZone = zone;
    const { input, bookAppointment } = bookInput({ staffMember: staff(1) });
    const bloc = new AppointmentBookBloc(input);
    await flush();
    const booking = (
      callsOf(bookAppointment)[0]![0].toJson().bookings as Record<string, string>[]
    )[0]!;
    // The reply still names su-9, but a chosen staff member takes precedence in the state below,
    // and the request carries that person's user uuid.
    expect([booking.startTime, booking.staffId]).toEqual([start, 'su-1']);
    expect(String(bloc.state)).toBe('AppointmentBookState.booked(staffMemberUuid: su-1)');
  });

  // The rows fail at different points: before any request, in the request itself, and after a
  // reply with no entry to take a staff member from. All must end before the refreshes.
  it.each<[string, Partial<AppointmentBookInput>, jest.Mock | undefined, string]>([
    ['no gym', { clientUuid: undefined }, undefined, 'Client UUID is null'],
    [
      'a refused booking',
      {},
      jest.fn(() => Promise.reject(new Error('Request failed with status code 409'))),
      'Request failed with status code 409',
    ],
    [
      'a reply naming nobody for any staff',
      {},
      jest.fn(async () => new AppointmentBookResponse([])),
      'The booking names no staff member',
    ],
  ])('%s is an error that refreshes nothing', async (_case, overrides, answer, message) => {
    const { input } = bookInput(overrides);
    // Replaced before the bloc is created, since the constructor already sends the booking.
    if (answer) (input.api.appointments as { bookAppointment: jest.Mock }).bookAppointment = answer;
    const bloc = new AppointmentBookBloc(input);
    await flush();
    expect(String(bloc.state)).toBe(`AppointmentBookState.error(message: ${message})`);
    expect(input.creditBloc._fetchCredits).not.toHaveBeenCalled();
    expect(input.historyBloc._fetchHistory).not.toHaveBeenCalled();
  });

  it('an answer after closing changes and refreshes nothing', async () => {
    let answer!: (value: AppointmentBookResponse) => void;
    const { input } = bookInput();
    // The promise stays open until answer is called, which puts the closing between the request
    // and its reply.
    (input.api.appointments as { bookAppointment: jest.Mock }).bookAppointment = jest.fn(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const bloc = new AppointmentBookBloc(input);
    await flush();
    await bloc.close();
    // A complete, successful reply: only the check for a closed bloc keeps it from being emitted
    // and from refreshing the history.
    answer(new AppointmentBookResponse([new BookedAppointmentInfo('su-9')]));
    await flush();
    expect(bloc.state.kind).toBe('booking');
    expect(input.historyBloc._fetchHistory).not.toHaveBeenCalled();
  });
});

describe('AppointmentRescheduleBloc', () => {
  it('moves the appointment, ends rescheduling mode and refreshes history and credits', async () => {
    const rescheduleAppointment = jest.fn(async () => new AppointmentRescheduleResponse());
    // Any appointment puts the controller into rescheduling mode; its start time plays no part
    // here.
    const controller = new AppointmentScheduleScreenController(appointment(0));
    // Has no appointmentMoved, and the input below passes no appointment, so the move must succeed
    // without telling the history about it.
    const historyBloc = { _fetchHistory: jest.fn(async () => undefined) };
    const creditBloc = { _fetchCredits: jest.fn(async () => undefined) };
    const analytics = { trackAction: jest.fn() };
    const bloc = new AppointmentRescheduleBloc({
      api: { appointments: { rescheduleAppointment } },
      appointmentUuid: 'a-1',
      clientUuid: 'g',
      creditBloc,
      historyBloc,
      controller,
      slot: later,
      staffMember: staff(2),
      analytics,
    });
    // The request has gone out, but the mode ends only after the backend has accepted the move. A
    // failed move would leave it on.
    expect(controller.isRescheduling).toBe(true);
    await flush();
    // Here the appointment's uuid comes first and the request second, unlike the other calls, so
    // the arguments are unpacked by hand.
    const [uuid, request, gym] = rescheduleAppointment.mock.calls[0]! as unknown as [
      string,
      { toJson(): unknown },
      string,
    ];
    expect([uuid, request.toJson(), gym]).toEqual([
      'a-1',
      {
        staffId: 'su-2',
        startTime: '2026-05-13T10:00:00.000-05:00',
        endTime: '2026-05-13T11:00:00.000-05:00',
      },
      'g',
    ]);
    expect(String(bloc.state)).toBe(
      'AppointmentRescheduleState.rescheduled(staffMemberUuid: su-2)',
    );
    expect(controller.isRescheduling).toBe(false);
    expect(historyBloc._fetchHistory).toHaveBeenCalledTimes(1);
    expect(creditBloc._fetchCredits).toHaveBeenCalledTimes(1);
    expect(analytics.trackAction).toHaveBeenCalledWith('appointment_rescheduled');
  });
});

/**
 * Builds a one-hour appointment starting the given number of hours after the pinned time, so its
 * distance from the late-change window is the same on every run.
 */
function appointment(hoursAhead: number) {
  const start = DateTime.fromMillis(NOW, { zone: 'utc' }).plus({ hours: hoursAhead });
  return new Appointment({
    uuid: 'a-1',
    startTime: start,
    endTime: start.plus({ hours: 1 }),
    eventStatus: 'SCHEDULED',
    staff: new AppointmentStaffSummary('su-1', 'Staff1', 'Member'),
    appointmentType: type,
  });
}

describe('offering "Book another session"', () => {
  // Credits are keyed by user first and by appointment type second, so the count is found only
  // under u-1 and then t-1.
  const credits = (n: number) =>
    AppointmentCreditState.loaded(new Map([['u-1', new Map([['t-1', n]])]]));
  // A new booking needs 2 credits. A move 48 hours ahead lies before the late window and needs 1;
  // one 2 hours ahead lies inside it and needs 2. Credits that are loading or failed count as 0
  // and never reach the threshold.
  it.each<[string, AppointmentCreditState, Appointment | undefined, boolean]>([
    ['booking with 1 credit', credits(1), undefined, false],
    ['booking with 2 credits', credits(2), undefined, true],
    // An early move is free, so the one credit remains for another booking.
    ['rescheduling with 1 credit before the late window', credits(1), appointment(48), true],
    // A late move spends the one credit: nothing would be left to book with.
    ['rescheduling with 1 credit inside the late window', credits(1), appointment(2), false],
    ['rescheduling with 2 credits inside the late window', credits(2), appointment(2), true],
    ['rescheduling with no credit before the late window', credits(0), appointment(48), false],
    ['credits still loading', AppointmentCreditState.loading(), undefined, false],
    ['credits failed', AppointmentCreditState.error('x'), appointment(2), false],
  ])('%s: %s', (_case, state, rescheduling, offered) => {
    // The time argument is left out, so its default reads the pinned clock and the 48 and 2 hours
    // keep their meaning.
    expect(offersBookAnother(state, 'u-1', 't-1', rescheduling)).toBe(offered);
  });
});
