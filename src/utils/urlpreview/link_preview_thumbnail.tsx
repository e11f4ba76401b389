/*
 * Turns the attached link into a small card: a spinner while the page preview is fetched, then the
 * page's image, if it has one, over an address that opens outside the app. The effect fetches
 * again whenever the address changes, and the result is stored together with the address it
 * belongs to. Rendering compares the two, so a preview of an earlier link does not appear under a
 * new one.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useRead } from '@packages/bloc';

import type { PagePreview } from '@/platform/link_previews/link_previews';
import { RootKeys } from '@/root_keys';
import { Pressable } from '@/ui/pressable';
import { urlRegex } from '@/utils/regexps';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { LINK_COLOR } from './link_colors';
import { openOutside } from './open_outside';

/** The composer's card keeps a page's preview for three days. */
export const THUMBNAIL_PREVIEW_CACHE_SECONDS = 259200;

/**
 * Three outcomes share `preview`: 'loading' while the request runs, null when the page gave no
 * data, and otherwise the data itself.
 */
type Load = { readonly address: string; readonly preview: PagePreview | null | 'loading' };

/** The composer's card of the attached link: the page's image over its address. */
export function LinkPreviewThumbnail({ link }: { readonly link: string }) {
  const { linkPreviews: fetcher, links } = useRead(RootKeys.platform);
  const address = urlRegex.exec(link)?.[0] ?? null;
  const [load, setLoad] = useState<Load | null>(null);

  useEffect(() => {
    if (address === null) return;
    let live = true;
    setLoad({ address, preview: 'loading' });
    void fetcher.fetchPreview(address, THUMBNAIL_PREVIEW_CACHE_SECONDS).then((preview) => {
      // The cleanup below clears `live` on unmount or on a change of address, so a late answer
      // cannot overwrite the state of a newer request.
      if (live) setLoad({ address, preview });
    });
    return () => {
      live = false;
    };
  }, [address, fetcher]);

  if (address === null) return null;
  // Effects run after rendering, so the first render with a new address still sees the old `load`.
  // Treating that mismatch as loading shows the spinner instead of the previous page.
  const preview = load?.address === address ? load.preview : 'loading';
  if (preview === 'loading') {
    return (
      <View testID="link-thumbnail-loading" style={styles.waiting}>
        <ActivityIndicator />
      </View>
    );
  }
  // A page without preview data still shows which address is attached, not an empty card.
  const pageUrl = preview?.url ?? address;
  return (
    <View testID="link-thumbnail" style={styles.column}>
      {preview?.image !== undefined ? (
        <View style={styles.imageBox}>
          <Image
            testID="link-thumbnail-image"
            source={{ uri: preview.image }}
            contentFit="contain"
            style={styles.image}
          />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="link"
        onPress={() => void openOutside(links, pageUrl)}
        style={styles.addressBox}
      >
        <Text numberOfLines={1} style={[TextStyles.bodyMedium, styles.address]}>
          {pageUrl}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The waiting box is 112 high, the 80 of the image plus the 32 of the address row, so the card
 * keeps its height when a page with an image arrives.
 */
const styles = StyleSheet.create({
  waiting: { width: 200, height: 112, alignItems: 'center', justifyContent: 'center' },
  column: { width: 200 },
  imageBox: { width: 200, height: 80, alignItems: 'center', justifyContent: 'center' },
  image: { width: 200, height: 80 },
  addressBox: { height: 32, padding: 8, backgroundColor: '#F5F7FA' },
  address: { color: LINK_COLOR },
});
