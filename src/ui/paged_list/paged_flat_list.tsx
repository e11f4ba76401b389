import { useListenable } from '@packages/bloc';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { PageFlatList, useNestedPageScroll } from '@/ui/core/nested_page_scroll';
import { ErrorState } from '@/ui/list_states/error_state';
import { ListRefreshControl } from '@/ui/list_states/refresh_control';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles, TextStyleX } from '@/utils/specs/text_style_spec';

import type { PagingController } from './paging_controller';

export interface PagedFlatListProps<K, T> {
  readonly controller: PagingController<K, T>;
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyExtractor: (item: T, index: number) => string;
  /** Shown when the first page holds nothing. */
  readonly noItemsFound: ReactNode;
  /** Bottom space under the last row (room for a floating button). */
  readonly bottomInset?: number;
  /** What pull to refresh does; refreshing the controller by default. */
  readonly onRefresh?: () => void;
  readonly testID?: string;
}

/** Rows are asked for this many screen heights before the end is reached. */
const END_THRESHOLD = 1;

/**
 * Whether the rows shown now are shorter than the list's window. A height measured for earlier
 * rows (counted, since an empty page changes no height) does not count, so a page that just arrived
 is measured before the next is asked for; until
 * both heights are known (and under the test renderer, which measures nothing) the list is not
 * short.
 */
function useShortList(items: readonly unknown[] | undefined) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState<{ height: number; rows: number | undefined }>({
    height: 0,
    rows: undefined,
  });
  return {
    short: viewport > 0 && content.rows === items?.length && content.height < viewport,
    onLayout: (height: number) => setViewport(height),
    onContentSizeChange: (height: number) => setContent({ height, rows: items?.length }),
  };
}

/**
 * An endless list over a `PagingController`: a spinner while the first page loads (and while
 * pages keep arriving empty), the failure with a retry when a page request failed,
 * `noItemsFound` for an empty list, pull to refresh, and the next page asked for as the end comes
 * near and whenever a page leaves the rows short of the window's height, until the last page.
 * Nothing is asked for once the list is gone. In a page with a collapsing header, the list
 * drives the header.
 */
export function PagedFlatList<K, T>({
  controller,
  renderItem,
  keyExtractor,
  noItemsFound,
  bottomInset = 0,
  onRefresh,
  testID,
}: PagedFlatListProps<K, T>) {
  const gymColor = cssColor(useGymColor());
  const { items, nextPageKey, error } = useListenable(controller);
  const failed = error !== undefined;
  const refresh = onRefresh ?? (() => controller.refresh());
  const fill = useShortList(items);
  // Under a collapsing header the page reaches below the screen by the header's height until it
  // collapses; the states without rows stay centred in what shows, above a floating button.
  const below = (useNestedPageScroll()?.extraBottom ?? 0) + bottomInset;
  const pageStyle = [styles.page, below > 0 && { paddingBottom: 24 + below }];

  // The first page, a page after a retry and pages that arrive empty are followed without a
  // scroll; so is every page while the rows stay shorter than the window.
  useEffect(() => {
    if (items === undefined || items.length === 0 || fill.short) controller.requestPage();
  }, [controller, items, error, fill.short]);

  if (items === undefined || (items.length === 0 && nextPageKey !== undefined)) {
    if (failed) {
      return (
        <RefreshableScrollView
          testID="paged-list-first-page-error"
          onRefresh={async () => refresh()}
          alwaysScrollable
          contentContainerStyle={styles.fill}
        >
          <View style={pageStyle}>
            {/* Centred together, clear of a floating button: the retry stays in reach. */}
            <View style={styles.retryGroup}>
              <ErrorState />
              <Button
                text="Try again"
                type={ButtonType.primary}
                size={ButtonSize.small}
                style={styles.retry}
                onTap={() => controller.retryLastFailedRequest()}
                testID="paged-list-retry"
              />
            </View>
          </View>
        </RefreshableScrollView>
      );
    }
    return (
      <View testID="paged-list-first-page-progress" style={pageStyle}>
        <ActivityIndicator size="large" color={gymColor} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (items.length === 0 && nextPageKey === undefined) {
    return (
      <RefreshableScrollView
        testID="paged-list-empty"
        onRefresh={async () => refresh()}
        alwaysScrollable
        contentContainerStyle={styles.fill}
      >
        <View style={pageStyle}>{noItemsFound}</View>
      </RefreshableScrollView>
    );
  }

  let footer: ReactElement | null = null;
  if (nextPageKey !== undefined && failed) {
    footer = (
      <Pressable
        testID="paged-list-retry"
        accessibilityRole="button"
        style={styles.footer}
        onPress={() => controller.retryLastFailedRequest()}
      >
        <Text style={[TextStyles.bodyMedium, styles.center]}>Something went wrong.</Text>
        <Text style={[TextStyleX.underlined(TextStyles.bodyMediumStrong), styles.center]}>
          Tap to try again
        </Text>
      </Pressable>
    );
  } else if (nextPageKey !== undefined) {
    footer = (
      <View testID="paged-list-new-page-progress" style={styles.footer}>
        <ActivityIndicator color={gymColor} accessibilityLabel="Loading more" />
      </View>
    );
  }

  return (
    <PageFlatList
      testID={testID}
      data={items}
      onLayout={(event) => fill.onLayout(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => fill.onContentSizeChange(height)}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      onEndReached={() => controller.requestPage()}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={footer}
      contentContainerStyle={{ paddingBottom: bottomInset }}
      refreshControl={<ListRefreshControl refreshing={false} onRefresh={refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retryGroup: { alignItems: 'center' },
  retry: { marginTop: 24 },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  center: { textAlign: 'center' },
});
