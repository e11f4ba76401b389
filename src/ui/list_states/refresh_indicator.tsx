import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, useGymColor } from '@/utils/app_theme';

export interface RefreshableScrollViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** Scrolls (and so pulls) even when the content is shorter than the view. */
  readonly alwaysScrollable?: boolean;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Told the vertical scroll offset on every scroll. */
  readonly onScroll?: (offset: number) => void;
  readonly testID?: string;
}

/** A scroll view with the app's pull-to-refresh spinner in the gym colour. */
export function RefreshableScrollView({
  onRefresh,
  children,
  alwaysScrollable = false,
  contentContainerStyle,
  onScroll,
  testID,
}: RefreshableScrollViewProps) {
  const gymColor = cssColor(useGymColor());
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [onRefresh]);
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical={alwaysScrollable}
      overScrollMode={alwaysScrollable ? 'always' : 'auto'}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={
        onScroll === undefined ? undefined : (event) => onScroll(event.nativeEvent.contentOffset.y)
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[gymColor]}
          tintColor={gymColor}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
