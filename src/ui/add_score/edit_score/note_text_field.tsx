/*
 * Renders the multi-line note input and hands each text change to the EditScoreBloc.
 */
import type { RefObject } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useRead } from '@packages/bloc';

import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import { EditScoreBloc } from './edit_score_bloc';

/** The member's training note. */
export function NoteTextField({
  note,
  inputRef,
  onFocus,
}: {
  readonly note: string | undefined;
  /**
   * The page passes its last focus target here, so the keyboard toolbar can reach the note after
   * the number fields.
   */
  readonly inputRef?: RefObject<TextInput | null>;
  readonly onFocus?: () => void;
}) {
  const bloc = useRead(EditScoreBloc);
  // The input is uncontrolled: `note` only fills it on mount. After that the input holds its own
  // text and the bloc follows, so a new `note` prop does not rewrite what is shown.
  return (
    <TextInput
      ref={inputRef}
      testID="score-note"
      style={styles.field}
      multiline
      autoCapitalize="sentences"
      autoCorrect
      placeholder="Add your training notes"
      placeholderTextColor={cssColor(AppColors.disabledButtonText)}
      defaultValue={note ?? ''}
      onFocus={onFocus}
      onChangeText={(text) => bloc.changeNote(text)}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...withFontWeight(TextStyles.bodySmall, 700),
    fontSize: 12,
    minHeight: 80,
    borderWidth: 1,
    borderColor: cssColor(AppColors.inputBorder),
    borderRadius: 4,
    padding: 12,
    textAlignVertical: 'top',
  },
});
