import { useRead } from '@packages/bloc';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePopPage } from '@/ui/core/pop_page';
import { TitleBar } from '@/ui/core/title_bar';
import { EmptyState } from '@/ui/list_states/empty_state';
import { PagedFlatList } from '@/ui/paged_list/paged_flat_list';
import { PagingController } from '@/ui/paged_list/paging_controller';
import type { Cubit, ProviderKey } from '@packages/bloc';
import { TextStyles } from '@/utils/specs/text_style_spec';

import type { RecordsState } from './records_state';

/** A state holder of a paged records list: pages are asked for by number, from 1. */
export interface RecordsBloc<T> extends Cubit<RecordsState<T>> {
  fetch(pageKey: number): Promise<void>;
}

export interface RecordsListProps<T> {
  readonly blocKey: ProviderKey<RecordsBloc<T>>;
  readonly title: string;
  readonly emptyMessage: string;
  readonly keyOf: (item: T) => string;
  /** Rows of one month share the header before the first of them. */
  readonly monthOf: (item: T) => string;
  readonly header: (item: T) => ReactElement;
  readonly row: (item: T) => ReactElement;
}

/** Follows the holder's states into a paging controller that asks the holder for pages. */
function usePaging<T>(bloc: RecordsBloc<T>): PagingController<number, T> {
  // The list asks for its first page from its own effect, which runs before this view's: the
  // handler is in place from the start.
  const [controller] = useState(() => {
    const created = new PagingController<number, T>(1);
    created.addPageRequestListener((pageKey) => void bloc.fetch(pageKey));
    return created;
  });
  useEffect(
    () =>
      bloc.listen((state) => {
        if (state.kind === 'loaded') {
          if (state.hasMore) controller.appendPage(state.items, state.page + 1);
          else controller.appendLastPage(state.items);
        } else if (state.kind === 'error') {
          controller.setError(state.message);
        }
      }),
    [bloc, controller],
  );
  return controller;
}

/** A titled, paged list of member records under month headers. */
export function RecordsList<T>({
  blocKey,
  title,
  emptyMessage,
  keyOf,
  monthOf,
  header,
  row,
}: RecordsListProps<T>) {
  const bloc = useRead(blocKey);
  const controller = usePaging(bloc);
  const pop = usePopPage();
  return (
    <SafeAreaView style={styles.page}>
      <TitleBar title={title} onBack={pop} />
      <PagedFlatList
        testID="records-list"
        controller={controller}
        keyExtractor={(item) => keyOf(item)}
        noItemsFound={<EmptyState message={emptyMessage} />}
        renderItem={(item, index) => {
          const before = index > 0 ? controller.value.items?.[index - 1] : undefined;
          const sameMonth = before !== undefined && monthOf(before) === monthOf(item);
          return (
            <View>
              {!sameMonth && header(item)}
              {row(item)}
            </View>
          );
        }}
      />
    </SafeAreaView>
  );
}

export function MonthHeader({
  text,
  align,
}: {
  readonly text: string;
  readonly align: 'start' | 'end';
}) {
  return (
    <Text
      accessibilityRole="header"
      style={[TextStyles.bodyMediumSemiBold, styles.header, align === 'end' && styles.headerEnd]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { color: '#686F83', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  headerEnd: { textAlign: 'right' },
});
