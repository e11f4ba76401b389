import { ValueNotifier } from '@packages/bloc';

import type { Query$GetUpcomingReservations$reservations } from '@/router/pending_models';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

import { ReservationsBloc, ReservationsEvent, ReservationsState } from './reservations_bloc';
import { requestUpcomingReservations } from './upcoming_reservations_request';

const reservation = { uuid: 'r-1' } as unknown as Query$GetUpcomingReservations$reservations;
const client = { name: 'selected gym client' } as unknown as GraphQLClient;

function setUp(request: jest.Mock) {
  const bloc = new ReservationsBloc({ client: new ValueNotifier(client) }, request);
  const states: string[] = [];
  bloc.listen((state) => states.push(String(state)));
  return { bloc, states };
}

afterEach(() => jest.restoreAllMocks());

describe('ReservationsBloc', () => {
  it('starts ready with no reservations and asks nothing', () => {
    const request = jest.fn();
    const { bloc } = setUp(request);
    expect(bloc.state.equals(ReservationsState.ready([]))).toBe(true);
    expect(String(bloc.state)).toBe('ReservationsState.ready(reservations: [])');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [
      'answers',
      () => Promise.resolve([reservation]),
      ['ReservationsState.loading()', 'ReservationsState.ready(reservations: [{uuid: r-1}])'],
    ],
    [
      'fails',
      () => Promise.reject(new Error('Network down')),
      ['ReservationsState.loading()', 'ReservationsState.error()'],
    ],
  ])(
    'loads on getReservations through the selected gym client when it %s',
    async (_, answer, expected) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const request = jest.fn(answer);
      const { bloc, states } = setUp(request);
      bloc.add(ReservationsEvent.getReservations());
      await bloc.settle();
      expect(states).toEqual(expected);
      expect(request).toHaveBeenCalledWith(client, bloc.signal);
      const failed = expected.includes('ReservationsState.error()');
      expect(warn.mock.calls).toEqual(
        failed ? [['Error fetching reservations. ', 'Error: Network down']] : [],
      );
    },
  );

  it('answers no reservations until the schedule brings its query', async () => {
    await expect(
      requestUpcomingReservations(client, new AbortController().signal),
    ).resolves.toEqual([]);
  });
});
