import { createClient, type SegmentClient } from '@segment/analytics-react-native';

import type { AnalyticsProperties, AnalyticsSetup, ProductAnalytics } from './product_analytics';

export class SegmentAnalytics implements ProductAnalytics {
  private client: SegmentClient | undefined;

  // Destinations run only as plugins added to the client, so a disabled one is simply not added.
  async configure(setup: AnalyticsSetup): Promise<void> {
    this.client = createClient({
      writeKey: setup.writeKey,
      trackAppLifecycleEvents: setup.trackAppLifecycleEvents,
      debug: setup.debug,
    });
  }

  track(event: string, properties?: AnalyticsProperties): void {
    void this.client?.track(event, properties ? { ...properties } : undefined);
  }

  screen(name: string, properties?: AnalyticsProperties): void {
    void this.client?.screen(name, properties ? { ...properties } : undefined);
  }
}
