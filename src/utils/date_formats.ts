import type { DateTime } from 'luxon';

/**
 * A shared date pattern: a locale skeleton and the Intl options that render it in en-US. Only
 * `Intl.DateTimeFormat.format` is used, since Hermes on iOS has no `formatToParts`.
 */
export class DatePattern {
  private readonly formatters = new Map<string, Intl.DateTimeFormat>();

  constructor(
    readonly skeleton: string,
    readonly options: Readonly<Intl.DateTimeFormatOptions>,
  ) {}

  /** The value's own wall-clock fields (those of its zone) in this pattern. */
  format(value: DateTime): string {
    const { timeZone, date } = intlTarget(value);
    const key = timeZone ?? '';
    let formatter = this.formatters.get(key);
    if (formatter === undefined) {
      formatter = new Intl.DateTimeFormat('en-US', { ...this.options, timeZone });
      this.formatters.set(key, formatter);
    }
    // Newer locale data puts narrow or no-break spaces before "PM"; show plain blanks everywhere.
    return formatter.format(date).replace(/[\u202f\u00a0]/g, ' ');
  }
}

function intlTarget(value: DateTime): { timeZone: string | undefined; date: Date } {
  if (value.zone.type === 'iana' && value.zoneName !== null) {
    return { timeZone: value.zoneName, date: value.toJSDate() };
  }
  if (value.zone.type === 'system') return { timeZone: undefined, date: value.toJSDate() };
  // Fixed offsets have no Intl zone name: render their wall fields as if they were UTC.
  return { timeZone: 'UTC', date: new Date(value.toMillis() + value.offset * 60_000) };
}

function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

const weekdayShort = lazy(
  () => new DatePattern('MMMEd', { weekday: 'short', month: 'short', day: 'numeric' }),
);
const hourMinute = lazy(() => new DatePattern('jm', { hour: 'numeric', minute: '2-digit' }));
const weekdayFull = lazy(
  () =>
    new DatePattern('yMMMMEEEEd', {
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }),
);
const weekday = lazy(() => new DatePattern('EEEE', { weekday: 'long' }));

/** The app's shared date patterns, each created on first use. */
export const DateFormats = {
  /** "Wed, May 1" */
  get weekdayShort(): DatePattern {
    return weekdayShort();
  },
  /** "5:08 PM" */
  get hourMinute(): DatePattern {
    return hourMinute();
  },
  /** "Wednesday, May 1, 2024" */
  get weekdayFull(): DatePattern {
    return weekdayFull();
  },
  /** "Wednesday" */
  get weekday(): DatePattern {
    return weekday();
  },
};
