import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { InputLabel } from '@/ui/form_input_label';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export interface FormTextFieldProps extends Omit<TextInputProps, 'style'> {
  readonly label: string;
  /** Shown under the field; none while it is valid. */
  readonly error?: string;
  /** Drawn at the field's right end (a clear button, a link, an icon). */
  readonly trailing?: ReactNode;
}

/** A label above an outlined text input, with the input's message under it. */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  { label, error, trailing, ...input },
  ref,
) {
  return (
    <View style={styles.block}>
      <InputLabel text={label} />
      <View style={[styles.box, error !== undefined && styles.boxError]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          autoCorrect={false}
          style={[TextStyles.bodyLarge, styles.input]}
          placeholderTextColor={cssColor(AppColors.disabledButtonText)}
          {...input}
        />
        {trailing}
      </View>
      {error !== undefined && <Text style={[TextStyles.bodySmall, styles.error]}>{error}</Text>}
    </View>
  );
});

/** Looks like a text field; a tap opens a chooser. */
export function FormPickerField({
  label,
  value,
  onPress,
}: {
  readonly label: string;
  readonly value: string;
  readonly onPress: () => void;
}) {
  return (
    <View style={styles.block}>
      <InputLabel text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.box}
        onPress={onPress}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[TextStyles.bodyLarge, styles.input]}>
          {value}
        </Text>
      </Pressable>
    </View>
  );
}

// Side by side, two fields share the row whatever they hold: nothing in them may widen a box
// past its half (a browser's input and a one-line text otherwise keep their natural width).
const styles = StyleSheet.create({
  block: { flex: 1, minWidth: 0, marginBottom: 16 },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    borderColor: cssColor(AppColors.inputBorder),
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  boxError: { borderColor: cssColor(AppColors.inputBorderFocusedError) },
  input: { flex: 1, minWidth: 0, width: '100%', paddingVertical: 10 },
  error: { color: cssColor(AppColors.inputBorderFocusedError), marginTop: 4 },
});
