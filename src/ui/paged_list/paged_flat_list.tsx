import { useListenable } from '@packages/bloc';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { ErrorState } from '@/ui/list_states/error_state';
import { ListRefreshControl } from '@/ui/list_states/refresh_control';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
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
  readonly testID?: string;
}

/** Rows are asked for this many screen heights before the end is reached. */
const END_THRESHOLD = 1;

/**
 * An endless list over a `PagingController`: a spinner while the first page loads, the failure
 * with a retry when a page request failed, `noItemsFound` for an empty first page, pull to
 * refresh, and the next page asked for as the end comes near.
 */
export function PagedFlatList<K, T>({
  controller,
  renderItem,
  keyExtractor,
  noItemsFound,
  bottomInset = 0,
  testID,
}: PagedFlatListProps<K, T>) {
  const gymColor = cssColor(useGymColor());
  const { items, nextPageKey, error } = useListenable(controller);
  const failed = error !== undefined;
  const refresh = () => controller.refresh();

  // The first page, and a page after a retry, are asked for without a scroll.
  useEffect(() => {
    if (items === undefined || items.length === 0) controller.requestPage();
  }, [controller, items, error]);

  if (items === undefined) {
    if (failed) {
      return (
        <RefreshableScrollView
          testID="paged-list-first-page-error"
          onRefresh={async () => refresh()}
          alwaysScrollable
          contentContainerStyle={styles.fill}
        >
          <View style={[styles.page, { paddingBottom: 24 + bottomInset }]}>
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
      <View testID="paged-list-first-page-progress" style={styles.page}>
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
        <View style={styles.page}>{noItemsFound}</View>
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
    <FlatList
      testID={testID}
      data={items}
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
