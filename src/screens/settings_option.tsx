import { StyleSheet, Text } from 'react-native';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import type { LinkOpener } from '@/platform/links/link_opener';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';

/** A failure to open an address; the member is not shown it, the error reports get it. */
export class LaunchError extends Error {
  constructor(address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/** Opens `address` with the platform's default handler; fails when nothing took it. */
export async function openLink(links: LinkOpener, address: string): Promise<void> {
  if (!(await links.open(address))) throw new LaunchError(address);
}

/** A tappable row of the settings, help and legal pages: icon, label, arrow. */
export function settingsOption(icon: SvgGenImage, label: string, onTap: () => void) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      onPress={onTap}
    >
      {icon.svg()}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[TextStyles.bodyLarge, styles.label]}>
        {label}
      </Text>
      {Assets.svgs.arrowRight.svg()}
    </Pressable>
  );
}

/** A row that opens `address`; a failure goes to `onError`. */
export function legalOption(
  icon: SvgGenImage,
  label: string,
  address: string,
  links: LinkOpener,
  onError: (error: unknown) => void,
) {
  return settingsOption(icon, label, () => {
    openLink(links, address).catch(onError);
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  label: { flex: 1, marginHorizontal: 16 },
});
