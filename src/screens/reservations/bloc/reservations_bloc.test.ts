/*
 * Tests the reservations holder with a fake client whose answers are held until a test releases
 * them, so loading states and overlapping fetches can be observed in a chosen order. A test adds
 * an event, waits until its request has arrived, releases the answer and then lets the holder
 * settle before reading its states. The last group leaves the holder aside and checks how
 * reservation times are read in the gym's zone.
 */
import { Settings } from 'luxon';

import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { reservationJson } from '@/testing/class_fixtures';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';

import {
  ReservationExtension,
  ReservationsBloc,
  ReservationsEvent,
  ReservationsState,
  type ReservationsStateReady,
  ReservationsStateTransformer,
} from './reservations_bloc';

/**
 * One reservation per id, in the given order; all other fields come from the fixture.
 */
const list = (...uuids: string[]) => ({
  data: {
    reservations: uuids.map((uuid) => reservationJson({ uuid })),
    __typename: 'Query',
  },
});

/** A holder whose answers the test releases one by one, in the order it chooses. */
function setUp() {
  const pending: ((answer: Answer) => void)[] = [];
  const graph = new FakeGraphClient(() => new Promise<Answer>((resolve) => pending.push(resolve)));
  const bloc = new ReservationsBloc(graph);
  const states: string[] = [];
  bloc.listen((state) => states.push(String(state)));
  // Waits until this many requests have arrived in total, counting earlier ones. If the holder
  // never asks, the loop goes on until the test times out.
  const requested = async (count: number) => {
    while (pending.length < count) await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, graph, states, pending, requested };
}

afterEach(() => jest.restoreAllMocks());

describe('ReservationsBloc', () => {
  it('starts ready with no reservations and asks nothing', () => {
    const { bloc, graph } = setUp();
    expect(String(bloc.state)).toBe('ReservationsState.ready(reservations: [])');
    expect(ReservationsStateTransformer.areThereReservations(bloc.state)).toBe(false);
    expect(graph.requests).toHaveLength(0);
  });

  it('loads the upcoming reservations in the order the server sends', async () => {
    const { bloc, graph, states, pending, requested } = setUp();
    bloc.add(ReservationsEvent.getReservations());
    await requested(1);
    pending[0]?.(list('r-2', 'r-1'));
    // Waits for the event's handler to finish, so the state read next is the final one.
    await bloc.settle();
    expect(graph.requests.map((r) => r.operationName)).toEqual(['GetUpcomingReservations']);
    expect(states[0]).toBe('ReservationsState.loading()');
    expect(states).toHaveLength(2);
    const uuids = (bloc.state as ReservationsStateReady).reservations.map((r) => r.uuid);
    expect(uuids).toEqual(['r-2', 'r-1']);
    expect(ReservationsStateTransformer.areThereReservations(bloc.state)).toBe(true);
  });

  it('shows loading between two equal lists, so a refresh is seen', async () => {
    const { bloc, states, pending, requested } = setUp();
    // `requested(i)` takes the running total, so the second round waits for a second request and
    // answers `pending[1]`.
    for (let i = 1; i <= 2; i++) {
      bloc.add(ReservationsEvent.getReservations());
      await requested(i);
      pending[i - 1]?.(list('r-1'));
      await bloc.settle();
    }
    // Only the part before the bracket is compared, which leaves the reservations themselves out.
    expect(states.map((s) => s.split('(')[0])).toEqual([
      'ReservationsState.loading',
      'ReservationsState.ready',
      'ReservationsState.loading',
      'ReservationsState.ready',
    ]);
  });

  // A state equal to the current one is not published again. In the first row the second loading
  // and the second equal list are dropped, leaving 2 states. In the second row the states are
  // loading, `r-second` and `r-first`, so 3.
  it.each([
    ['equal lists publish one loading and one ready', ['r-1'], ['r-1'], ['r-1'], 2],
    ['the request that finishes last wins', ['r-first'], ['r-second'], ['r-first'], 3],
  ])('overlapping fetches: %s', async (_, first, second, shown, count) => {
    const { bloc, states, pending, requested } = setUp();
    bloc.add(ReservationsEvent.getReservations());
    bloc.add(ReservationsEvent.getReservations());
    await requested(2);
    // The second request answers first.
    pending[1]?.(list(...second));
    // Gives the second answer time to be published before the first is released. Released
    // together, their order would not be certain.
    await new Promise((r) => setTimeout(r, 10));
    pending[0]?.(list(...first));
    await bloc.settle();
    expect(states).toHaveLength(count);
    expect(states[0]).toBe('ReservationsState.loading()');
    // Compares by value, since the expected state is built from separately parsed reservations.
    expect(
      bloc.state.equals(
        ReservationsState.ready(
          shown.map((uuid) =>
            Query$GetUpcomingReservations$reservations.fromJson(reservationJson({ uuid })),
          ),
        ),
      ),
    ).toBe(true);
  });

  // The first two rows come back as a result with an exception, which the holder shows without
  // logging. The third is a successful answer whose parsing throws, so it lands in the catch block
  // and is logged.
  it.each<[string, Answer, string[]]>([
    ['a transport failure', new Error('Network down'), []],
    ['GraphQL errors', { errors: [{ message: 'Unauthorized' }], data: null }, []],
    [
      'a reservation without its start',
      { data: { reservations: [reservationJson({ reservationStart: null })], __typename: 'Q' } },
      ['Error fetching reservations. TypeError'],
    ],
  ])('ends in error on %s, logging only the unexpected', async (_, answer, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bloc, states, pending, requested } = setUp();
    bloc.add(ReservationsEvent.getReservations());
    await requested(1);
    pending[0]?.(answer);
    await bloc.settle();
    expect(states).toEqual(['ReservationsState.loading()', 'ReservationsState.error()']);
    expect(ReservationsStateTransformer.areThereReservations(bloc.state)).toBe(false);
    // Keeps the text before the first colon, so the error's type is checked but not the engine's
    // wording of its message.
    expect(warn.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual(logged);
  });

  it('accepts a reservation without a title', () => {
    const read = Query$GetUpcomingReservations$reservations.fromJson(
      reservationJson({ reservationTitle: null }),
    );
    // The title may be null, and it must survive writing back to JSON as null.
    expect(read.reservationTitle).toBeNull();
    expect(read.toJson()).toEqual(reservationJson({ reservationTitle: null }));
  });
});

describe('ReservationExtension', () => {
  // Both settings are global to the module, so they are put back for whatever runs next.
  afterEach(() => {
    setGymTimeZoneReader(() => undefined);
    Settings.defaultZone = 'system';
  });

  it('reads the times as gym wall time and closes check-in 30 minutes after the end', () => {
    // A default zone unlike the gym's exposes any parsing that falls back to the default.
    Settings.defaultZone = 'Asia/Tokyo';
    setGymTimeZoneReader(() => 'Europe/London');
    const reservation = Query$GetUpcomingReservations$reservations.fromJson(
      reservationJson({
        reservationStart: '2026-05-14T09:00:00.000Z',
        reservationEnd: '2026-05-14T10:00:00.000Z',
      }),
    );
    // The `Z` in the input does not make it UTC here: 09:00 is kept as 09:00 on the gym's clock.
    // The closure is the 10:00 end plus 1800 seconds, 10:30.
    const start = ReservationExtension.parsedReservationStart(reservation);
    const closure = ReservationExtension.checkinWindowClosure(reservation);
    expect([start.zoneName, start.toFormat('HH:mm'), closure.toFormat('HH:mm')]).toEqual([
      'Europe/London',
      '09:00',
      '10:30',
    ]);
    // London is on summer time: 10:30 there is 09:30 UTC.
    expect(closure.toUTC().toISO()).toBe('2026-05-14T09:30:00.000Z');
  });
});
