import { ValueNotifier } from '@packages/bloc';
import { DateTime, Settings } from 'luxon';

import type { GraphQLClient } from '@/utils/graphql/operation_support';

import { WorkoutsBloc, WorkoutsData, WorkoutsEvent, WorkoutsState } from './workouts_bloc';

const realNow = Settings.now;
afterEach(() => {
  Settings.now = realNow;
});

describe('WorkoutsBloc', () => {
  it('starts ready on today and reloads the types of the day shown on refetch', async () => {
    Settings.now = () => Date.parse('2024-03-09T23:59:59.999Z');
    const bloc = new WorkoutsBloc({ client: new ValueNotifier({} as GraphQLClient) });
    expect(bloc.state.equals(WorkoutsState.ready(WorkoutsData.initial()))).toBe(true);
    expect(bloc.state.data.date.toISO()).toBe('2024-03-09T00:00:00.000+00:00');

    const day = DateTime.fromISO('2024-03-05T00:00:00Z');
    bloc.add(WorkoutsEvent.getWorkouts(day));
    await bloc.settle();
    const add = jest.spyOn(bloc, 'add');
    bloc.add(WorkoutsEvent.refetch());
    await bloc.settle();
    expect(add.mock.calls.map(([event]) => String(event))).toEqual([
      'WorkoutsEvent.refetch()',
      `WorkoutsEvent.getTypes(date: ${day})`,
    ]);
    expect(bloc.state.data.date.equals(day)).toBe(true);
  });
});
