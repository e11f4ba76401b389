/*
 * Answers paged invoice queries and dated attendance queries from the seed records. Both resolvers
 * check their input first, then filter by member and by the session's gym, and sort the filtered
 * copy so the seed arrays keep their order. Invoices are for the session's own member, while
 * attendance takes a user id that requireFamily must allow.
 */
import { DateTime } from 'luxon';

import { seedAttendances, seedInvoices } from '../seed_records';
import { type GraphContext, graphError, requireFamily } from './context';

type Input = Readonly<Record<string, unknown>>;

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw graphError(`${name} must be a whole number from ${min} to ${max}`, 'BAD_USER_INPUT');
  }
  return value;
}

/**
 * The pattern fixes the shape and Luxon the calendar: 2024-02-30 passes the first and fails the
 * second. Text of this fixed form sorts in date order, which getAttendance relies on.
 */
function day(value: unknown, name: string): string {
  const text = typeof value === 'string' ? value : '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !DateTime.fromISO(text).isValid) {
    throw graphError(`${name} must be a date written yyyy-MM-dd`, 'BAD_USER_INPUT');
  }
  return text;
}

/** The invoices of the token's member at the token's gym, newest first, one page of them. */
function getInvoices(args: { getInvoicesInput: Input }, context: GraphContext) {
  const input = args.getInvoicesInput;
  const page = wholeNumber(input.page, 'page', 1, 10_000);
  const limit = wholeNumber(input.limit, 'limit', 1, 100);
  const mine = seedInvoices
    .filter(
      (invoice) =>
        invoice.userUuid === context.session.membership.userUuid &&
        invoice.clientUuid === context.session.gym.clientUuid,
    )
    .sort((a, b) => b.openTimestamp - a.openTimestamp);
  // With 45 invoices and a limit of 20, page 2 takes positions 20 to 39 and has more; page 3 takes
  // the last five. A page past the end is empty.
  const invoices = mine.slice((page - 1) * limit, page * limit);
  return { page, limit, total: mine.length, hasMore: page * limit < mine.length, invoices };
}

/** Check-ins of one family member whose day, in the gym's zone, is within the two dates; oldest first. */
function getAttendance(args: { getAttendanceInput: Input }, context: GraphContext) {
  const input = args.getAttendanceInput;
  const userUuid = String(input.userUuid);
  requireFamily(context, userUuid);
  const start = day(input.startDate, 'startDate');
  const end = day(input.endDate, 'endDate');
  if (start > end) throw graphError('startDate must not be after endDate', 'BAD_USER_INPUT');
  const zone = context.session.gym.timezone;
  return seedAttendances
    .filter((attendance) => {
      if (attendance.userUuid !== userUuid) return false;
      if (attendance.clientUuid !== context.session.gym.clientUuid) return false;
      // 02:00 UTC on 1 March 2024 is still 29 February in New York. A time that cannot be read
      // becomes an empty text, which sorts before any start date and is left out.
      const date = DateTime.fromISO(attendance.startTime, { zone }).toISODate() ?? '';
      return date >= start && date <= end;
    })
    .sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
}

export const recordResolvers = { getInvoices, getAttendance };
