/*
 * Runs `AttendancesBloc` against a scripted GraphQL client and a fixed clock, and checks both the
 * states it emits and the windows it asks for. `holder` joins client, clock and bloc and records
 * the states as short strings, while `windows` plays a server that filters rows by the asked
 * dates. The cases cover a walk over empty windows, the 730-day limit, a failed window, and
 * closing while a request is pending.
 */
import { DateTime } from 'luxon';

import { createTestClient, type Answer, type SentOperation } from '@/testing/graphql_test_client';

import { AttendancesBloc } from './attendances_bloc';

/**
 * Fixed, so the window starts are known dates: page 1 starts 29 days back, on 2026-04-14, and page
 * 2 starts 59 days back, on 2026-03-15.
 */
const now = () => DateTime.fromISO('2026-05-13T14:00:00Z');

const checkIn = (uuid: string, day: string) => ({
  __typename: 'Attendance',
  uuid,
  type: 'class',
  startTime: `${day}T10:00:00Z`,
  title: `Class ${uuid}`,
});

/** The sandbox's shape: the check-ins whose day lies in the asked window. */
function windows(rows: ReturnType<typeof checkIn>[]) {
  return (operation: SentOperation): Answer => {
    const { startDate, endDate } = operation.variables as { startDate: string; endDate: string };
    const inWindow = rows.filter((row) => {
      const day = row.startTime.slice(0, 10);
      // Days written as yyyy-MM-dd sort as text in date order, so string comparison is enough.
      // Both bounds are inclusive, because neighbouring windows share no day.
      return day >= startDate && day <= endDate;
    });
    return { data: { __typename: 'Query', attendances: inWindow } };
  };
}

/**
 * Without `days` there is no activation date, and the bloc falls back to 730 days.
 */
function holder(answer: (operation: SentOperation) => Answer | Promise<Answer>, days?: number) {
  const { client, sent } = createTestClient(answer);
  const bloc = new AttendancesBloc({
    client,
    userUuid: 'u-1',
    activateDate: days === undefined ? undefined : now().minus({ days }),
    gymZone: 'UTC',
    now,
  });
  const seen: string[] = [];
  bloc.listen((state) =>
    seen.push(
      state.kind === 'loaded'
        ? `loaded(${state.page}, ${state.hasMore}, [${state.items.map((a) => a.uuid).join()}])`
        : state.kind,
    ),
  );
  const windowsAsked = () => sent.map((s) => (s.variables as { startDate: string }).startDate);
  return { bloc, seen, windowsAsked };
}

describe('AttendancesBloc walking back through the windows', () => {
  it('walks past an empty window to the next with check-ins, and ends at the activation date', async () => {
    // Activated 100 days ago: windows 1 to 4, the 4th reaching past the activation.
    const { bloc, seen, windowsAsked } = holder(
      windows([checkIn('a', '2026-05-01'), checkIn('c', '2026-02-20')]),
      100,
    );
    await bloc.fetchAttendances(1);
    await bloc.fetchAttendances(2);
    // The walk from page 2 answered for page 3, so the next page is 4. Its start, 2026-01-14, lies
    // before the activation on 2026-02-02, which makes `hasMore` false.
    await bloc.fetchAttendances(4);
    expect(seen).toEqual([
      'loading',
      'loaded(1, true, [a])',
      // Window 2 is empty: one loading state until window 3 answers with a check-in.
      'loading',
      'loaded(3, true, [c])',
      'loading',
      'loaded(4, false, [])',
    ]);
    expect(windowsAsked()).toEqual(['2026-04-14', '2026-03-15', '2026-02-13', '2026-01-14']);
    await bloc.close();
  });

  it('walks a member without check-ins back 730 days under one loading state, to an empty last page', async () => {
    const { bloc, seen, windowsAsked } = holder(windows([]));
    await bloc.fetchAttendances(1);
    expect(seen).toEqual(['loading', 'loaded(25, false, [])']);
    // Window 24 starts 719 days back, still inside the limit; window 25 starts 749 days back and
    // so ends the walk.
    expect(windowsAsked()).toHaveLength(25);
    await bloc.close();
  });

  it('stops walking when a window fails, and when the page is left', async () => {
    const failing = holder((operation) =>
      (operation.variables as { startDate: string }).startDate === '2026-03-15'
        ? { errors: [{ message: 'Not allowed' }] }
        : windows([])(operation),
    );
    await failing.bloc.fetchAttendances(1);
    // The empty window before the failed one is handed over, so a retry starts at the failure.
    expect(failing.seen).toEqual(['loading', 'loaded(1, true, [])', 'error']);
    expect(failing.windowsAsked()).toHaveLength(2);
    await failing.bloc.close();

    const waiting: ((answer: Answer) => void)[] = [];
    // Each request parks its resolver here, so `waiting[n]` answers the request with index n when
    // the test chooses.
    const left = holder(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
    const walk = left.bloc.fetchAttendances(1);
    const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
    await tick();
    waiting[0]!({ data: { __typename: 'Query', attendances: [] } });
    await tick();
    expect(left.windowsAsked()).toHaveLength(2);
    await left.bloc.close();
    // Closing raised the request counter, so this answer no longer matches it: the walk returns
    // without a state and without asking for window 3.
    waiting[1]!({ data: { __typename: 'Query', attendances: [] } });
    await walk;
    await tick();
    expect(left.windowsAsked()).toHaveLength(2);
    expect(left.seen).toEqual(['loading']);
  });
});
