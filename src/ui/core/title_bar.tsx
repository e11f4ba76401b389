/*
 * Draws a page's title bar and reports presses through callbacks; it holds no state and does no
 * navigation itself. The title sits in the normal flow and sets the band's height, while the icons
 * are laid over its two ends. Without a callback the icon is not rendered at all, so no dead
 * button is left for a screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';

export interface TitleBarProps {
  readonly title: string;
  /** When given, a back arrow is shown. */
  readonly onBack?: () => void;
  /** When given, a close icon is shown. */
  readonly onClose?: () => void;
}

/** A white band 64 high with a centred title of up to two lines between optional icons. */
export function TitleBar({ title, onBack, onClose }: TitleBarProps) {
  return (
    <View testID="title-bar" style={styles.band}>
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[TextStyles.bodyLargeStrong, styles.title]}
      >
        {title}
      </Text>
      {onBack !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.icon, styles.left]}
          onPress={onBack}
        >
          {Assets.svgs.arrowLeft.svg({ width: 24, height: 24 })}
        </Pressable>
      )}
      {onClose !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[styles.icon, styles.right]}
          onPress={onClose}
        >
          {Assets.svgs.close.svg({ width: 24, height: 24 })}
        </Pressable>
      )}
    </View>
  );
}

/**
 * An icon takes 24 + 24 + 24 = 72 across, which is the title's side margin, so text never runs
 * under an icon and stays centred with one icon or none.
 */
const styles = StyleSheet.create({
  band: { minHeight: 64, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  title: { marginHorizontal: 72, textAlign: 'center' },
  icon: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  left: { left: 0 },
  right: { right: 0 },
});
