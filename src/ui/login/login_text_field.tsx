import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { TextStyles } from '@/utils/specs/text_style_spec';

export interface LoginTextFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown under the field; none while the field is valid or untouched. */
  readonly error?: string;
  /** Drawn at the end of the field, inside its outline. */
  readonly trailing?: ReactNode;
  readonly secureTextEntry?: boolean;
  readonly keyboardType: TextInputProps['keyboardType'];
  readonly autoComplete: TextInputProps['autoComplete'];
  readonly testID?: string;
}

/** An outlined form field of the sign-in screens, with its validation message below. */
export function LoginTextField({
  hint,
  value,
  onChangeText,
  error,
  trailing,
  secureTextEntry = false,
  keyboardType,
  autoComplete,
  testID,
}: LoginTextFieldProps) {
  return (
    <View>
      <View style={[styles.outline, error !== undefined && styles.outlineError]}>
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor="#9AA0AE"
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          style={[TextStyles.bodyLarge, styles.input]}
        />
        {trailing}
      </View>
      {error !== undefined && <Text style={[TextStyles.bodyMedium, styles.error]}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#B9BFCC',
    paddingHorizontal: 12,
  },
  outlineError: { borderColor: '#D32F2F' },
  input: { flex: 1, minHeight: 48, color: '#000000' },
  error: { color: '#D32F2F', marginTop: 4, marginLeft: 12 },
});
