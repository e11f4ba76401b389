/*
 * Shows the attachment currently held by the ThumbnailCubit, with a button that clears it. The
 * widget subscribes to the cubit, picks a frame size by kind and lets Preview choose how a GIF, a
 * photo or a link is drawn. Nothing is passed back to a parent: closing clears the cubit, whose
 * null state then makes the widget disappear.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBlocState, useRead } from '@packages/bloc';

import { Pressable } from '@/ui/pressable';
import { LinkPreviewThumbnail } from '@/utils/urlpreview/link_preview_thumbnail';

import { ThumbnailCubit, type AnyThumbnail } from './bloc/thumbnail_cubit';
import { CloseIcon, PhotoIcon } from './composer_icons';

function GifPreview({ url }: { readonly url: string }) {
  // Starts at loading and is moved on by the image's own callbacks, so the image has to be mounted
  // beneath the spinner from the beginning.
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A GIF that cannot be loaded is replaced by an icon. The attachment itself stays in the cubit
  // and can still be removed.
  if (load === 'failed') {
    return (
      <View style={styles.center}>
        <PhotoIcon />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Image
        testID="thumbnail-gif"
        source={{ uri: url }}
        contentFit="cover"
        cachePolicy="disk"
        style={styles.fill}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
      />
      {load === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

function Preview({ thumbnail }: { readonly thumbnail: AnyThumbnail }) {
  // There is no default branch, so a new kind of attachment needs its own case here.
  switch (thumbnail.kind) {
    case 'gif':
      return <GifPreview url={thumbnail.gif} />;
    case 'photo':
      return (
        <Image
          testID="thumbnail-photo"
          source={{ uri: thumbnail.photo.uri }}
          contentFit="cover"
          style={styles.photo}
        />
      );
    case 'link':
      return <LinkPreviewThumbnail link={thumbnail.link} />;
  }
}

/** The composer's attachment with a close control; nothing without one. */
export function ThumbnailWidget() {
  const thumbnailCubit = useRead(ThumbnailCubit);
  const thumbnail = useBlocState(thumbnailCubit);
  if (thumbnail === null) return null;
  // Links get a wide frame, while GIFs and photos share the square one.
  const isLink = thumbnail.kind === 'link';
  return (
    <View testID="thumbnail" style={isLink ? styles.linkFrame : styles.frame}>
      <View style={[styles.preview, isLink ? styles.linkPreview : styles.mediaPreview]}>
        <Preview thumbnail={thumbnail} />
        <View style={styles.dim} pointerEvents="none" />
      </View>
      <Pressable
        testID="thumbnail-close"
        accessibilityRole="button"
        accessibilityLabel="Remove attachment"
        style={styles.close}
        onPress={() => thumbnailCubit.clear()}
      >
        <CloseIcon />
      </Pressable>
    </View>
  );
}

/**
 * Each frame is 12 larger than its preview in both directions: 114 against 102, and 212 by 124
 * against 200 by 112. The preview sits at the bottom left, so the close control at the top right
 * reaches over its corner. That control must stay outside the preview, whose hidden overflow would
 * clip it; changing one size means changing its partner.
 */
const styles = StyleSheet.create({
  frame: { width: 114, height: 114 },
  linkFrame: { width: 212, height: 124 },
  preview: { position: 'absolute', left: 0, bottom: 0, borderRadius: 4, overflow: 'hidden' },
  mediaPreview: { width: 102, height: 102 },
  linkPreview: { width: 200, height: 112 },
  photo: { width: 102, height: 102 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000033',
  },
  close: { position: 'absolute', top: 0, right: 0 },
});
