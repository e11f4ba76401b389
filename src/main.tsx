import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPlatform } from '@/platform/create_platform';
import type { Platform } from '@/platform/platform';
import { RouterPreview } from '@/router/router_preview';
import { readBuildSettings } from '@/utils/build_settings';

function Root() {
  return (
    <View style={styles.root} testID="app-root">
      <RouterPreview />
      <StatusBar style="dark" />
    </View>
  );
}

/** Builds the app's root component around the outside services of this platform. */
export function main(
  platform: Platform = createPlatform(readBuildSettings().outsideServices),
): ComponentType {
  void platform;
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
