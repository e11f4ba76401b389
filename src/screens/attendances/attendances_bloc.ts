import { Cubit } from '@packages/bloc';
import { DateTime } from 'luxon';

import {
  Options$Query$GetAttendances,
  query$GetAttendances,
  Variables$Query$GetAttendances,
} from '@/queries/records';
import { formatForQuery } from '@/utils/extensions/datetime_extension';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

import { failureText, RecordsState } from '../records_state';
import { Attendance } from './attendance';

export type AttendancesState = RecordsState<Attendance>;
export const AttendancesState = RecordsState.family<Attendance>('AttendancesState', 'attendances');

const DAY_SECONDS = 86_400;
const WINDOW_DAYS = 30;
const LOOKBACK_DAYS = 730;

/** The window of page `pageKey`: 30 days, the newest ending today; no gaps, no overlaps. */
export function attendanceWindow(
  now: DateTime,
  pageKey: number,
): { start: DateTime; end: DateTime } {
  return {
    start: now.minus({ seconds: (WINDOW_DAYS * pageKey - 1) * DAY_SECONDS }),
    end: now.minus({ seconds: WINDOW_DAYS * (pageKey - 1) * DAY_SECONDS }),
  };
}

export interface AttendancesBlocOptions {
  readonly client: GraphQLClient;
  readonly userUuid: string;
  /** The member's activation; 730 days back without one. */
  readonly activateDate: DateTime | undefined;
  /** The gym's zone, in which check-in times are shown. */
  readonly gymZone: string | undefined;
  readonly now?: () => DateTime;
}

/**
 * Loads one member's check-ins backwards in time, a 30-day window per page, until the activation
 * date. A window without check-ins adds no row, so nothing on screen would ask for the one
 * before it: the holder walks on to the next window itself, under one `loading()`, until one
 * has check-ins or the earliest date is reached, and answers for the window it stopped at. One
 * request is pending at most: a newer one, or closing (leaving the page), ends the walk and
 * drops its answer.
 */
export class AttendancesBloc extends Cubit<AttendancesState> {
  private pending = 0;
  private readonly now: () => DateTime;

  constructor(private readonly options: AttendancesBlocOptions) {
    super(AttendancesState.loading());
    this.now = options.now ?? (() => DateTime.now());
  }

  async fetchAttendances(pageKey: number): Promise<void> {
    const request = ++this.pending;
    const now = this.now();
    const earliest =
      this.options.activateDate ?? now.minus({ seconds: LOOKBACK_DAYS * DAY_SECONDS });
    this.emit(AttendancesState.loading());
    let next: AttendancesState;
    let failedPage = pageKey;
    try {
      for (let page = pageKey; ; page++) {
        failedPage = page;
        const { start, end } = attendanceWindow(now, page);
        const result = await query$GetAttendances(
          this.options.client,
          new Options$Query$GetAttendances({
            variables: new Variables$Query$GetAttendances({
              userUuid: this.options.userUuid,
              startDate: formatForQuery(start),
              endDate: formatForQuery(end),
            }),
          }),
        );
        if (request !== this.pending) return;
        if (result.exception) {
          this.handOverEmptyWindows(pageKey, page);
          next = AttendancesState.error(result.exception.message);
          break;
        }
        const found = result.parsedData?.attendances ?? [];
        const hasMore = start > earliest;
        if (found.length === 0 && hasMore) continue;
        next = AttendancesState.loaded(
          page,
          hasMore,
          [...found].reverse().map((a) => Attendance.fromResult(a, this.options.gymZone)),
        );
        break;
      }
    } catch (error) {
      if (request !== this.pending) return;
      this.handOverEmptyWindows(pageKey, failedPage);
      next = AttendancesState.error(failureText(error));
    }
    if (request === this.pending) this.emit(next);
  }

  /**
   * The windows from `pageKey` up to the failed one came back empty: they go out as an empty
   * page, so the list's retry asks for the failed window and not for the walk's first again.
   */
  private handOverEmptyWindows(pageKey: number, failedPage: number): void {
    if (failedPage > pageKey) this.emit(AttendancesState.loaded(failedPage - 1, true, []));
  }

  fetch(pageKey: number): Promise<void> {
    return this.fetchAttendances(pageKey);
  }

  override async close(): Promise<void> {
    this.pending++;
    await super.close();
  }
}
