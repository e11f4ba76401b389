import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { galleryRequested } from '@/dev/dev_routes';
import { GalleryScreen } from '@/dev/gallery_screen';
import { createPlatform } from '@/platform/create_platform';
import type { Platform } from '@/platform/platform';
import { readBuildSettings } from '@/utils/build_settings';

function Root() {
  return (
    <View style={styles.root} testID="app-root">
      <Text accessibilityRole="header">Gym Member</Text>
      <StatusBar style="dark" />
    </View>
  );
}

/** Builds the app's root component around the outside services of this platform. */
export function main(
  platform: Platform = createPlatform(readBuildSettings().outsideServices),
): ComponentType {
  void platform;
  if (galleryRequested()) return GalleryScreen;
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
