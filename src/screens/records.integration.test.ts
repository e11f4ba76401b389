/*
 * Drives the invoice and attendance holders through real requests to a sandbox, then checks the
 * window arithmetic and the formatting of records without any request. The sandbox is shared and
 * is not reset between tests, which works because the tests here only read. Clients are built per
 * member from a minted token, and the clock is a fixed function, so the date windows and the
 * number of pages come out the same on any day.
 */
import { InMemoryCache } from '@apollo/client';
import { DateTime } from 'luxon';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { Attendance } from './attendances/attendance';
import { AttendancesBloc, attendanceWindow } from './attendances/attendances_bloc';
import { Invoice } from './invoices/invoice';
import { InvoicesBloc, NO_SUBDOMAIN } from './invoices/invoices_bloc';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());

// The browser tests' instant; Jest runs in UTC, the gym is in New York.
const now = () => DateTime.fromISO('2026-05-13T14:00:00Z');
const GYM_ZONE = 'America/New_York';

/**
 * Signs in as the member with this address at the first membership. Each call has its own cache,
 * so one test cannot be served another's answers.
 */
function clientOf(email: string) {
  const member = sandbox.state.members.find((m) => m.email === email)!;
  const membership = member.memberships[0]!;
  const token = sandbox.state.mintToken(member, membership);
  const client = new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  }).client.value;
  return { client, userUuid: membership.userUuid };
}

/**
 * Records what is published from now on. It must be called before the first fetch, or that fetch's
 * loading state would be missed.
 */
function states<S>(bloc: { listen(listener: (state: S) => void): unknown }) {
  const seen: S[] = [];
  bloc.listen((state) => seen.push(state));
  return seen;
}

describe('InvoicesBloc against the sandbox', () => {
  it('pages 20 at a time, newest first, and ends with the last page', async () => {
    const bloc = new InvoicesBloc(clientOf('solo@example.com').client, 'harbour');
    const seen = states(bloc);
    await bloc.fetchInvoices(1);
    await bloc.fetchInvoices(2);
    // The list starts with the first fetch's loading state, so subscribing does not replay the
    // current state. Loaded states therefore sit at indexes 1 and 3.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    const [first, second] = [seen[1]!, seen[3]!];
    expect([first.page, first.hasMore, first.items.length]).toEqual([1, true, 20]);
    // The sandbox holds 24 invoices for this member: 20 on the first page and 4 on the second,
    // which ends the list.
    expect([second.page, second.hasMore, second.items.length]).toEqual([2, false, 4]);
    const newest = first.items[0]!;
    // Comparing with `>` works on the dates' millisecond values, so equal dates would fail here.
    expect(newest.date > first.items[1]!.date).toBe(true);
    expect([newest.paid, newest.formattedSubtotal, newest.subdomain]).toEqual([
      false,
      '$49.00',
      'harbour',
    ]);
    // No "paid" reads as unpaid, no subtotal as the currency's zero.
    expect(first.items[5]!.paid).toBe(false);
    expect(first.items[3]!.formattedSubtotal).toBe('$0.00');
    await bloc.close();
  });

  it('fails every page without a subdomain', async () => {
    const { client } = clientOf('solo@example.com');
    const lost = new InvoicesBloc(client, undefined);
    // A missing subdomain ends in an error state and not in a rejected promise, so the await
    // passes and the state carries the message.
    await lost.fetchInvoices(1);
    expect(lost.state.kind).toBe('error');
    expect(lost.state.message).toBe(NO_SUBDOMAIN);
    await lost.close();
  });
});

describe('AttendancesBloc against the sandbox', () => {
  it('loads 30-day windows newest first, in the gym zone, until the activation date', async () => {
    const { client, userUuid } = clientOf('solo@example.com');
    const bloc = new AttendancesBloc({
      client,
      userUuid,
      activateDate: now().minus({ days: 45 }),
      gymZone: GYM_ZONE,
      now,
    });
    // Activation is 45 days before 13 May, which is 29 March. The first window starts on 14 April,
    // later than that, so more pages remain.
    await bloc.fetchAttendances(1);
    expect([bloc.state.page, bloc.state.hasMore]).toEqual([1, true]);
    expect(bloc.state.items.map((a) => [a.formattedTime, a.title])).toEqual([
      // 22:30 UTC on 11 May is 6:30 PM in New York.
      ['11 May • 6:30 PM', 'Evening Conditioning'],
      ['06 May • 8:00 AM', 'Open Gym'],
      ['28 Apr • 10:00 AM', 'Barbell Club'],
    ]);
    // The second window starts on 15 March, before the activation date of 29 March, so it is the
    // last one.
    await bloc.fetchAttendances(2);
    expect([bloc.state.page, bloc.state.hasMore]).toEqual([2, false]);
    expect(bloc.state.items.map((a) => a.title)).toEqual(['Personal Training']);
    await bloc.close();
  });

  it("reports the backend's refusal of another member's history as an error", async () => {
    const { client } = clientOf('solo@example.com');
    // The token belongs to one member and the user id to another, which is what the backend
    // refuses.
    const other = clientOf('family@example.com').userUuid;
    const bloc = new AttendancesBloc({
      client,
      userUuid: other,
      activateDate: undefined,
      gymZone: GYM_ZONE,
      now,
    });
    await bloc.fetchAttendances(1);
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state.message).toMatch(/Not allowed/);
    await bloc.close();
  });
});

describe('the attendance windows', () => {
  // Windows are 30 days with both ends included: 14 April to 13 May is 17 + 13 days. The next page
  // ends the day before the previous one starts, so no day is asked for twice or skipped.
  it.each([
    [1, '2026-04-14', '2026-05-13'],
    [2, '2026-03-15', '2026-04-13'],
    [25, '2024-04-24', '2024-05-23'],
  ])('page %i covers %s to %s', (page, start, end) => {
    const window = attendanceWindow(now(), page);
    expect([window.start.toISODate(), window.end.toISODate()]).toEqual([start, end]);
  });

  it('ends after page 25 without an activation date', () => {
    // Without an activation date the limit is 730 days back, 13 May 2024. Page 24 starts 719 days
    // back, still inside it; page 25 starts 749 days back, on 24 April 2024, and so is the last.
    const earliest = now().minus({ days: 730 });
    expect(attendanceWindow(now(), 24).start > earliest).toBe(true);
    expect(attendanceWindow(now(), 25).start > earliest).toBe(false);
  });

  it('keeps the wall-clock time of a start without a zone, and builds the invoice page address', () => {
    const plain = Attendance.fromResult(
      {
        uuid: 'a',
        type: 'class',
        startTime: '2026-05-11T18:30:00',
        title: 'x',
        __typename: 'Attendance',
      } as never,
      GYM_ZONE,
    );
    // A start without an offset already is gym time. Read as UTC and converted to New York, it
    // would have shown 2:30 PM.
    expect(plain.formattedTime).toBe('11 May • 6:30 PM');
    const invoice = new Invoice('inv 1', 'EUR', true, 12.5, now(), 'harbour');
    // The `api` label of the host gives way to the gym's subdomain, and the space in the invoice
    // id is escaped as `%20`.
    expect(invoice.viewUrl('https://api.gyms.example')).toBe(
      'https://harbour.gyms.example/open/invoice/inv%201?tw_app=1',
    );
    // A numeric host cannot take a subdomain, so the gym moves into the path while scheme and port
    // stay.
    expect(invoice.viewUrl('http://127.0.0.1:4455')).toBe(
      'http://127.0.0.1:4455/__gym/harbour/open/invoice/inv%201?tw_app=1',
    );
    expect(invoice.formattedSubtotal).toBe('€12.50');
  });
});
