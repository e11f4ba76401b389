/*
 * Shows a searchable grid of GIFs and hands the tapped one to its host. The bloc holds the
 * replies: the page asks it for trending or searched GIFs and draws whatever state it emits, while
 * the query, the mark and the scroll flag stay local. Replies are filtered down to attachable GIFs
 * before they are counted or drawn. A tap marks a cell at once and calls `onChosen` only after
 * `GIF_MARK_MS`, unless the page unmounts first.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocState } from '@packages/bloc';
import type { GiphyData, GiphyResponse } from '@packages/tarnwick_api';

import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { pressedInField } from '@/ui/core/dismiss_keyboard_area';
import { Pressable } from '@/ui/pressable';

import { GifIcon, SearchIcon } from '../composer_icons';
import type { GiphyGifBloc } from './giphy_gif_bloc';

/** What the GIF sheet closes with. */
export interface GifChoice {
  /**
   * Has passed the web address test of `attachable`, as the grid offers no other GIFs.
   */
  readonly originalSizeGif: string;
  /**
   * Falls back to the full-size address when the reply lacks this rendition, so it is never
   * missing.
   */
  readonly fixedWidthDownSampledSizedGif: string;
}

/** How long a tapped GIF stays marked before the sheet closes with it. */
export const GIF_MARK_MS = 400;

function GifCell({
  gif,
  marked,
  onTap,
}: {
  readonly gif: GiphyData;
  readonly marked: boolean;
  readonly onTap: () => void;
}) {
  // Without this rendition the cell shows just its background, yet it can still be tapped and
  // chosen.
  const shown = gif.images?.fixedWidthDownsampled?.url;
  return (
    <Pressable
      testID="gif-cell"
      accessibilityRole="imagebutton"
      onPress={onTap}
      style={styles.cell}
    >
      <View style={styles.cellInner}>
        {shown !== undefined ? (
          <Image
            source={{ uri: shown }}
            contentFit="cover"
            cachePolicy="disk"
            style={styles.fill}
          />
        ) : null}
        {marked ? (
          <View testID="gif-cell-marked" style={[styles.fill, styles.mark]}>
            <GifIcon color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The GIFs that can be attached: those whose full-size address, the one that is sent, is a web
 * address. Any other (a data or file address, script) would be stored and shown to others.
 */
function attachable(response: GiphyResponse): readonly GiphyData[] {
  return (response.data ?? []).filter((gif) =>
    /^https?:\/\/\S/i.test(gif.images?.original?.url ?? ''),
  );
}

/** The GIF sheet's page: a search field over the trending or searched GIFs. */

export function CommentGifPage({
  bloc,
  onChosen,
}: {
  readonly bloc: GiphyGifBloc;
  readonly onChosen: (choice: GifChoice) => void;
}) {
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  // A position in the filtered list, not a GIF's id. It is never set back to null, which is how
  // `choose` refuses a second tap.
  const [marked, setMarked] = useState<number | null>(null);
  const [scrolled, setScrolled] = useState(false);
  const list = useRef<FlatList<GiphyData>>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The promise is not awaited, because the outcome arrives through the bloc's state.
    void bloc.getTrendingGifs();
    return () => {
      // Cancels a pending choice, so `onChosen` is not called once the page is gone.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, [bloc]);

  // Each new answer starts at the top of the grid.
  useEffect(() => {
    // The ref is null when a successful reply has nothing attachable, as no grid is mounted then.
    if (state.kind === 'success') list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [state]);

  const choose = (gif: GiphyData, index: number) => {
    const original = gif.images?.original?.url;
    // A GIF without its full-size rendition has nothing to attach; one choice per sheet.
    if (original === undefined || marked !== null) return;
    setMarked(index);
    // `original` is captured here, so the choice stays the tapped GIF even if the state changes
    // during the wait.
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      onChosen({
        originalSizeGif: original,
        fixedWidthDownSampledSizedGif: gif.images?.fixedWidthDownsampled?.url ?? original,
      });
    }, GIF_MARK_MS);
  };

  let body;
  if (state.kind === 'initial' || state.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="gif-loading" />
      </View>
    );
  } else if (state.kind === 'error') {
    body = (
      <View style={styles.center}>
        <Text style={TextStyles.bodyLarge}>{state.error}</Text>
      </View>
    );
  } else if (attachable(state.response).length === 0) {
    // Tests the filtered list, not the raw reply: three GIFs that all have data addresses end up
    // here too.
    body = (
      <View style={styles.center}>
        <Text style={TextStyles.bodyLarge}>No data found</Text>
      </View>
    );
  } else {
    // Index keys let the same GIF appear twice in a reply without a key clash. With three columns
    // `index` still counts single GIFs, so the first cell of the second row is 3, matching what
    // `marked` stores. The divider appears once the grid has moved more than 16 down.
    body = (
      <>
        {scrolled ? <View testID="gif-grid-divider" style={styles.divider} /> : null}
        <FlatList
          ref={list}
          testID="gif-grid"
          data={attachable(state.response)}
          numColumns={3}
          keyExtractor={(_gif, index) => String(index)}
          renderItem={({ item, index }) => (
            <GifCell gif={item} marked={marked === index} onTap={() => choose(item, index)} />
          )}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 16)}
          scrollEventThrottle={16}
          ListFooterComponent={
            <View style={styles.attribution}>
              <Text style={[TextStyles.bodySmallStrong, styles.attributionText]}>
                Powered by GIPHY
              </Text>
            </View>
          }
        />
      </>
    );
  }

  return (
    <Pressable
      accessible={false}
      style={styles.page}
      onPress={(event) => {
        // A browser's click in the search field reaches here too: it keeps what was typed.
        if (pressedInField(event)) return;
        setQuery('');
        Keyboard.dismiss();
      }}
    >
      <View style={styles.search}>
        <TextInput
          testID="gif-search"
          style={[TextStyles.bodyLarge, styles.searchField]}
          placeholder="Search GIPHY"
          value={query}
          returnKeyType="search"
          onChangeText={(text) => {
            setQuery(text);
            // Emptying the field returns to the trending GIFs at once; other text waits for the
            // keyboard's search key, so typing sends no request per letter.
            if (text === '') void bloc.getTrendingGifs();
          }}
          onSubmitEditing={() => {
            if (query !== '') void bloc.searchGif(query);
          }}
        />
        <SearchIcon />
      </View>
      <View style={styles.body}>{body}</View>
    </Pressable>
  );
}

/**
 * A cell's flex of 1/3 keeps an incomplete last row in step with the grid: with seven GIFs the
 * seventh takes a third of the width, where a flex of 1 would stretch it across the row. `fill` is
 * absolute so that the mark lies over the image instead of beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: 32,
  },
  searchField: { flex: 1, paddingVertical: 8, outlineWidth: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  cell: { flex: 1 / 3, aspectRatio: 1, padding: 4 },
  cellInner: {
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: cssColor(AppColors.chipBackground),
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  mark: { backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center' },
  attribution: { height: 64, marginBottom: 16, alignItems: 'center', justifyContent: 'center' },
  attributionText: { color: cssColor(AppColors.secondaryText) },
});
