import { PlaceholderPage } from '@/router/placeholder_page';

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function ProfileScreen() {
  return <PlaceholderPage title="ProfileScreen" hideBackButton />;
}
