/*
 * Implements the analytics interface in memory, keeping the calls in the order they were made so
 * that they can be inspected afterwards.
 */
import type { AnalyticsProperties, AnalyticsSetup, ProductAnalytics } from './product_analytics';

export interface RecordedAnalyticsCall {
  readonly kind: 'configure' | 'track' | 'screen';
  readonly name: string;
  readonly properties?: AnalyticsProperties;
}

export class FakeAnalytics implements ProductAnalytics {
  readonly calls: RecordedAnalyticsCall[] = [];
  setup: AnalyticsSetup | undefined;
  async configure(setup: AnalyticsSetup): Promise<void> {
    // Kept whole because the recorded entry carries only the write key, as its name; a second
    // configure replaces it.
    this.setup = setup;
    this.calls.push({ kind: 'configure', name: setup.writeKey });
  }
  track(event: string, properties?: AnalyticsProperties): void {
    this.calls.push({ kind: 'track', name: event, properties });
  }
  screen(name: string, properties?: AnalyticsProperties): void {
    this.calls.push({ kind: 'screen', name, properties });
  }
}
