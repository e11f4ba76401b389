import type { ReactElement } from 'react';

import { PlaceholderPage } from '@/router/placeholder_page';

/**
 * The documents page without the services it loads from: for router tests, which follow the
 * route's results and wrapper, not what the page shows. Use with `jest.mock`.
 */
export function DocumentsScreen(props: { readonly userUuid: string }) {
  return <PlaceholderPage title="DocumentsScreen" fields={props} />;
}

DocumentsScreen.wrappedRoute = (screen: ReactElement, _props: { readonly userUuid: string }) =>
  screen;
