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
 * ("socialFeedTerms", true per gym id once accepted) and the analytics facade.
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
