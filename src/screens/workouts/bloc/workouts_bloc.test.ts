/*
 * Drives a WorkoutsBloc against a fake GraphQL client and checks which states it emits, which
 * workout type ends up chosen and which workouts requests it sends. Most cases build a holder with
 * `server`, add an event, wait in `settle` and then read the holder's state, the recorded `states`
 * or `asked()`. Waiting matters because one event starts a chain: loading types adds a second
 * event that loads workouts, and each step has its own request. Cases that need an answer held
 * back use `deferred`, and the overlap case polls with `until` instead.
 */
import { DateTime, Settings } from 'luxon';

import * as workouts from '@/queries/workouts';
import { type FakeGraphRequest, FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import {
  partRow,
  scoreRow,
  typesAnswer,
  workoutRow,
  workoutsAnswer,
  workoutTypeRow,
} from '@/testing/workout_rows';
import { OperationResult } from '@/utils/graphql/operation_result';

import { WorkoutStateData, WorkoutsBloc, WorkoutsEvent, WorkoutsState } from './workouts_bloc';

/**
 * The clock is a global setting of Luxon, so it is put back after each test; a fixed time would
 * otherwise leak into the tests that follow.
 */
const realNow = Settings.now;
afterEach(() => {
  Settings.now = realNow;
  jest.restoreAllMocks();
});

const day = (iso: string) => DateTime.fromISO(`${iso}T00:00:00Z`);
const [A, B, C] = ['a', 'b', 'c'].map((uid) => workoutTypeRow(uid));

/** A server that answers types per date and workouts per date and type (empty otherwise). */
function server(
  types: Record<string, readonly Record<string, unknown>[]>,
  workouts: (date: string, type: string) => Answer | Promise<Answer> = () => workoutsAnswer(),
) {
  // A date missing from `types` gets an answer with no types, so `server({})` is a server on which
  // no day offers anything. An operation other than GetWorkoutTypes is handled as a workouts
  // request.
  const graph = new FakeGraphClient((request: FakeGraphRequest) => {
    const date = String(request.variables.classDate);
    if (request.operationName === 'GetWorkoutTypes') return typesAnswer(...(types[date] ?? []));
    return workouts(date, String(request.variables.classTypeId));
  });
  const bloc = new WorkoutsBloc(graph);
  const states: WorkoutsState[] = [];
  // Listening starts before any event is added, and the initial ready state is not delivered, so
  // `states` begins with the first state a handler emits.
  bloc.listen((state) => states.push(state));
  // Gives the workouts requests in the order sent, each as date and type, for example
  // 2024-03-01/a. Requests for types are left out.
  const asked = () =>
    graph.requests
      .filter((r) => r.operationName === 'GetWorkoutOfDay')
      .map((r) => `${String(r.variables.classDate)}/${String(r.variables.classTypeId)}`);
  return { graph, bloc, states, asked };
}

/** Lets the fake server's answers (sent on later ticks) arrive and every handler finish. */
async function settle(bloc: WorkoutsBloc): Promise<void> {
  // One round is not enough: refetch adds getTypes, which in turn adds getWorkouts, and each load
  // waits for an answer of its own. The timer lets answers arrive before the holder's handlers are
  // awaited again.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.settle();
  }
}

/**
 * Polls for at most 200 timer turns and then asserts the condition, so a condition that never
 * comes true fails the test instead of hanging it.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(test()).toBe(true);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise runs its callback at once, so `resolve` is set before the function returns; that
  // is why its declaration can use the definite assignment mark.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('WorkoutsBloc', () => {
  it('starts ready on today and reloads the types of the day shown on refetch', async () => {
    // The last millisecond of the day shows that the start of the day is taken, not the nearest
    // midnight. The expected +00:00 below also requires Luxon's default zone to have no offset on
    // that date.
    Settings.now = () => Date.parse('2024-03-09T23:59:59.999Z');
    const { bloc } = server({});
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.date.toISO()).toBe('2024-03-09T00:00:00.000+00:00');

    const shown = day('2024-03-05');
    bloc.add(WorkoutsEvent.getTypes(shown));
    await settle(bloc);
    // The spy is set after the first load, so it records just the refetch and what follows from
    // it. It still calls the real `add`. This day has no types, so no getWorkouts event joins the
    // two expected ones.
    const add = jest.spyOn(bloc, 'add');
    bloc.add(WorkoutsEvent.refetch());
    await settle(bloc);
    expect(add.mock.calls.map(([event]) => String(event))).toEqual([
      'WorkoutsEvent.refetch()',
      `WorkoutsEvent.getTypes(date: ${shown})`,
    ]);
    expect(bloc.state.data.date.equals(shown)).toBe(true);
  });

  it('opens each new holder on the current day, not on the day the first one was made', () => {
    Settings.now = () => Date.parse('2024-03-09T10:00:00Z');
    const first = server({}).bloc;
    Settings.now = () => Date.parse('2024-03-12T10:00:00Z');
    const second = server({}).bloc;
    expect(first.state.data.date.toISODate()).toBe('2024-03-09');
    expect(second.state.data.date.toISODate()).toBe('2024-03-12');
    // Compared by identity: a shared initial value would keep the day on which it was first made.
    expect(WorkoutStateData.initial()).not.toBe(WorkoutStateData.initial());
  });

  it('keeps or drops the chosen type as the days change', async () => {
    const { bloc, states, asked } = server({
      '2024-03-01': [A!, B!],
      '2024-03-02': [A!, B!, C!],
      '2024-03-03': [C!, B!],
      '2024-03-04': [A!],
    });
    const selected = () => bloc.state.data.selectedType?.uid;

    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    // There is one loadingWorkouts although two handlers take part. The types handler emits it
    // before adding getWorkouts, and the workouts handler emits it just when it finds the state
    // ready.
    expect(states.map((s) => s.kind)).toEqual(['loadingTypes', 'loadingWorkouts', 'ready']);
    // With no earlier choice `lastTypeUid` matches nothing, so the first type is taken and
    // recorded as the holder's own choice.
    expect([selected(), bloc.state.data.lastTypeUid]).toEqual(['a', 'a']);

    // The member picks B; A, chosen by the holder, is still offered the next day, so B stays.
    bloc.add(WorkoutsEvent.getWorkouts(day('2024-03-01'), bloc.state.data.types[1]!));
    await settle(bloc);
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-02')));
    await settle(bloc);
    // The two values now differ: picking B changed the selection but not `lastTypeUid`, and it is
    // A's presence in the new list that lets B stay.
    expect([selected(), bloc.state.data.lastTypeUid]).toEqual(['b', 'a']);
    expect(bloc.state.data.types.map((t) => t.uid)).toEqual(['a', 'b', 'c']);

    // A is gone: the holder chooses the first type again and the member's B is dropped.
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-03')));
    await settle(bloc);
    expect([selected(), bloc.state.data.lastTypeUid]).toEqual(['c', 'c']);

    // The member picks B; a day offering only A, which is not the holder's last choice (C):
    // the holder chooses A.
    bloc.add(WorkoutsEvent.getWorkouts(day('2024-03-03'), bloc.state.data.types[1]!));
    await settle(bloc);
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-04')));
    await settle(bloc);
    expect([selected(), bloc.state.data.lastTypeUid]).toEqual(['a', 'a']);

    // Each load sends one workouts request. The third entry shows that the kept choice B is also
    // what gets requested on the new day, not merely what is displayed.
    expect(asked()).toEqual([
      '2024-03-01/a',
      '2024-03-01/b',
      '2024-03-02/b',
      '2024-03-03/c',
      '2024-03-03/b',
      '2024-03-04/a',
    ]);
  });

  it('asks for the member-picked type on a day that does not offer it', async () => {
    const { bloc, asked } = server({ '2024-03-01': [A!, B!], '2024-03-02': [A!] });
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    bloc.add(WorkoutsEvent.getWorkouts(day('2024-03-01'), bloc.state.data.types[1]!));
    await settle(bloc);
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-02')));
    await settle(bloc);
    // Whether the choice is kept depends on the holder's last choice A, which this day offers. B
    // itself is not looked up in the new list, so it stays selected and its request simply finds
    // no workouts.
    expect(bloc.state.data.selectedType?.uid).toBe('b');
    expect(asked().at(-1)).toBe('2024-03-02/b');
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.wods).toEqual([]);
  });

  it('shows a day without types as ready with nothing chosen and the last types kept', async () => {
    const fresh = server({});
    fresh.bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(fresh.bloc);
    // With an empty type list the handler goes straight to ready and adds no getWorkouts event, so
    // no workouts request is sent.
    expect(fresh.states.map((s) => s.kind)).toEqual(['loadingTypes', 'ready']);
    expect(fresh.bloc.state.data.selectedType).toBeUndefined();
    expect(fresh.asked()).toEqual([]);

    const { bloc } = server({ '2024-03-01': [A!] }, () =>
      workoutsAnswer(workoutRow({ uid: 'w1' })),
    );
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    expect(bloc.state.data.wods).toHaveLength(1);
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-02')));
    await settle(bloc);
    expect(bloc.state.kind).toBe('ready');
    // The list is emptied when the types load starts, so w1 does not remain under the new date.
    // The types are replaced only by a non-empty answer, which is why A is still listed below.
    expect(bloc.state.data.wods).toEqual([]);
    expect(bloc.state.data.types.map((t) => t.uid)).toEqual(['a']);
    expect(bloc.state.data.selectedType).toBeUndefined();

    // The next day with types chooses again, by the holder's last choice.
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    // Clearing the selection leaves `lastTypeUid` at A. The next load finds A in the list and
    // selects it through that entry.
    expect(bloc.state.data.selectedType?.uid).toBe('a');
  });

  it('turns the rows into workouts in order, decimal set values included', async () => {
    const score = scoreRow({
      primaryScore: 100.5,
      sets: [
        {
          reps: 5,
          weight: null,
          primaryScore: 100.5,
          secondaryScore: null,
          completed: true,
          __typename: 'WorkoutScoreSet',
        },
      ],
      likes: [],
      comments: [],
    });
    const { bloc } = server({ '2024-03-01': [A!] }, () =>
      workoutsAnswer(
        workoutRow({ uid: 'w1' }, [partRow({ workout_part_uid: 'p1', score, score_count: 7 })]),
        workoutRow({ uid: 'w2' }),
      ),
    );
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    const [first, second] = bloc.state.data.wods;
    expect([first?.uid, second?.uid]).toEqual(['w1', 'w2']);
    expect(first?.notified).toBeUndefined();
    const part = first?.parts[0];
    expect(part?.unit).toBeUndefined();
    expect(part?.scoreCount).toBe(7);
    // The half survives the whole path: the row is parsed, written back to JSON and read again by
    // the workout model.
    expect(part?.score?.sets?.[0]?.primaryScore).toBe(100.5);
  });

  // The last column tells whether a warning is expected. A result that carries an exception ends
  // in error silently, while content that makes a reader throw is caught and logged.
  it.each([
    ['an answer with errors', { errors: [{ message: 'boom' }] }, false],
    ['a transport failure', new Error('offline'), false],
    ['a row that breaks the score reader', 'bad-score', true],
  ])(
    'ends a workouts load in error on %s and keeps the day and type',
    async (_n, reply, logged) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const answer =
        reply === 'bad-score'
          ? workoutsAnswer(workoutRow({}, [partRow({ score: scoreRow({ athleteComment: null }) })]))
          : (reply as Answer);
      const { bloc } = server({ '2024-03-01': [A!] }, () => answer);
      bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
      await settle(bloc);
      expect(bloc.state.kind).toBe('error');
      expect(bloc.state.data.date.toISODate()).toBe('2024-03-01');
      expect(bloc.state.data.selectedType?.uid).toBe('a');
      // Comparing the mapped calls checks count and text together: [true] means exactly one
      // warning with that prefix, and an empty list means none.
      expect(
        warn.mock.calls.map((c) => String(c[0]).startsWith('Error fetching workouts. ')),
      ).toEqual(logged ? [true] : []);
    },
  );

  it('reloads the same day on refetch after failed types', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let failures = 2;
    const graph = new FakeGraphClient((request) => {
      if (request.operationName !== 'GetWorkoutTypes') return workoutsAnswer();
      // The counter picks the answer for each types request. The first sees 2 and returns errors,
      // leaving 1; the second lowers it to 0 and gets the row without origin; the third lowers it
      // to -1 and gets a valid row.
      if (failures-- === 2) return { errors: [{ message: 'down' }] };
      if (failures === 0) return typesAnswer({ ...A!, origin: null });
      return typesAnswer(A!);
    });
    const bloc = new WorkoutsBloc(graph);
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    expect(bloc.state.kind).toBe('error');
    expect(warn).not.toHaveBeenCalled();

    // A type row without its origin fails the whole answer.
    bloc.add(WorkoutsEvent.refetch());
    await settle(bloc);
    expect(bloc.state.kind).toBe('error');
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Error fetching workout types. .*origin/);

    bloc.add(WorkoutsEvent.refetch());
    await settle(bloc);
    expect(bloc.state.kind).toBe('ready');
    // The date is the same throughout because an error state keeps the data of the failed load,
    // which refetch reads. Workouts are requested just once, since a failed types load stops
    // before adding that event.
    expect(
      graph.requests.map((r) => `${r.operationName}:${String(r.variables.classDate)}`),
    ).toEqual([
      'GetWorkoutTypes:2024-03-01',
      'GetWorkoutTypes:2024-03-01',
      'GetWorkoutTypes:2024-03-01',
      'GetWorkoutOfDay:2024-03-01',
    ]);
  });

  it('empties the list on an answer without data after a load, keeps it after refresh', async () => {
    const { bloc, states } = server({ '2024-03-01': [A!] }, () =>
      workoutsAnswer(workoutRow({ uid: 'w1' })),
    );
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    // The client answers from its cache when the server sends no data, so the call stands in.
    const noData = () =>
      jest
        .spyOn(workouts, 'query$GetWorkoutOfDay')
        .mockResolvedValueOnce(
          new OperationResult(null, null, workouts.Query$GetWorkoutOfDay.fromJson),
        );

    noData();
    // Emptied in place because the listener keeps pushing into this same array.
    states.length = 0;
    // `refresh` checks for missing data itself and emits the current data again, so w1 stays.
    await bloc.refresh();
    expect(states.map((s) => s.kind)).toEqual(['loadingWorkouts', 'ready']);
    expect(bloc.state.data.wods.map((w) => w.uid)).toEqual(['w1']);

    noData();
    // The event handler has no such check: `toWorkouts` turns a missing answer into an empty list,
    // which replaces w1.
    bloc.add(WorkoutsEvent.getWorkouts(day('2024-03-01'), bloc.state.data.selectedType!));
    await settle(bloc);
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.wods).toEqual([]);
  });

  it('refreshes into the data current when the answer arrives', async () => {
    const later = deferred<Answer>();
    let reply: Answer | Promise<Answer> = workoutsAnswer(workoutRow({ uid: 'w1' }));
    // `reply` is read at each request, so assigning it later changes what the next load receives.
    const { bloc } = server({ '2024-03-01': [A!] }, () => reply);
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    await settle(bloc);
    reply = later.promise;
    const refreshed = bloc.refresh();
    // `refresh` emits its loading state before its first await, so it is visible without waiting.
    expect(bloc.state.kind).toBe('loadingWorkouts');
    later.resolve(workoutsAnswer(workoutRow({ uid: 'w2' })));
    await refreshed;
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.wods.map((w) => w.uid)).toEqual(['w2']);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reply = { errors: [{ message: 'no' }] };
    await bloc.refresh();
    expect(bloc.state.kind).toBe('error');
    // A failed refresh emits the current data unchanged, so the list from the last good answer
    // remains beside the error.
    expect(bloc.state.data.wods.map((w) => w.uid)).toEqual(['w2']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('lets the load answered last decide when two day changes overlap', async () => {
    const slow = deferred<Answer>();
    const { bloc } = server({ '2024-03-01': [A!], '2024-03-02': [A!] }, (date) =>
      date === '2024-03-01' ? slow.promise : workoutsAnswer(workoutRow({ uid: 'second-day' })),
    );
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-01')));
    bloc.add(WorkoutsEvent.getTypes(day('2024-03-02')));
    // The first day's handler is still waiting for its answer here, so the test watches for the
    // second day's workouts instead of letting everything finish.
    await until(() => bloc.state.data.wods.length > 0);
    expect(bloc.state.data.wods.map((w) => w.uid)).toEqual(['second-day']);

    // The late answer is applied to the data its own handler started with, so date and workouts
    // both return to the first day and never mix with the second.
    slow.resolve(workoutsAnswer(workoutRow({ uid: 'first-day' })));
    await settle(bloc);
    expect(bloc.state.kind).toBe('ready');
    expect(bloc.state.data.date.toISODate()).toBe('2024-03-01');
    expect(bloc.state.data.wods.map((w) => w.uid)).toEqual(['first-day']);
  });

  it('compares states by case and identical data, and prints them', () => {
    const data = WorkoutStateData.initial();
    expect(WorkoutsState.ready(data).equals(WorkoutsState.ready(data))).toBe(true);
    expect(WorkoutsState.ready(data).equals(WorkoutsState.error(data))).toBe(false);
    // `copyWith({})` changes no field but makes a new object, and data is compared by identity.
    expect(WorkoutsState.ready(data).equals(WorkoutsState.ready(data.copyWith({})))).toBe(false);
    expect(String(WorkoutsState.loadingTypes(data))).toMatch(
      /^WorkoutsState\.loadingTypes\(data: WorkoutStateData\(date: .*, types: \[\], wods: \[\], selectedType: null, lastTypeUid: null\)\)$/,
    );
    // Initial data has no types, so the empty object is used as the type; the pattern stops before
    // its printed form.
    const type = WorkoutsEvent.getWorkouts(day('2024-03-01'), data.types[0] ?? ({} as never));
    expect(String(type)).toMatch(/^WorkoutsEvent\.getWorkouts\(date: 2024-03-01.*, type: /);
  });
});
