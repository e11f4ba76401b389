import { Token } from '@packages/bloc';

import { Analytics } from './analytics';

/** Product-analytics actions, as state holders and views take them from the tree. */
export interface ActionTracker {
  /** Sent with the "member_app." prefix; nothing is awaited and no failure reaches the caller. */
  trackAction(name: string): void;
}

export const ActionTrackerKey = new Token<ActionTracker>('ActionTracker');

/** The tracker over the app's analytics. */
export const analyticsActionTracker: ActionTracker = {
  trackAction: (name) => Analytics.trackAction(name),
};
