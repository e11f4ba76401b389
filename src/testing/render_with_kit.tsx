import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { provide, Provider, provideValue } from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import { ClientLogoHeaderContext, type ClientLogoHeaderEnvironment } from '@/ui/client_logo_header';
import { OverlayHost } from '@/ui/core/overlay';
import { DEFAULT_GYM_COLOR, GymColorContext } from '@/utils/app_theme';
import { Environment } from '@/utils/environment';
import { Storage } from '@/utils/storage';
import { ScaffoldMessengerHost } from '@/widgets/snackbar/scaffold_messenger';

export const testWindow = { width: 390, height: 800 };

export interface KitOptions {
  readonly gymColor?: number;
  readonly header?: ClientLogoHeaderEnvironment;
}

/** What the root providers give every view, over the test's boxes and configuration. */
export const rootViewServices = [
  provide(RootKeys.gymStorage, () => Storage.client),
  provide(RootKeys.preferences, () => Storage.preferences),
  provideValue(RootKeys.configuration, Environment),
];

/**
 * The kit's views need what the app root mounts: safe areas, the gym colour, overlays, snackbars,
 * and the root services views read.
 */
export function withKit(ui: ReactElement, { gymColor, header }: KitOptions = {}): ReactElement {
  return (
    <Provider providers={rootViewServices}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...testWindow },
          insets: { top: 20, left: 0, right: 0, bottom: 10 },
        }}
      >
        <GymColorContext.Provider value={gymColor ?? DEFAULT_GYM_COLOR}>
          <ClientLogoHeaderContext.Provider value={header ?? { session: null }}>
            <ScaffoldMessengerHost>
              <OverlayHost>{ui}</OverlayHost>
            </ScaffoldMessengerHost>
          </ClientLogoHeaderContext.Provider>
        </GymColorContext.Provider>
      </SafeAreaProvider>
    </Provider>
  );
}

export function renderWithKit(ui: ReactElement, options?: KitOptions) {
  return render(withKit(ui, options));
}

/** Runs the animations started so far to their end (needs fake timers). */
export function settleAnimations(): void {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}
