import { DateTime } from 'luxon';

import { JsonReadError } from '@packages/json';

// A zone designator after the time part: "Z", "+02", "+0200" or "+02:00".
const ZONE_DESIGNATOR = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * Timestamps of the social-feed service. The service writes UTC times, mostly without a zone
 * designator; those are read as UTC and handed out in the local zone, so views show wall time.
 * A time with a designator is kept as a UTC value.
 */
export class ApiTimestampOrNullConverter {
  /** Fails with a JsonReadError when the text is not an ISO-8601 date-time. */
  static fromJson(json: string | null | undefined): DateTime | undefined {
    if (json === null || json === undefined) return undefined;
    const parsed = DateTime.fromISO(json, { zone: 'utc' });
    if (!parsed.isValid) {
      throw new JsonReadError(
        `ApiTimestampOrNullConverter: ${JSON.stringify(json)} is not an ISO-8601 date-time`,
      );
    }
    return ZONE_DESIGNATOR.test(json) ? parsed : parsed.toLocal();
  }

  static toJson(value: DateTime | null | undefined): string | undefined {
    if (value === null || value === undefined) return undefined;
    return value.toUTC().toISO() ?? undefined;
  }
}
