import type { Query$GetUpcomingReservations$reservations } from '@/router/pending_models';
import { PlaceholderPage } from '@/router/placeholder_page';

export interface ClassDetailsScreenProps {
  readonly classId: string;
  readonly classTitle: string;
  readonly reservation?: Query$GetUpcomingReservations$reservations;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function ClassDetailsScreen(props: ClassDetailsScreenProps) {
  return <PlaceholderPage title="ClassDetailsScreen" fields={props} />;
}
