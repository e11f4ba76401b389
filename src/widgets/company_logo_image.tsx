/*
 * Chooses between a remote picture and a plain box of the same outer size, so rows line up with or
 * without a logo.
 */
import { StyleSheet, View } from 'react-native';

import { RemoteImage } from './remote_image';

/** A gym's logo, or a light-blue placeholder when the gym has none. */
export function CompanyLogoImage({ logoUrl }: { readonly logoUrl?: string | null }) {
  // The loose comparison catches both null and undefined; an empty string passes on to the image.
  if (logoUrl == null) return <View testID="company-logo-placeholder" style={styles.placeholder} />;
  return (
    <View style={styles.frame}>
      <View style={styles.clip}>
        <RemoteImage url={logoUrl} fadeInDuration={0} fit="cover" width={48} height={48} />
      </View>
    </View>
  );
}

/**
 * Sizes depend on each other: the 48 image plus a border of 1 on both sides makes 50, the
 * placeholder's size, and the inner radius 9 is the frame's 10 less that border.
 */
const styles = StyleSheet.create({
  placeholder: {
    width: 50,
    height: 50,
    backgroundColor: '#E6F4FF',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  frame: { borderWidth: 1, borderColor: '#F9FAFC', borderRadius: 10 },
  clip: { borderRadius: 9, overflow: 'hidden' },
});
