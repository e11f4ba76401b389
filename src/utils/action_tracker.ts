import { Token, provideValue, type ProviderEntry } from '@packages/bloc';

import { Analytics, type AnalyticsUserType } from './analytics';

/** How views send an analytics action, taken from the tree rather than the static registry. */
export interface ActionTracker {
  trackActionWithUserType(action: string, userType: AnalyticsUserType): void;
  /** The action "member_app." + `action`; nothing is awaited. */
  trackAction(action: string): void;
}

export const ActionTrackerKey = new Token<ActionTracker>('ActionTracker');

/** The tree's tracker, sending through the app's analytics. */
export function provideActionTracker(): ProviderEntry<ActionTracker> {
  return provideValue(ActionTrackerKey, {
    trackActionWithUserType: (action, userType) =>
      Analytics.trackActionWithUserType(action, userType),
    trackAction: (action) => Analytics.trackAction(action),
  });
}
