/*
 * Offers the two ways out of the form and holds no state of its own: the choice goes to the
 * callbacks, and the page closes the sheet and tells the bloc.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Pressable } from '@/ui/pressable';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import { SaveResultButton } from './save_result_button';

/** Asked before leaving with entries: save them, or discard them. */
export function EnsureSaveResultBottomSheet({
  onSave,
  onDiscard,
}: {
  /**
   * The page shows the same button without a callback; here one is needed so that the sheet closes
   * before the save starts.
   */
  readonly onSave: () => void;
  readonly onDiscard: () => void;
}) {
  return (
    <View style={styles.sheet} testID="discard-prompt">
      <BottomSheetHandle height={48} />
      <SaveResultButton onSave={onSave} />
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" onPress={onDiscard} testID="discard-results">
        <Text style={styles.discard}>Discard results</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingBottom: 24 },
  gap: { height: 28 },
  discard: { ...withFontWeight(TextStyles.bodyMedium, 700), textAlign: 'center' },
});
