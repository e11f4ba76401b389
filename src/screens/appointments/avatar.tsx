/*
 * Draws a person's avatar as a clipped circle holding either a remote picture or initials scaled
 * to a third of its size. An empty URL counts as no picture, just like an undefined one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { RemoteImage } from '@/widgets/remote_image';

export interface AvatarProps {
  readonly imageUrl?: string;
  readonly initials: string;
  readonly size: number;
  /** A white ring around the circle. */
  readonly ring?: boolean;
}

const fadeInMs = 250;

/** A person's round picture, or their initials when there is none. */
export function Avatar({ imageUrl, initials, size, ring = false }: AvatarProps) {
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
  };
  // The ring's radius adds its 2-unit border to the circle's: at size 40 the circle has radius 20
  // and the ring 22, so both curves stay concentric. A change to the ring's borderWidth needs the
  // same change here.
  return (
    <View
      testID="appointment-avatar"
      style={[ring ? [styles.ring, { borderRadius: size / 2 + 2 }] : undefined]}
    >
      <View style={[styles.circle, circle]}>
        {imageUrl !== undefined && imageUrl !== '' ? (
          <RemoteImage
            url={imageUrl}
            fadeInDuration={fadeInMs}
            fit="cover"
            width={size}
            height={size}
          />
        ) : (
          <Text style={[TextStyles.bodyLargeStrong, { fontSize: size / 3, lineHeight: undefined }]}>
            {initials}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: cssColor(AppColors.white) },
  circle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(AppColors.avatarFill),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cssColor(AppColors.inputBorder),
  },
});
