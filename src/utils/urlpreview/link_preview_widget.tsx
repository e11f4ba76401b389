/*
 * Finds the first web address in a text, asks the platform for that page's preview and fades a
 * card in when data arrives. The address is fixed when the component mounts, and the preview state
 * starts as null, which stands both for a request still running and for a page without data. In
 * both cases the switcher gets no child, so the reader sees no spinner and no empty card. Pressing
 * the address row goes through `openOutside`.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useRead } from '@packages/bloc';

import type { PagePreview } from '@/platform/link_previews/link_previews';
import { RootKeys } from '@/root_keys';
import { AlignedAnimatedSwitcher, fadeTransition } from '@/ui/core/aligned_animated_switcher';
import { Pressable } from '@/ui/pressable';
import { urlRegex } from '@/utils/regexps';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { LINK_COLOR } from './link_colors';
import { openOutside } from './open_outside';

/** The page-viewer icon beside a preview's address. */
function UrlViewerIcon() {
  // The view box has the same size as the drawing, so one path unit equals one layout unit, and
  // the stroke takes the link colour to match the address beside it.
  return (
    <Svg testID="url-viewer-icon" width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
        stroke={LINK_COLOR}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The preview under a stored post or comment of the first web address in its display text.
 * Fetched once, when the view first shows, without a cache; a failure shows nothing.
 */
export function LinkPreviewWidget({ text }: { readonly text: string }) {
  const { linkPreviews: fetcher, links } = useRead(RootKeys.platform);
  // The initializer runs on the first render only. A later change of `text` therefore keeps the
  // old link; showing another address takes a new mount, for example through a different `key`.
  const [link] = useState(() => urlRegex.exec(text)?.[0] ?? null);
  const [preview, setPreview] = useState<PagePreview | null>(null);

  useEffect(() => {
    if (link === null) return;
    let live = true;
    // The 0 is the cache time in seconds, where the composer's card passes 259200 for three days.
    void fetcher.fetchPreview(link, 0).then((data) => {
      // After unmounting, `live` is false and the answer is dropped.
      if (live) setPreview(data);
    });
    return () => {
      live = false;
    };
  }, [link, fetcher]);

  // A preview may come without its own address. The row then has empty text, and the press handler
  // below does nothing, because the address from the text is not used as a substitute.
  const pageUrl = preview?.url;
  // The card is null until a preview is there. Its title falls back to empty text, and the image
  // box is left out entirely when the page names no image, so no 200-high gap remains.
  const card =
    preview === null ? null : (
      <View key="preview" testID="link-preview" style={styles.card}>
        {preview.image !== undefined ? (
          <View style={styles.imageBox}>
            <Image
              testID="link-preview-image"
              source={{ uri: preview.image }}
              contentFit="contain"
              style={styles.image}
            />
          </View>
        ) : null}
        <View style={styles.textBox}>
          <Text style={TextStyles.bodyMedium}>{preview.title ?? ''}</Text>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              if (pageUrl !== undefined) void openOutside(links, pageUrl);
            }}
            style={styles.row}
          >
            <Text style={[TextStyles.bodyMedium, styles.address]}>{pageUrl ?? ''}</Text>
            <UrlViewerIcon />
          </Pressable>
        </View>
      </View>
    );
  // The switcher stays mounted with or without a card, so that it sees the change from null to the
  // card and can animate it.
  return (
    <View style={styles.full}>
      <AlignedAnimatedSwitcher
        child={card}
        duration={500}
        switchInCurve={Easing.out(Easing.cubic)}
        switchOutCurve={Easing.out(Easing.cubic)}
        transitionBuilder={fadeTransition}
        alignment="topCenter"
      />
    </View>
  );
}

/**
 * The image box has a fixed height of 200 and the image is fitted inside it, so pictures of
 * different shapes do not change the height of the card.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  card: { paddingTop: 16, alignSelf: 'stretch' },
  imageBox: { alignSelf: 'stretch', height: 200, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 200 },
  textBox: { backgroundColor: '#F5F7FA', paddingHorizontal: 24, paddingVertical: 16 },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, color: LINK_COLOR },
});
