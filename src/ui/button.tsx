import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  type Insets,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors, type ArgbColor, cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { Pressable } from './pressable';
import { useHeldPress } from './single_flight';

/** The seven looks of a button; each value is its printed form. */
export enum ButtonType {
  primary = 'ButtonType.primary',
  primaryInverted = 'ButtonType.primaryInverted',
  neutral = 'ButtonType.neutral',
  neutralInverted = 'ButtonType.neutralInverted',
  disabled = 'ButtonType.disabled',
  disabledInverted = 'ButtonType.disabledInverted',
  label = 'ButtonType.label',
}

export enum ButtonSize {
  large = 'ButtonSize.large',
  medium = 'ButtonSize.medium',
  small = 'ButtonSize.small',
}

const heights: Record<ButtonSize, number> = {
  [ButtonSize.large]: 48,
  [ButtonSize.medium]: 40,
  [ButtonSize.small]: 32,
};

const horizontalPaddings: Record<ButtonSize, number> = {
  [ButtonSize.large]: 32,
  [ButtonSize.medium]: 24,
  [ButtonSize.small]: 16,
};

interface ButtonColors {
  readonly background: ArgbColor;
  readonly border: ArgbColor;
  readonly text: ArgbColor;
  readonly spinner: ArgbColor;
}

function buttonColors(type: ButtonType, gym: ArgbColor): ButtonColors {
  const { white, black, transparent, disabledButton, disabledButtonText } = AppColors;
  switch (type) {
    case ButtonType.primary:
      return { background: gym, border: gym, text: white, spinner: white };
    case ButtonType.primaryInverted:
      return { background: transparent, border: gym, text: gym, spinner: gym };
    case ButtonType.neutral:
      return { background: black, border: black, text: white, spinner: white };
    case ButtonType.neutralInverted:
      return { background: transparent, border: black, text: black, spinner: black };
    case ButtonType.disabled:
      return {
        background: disabledButton,
        border: disabledButton,
        text: disabledButtonText,
        spinner: black,
      };
    case ButtonType.disabledInverted:
      return {
        background: transparent,
        border: disabledButton,
        text: disabledButtonText,
        spinner: black,
      };
    case ButtonType.label:
      return { background: transparent, border: transparent, text: black, spinner: gym };
  }
}

/** A button handed from one screen to another; the receiver builds it with `Button.fromConfig`. */
export interface ButtonConfig {
  readonly text: string;
  readonly type: ButtonType;
  readonly size: ButtonSize;
}

export interface ButtonProps {
  readonly text: string;
  readonly type: ButtonType;
  readonly size: ButtonSize;
  /**
   * A promise returned here holds the button: presses until it settles are ignored, so a double
   * tap that lands before the spinner is drawn still runs the action once.
   */
  readonly onTap?: () => unknown;
  /** Take the whole available width. */
  readonly expanded?: boolean;
  readonly disabled?: boolean;
  /** Shows the spinner instead of the label and ignores presses. */
  readonly loading?: boolean;
  /** Replaces the size's padding and frees the height. */
  readonly padding?: Insets;
  /** Placement in the parent (margins, alignment). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Confirms a change the member was just asked about: it waits longer before taking presses. */
  readonly confirms?: boolean;
}

function ButtonView({
  text,
  type,
  size,
  onTap,
  expanded = false,
  disabled = false,
  loading = false,
  padding,
  style,
  testID,
  confirms = false,
}: ButtonProps): ReactElement {
  const gym = useGymColor();
  const press = useHeldPress(onTap, loading);
  const inactive = disabled || type === ButtonType.disabled || type === ButtonType.disabledInverted;
  const colors = buttonColors(type, gym);
  const sizing: ViewStyle =
    padding === undefined
      ? {
          height: heights[size],
          paddingHorizontal: horizontalPaddings[size],
          paddingVertical: 0,
        }
      : {
          paddingLeft: padding.left ?? 0,
          paddingRight: padding.right ?? 0,
          paddingTop: padding.top ?? 0,
          paddingBottom: padding.bottom ?? 0,
        };
  return (
    <Pressable
      testID={testID}
      confirms={confirms}
      identity={text}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : press}
      style={[
        styles.box,
        sizing,
        {
          // Otherwise the parent places it, as it places any other child.
          alignSelf: expanded ? 'stretch' : undefined,
          backgroundColor: cssColor(colors.background),
          borderColor: cssColor(colors.border),
          opacity: inactive ? 0.6 : 1,
        },
        style,
      ]}
    >
      <View style={styles.stack}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            TextStyles.bodyLargeSemiBold,
            styles.label,
            { color: cssColor(colors.text), opacity: loading ? 0 : 1 },
          ]}
        >
          {text}
        </Text>
        <View style={[styles.spinner, { opacity: loading ? 1 : 0 }]} pointerEvents="none">
          <ActivityIndicator
            testID={testID === undefined ? undefined : `${testID}-spinner`}
            size="small"
            color={cssColor(colors.spinner)}
            animating={loading}
          />
        </View>
      </View>
    </Pressable>
  );
}

/** The app's one button: a pill in one of seven looks and three sizes, with a busy spinner. */
export const Button = Object.assign(ButtonView, {
  /** A large, non-expanded, enabled button from a config, whatever size the config names. */
  fromConfig(config: ButtonConfig, loading: boolean, onTap?: () => unknown): ReactElement {
    return (
      <ButtonView
        text={config.text}
        type={config.type}
        size={ButtonSize.large}
        loading={loading}
        onTap={onTap}
      />
    );
  },
});

const styles = StyleSheet.create({
  // A label longer than the row leaves the button as wide as the row and ends in an ellipsis.
  box: {
    flexShrink: 1,
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 32,
    justifyContent: 'center',
    alignItems: 'center',
  },
  stack: {
    alignSelf: 'stretch',
    minWidth: 20,
    minHeight: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { maxWidth: '100%', lineHeight: 20, textAlign: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
