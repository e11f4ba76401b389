import { formatValue } from '@packages/bloc';

import type { OpenedNotification } from '@/platform/push/push_client';
import type { AppRouter } from '@/router/app_router';
import { SocialFeedCommentsRouteFromNotification } from '@/router/routes';

/** The relative path of the feed tab of the home frame. */
export const FEED_TAB_PATH = 'socialFeed';

/** A notification about a feed post: the gym and the post to open. */
export interface FeedPostNotification {
  readonly gymId: string;
  readonly activityId: string;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The post a notification's payload names by "gymId" and "activityId", both non-empty texts;
 * none for any other payload. Nothing else of the payload is used.
 */
export function feedPostOf(data: unknown): FeedPostNotification | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { gymId, activityId } = data as Record<string, unknown>;
  if (!isNonEmptyText(gymId) || !isNonEmptyText(activityId)) return undefined;
  return { gymId, activityId };
}

/** What the notification handler needs of the router. */
export type NotificationRouter = Pick<AppRouter, 'navigateNamed' | 'push' | 'stackNames'>;

/**
 * A notification the member opened: the feed tab (when the frame is the top page and shows it),
 * then the comments of the post when the payload names one.
 */
export function handleOpenedNotification(
  notification: OpenedNotification,
  router: NotificationRouter,
): void {
  try {
    const data = notification.additionalData;
    console.log('Notification opened: ', formatValue(notification));
    console.log('Notification data: ', formatValue(data));
    console.log('Routes on the stack: ', router.stackNames.join(', '));

    const logFailure = (failure: unknown) => console.log('Notification Click: ', String(failure));
    router.navigateNamed(FEED_TAB_PATH, { onFailure: logFailure }).catch(logFailure);

    const post = feedPostOf(data);
    if (post === undefined) return;
    router
      .push(new SocialFeedCommentsRouteFromNotification(post))
      .catch((error: unknown) => console.log('Navigation Click: ', String(error)));
  } catch (error) {
    console.log('Navigation Click: ', String(error));
  }
}
