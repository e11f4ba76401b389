import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { PlaceholderPage } from '@/router/placeholder_page';

export interface AddSocialFeedPostScreenProps {
  readonly activity?: SocialFeedActivity;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function AddSocialFeedPostScreen(props: AddSocialFeedPostScreenProps) {
  return <PlaceholderPage title="AddSocialFeedPostScreen" fields={props} />;
}
