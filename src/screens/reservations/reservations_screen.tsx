import { PlaceholderPage } from '@/router/placeholder_page';

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function ReservationsScreen() {
  return <PlaceholderPage title="ReservationsScreen" hideBackButton />;
}
