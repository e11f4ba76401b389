import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export interface LabelledSwitchProps {
  readonly label: string;
  readonly value: boolean;
  /** The switch shows `value` only; the caller rebuilds it with the new one. */
  readonly onChanged: (value: boolean) => void;
  /** Shown, but cannot be turned. */
  readonly disabled?: boolean;
}

/** A row 56 high with a label and an on/off switch whose track is the gym colour when on. */
export function LabelledSwitch({ label, value, onChanged, disabled }: LabelledSwitchProps) {
  const gymColor = cssColor(useGymColor());
  return (
    <View style={styles.row}>
      <Text style={[TextStyles.bodyLargeSemiBold, styles.label]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChanged}
        disabled={disabled}
        trackColor={{ true: gymColor, false: '#E9E9EA' }}
        thumbColor="#FFFFFF"
        ios_backgroundColor="#E9E9EA"
        // The web switch has its own thumb colour for the on state.
        {...(Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flexShrink: 1, marginRight: 16 },
});
