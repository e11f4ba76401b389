import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

import { PlaceholderPage } from '@/router/placeholder_page';

export interface SocialFeedCommentsScreenProps {
  readonly activity: SocialFeedActivity;
  readonly mentionedUser?: string;
  readonly comment?: SocialFeedComment;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function SocialFeedCommentsScreen(props: SocialFeedCommentsScreenProps) {
  return <PlaceholderPage title="SocialFeedCommentsScreen" fields={props} />;
}
