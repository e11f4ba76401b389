import type { ReactElement } from 'react';

import { Provider } from '@packages/bloc';

import { PlaceholderPage } from '@/router/placeholder_page';

export interface DocumentsScreenProps {
  readonly userUuid: string;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function DocumentsScreen(props: DocumentsScreenProps) {
  return <PlaceholderPage title="DocumentsScreen" fields={props} />;
}

/** The screen's own state holders are provided here, around the screen. */
DocumentsScreen.wrappedRoute = (screen: ReactElement, _props: DocumentsScreenProps) => (
  <Provider providers={[]}>{screen}</Provider>
);
