import { PlaceholderPage } from '@/router/placeholder_page';

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function SocialFeedScreen() {
  return <PlaceholderPage title="SocialFeedScreen" hideBackButton />;
}
