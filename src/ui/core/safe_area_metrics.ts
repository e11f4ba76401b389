import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area metrics before the first layout, so the views under the provider render
 * in the first pass instead of after a measurement. Phones know them at launch; a browser reports
 * its insets only after a layout (they are zero outside an installed web app), so it starts from
 * the window's size and the provider corrects what it measures.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
