import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { type AppTheme, type ArgbColor, cssColor, useTarnwickTheme } from '@/utils/app_theme';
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

/** The outline's colour: the theme's input borders, and the error colour while an error rests. */
function borderColor(theme: AppTheme, focused: boolean, hasError: boolean): ArgbColor {
  if (focused) return hasError ? theme.input.focusedErrorBorder : theme.input.focusedBorder;
  return hasError ? theme.colorScheme.error : theme.input.border;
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
  const theme = useTarnwickTheme();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined;
  return (
    <View>
      <View
        testID={testID === undefined ? undefined : `${testID}-outline`}
        style={[styles.outline, { borderColor: cssColor(borderColor(theme, focused, hasError)) }]}
      >
        <TextInput
          testID={testID}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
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
      {hasError && (
        <Text
          style={[
            TextStyles.bodyMedium,
            styles.error,
            { color: cssColor(theme.colorScheme.error) },
          ]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  // The outline's focused colour is the focus indication; a browser ring inside it would be a
  // second one.
  input: { flex: 1, minHeight: 48, color: '#000000', outlineWidth: 0 },
  error: { marginTop: 4, marginLeft: 12 },
});
