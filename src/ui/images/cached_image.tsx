/*
 * Shows a picture from the network and falls back to an error icon when the address is empty or
 * the load fails. The image's own load and error events drive a small state that decides between
 * spinner, picture and icon. That state is stored together with the address it was reported for.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors, cssColor } from '@/utils/app_theme';

import { ErrorIcon } from '../icons/toolkit_icons';

export interface CachedImageProps {
  readonly url: string;
  /** Callers give 'cover'. */
  readonly fit: ImageContentFit;
  readonly height: number;
  /** Callers give 80. */
  readonly errorIconSize: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture kept in the disk cache, with a spinner while it loads and an error icon. */
export function CachedImage({ url, fit, height, errorIconSize }: CachedImageProps) {
  const [state, setState] = useState<{ readonly url: string; readonly load: LoadState }>({
    url,
    load: 'loading',
  });
  // A result for another address is ignored, so when `url` changes the new picture counts as
  // loading in the same render, with no effect needed to reset the state.
  const load = state.url === url ? state.load : 'loading';
  // The image is not mounted in this branch, so a failed address is not tried again until `url`
  // changes or the view is mounted anew.
  if (url === '' || load === 'failed') {
    return (
      <View style={styles.center}>
        <ErrorIcon size={errorIconSize} />
      </View>
    );
  }
  return (
    <View style={[styles.box, { height }]}>
      <Image
        testID="cached-image"
        source={{ uri: url }}
        contentFit={fit}
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState({ url, load: 'loaded' })}
        onError={() => setState({ url, load: 'failed' })}
      />
      {load === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator testID="cached-image-loading" color={cssColor(AppColors.primary)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
