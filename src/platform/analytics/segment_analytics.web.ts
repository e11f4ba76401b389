import type { AnalyticsBrowser } from '@segment/analytics-next';

import type { AnalyticsProperties, AnalyticsSetup, ProductAnalytics } from './product_analytics';

export class SegmentBrowserAnalytics implements ProductAnalytics {
  private client: AnalyticsBrowser | undefined;

  // A browser has no app lifecycle to track; page views stand in for it. The SDK is loaded here,
  // so a build that sends nothing (or a first script that only shows the first screen) does
  // without it.
  async configure(setup: AnalyticsSetup): Promise<void> {
    const { AnalyticsBrowser } = await import('@segment/analytics-next');
    this.client = AnalyticsBrowser.load(
      { writeKey: setup.writeKey },
      {
        integrations: Object.fromEntries(setup.disabledIntegrations.map((name) => [name, false])),
      },
    );
  }

  track(event: string, properties?: AnalyticsProperties): void {
    void this.client?.track(event, properties);
  }

  screen(name: string, properties?: AnalyticsProperties): void {
    void this.client?.page(undefined, name, properties);
  }
}
