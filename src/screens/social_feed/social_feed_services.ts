import { provideValue, Token, type ProviderEntry } from '@packages/bloc';
import type { Box } from '@packages/storage_provider_hive';

/** The screen view the feed tab records, by who is looking. */
export interface FeedAnalytics {
  trackScreenWithUserType(userType: FeedUserType): void;
}

/** `AnalyticsUserType` as far as the feed goes. */
export interface FeedUserType {
  readonly value: string;
}

/**
 * What the feed's views read from the root providers besides the holders: the house-rules box
 * ("socialFeedTerms", true under `houseRulesKey` once accepted) and the analytics facade.
 */
export const SocialFeedServices = {
  termsBox: new Token<Box<boolean>>('Box<socialFeedTerms>'),
  analytics: new Token<FeedAnalytics>('FeedAnalytics'),
};

/** The root providers' entries, over the app's open box and analytics facade. */
export function provideSocialFeedServices(services: {
  readonly termsBox: () => Box<boolean>;
  readonly analytics: FeedAnalytics;
}): ProviderEntry[] {
  return [
    { key: SocialFeedServices.termsBox, create: services.termsBox, eager: false, owned: false },
    provideValue(SocialFeedServices.analytics, services.analytics),
  ];
}

/**
 * The house-rules flag of one member at one gym. The box outlives a logout, so a flag per gym
 * alone would spare the next member on the phone the rules they never saw.
 */
export function houseRulesKey(gymId: string, userUuid: string): string {
  return `${gymId}/${userUuid}`;
}
