import { AnalyticsBrowser } from '@segment/analytics-next';

import type { AnalyticsProperties, ProductAnalytics } from './product_analytics';

export class SegmentBrowserAnalytics implements ProductAnalytics {
  private client: AnalyticsBrowser | undefined;

  async configure(writeKey: string): Promise<void> {
    this.client = AnalyticsBrowser.load({ writeKey });
  }

  track(event: string, properties?: AnalyticsProperties): void {
    void this.client?.track(event, properties);
  }

  screen(name: string, properties?: AnalyticsProperties): void {
    void this.client?.page(undefined, name, properties);
  }
}
