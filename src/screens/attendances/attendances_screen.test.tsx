/*
 * Renders `AttendancesScreen` over a real `AttendancesBloc` and a fake GraphQL client, to check
 * that the list and the walk through the windows fit together. `show` builds that tree and returns
 * the client, whose recorded requests tell which windows were asked for. The tests then drive the
 * list by its end event, its retry button or an unmount, and read the result from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { provide, Provider } from '@packages/bloc';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { renderWithKit } from '@/testing/render_with_kit';

import { AttendancesBloc } from './attendances_bloc';
import { AttendancesScreen } from './attendances_screen';

const now = () => DateTime.fromISO('2026-05-13T14:00:00Z');
/**
 * Waits inside `act`, so that answers arriving meanwhile and the renders they cause are done
 * before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

/**
 * Keeps the days from `startDate` on but knows no end date, so a caller passes just the days that
 * belong to the asked window. The start date in the uuid keeps row keys distinct between windows.
 */
function checkIns(startDate: string, days: readonly string[]): Answer {
  return {
    data: {
      __typename: 'Query',
      attendances: days
        .filter((day) => day >= startDate)
        .map((day, i) => ({
          __typename: 'Attendance',
          uuid: `${startDate}-${i}`,
          type: 'class',
          startTime: `${day}T10:00:00Z`,
          title: `Class on ${day}`,
        })),
    },
  };
}

function show(answer: (startDate: string) => Answer | Promise<Answer>, activatedDaysAgo?: number) {
  const graph = new FakeGraphClient((request) =>
    answer((request.variables as { startDate: string }).startDate),
  );
  // Built here instead of through `wrappedRoute`, so the test sets the clock and can look at the
  // bloc after the unmount.
  const bloc = new AttendancesBloc({
    client: graph.client.value,
    userUuid: 'u-1',
    activateDate:
      activatedDaysAgo === undefined ? undefined : now().minus({ days: activatedDaysAgo }),
    gymZone: 'UTC',
    now,
  });
  const view = renderWithKit(
    <Provider providers={[provide(AttendancesBloc, () => bloc)]}>
      <AppRouterContext.Provider value={{ back: jest.fn() } as unknown as AppRouter}>
        <AttendancesScreen userUuid="u-1" />
      </AppRouterContext.Provider>
    </Provider>,
  );
  return { graph, bloc, view };
}

describe('AttendancesScreen', () => {
  it('reaches the check-ins behind an empty window and ends its spinner at the activation date', async () => {
    // Window 1 has a check-in, window 2 none, window 3 (the last, past the activation) one.
    const { graph } = show((start) => {
      if (start === '2026-04-14') return checkIns(start, ['2026-05-01']);
      if (start === '2026-02-13') return checkIns(start, ['2026-02-20']);
      return checkIns(start, []);
    }, 70);
    await settle();
    expect(screen.getByText('Class on 2026-05-01')).toBeTruthy();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    // Asks for page 2. That window is empty, so the bloc goes on to window 3 with no further event
    // from the list.
    fireEvent(screen.getByTestId('records-list'), 'onEndReached');
    await settle();
    expect(screen.getByText('Class on 2026-02-20')).toBeTruthy();
    expect(screen.getByText('February 2026')).toBeTruthy();
    // Window 3 starts on 2026-02-13, before the activation 70 days back on 2026-03-04, so
    // `hasMore` is false and the spinner goes.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(graph.requests).toHaveLength(3);
  });

  it('shows one steady loading state for a member without check-ins, then the empty view', async () => {
    const waiting: ((answer: Answer) => void)[] = [];
    const { graph } = show(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
    await settle();
    // 24 empty answers leave the walk unfinished, as window 24 starts 719 days back. The
    // first-page progress has to stay up throughout, with no empty page shown in between.
    for (let i = 0; i < 24; i++) {
      expect(screen.getByTestId('paged-list-first-page-progress')).toBeTruthy();
      expect(screen.queryByLabelText('Loading more')).toBeNull();
      waiting[i]!(checkIns('', []));
      await settle();
    }
    // Window 25 reaches past the 730 days, so its empty answer is the one that ends the loading
    // state.
    waiting[24]!(checkIns('', []));
    await settle();
    expect(screen.getByText('No attendance available')).toBeTruthy();
    expect(graph.requests).toHaveLength(25);
  });

  it('retries the window that failed, not the first of the walk, and goes on from it', async () => {
    // Window 1 is empty, window 2 fails once, window 3 holds a check-in.
    let failures = 1;
    const { graph } = show((start) => {
      // The counter is touched just for this window, thanks to the short circuit: the first
      // request sees 1 and fails, the retry sees 0 and falls through to an empty answer.
      if (start === '2026-03-15' && failures-- > 0) return { errors: [{ message: 'Busy' }] };
      if (start === '2026-02-13') return checkIns(start, ['2026-02-20']);
      return checkIns(start, []);
    }, 70);
    const asked = () => graph.requests.map((r) => (r.variables as { startDate: string }).startDate);
    await waitFor(() => expect(screen.getByTestId('paged-list-retry')).toBeTruthy());
    expect(asked()).toEqual(['2026-04-14', '2026-03-15']);
    fireEvent.press(screen.getByTestId('paged-list-retry'));
    await waitFor(() => expect(screen.getByText('Class on 2026-02-20')).toBeTruthy());
    // The failed walk first handed over page 1 as empty, so the retry asks for page 2: 2026-03-15
    // appears twice and 2026-04-14 once.
    expect(asked()).toEqual(['2026-04-14', '2026-03-15', '2026-03-15', '2026-02-13']);
  });

  it('stops the walk when the page is left', async () => {
    const waiting: ((answer: Answer) => void)[] = [];
    const { graph, bloc, view } = show(
      () => new Promise<Answer>((resolve) => waiting.push(resolve)),
    );
    await settle();
    waiting[0]!(checkIns('', []));
    await settle();
    // The route's provider closes the holder as the page goes.
    view.unmount();
    expect(bloc.isClosed).toBe(true);
    waiting[1]!(checkIns('', []));
    await settle();
    // The second answer came after the close, so it started no request for window 3.
    expect(graph.requests).toHaveLength(2);
  });
});
