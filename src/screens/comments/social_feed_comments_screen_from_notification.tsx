import { PlaceholderPage } from '@/router/placeholder_page';

export interface SocialFeedCommentsScreenFromNotificationProps {
  readonly gymId: string;
  readonly activityId: string;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function SocialFeedCommentsScreenFromNotification(
  props: SocialFeedCommentsScreenFromNotificationProps,
) {
  return <PlaceholderPage title="SocialFeedCommentsScreenFromNotification" fields={props} />;
}
