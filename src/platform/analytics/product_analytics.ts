export type AnalyticsProperties = Readonly<Record<string, string | number | boolean | null>>;

/** The product-analytics service (actions and screen views). */
export interface ProductAnalytics {
  configure(writeKey: string): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): void;
  screen(name: string, properties?: AnalyticsProperties): void;
}
