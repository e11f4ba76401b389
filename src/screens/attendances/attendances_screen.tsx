import type { DateTime } from 'luxon';
import type { ReactElement } from 'react';

import { Provider } from '@packages/bloc';

import { PlaceholderPage } from '@/router/placeholder_page';

export interface AttendancesScreenProps {
  readonly userUuid: string;
  readonly userActivateDate?: DateTime;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function AttendancesScreen(props: AttendancesScreenProps) {
  return <PlaceholderPage title="AttendancesScreen" fields={props} />;
}

/** The screen's own state holders are provided here, around the screen. */
AttendancesScreen.wrappedRoute = (screen: ReactElement, _props: AttendancesScreenProps) => (
  <Provider providers={[]}>{screen}</Provider>
);
