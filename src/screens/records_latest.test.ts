/*
 * Checks what the paged holders do with answers that arrive too late, either after a newer
 * request's answer or after the holder was closed. Requests are held open, and each test releases
 * them by index in the order it needs. A flush has to come between fetching and answering, because
 * a request can be answered only once it has reached the fake client.
 */
import { DateTime } from 'luxon';

import { createTestClient, type Answer } from '@/testing/graphql_test_client';

import { AttendancesBloc } from './attendances/attendances_bloc';
import { InvoicesBloc } from './invoices/invoices_bloc';

/** Answers each request when the test says so, in any order. */
function heldAnswers() {
  const waiting: ((answer: Answer) => void)[] = [];
  const { client, sent } = createTestClient(
    () => new Promise<Answer>((resolve) => waiting.push(resolve)),
  );
  // A short real delay, so that requests started just before have registered their resolvers in
  // `waiting`. Without it, `waiting[index]` could still be undefined.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { client, sent, answer: (index: number, reply: Answer) => waiting[index]!(reply), flush };
}

const invoicesPage = (page: number): Answer => ({
  data: {
    __typename: 'Query',
    paginatedData: {
      __typename: 'PaginatedInvoices',
      page,
      limit: 20,
      hasMore: false,
      total: 0,
      invoices: [],
    },
  },
});

describe('the records holders', () => {
  it('keep the answer of the latest request when an older one comes after it', async () => {
    const held = heldAnswers();
    const bloc = new InvoicesBloc(held.client, 'harbour');
    const older = bloc.fetchInvoices(2);
    const newer = bloc.fetchInvoices(1);
    await held.flush();
    // Index 1 is the newer request, for page 1. The older one is answered only after this result
    // has settled.
    held.answer(1, invoicesPage(1));
    await newer;
    held.answer(0, invoicesPage(2));
    await older;
    expect([bloc.state.kind, bloc.state.page]).toEqual(['loaded', 1]);
    await bloc.close();
  });

  it('drop an answer that comes after the screen closed', async () => {
    const held = heldAnswers();
    const bloc = new AttendancesBloc({
      client: held.client,
      userUuid: 'u-1',
      activateDate: undefined,
      gymZone: 'America/New_York',
      now: () => DateTime.fromISO('2026-05-13T14:00:00Z'),
    });
    const seen: string[] = [];
    bloc.listen((state) => seen.push(state.toString()));
    const loading = bloc.fetchAttendances(1);
    await held.flush();
    expect(held.sent[0]?.variables).toEqual({
      userUuid: 'u-1',
      startDate: '2026-04-14',
      endDate: '2026-05-13',
    });
    // Closing comes before the answer, so the loaded state that would follow must not reach the
    // listener.
    await bloc.close();
    held.answer(0, { data: { __typename: 'Query', attendances: [] } });
    await loading;
    expect(seen).toEqual(['AttendancesState.loading()']);
  });
});
