/*
 * Draws one selectable gym as a row that acts as a radio button. It keeps no selection of its own:
 * the parent passes `selected` and changes it in response to `onTap`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { RadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { useGymColor } from '@/utils/app_theme';
import { FontFamilies } from '@/utils/specs/text_style_spec';

import { CompanyLogoImage } from './company_logo_image';

/** The fields of a gym record the row reads. */
export interface CompanyListItemGym {
  readonly logoUrl?: string | null;
  readonly company?: string | null;
}

export interface CompanyListItemProps {
  readonly client: CompanyListItemGym;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A gym of the selection sheet: logo, name and a radio bullet, tappable across the row. */
export function CompanyListItem({ client, selected, onTap }: CompanyListItemProps) {
  const gymColor = useGymColor();
  // A gym without a name still gives a string, used both for the accessibility props and for the
  // visible text.
  const company = client.company ?? '';
  return (
    <Pressable {...radioRowAccessibility(company, selected)} onPress={onTap} style={styles.row}>
      <CompanyLogoImage logoUrl={client.logoUrl} />
      <Text numberOfLines={2} style={styles.name}>
        {company}
      </Text>
      <View style={styles.spacer} />
      <RadioBullet selected={selected} color={gymColor} />
    </Pressable>
  );
}

/**
 * The name may shrink, so a long one wraps to its two lines instead of pushing the bullet out. The
 * spacer takes the remaining width, which puts the bullet at the right edge, and keeps at least 8
 * between them.
 */
const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  name: {
    marginLeft: 8,
    flexShrink: 1,
    fontFamily: FontFamilies.poppinsBold,
    color: '#000000',
  },
  spacer: { flex: 1, minWidth: 8 },
});
