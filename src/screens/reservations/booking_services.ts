import { provide, type ProviderEntry, type Read, Token } from '@packages/bloc';

import type { OperatingSystem } from '@/platform/platform';
import type { ClassForCalendar } from '@/utils/calendar/add_to_calendar';

/** What the booking actions use besides the holders: the platform and the calendar. */
export interface BookingServices {
  readonly os: OperatingSystem;
  /** Adds a reserved class to the device calendar when the member asked for that. */
  addToCalendar(classDetails: ClassForCalendar): Promise<void>;
}

export const BookingServicesKey = new Token<BookingServices>('BookingServices');

/** For the root providers. */
export function provideBookingServices(create: (read: Read) => BookingServices): ProviderEntry {
  return provide(BookingServicesKey, create);
}
