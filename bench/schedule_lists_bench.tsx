/**
 * The schedule's two long lists against a bare FlatList of the same rows, in one run: the class
 * list of a day with 500 classes and the reservations list with 300 rows. Each is rendered, then
 * scrolled to its end one screen at a time; the median of the runs is printed with the ratio to
 * the bare list.
 *
 *   npm run bench:lists            (after the feed list; BENCH_RUNS=9 for more runs,
 *                                   BENCH_CLASSES and BENCH_RESERVATIONS for other counts)
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import type { ReactElement } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

/**
 * Derived from what the screen query returns, so the node type needs no import from the test
 * renderer.
 */
type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

import { Query$GetClasses$classes } from '@/queries/classes';
import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { ClassCell, ClassRows } from '@/screens/reservations/class_list';
import { ReservationCell, ReservationRows } from '@/screens/reservations/reservation_list';
import { buildRows } from '@/screens/reservations/reservation_rows';
import { reservationJson } from '@/testing/class_fixtures';
import { withKit } from '@/testing/render_with_kit';
import { setUpTestStorage } from '@/testing/storage';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import { ProfileModel } from '@/utils/profile/models/profile_model';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CLASSES = Number(process.env.BENCH_CLASSES ?? 500);
const RESERVATIONS = Number(process.env.BENCH_RESERVATIONS ?? 300);
const SCREEN = { width: 390, height: 800 };
/**
 * The one moment shared by the fake clock, the reservation rows and the class cells; 14:00 UTC is
 * 10:00 in New York in May. The classes fall on the next day, while the reservations start eight
 * hours before it.
 */
const NOW = Date.parse('2026-05-13T14:00:00.000Z');

const router = { push: () => Promise.resolve(undefined) } as unknown as AppRouter;

function classes(count: number): Query$GetClasses$classes[] {
  const day = DateTime.fromISO('2026-05-14T00:00:00.000Z', { zone: 'utc' });
  // Classes start two minutes apart, so class 499 starts at 16:38 UTC and the list stays within
  // one day up to 720 classes. The remainders vary the cells: class 21 has no spots left and a
  // registration start offset of 1440, class 22 has one spot and an offset of 0.
  return Array.from({ length: count }, (_, i) =>
    Query$GetClasses$classes.fromJson({
      uuid: `class-${i}`,
      title: `Class ${i}`,
      attendanceCap: 20,
      classType: null,
      spotsAvailable: i % 7,
      isAllDay: false,
      registrationStartOffset: i % 3 === 0 ? 1440 : 0,
      registrationEndOffset: 30,
      startTime: day.plus({ minutes: i * 2 }).toISO(),
      endTime: day.plus({ minutes: i * 2 + 60 }).toISO(),
      __typename: 'GymClass',
    }),
  );
}

function reservationRows(count: number) {
  const primary = new ProfileModel({
    userUuid: 'u-1',
    clientUserUuid: 'cu-1',
    firstName: 'Sam',
    lastName: 'Solo',
    subscriptions: [],
  });
  const start = DateTime.fromISO('2026-05-13T06:00:00.000Z', { zone: 'utc' });
  // One-hour reservations every three hours: r-0 runs from 06:00 to 07:00 UTC and r-8 is a day
  // later. The first three are over by NOW.
  const reservations = Array.from({ length: count }, (_, i) =>
    Query$GetUpcomingReservations$reservations.fromJson(
      reservationJson({
        uuid: `r-${i}`,
        reservationTitle: `Class ${i}`,
        reservationStart: start.plus({ hours: i * 3 }).toISO(),
        reservationEnd: start.plus({ hours: i * 3 + 1 }).toISO(),
      }),
    ),
  );
  return buildRows({
    reservations,
    history: new Map(),
    profiles: [primary],
    primary,
    now: DateTime.fromMillis(NOW),
    isUSA: true,
  });
}

/** The same rows as plain text lines in a bare FlatList: the baseline. */
function Bare({ rows }: { readonly rows: readonly { key: string; lines: string[] }[] }) {
  // A line's text is also its React key, so equal lines within one row would share a key.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => (
        <View>
          {item.lines.map((line) => (
            <Text key={line}>{line}</Text>
          ))}
        </View>
      )}
    />
  );
}

/** What the device reports of the drawn rows: each row's place, as a phone would after drawing. */
function layOutCells(rowHeight: number) {
  // Cells are recognised by their props, a layout callback together with a numeric index, since
  // the test renderer offers no element to measure. The search is repeated on each call because
  // the drawn cells change as the list scrolls.
  const cells = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.props.onCellLayout === 'function' && typeof node.props.index === 'number',
  );
  for (const cell of cells) {
    const index = cell.props.index as number;
    // Nothing is really laid out under Jest, so the place is computed: with rows of 97, the cell
    // at index 8 is reported at y 776. The list relies on such reports to know how far its drawn
    // rows reach.
    (cell.props.onCellLayout as (e: unknown, key: string, index: number) => void)(
      {
        nativeEvent: {
          layout: { x: 0, y: index * rowHeight, width: SCREEN.width, height: rowHeight },
        },
      },
      cell.props.cellKey as string,
      index,
    );
  }
}

/** Renders, then scrolls to the end a screen at a time; the milliseconds of each part. */
function measure(ui: ReactElement, rowHeight: number, count: number, lastText: string) {
  const renderStart = performance.now();
  const view = render(withKit(ui));
  const firstRender = performance.now() - renderStart;
  // The list's own scroll view, where the list listens for layout and scrolling.
  const list = screen.UNSAFE_getByType(ScrollView);
  // Assumes every row has the same height: 500 rows of 97 make 48500.
  const contentHeight = rowHeight * count;
  const scrollStart = performance.now();
  // The list must know the size of its viewport and content before the first scroll event, or it
  // cannot work out which rows to draw.
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
    fireEvent(list, 'contentSizeChange', SCREEN.width, contentHeight);
  });
  // With a content height of 48500 and steps of 800 this makes 61 rounds, the last at 48000, which
  // leaves the final 500 within the viewport.
  for (let y = 0; y <= contentHeight; y += SCREEN.height) {
    act(() => {
      // Cells drawn in the previous round report their places before the next scroll, so the list
      // extends its window from known positions. This work falls inside the scroll time of each
      // list measured.
      layOutCells(rowHeight);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: SCREEN.width, height: contentHeight },
          layoutMeasurement: SCREEN,
          zoomScale: 1,
        },
      });
      // The list puts off part of its drawing to timers, and the clock is fake, so they fire only
      // when run here. Running just the pending ones means a timer that schedules another cannot
      // loop without end.
      jest.runOnlyPendingTimers();
    });
  }
  const scroll = performance.now() - scrollStart;
  // A scroll that stopped short would flatter the list.
  if (screen.queryAllByText(lastText).length === 0) {
    // Gathers the indexes of the cells that are drawn, so the error shows how far the list got.
    const drawn = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.props.onCellLayout === 'function' && typeof node.props.index === 'number',
    ).map((node: ReactTestInstance) => node.props.index as number);
    throw new Error(
      `${lastText} was never drawn (${drawn.length} cells, last ${Math.max(...drawn)})`,
    );
  }
  // Done after both times are taken, so taking the tree down is not counted and the next list
  // starts from an empty screen.
  view.unmount();
  return { firstRender, scroll };
}

/**
 * Takes the upper of the two middle values for an even count: 1, 2, 3, 4 gives 3, and five runs
 * give the third value. An empty list gives 0.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * One entry per counted run in each array, in milliseconds.
 */
type Parts = { firstRender: number[]; scroll: number[] };

/** The list against each baseline, every one rendered and scrolled in turn in each run. */
function compare(
  name: string,
  ours: () => ReactElement,
  baselines: readonly (readonly [string, () => ReactElement])[],
  rowHeight: number,
  count: number,
  lastText: string,
) {
  // The names become keys of the results map, so each baseline needs a name of its own, other than
  // 'ours'.
  const sides = [['ours', ours] as const, ...baselines];
  // One warm-up each, so module loading and first-use caches are not counted.
  for (const [, ui] of sides) measure(ui(), rowHeight, count, lastText);
  const results = new Map<string, Parts>(
    sides.map(([side]) => [side, { firstRender: [], scroll: [] }]),
  );
  for (let run = 0; run < RUNS; run++) {
    for (const [side, ui] of sides) {
      const { firstRender, scroll } = measure(ui(), rowHeight, count, lastText);
      results.get(side)?.firstRender.push(firstRender);
      results.get(side)?.scroll.push(scroll);
    }
  }
  const lines: string[] = [];
  for (const part of ['firstRender', 'scroll'] as const) {
    // The ratio below divides this by the baseline's median: 30 ms against 20 ms prints 1.50, and
    // above 1 means the app's list is slower.
    const mine = median(results.get('ours')?.[part] ?? []);
    for (const [side] of baselines) {
      const base = median(results.get(side)?.[part] ?? []);
      lines.push(
        `${name}, ${part === 'firstRender' ? 'first render' : 'scroll to the end'}: ` +
          `${mine.toFixed(1)} ms, ${side} ${base.toFixed(1)} ms, ratio ${(mine / base).toFixed(2)}`,
      );
    }
  }
  // Written straight to the output because Jest's console.log adds the calling location around
  // each message.
  process.stdout.write(`${lines.join('\n')}\n`);
}

beforeAll(async () => {
  // The clock is fixed for the rows; the stopwatch stays real.
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  setGymTimeZoneReader(() => 'America/New_York');
  await setUpTestStorage();
});

test('lists of the schedule against a bare FlatList', () => {
  // The app's cells may look up the router from context, so each tree that draws them is wrapped;
  // the plain text baseline goes without.
  const wrap = (child: ReactElement) => (
    <AppRouterContext.Provider value={router}>{child}</AppRouterContext.Provider>
  );
  const now = DateTime.fromMillis(NOW);
  const openNothing = () => undefined;

  // Built once and shared by all three lists, so making the fixtures stays out of the times and
  // each list gets the same data.
  const classRows = classes(CLASSES);
  // The row height of 97 is reported for all three lists alike, so each scrolls the same distance.
  // The last text, Class 499 by default, has to be drawn by each of them or measure throws.
  compare(
    `class list, ${CLASSES} classes`,
    () => wrap(<ClassRows classes={classRows} onRefresh={() => Promise.resolve()} />),
    [
      [
        'bare FlatList of the same cells',
        () =>
          wrap(
            <FlatList
              data={classRows}
              renderItem={({ item }) => (
                <ClassCell classRow={item} now={now} timeFormat={undefined} onOpen={openNothing} />
              )}
            />,
          ),
      ],
      [
        'bare FlatList of the same texts',
        () => (
          <Bare
            rows={classRows.map((row) => ({
              key: row.uuid,
              lines: [row.startTime, row.title, 'Spots Left', 'AVAILABLE'],
            }))}
          />
        ),
      ],
    ],
    97,
    classRows.length,
    `Class ${CLASSES - 1}`,
  );

  const rows = reservationRows(RESERVATIONS);
  // The count comes from the built rows rather than from RESERVATIONS, so the content height
  // follows what buildRows returned. The last title, Class 299 by default, must still be among
  // them. A row without a reservation draws nothing in the first baseline.
  compare(
    `reservations list, ${RESERVATIONS} rows`,
    () => wrap(<ReservationRows rows={rows} onRefresh={() => Promise.resolve()} />),
    [
      [
        'bare FlatList of the same cells',
        () =>
          wrap(
            <FlatList
              data={rows}
              renderItem={({ item }) =>
                item.row.reservation === undefined ? null : (
                  <ReservationCell
                    reservation={item.row.reservation}
                    member={item.member}
                    timeFormat={undefined}
                    statusText={item.row.reservation.status}
                    onOpen={() => Promise.resolve()}
                  />
                )
              }
            />,
          ),
      ],
      [
        'bare FlatList of the same texts',
        () => (
          <Bare
            rows={rows.map(({ row, member }) => ({
              key: row.reservation?.uuid ?? '',
              lines: [
                row.header,
                row.reservation?.reservationStart ?? '',
                row.reservation?.reservationTitle ?? '',
                member.shortFullName,
                'RESERVED',
              ],
            }))}
          />
        ),
      ],
    ],
    105,
    rows.length,
    `Class ${RESERVATIONS - 1}`,
  );
});
