/*
 * Tests the reservations tab against faked GraphQL answers and a faked appointment history, with
 * the clock and the gym's time zone held fixed. Each test renders the list through one helper,
 * which sends the first load and waits for the answer, and then checks rows, headings, requests or
 * the view shown. The cases cover order and time texts, opening a class, pulling to refresh, the
 * choice between the views and the date order of the gym.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { RefreshControl } from 'react-native';

import type { Appointment } from '@packages/tarnwick_api';
import { ClassDetailsRoute } from '@/router/routes';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { reservationJson } from '@/testing/class_fixtures';
import {
  answersArrive,
  FakeAppointmentHistory,
  renderWithBookingServices,
} from '@/testing/class_details_harness';
import type { Answer } from '@/testing/graphql_test_client';
import { setUpTestStorage } from '@/testing/storage';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import type { JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';

import { ReservationsEvent } from './bloc/reservations_bloc';
import { ReservationList } from './reservation_list';
import type { AppointmentHistoryView } from './schedule_appointments';

// 10:00 in New York on Wednesday 13 May 2026; the tests run on UTC.
const NOW = Date.parse('2026-05-13T14:00:00.000Z');

/**
 * The user uuid is also the key in the appointment history below, which ties the appointment to
 * this member.
 */
const primary = new ProfileModel({
  userUuid: 'u-1',
  clientUserUuid: 'cu-1',
  firstName: 'Sam',
  lastName: 'Solo',
  subscriptions: [],
});

/**
 * Fills each partial reservation up through reservationJson, so a test writes only the fields it
 * is about.
 */
const reservations = (...list: JsonMap[]): Answer => ({
  data: { reservations: list.map((r) => reservationJson(r)), __typename: 'Query' },
});

/**
 * The record is an empty object because these tests never open the appointment; the list only
 * passes it on to the details route.
 */
const withAppointment: AppointmentHistoryView = {
  kind: 'loaded',
  history: new Map([
    [
      'u-1',
      [
        {
          uuid: 'appt-1',
          // 16:00 in New York.
          startTime: DateTime.fromISO('2026-05-13T20:00:00.000Z'),
          typeName: 'Personal training',
          statusLabel: 'Checked In',
          record: {} as Appointment,
        },
      ],
    ],
  ]),
};

/**
 * Renders the list and returns once the first answer is in. The services it gives back let a test
 * look at the requests, the pushes and the history fetches.
 */
async function show(
  answer: () => Answer,
  options: { history?: FakeAppointmentHistory; pushResult?: () => Promise<unknown> } = {},
) {
  const services = renderWithBookingServices(<ReservationList />, {
    answer,
    profile: ProfileState.primary(primary),
    history: options.history,
    pushResult: options.pushResult,
  });
  // The list asks for nothing when it mounts, so the first load has to be sent here.
  act(() => services.reservationsBloc.add(ReservationsEvent.getReservations()));
  await answersArrive();
  return services;
}

// The clock is fixed before anything renders, because headings and statuses are worked out from
// the current time.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  setGymTimeZoneReader(() => 'America/New_York');
  await setUpTestStorage();
});
// The time zone reader is set for the whole module, so it is put back to keep it out of later
// tests.
afterEach(() => {
  jest.useRealTimers();
  setGymTimeZoneReader(() => undefined);
});

describe('ReservationList', () => {
  it("lists classes and appointments under their day, class times in the member's format", async () => {
    // A 24-hour format, which shows below that the class times follow it and the appointment time
    // does not.
    Storage.preferences.timeFormat = 'Hm';
    await show(
      () =>
        reservations(
          {
            uuid: 'r-today',
            reservationStart: '2026-05-13T17:30:00.000Z',
            reservationTitle: 'Evening',
          },
          // Ended at 09:00 and still reserved: not attended.
          {
            uuid: 'r-missed',
            reservationStart: '2026-05-13T08:00:00.000Z',
            reservationEnd: '2026-05-13T09:00:00.000Z',
            reservationTitle: 'Early',
          },
        ),
      { history: new FakeAppointmentHistory(withAppointment) },
    );
    // All three entries fall on 13 May, so there is a single heading.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['TODAY']);
    const cells = screen.getAllByTestId(/-cell-/).map((cell) => cell.props.testID);
    // The order follows the times on the wall: 08:00, 16:00, 17:30. The appointment is at 20:00
    // UTC, so sorting by instant would put it last.
    expect(cells).toEqual([
      'reservation-cell-r-missed',
      'appointment-cell-appt-1',
      'reservation-cell-r-today',
    ]);
    // The class was written as 08:00 and shows as 08:00, without being moved to New York time. Its
    // end at 09:00 is before the current 10:00 there, hence the missed status.
    const missed = within(screen.getByTestId('reservation-cell-r-missed'));
    // getByText throws when a text is not found, and that is what makes these checks fail.
    expect([
      missed.getByText('08:00'),
      missed.getByText('NO SHOW'),
      missed.getByText('Sam S.'),
    ]).toBeTruthy();
    // 20:00 UTC is 16:00 in New York, printed as 4:00 PM in spite of the 24-hour preference. The
    // badge turns "Checked In" into upper case.
    const appointment = within(screen.getByTestId('appointment-cell-appt-1'));
    expect([appointment.getByText('4:00 PM'), appointment.getByText('CHECKED IN')]).toBeTruthy();
    expect(
      within(screen.getByTestId('reservation-cell-r-today')).getByText('RESERVED'),
    ).toBeTruthy();
  });

  it('opens the class of a row with its reservation and refreshes both sources only on true', async () => {
    // The first push answers false and the second true.
    const results = [false, true];
    const { router, graph, history } = await show(() => reservations({ uuid: 'r-1' }), {
      pushResult: () => Promise.resolve(results.shift()),
    });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('reservation-cell-r-1'));
        await jest.advanceTimersByTimeAsync(50);
      });
    }
    const pushed = router.push.mock.calls[0]?.[0] as InstanceType<typeof ClassDetailsRoute>;
    // The class id and title come from the fixture's defaults, as the test gives only the
    // reservation's uuid.
    expect([pushed.args?.classId, pushed.args?.classTitle, pushed.args?.reservation?.uuid]).toEqual(
      ['class-1', 'Morning Strength', 'r-1'],
    );
    // One request is the first load and one follows the push that answered true; a refresh on
    // false would make three.
    expect(
      graph.requests.filter((r) => r.operationName === 'GetUpcomingReservations'),
    ).toHaveLength(2);
    // The helper does not fetch the history itself, so the one fetch belongs to the refresh.
    expect(history.fetches).toBe(1);
  });

  it('shows the empty view when nothing is booked, and its pull refreshes both sources', async () => {
    const { graph, history } = await show(() => reservations());
    expect(screen.getByText('No reservations')).toBeTruthy();
    // The handler is called directly in place of a pull gesture, and the timers are moved on so
    // that the refresh can finish.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(graph.requests).toHaveLength(2);
    expect(history.fetches).toBe(1);
  });

  // Each case gives the history, the answer for the reservations and the testID of the one view
  // expected, or null for none. The third case has a history that is still loading, so it also
  // shows that failed reservations win over waiting.
  it.each<[string, AppointmentHistoryView, () => Answer, string | null]>([
    [
      'shows nothing while the history is empty, even with classes',
      { kind: 'empty' },
      () => reservations({}),
      null,
    ],
    [
      'shows the error view when the history failed',
      { kind: 'error' },
      () => reservations({}),
      'error',
    ],
    [
      'shows the GraphQL error view when the reservations failed',
      { kind: 'loading' },
      () => new Error('down'),
      'graph-error',
    ],
    ['waits for the history', { kind: 'loading' }, () => reservations({}), 'loading'],
  ])('%s', async (_, historyView, answer, testID) => {
    await show(answer, { history: new FakeAppointmentHistory(historyView) });
    // Looks for every view at once, so a second view beside the expected one fails the test too.
    const shown = [
      'loading',
      'error',
      'graph-error',
      'empty-reservations',
      'reservation-rows',
    ].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(testID === null ? [] : [testID]);
    expect(screen.queryByTestId(/-cell-/)).toBeNull();
  });

  it('reads the date order of the gym shown now', async () => {
    Storage.client.isUSA = false;
    const { reservationsBloc } = await show(() =>
      reservations({ uuid: 'r-later', reservationStart: '2026-06-05T10:00:00.000Z' }),
    );
    expect(screen.getByText('FRIDAY, 5 JUNE')).toBeTruthy();
    // Changing the flag draws nothing by itself. The load sent next brings a new render, and the
    // list reads the flag again in it.
    Storage.client.isUSA = true;
    act(() => reservationsBloc.add(ReservationsEvent.getReservations()));
    await answersArrive();
    expect(screen.getByText('FRIDAY, JUNE 5')).toBeTruthy();
  });
});
