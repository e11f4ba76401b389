import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { cssColor, useGymColor, withOpacity } from '@/utils/app_theme';

const SCRIM = withOpacity(0xffcad2da, 0.4);

/** Shows and hides the app's loading overlay over the whole page. */
export interface LoadingOverlay {
  readonly visible: boolean;
  show(): void;
  hide(): void;
}

const LoadingOverlayContext = createContext<LoadingOverlay | null>(null);

export class LoadingOverlayHostMissingError extends Error {
  constructor() {
    super('No LoadingOverlayHost above this view');
    this.name = 'LoadingOverlayHostMissingError';
  }
}

/**
 * Wraps every page: while a screen shows the overlay the page is covered and takes no taps, a
 * progress indicator in the gym colour turns in the middle, and the system back button does
 * nothing. It comes and goes without animation.
 */
export function LoadingOverlayHost({ children }: { readonly children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const gymColor = useGymColor();
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const overlay = useMemo<LoadingOverlay>(() => ({ visible, show, hide }), [visible, show, hide]);

  useEffect(() => {
    if (!visible) return undefined;
    // Handled, so nothing behind it goes back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible]);

  return (
    <LoadingOverlayContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        {visible ? (
          <View
            testID="loading-overlay"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityViewIsModal
          >
            <ActivityIndicator size="large" color={cssColor(gymColor)} />
          </View>
        ) : null}
      </View>
    </LoadingOverlayContext.Provider>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const overlay = useContext(LoadingOverlayContext);
  if (!overlay) throw new LoadingOverlayHostMissingError();
  return overlay;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: cssColor(SCRIM), alignItems: 'center', justifyContent: 'center' },
});
