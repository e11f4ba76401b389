import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { PageScrollView } from '../core/nested_page_scroll';

import { ListRefreshControl } from './refresh_control';

export interface RefreshableScrollViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** Scrolls (and so pulls) even when the content is shorter than the view. */
  readonly alwaysScrollable?: boolean;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Inside a page with a collapsing header: this view's scroll collapses it. */
  readonly drivesPage?: boolean;
  /** The pull only shows the spinner (see `ListRefreshControl`). */
  readonly nothingToReload?: boolean;
  /** Told the vertical scroll offset on every scroll. */
  readonly onScroll?: (offset: number) => void;
  readonly testID?: string;
}

/** The spinner flag of a pull: on while `onRefresh` runs, cleared only while the view is shown. */
export function usePullToRefresh(onRefresh: () => Promise<void>): {
  readonly refreshing: boolean;
  readonly refresh: () => void;
} {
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
  return { refreshing, refresh };
}

/** A scroll view with the app's refresh control: pulled on a phone, a button in a browser. */
export function RefreshableScrollView({
  onRefresh,
  children,
  alwaysScrollable = false,
  contentContainerStyle,
  onScroll,
  drivesPage = false,
  nothingToReload = false,
  testID,
}: RefreshableScrollViewProps) {
  const { refreshing, refresh } = usePullToRefresh(onRefresh);
  // A page-driving view reports its scroll to the page only.
  const Scroller = drivesPage ? PageScrollView : ScrollView;
  return (
    <Scroller
      testID={testID}
      alwaysBounceVertical={alwaysScrollable}
      overScrollMode={alwaysScrollable ? 'always' : 'auto'}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={
        onScroll === undefined ? undefined : (event) => onScroll(event.nativeEvent.contentOffset.y)
      }
      refreshControl={
        <ListRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          nothingToReload={nothingToReload}
        />
      }
    >
      {children}
    </Scroller>
  );
}
