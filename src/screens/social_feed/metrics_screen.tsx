import type { LatestReactions } from '@packages/tarnwick_api';

import { PlaceholderPage } from '@/router/placeholder_page';

export interface MetricsScreenProps {
  readonly reactions: LatestReactions;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function MetricsScreen(props: MetricsScreenProps) {
  return <PlaceholderPage title="MetricsScreen" fields={props} />;
}
