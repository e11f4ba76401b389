// Invoices and check-ins of the demo members, dated before the browser tests' clock
// (2026-05-13 14:00 UTC).
import { HARBOUR_STRENGTH } from './seed';

const SOLO = 'a1000000-0000-4000-8000-000000000001';

export interface SeedInvoice {
  readonly uuid: string;
  readonly clientUuid: string;
  readonly userUuid: string;
  readonly currency: string;
  readonly paid: boolean | null;
  readonly subtotal: number | null;
  /** Seconds since the epoch. */
  readonly openTimestamp: number;
}

export interface SeedAttendance {
  readonly uuid: string;
  readonly clientUuid: string;
  readonly userUuid: string;
  readonly type: string;
  readonly startTime: string;
  readonly title: string;
}

const DAY = 86_400;
const MAY_12_2026 = Date.UTC(2026, 4, 12, 15, 0) / 1000;

/** 24 invoices of Sam Solo, one every nine days back from 12 May 2026; two unpaid, one free. */
export const seedInvoices: readonly SeedInvoice[] = Array.from({ length: 24 }, (_, i) => ({
  uuid: `c1000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
  clientUuid: HARBOUR_STRENGTH,
  userUuid: SOLO,
  currency: 'USD',
  paid: i === 0 ? false : i === 5 ? null : true,
  subtotal: i === 3 ? null : 49 + (i % 3) * 10.5,
  openTimestamp: MAY_12_2026 - i * 9 * DAY,
}));

/** Sam Solo's check-ins: the most recent ones written in UTC, older ones with the gym's offset. */
export const seedAttendances: readonly SeedAttendance[] = [
  ['2026-05-11T22:30:00Z', 'Evening Conditioning', 'class'],
  ['2026-05-06T12:00:00Z', 'Open Gym', 'open_gym'],
  ['2026-04-28T10:00:00-04:00', 'Barbell Club', 'class'],
  ['2026-04-02T18:00:00-04:00', 'Personal Training', 'appointment'],
].map(([startTime, title, type], i) => ({
  uuid: `d1000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
  clientUuid: HARBOUR_STRENGTH,
  userUuid: SOLO,
  type: type!,
  startTime: startTime!,
  title: title!,
}));
