import type { AnalyticsProperties, ProductAnalytics } from './product_analytics';

export interface RecordedAnalyticsCall {
  readonly kind: 'configure' | 'track' | 'screen';
  readonly name: string;
  readonly properties?: AnalyticsProperties;
}

export class FakeAnalytics implements ProductAnalytics {
  readonly calls: RecordedAnalyticsCall[] = [];
  async configure(writeKey: string): Promise<void> {
    this.calls.push({ kind: 'configure', name: writeKey });
  }
  track(event: string, properties?: AnalyticsProperties): void {
    this.calls.push({ kind: 'track', name: event, properties });
  }
  screen(name: string, properties?: AnalyticsProperties): void {
    this.calls.push({ kind: 'screen', name, properties });
  }
}
