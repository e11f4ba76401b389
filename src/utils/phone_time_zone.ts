import { DateTime } from 'luxon';

/** The phone's IANA time-zone name, as the platform reports it. */
export async function phoneTimeZoneName(): Promise<string> {
  return DateTime.local().zoneName;
}
