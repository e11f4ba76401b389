export type AnalyticsProperties = Readonly<Record<string, string | number | boolean | null>>;

export interface AnalyticsSetup {
  readonly writeKey: string;
  readonly trackAppLifecycleEvents: boolean;
  /** Destinations that must not receive events. */
  readonly disabledIntegrations: readonly string[];
  readonly debug: boolean;
}

/** The product-analytics service (actions and screen views). */
export interface ProductAnalytics {
  configure(setup: AnalyticsSetup): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): void;
  screen(name: string, properties?: AnalyticsProperties): void;
}
