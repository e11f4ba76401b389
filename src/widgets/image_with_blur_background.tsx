import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyIcon } from '@/ui/icons/toolkit_icons';

export interface ImageWithBlurBackgroundProps {
  /** Also the size of the placeholder icon; callers give 48. */
  readonly height: number;
  /** Empty when there is none. */
  readonly url: string;
  /** Callers give 'cover'. */
  readonly fit: ImageContentFit;
  /** Draws a blurred copy behind the picture; callers leave it off. */
  readonly blur?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function newHeroTag(): string {
  return `hero_image_previewer_${Date.now()}${Math.floor(Math.random() * 1000)}`;
}

/** A video thumbnail on a light grey ground, with a spinner while it loads. */
export function ImageWithBlurBackground({
  height,
  url,
  fit,
  blur = false,
}: ImageWithBlurBackgroundProps) {
  const [heroTag] = useState(newHeroTag);
  const [load, setLoad] = useState<LoadState>('loading');
  if (url === '' || load === 'failed') {
    return (
      <View style={[styles.box, { height }]}>
        <EmptyIcon size={height} />
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.ground, { height }]} nativeID={heroTag}>
      {blur && (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          blurRadius={20}
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
        />
      )}
      <Image
        testID="thumbnail-image"
        source={{ uri: url }}
        contentFit={blur ? 'contain' : fit}
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
      />
      {load === 'loading' && <ActivityIndicator testID="thumbnail-loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ground: { backgroundColor: 'rgba(158, 158, 158, 0.1)' },
});
