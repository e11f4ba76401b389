import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, useGymColor } from '@/utils/app_theme';

export interface ListRefreshControlProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The pull only shows the spinner: a browser then offers no button for it. */
  readonly nothingToReload?: boolean;
  /** Given by the scroll view that holds the control. */
  readonly style?: StyleProp<ViewStyle>;
  /** Given by the scroll view that holds the control. */
  readonly children?: ReactNode;
}

/**
 * The refresh control of every list: on a phone, the pull-to-refresh spinner in the gym colour.
 * Pass it as a scroll view's `refreshControl`; the browser has a form of its own.
 */
export function ListRefreshControl({
  refreshing,
  onRefresh,
  nothingToReload: _nothingToReload,
  ...held
}: ListRefreshControlProps) {
  const gymColor = cssColor(useGymColor());
  return (
    <RefreshControl
      {...held}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[gymColor]}
      tintColor={gymColor}
    />
  );
}
