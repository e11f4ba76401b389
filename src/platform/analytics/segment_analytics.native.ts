import { createClient, type SegmentClient } from '@segment/analytics-react-native';

import type { AnalyticsProperties, ProductAnalytics } from './product_analytics';

export class SegmentAnalytics implements ProductAnalytics {
  private client: SegmentClient | undefined;

  async configure(writeKey: string): Promise<void> {
    this.client = createClient({ writeKey, trackAppLifecycleEvents: false });
  }

  track(event: string, properties?: AnalyticsProperties): void {
    void this.client?.track(event, properties ? { ...properties } : undefined);
  }

  screen(name: string, properties?: AnalyticsProperties): void {
    void this.client?.screen(name, properties ? { ...properties } : undefined);
  }
}
