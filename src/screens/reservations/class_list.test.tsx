/*
 * Checks the availability text and the class list against a clock fixed at one moment. The first
 * group calls availabilityText directly with its own start and current time. The second renders
 * ClassList with canned GraphQL answers, then looks at the cells, the recorded requests, the
 * pushed route and the scrollability reported by the controller. Clock, gym time zone and storage
 * are set before each test; the clock and zone are global and are put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';

import { Query$GetClasses$classes } from '@/queries/classes';
import { ClassDetailsRoute } from '@/router/routes';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { answersArrive, renderWithBookingServices } from '@/testing/class_details_harness';
import type { Answer } from '@/testing/graphql_test_client';
import { setUpTestStorage } from '@/testing/storage';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import type { JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';

import { availabilityText } from './class_booking_state';
import { ClassList } from './class_list';
import { Tabs } from './reservations_screen_controller';

// 10:00 in New York on Wednesday 13 May 2026; the tests run on UTC.
const NOW = Date.parse('2026-05-13T14:00:00.000Z');

/**
 * A complete class as the server would send it. Overrides are spread last, so a test names just
 * the fields it cares about, and an explicit null replaces the default instead of falling back to
 * it.
 */
function row(overrides: JsonMap = {}): JsonMap {
  return {
    uuid: 'c-1',
    title: 'Sunrise Strength',
    attendanceCap: 20,
    classType: null,
    spotsAvailable: 10,
    isAllDay: false,
    registrationStartOffset: 0,
    registrationEndOffset: 0,
    startTime: '2026-05-13T12:00:00.000Z',
    endTime: '2026-05-13T13:00:00.000Z',
    __typename: 'GymClass',
    ...overrides,
  };
}

/**
 * Called without arguments it gives a successful answer with an empty list, which is different
 * from a failure.
 */
const dayOf = (...classes: JsonMap[]): Answer => ({ data: { classes, __typename: 'Query' } });

beforeEach(async () => {
  // The clock is fixed before anything renders, so the list takes 13 May 2026 as today.
  jest.useFakeTimers({ now: NOW });
  setGymTimeZoneReader(() => 'America/New_York');
  await setUpTestStorage();
});
// These settings outlive a single test, so leaving one in place would change the results of
// whatever runs next.
afterEach(() => {
  jest.useRealTimers();
  setGymTimeZoneReader(() => undefined);
  Settings.defaultZone = 'system';
  jest.restoreAllMocks();
});

describe('availability badge', () => {
  // The class starts at 09:00 New York time on 15 May (13:00 UTC).
  const start = DateTime.fromISO('2026-05-15T13:00:00.000Z');
  // The startTime carries the gym's wall time although it ends in Z: 09:00Z here means 09:00 in
  // New York, the same moment as start at 13:00 UTC. Changing one of the two without the other
  // shifts every case below.
  const badge = (now: DateTime, overrides: JsonMap) =>
    availabilityText(
      Query$GetClasses$classes.fromJson(
        row({ startTime: '2026-05-15T09:00:00.000Z', ...overrides }),
      ),
      now,
    );

  // Offsets are minutes before the start, and the cases pin the edges. Opening is inclusive: 1440
  // minutes away with -1440 is open, while two days, 2880 minutes, is too early. Closing is
  // exclusive: 60 minutes away with an end offset of 60 is closed, 61 is open. Part minutes are
  // dropped, so 59 seconds counts as 0 and is closed.
  it.each([
    ['start offset 0 never waits', { days: 20 }, { registrationStartOffset: 0 }, 'Available'],
    [
      '2 days away, opens 1440 before',
      { days: 2 },
      { registrationStartOffset: -1440 },
      'Reserve Soon',
    ],
    ['1440 minutes away', { minutes: 1440 }, { registrationStartOffset: -1440 }, 'Available'],
    [
      '60 minutes away, closes 60 before',
      { minutes: 60 },
      { registrationEndOffset: 60 },
      'Unavailable',
    ],
    [
      '61 minutes away, closes 60 before',
      { minutes: 61 },
      { registrationEndOffset: 60 },
      'Available',
    ],
    ['open with no spots', { days: 1 }, { spotsAvailable: 0 }, 'Waitlist'],
    ['open and overbooked', { days: 1 }, { spotsAvailable: -1 }, 'Waitlist'],
    ['open, no spot count', { days: 1 }, { spotsAvailable: null }, 'Available'],
    ['59 seconds before', { seconds: 59 }, {}, 'Unavailable'],
    ['started', { seconds: -30 }, { registrationStartOffset: 60 }, 'Unavailable'],
  ])('%s', (_, before, overrides, text) => {
    // The second column is subtracted from the start, so the negative seconds in the last case
    // give a time 30 seconds after it.
    expect(badge(start.minus(before), overrides)).toBe(text);
  });
});

describe('ClassList', () => {
  // Renders the list and waits for the first answer before returning, so tests can assert at once.
  // The answer is a function, which lets a test reply differently to each request.
  async function show(answer: () => Answer | Promise<Answer>) {
    const services = renderWithBookingServices(<ClassList />, {
      answer,
      profile: ProfileState.primary(
        new ProfileModel({ userUuid: 'u-1', clientUserUuid: 'cu-1', subscriptions: [] }),
      ),
    });
    await answersArrive();
    return services;
  }

  // At 10:00 New York time the 6:00 class has started, while the 12:00 and 17:30 ones have not.
  // The answer lists them out of order on purpose, so the sorting is really tested.
  it('asks for today, lists the classes in start order, fades started ones and opens a class', async () => {
    const { graph, router, controller } = await show(() =>
      dayOf(
        row({ uuid: 'late', title: 'Evening', startTime: '2026-05-13T17:30:00.000Z' }),
        row({ uuid: 'early', title: 'Sunrise', startTime: '2026-05-13T06:00:00.000Z' }),
        row({
          uuid: 'noon',
          title: 'Lunch',
          startTime: '2026-05-13T12:00:00.000Z',
          spotsAvailable: 0,
        }),
      ),
    );
    expect(graph.requests.map((r) => r.variables)).toEqual([{ classDate: '2026-05-13' }]);
    const cells = screen.getAllByTestId(/^class-cell-/);
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Sunrise',
      'Lunch',
      'Evening',
    ]);
    const sunrise = within(cells[0]!);
    expect(sunrise.getByText('6:00 AM')).toBeTruthy();
    // The cell shows the badge in capitals, while availabilityText itself returns 'Unavailable'.
    expect(sunrise.getByText('UNAVAILABLE')).toBeTruthy();
    expect(sunrise.queryByText('Spots Left')).toBeNull();
    expect(within(cells[1]!).getByText('WAITLIST')).toBeTruthy();
    expect(within(cells[1]!).getByText('Class Full')).toBeTruthy();
    // Finds each time text, then climbs two parents to the view that carries the opacity. Another
    // wrapper around the time would break this, and so would a title containing AM or PM, since
    // getByText fails on two matches.
    const opacities = cells.map(
      (cell) => within(cell).getByText(/AM|PM/).parent?.parent?.props.style,
    );
    expect(JSON.stringify(opacities[0])).toContain('"opacity":0.4');
    expect(JSON.stringify(opacities[1])).toContain('"opacity":1');
    // The classes are loaded by now, yet the value is false until the classes tab is the selected
    // one.
    expect(controller.selectedTabScrollability.value).toBe(false);
    controller.changeTab(Tabs.classes);
    expect(controller.selectedTabScrollability.value).toBe(true);

    // The third cell is the evening class, which came first in the answer, so the id 'late' shows
    // that the press follows the displayed order.
    fireEvent.press(cells[2]!);
    const pushed = router.push.mock.calls[0]?.[0] as InstanceType<typeof ClassDetailsRoute>;
    expect(pushed).toBeInstanceOf(ClassDetailsRoute);
    expect([pushed.args?.classId, pushed.args?.classTitle, pushed.args?.reservation]).toEqual([
      'late',
      'Evening',
      undefined,
    ]);
  });

  it('redraws the times when the time format changes, without asking again', async () => {
    const { graph } = await show(() => dayOf(row({ startTime: '2026-05-13T18:05:00.000Z' })));
    expect(screen.getByText('6:05 PM')).toBeTruthy();
    // The preference is changed inside act so that the redraw it sets off is finished before the
    // next check.
    act(() => {
      Storage.preferences.timeFormat = 'Hm';
    });
    expect(screen.getByText('18:05')).toBeTruthy();
    expect(graph.requests).toHaveLength(1);
  });

  it("reports no content while another day loads, then that day's", async () => {
    // Starts as a function that does nothing and is replaced when the second request creates its
    // promise. It must therefore be called after the other day has been pressed and requested.
    let release: (answer: Answer) => void = () => undefined;
    const answers: (() => Answer | Promise<Answer>)[] = [
      () => dayOf(row()),
      () => new Promise<Answer>((resolve) => (release = resolve)),
    ];
    // Each request uses up one answer, so an unexpected third request would fail by calling
    // undefined.
    const { controller, graph } = await show(() => answers.shift()!());
    controller.changeTab(Tabs.classes);
    expect(controller.selectedTabScrollability.value).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Thursday, May 14, 2026' }));
    await answersArrive();
    // The first day had a class and reported true; the value has to drop to false while the new
    // day is loading, without waiting for its answer.
    expect(controller.selectedTabScrollability.value).toBe(false);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(graph.requests.at(-1)?.variables).toEqual({ classDate: '2026-05-14' });
    // The new day is empty, so the loading view gives way to the message and scrollability stays
    // false.
    release(dayOf());
    await answersArrive();
    expect(screen.getByText('No classes today')).toBeTruthy();
    expect(controller.selectedTabScrollability.value).toBe(false);
  });

  // Covers both ways a query can fail: the request itself breaks, or the server answers with
  // errors and null data. Both must lead to the same error view.
  it.each<[string, Answer]>([
    ['a failed request', new Error('Network down')],
    ['GraphQL errors', { errors: [{ message: 'Boom' }], data: null }],
  ])('shows the error view on %s, the strip still usable', async (_, answer) => {
    const { graph } = await show(() => answer);
    expect(screen.getByTestId('graph-error')).toBeTruthy();
    // Pressing another day must send a second request, which shows that the error replaces the
    // list but not the day strip.
    fireEvent.press(screen.getByRole('button', { name: 'Friday, May 15, 2026' }));
    await answersArrive();
    expect(graph.requests.map((r) => r.variables.classDate)).toEqual(['2026-05-13', '2026-05-15']);
  });

  it('shows "No classes today" for an empty day', async () => {
    await show(() => dayOf());
    expect(screen.getByText('No classes today')).toBeTruthy();
  });
});
