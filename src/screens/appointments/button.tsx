/*
 * Draws a pill button whose look depends on its type, its size and whether it is enabled. `frame`
 * picks the background and border, `labelColor` the text colour, and the size sets the height and
 * text style. Presses reach `onTap` through the handler from `useHeldPress`, and a disabled button
 * gets no handler at all.
 */
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { useHeldPress } from '@/ui/single_flight';
import { AppColors, type ArgbColor, cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export enum AppointmentButtonType {
  filled = 'AppointmentButtonType.filled',
  outlined = 'AppointmentButtonType.outlined',
  borderLess = 'AppointmentButtonType.borderLess',
}

export interface AppointmentButtonProps {
  readonly label: string;
  /** A promise returned here holds the button until it settles: a double tap runs once. */
  readonly onTap: () => unknown;
  readonly enabled: boolean;
  readonly small: boolean;
  readonly type: AppointmentButtonType;
  readonly testID?: string;
  /** Confirms a change the member was just asked about: it waits longer before taking presses. */
  readonly confirms?: boolean;
}

const { black, white, transparent, disabledButton, disabledButtonText } = AppColors;

function frame(type: AppointmentButtonType, enabled: boolean, gymColor: ArgbColor): ViewStyle {
  switch (type) {
    // The border uses the same colour as the label in both states: black while enabled, the
    // disabled text colour otherwise.
    case AppointmentButtonType.outlined:
      return {
        backgroundColor: cssColor(white),
        borderWidth: 1,
        borderColor: cssColor(enabled ? black : disabledButtonText),
      };
    case AppointmentButtonType.filled:
      return { backgroundColor: cssColor(enabled ? gymColor : disabledButton) };
    // This frame is the same in both states, so the label colour alone shows that the button is
    // disabled.
    case AppointmentButtonType.borderLess:
      return { backgroundColor: cssColor(transparent) };
  }
}

function labelColor(type: AppointmentButtonType, enabled: boolean): string {
  // Comes before the type check, so a disabled filled button doesn't keep its white label.
  if (!enabled) return cssColor(disabledButtonText);
  return cssColor(type === AppointmentButtonType.filled ? white : black);
}

/** The pill button of the appointment pages, also used by the payments screen. */
export function AppointmentButton({
  label,
  onTap,
  enabled,
  small,
  type,
  testID,
  confirms = false,
}: AppointmentButtonProps) {
  const gymColor = useGymColor();
  const press = useHeldPress(onTap, false);
  return (
    <Pressable
      testID={testID}
      confirms={confirms}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? press : undefined}
      style={[styles.box, small ? styles.small : styles.large, frame(type, enabled, gymColor)]}
    >
      <Text
        numberOfLines={1}
        style={[
          small ? TextStyles.bodyMediumStrong : TextStyles.bodyLargeStrong,
          { color: labelColor(type, enabled) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is at least half of either height, which keeps the ends fully round. The large size
 * centres its label in 48 - 3 = 45 points, so the text sits 1.5 points above the middle.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { height: 48, paddingBottom: 3 },
  small: { height: 40 },
});
