import type { ReactElement } from 'react';

import { Provider } from '@packages/bloc';

import { PlaceholderPage } from '@/router/placeholder_page';

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function InvoicesScreen() {
  return <PlaceholderPage title="InvoicesScreen" />;
}

/** The screen's own state holders are provided here, around the screen. */
InvoicesScreen.wrappedRoute = (screen: ReactElement, _props: Record<string, never>) => (
  <Provider providers={[]}>{screen}</Provider>
);
