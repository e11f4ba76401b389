import type { AnalyticsProperties, AnalyticsSetup, ProductAnalytics } from './product_analytics';

/** Development form: events go to the console instead of the analytics service. */
export class ConsoleAnalytics implements ProductAnalytics {
  async configure(_setup: AnalyticsSetup): Promise<void> {}
  track(event: string, properties?: AnalyticsProperties): void {
    console.info('[analytics] track', event, properties ?? {});
  }
  screen(name: string, properties?: AnalyticsProperties): void {
    console.info('[analytics] screen', name, properties ?? {});
  }
}
