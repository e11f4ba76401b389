/*
 * Lets the user type or paste text and attaches the web address found in it to the composer. Every
 * change of the field runs through `linkInText`, and the result is the only state kept, so the
 * button's look, its disabled flag and the attached value cannot disagree. Adding hands the link
 * to the `ThumbnailCubit` and then closes the sheet, while Cancel only closes it and leaves an
 * earlier attachment alone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useRead } from '@packages/bloc';

import { ThumbnailCubit } from '@/ui/keyboard/bloc/thumbnail_cubit';
import { AppColors, cssColor } from '@/utils/app_theme';
import { trimLinkEnd } from '@/utils/link_end';
import { urlRegex } from '@/utils/regexps';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { DismissKeyboardArea } from '@/ui/core/dismiss_keyboard_area';
import { Pressable } from '@/ui/pressable';

/**
 * The web address in the field's text, without the words around it or the punctuation that
 * closes a sentence or markup after it ("(see https://x.example).", `href="…">`); null without
 * one. A closing bracket that closes one opened inside the address stays
 * ("…/wiki/Deadlift_(exercise)").
 */
export function linkInText(text: string): string | null {
  // `exec` gives the first match, so later addresses in the same text are ignored.
  const found = urlRegex.exec(text)?.[0];
  if (found === undefined) return null;
  const link = trimLinkEnd(found);
  // Trimming can shorten the match, so the rest must still pass as an address; otherwise the
  // result is null and the button stays off.
  return urlRegex.test(link) ? link : null;
}

export interface LinkModalBottomSheetProps {
  /** Closes the sheet that holds this view. */
  readonly onClose: () => void;
}

/** Takes one link for the composer's attachment. */
export function LinkModalBottomSheet({ onClose }: LinkModalBottomSheetProps) {
  const thumbnailCubit = useRead(ThumbnailCubit);
  // Null means that the field holds no usable address, which is also the state before anything is
  // typed. The raw text is not kept, because the field is uncontrolled and holds it itself.
  const [validLink, setValidLink] = useState<string | null>(null);
  const add = () => {
    // The button is already disabled without a link; this check also narrows the type to a string
    // for `setLink`.
    if (validLink === null) return;
    thumbnailCubit.setLink(validLink);
    onClose();
  };
  // With "handled", a tap on a button works while the keyboard is open. By default the first tap
  // would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.card}>
      <DismissKeyboardArea>
        <Text style={[TextStyles.bodyLarge, styles.title]}>Add link</Text>
        <View style={styles.gap8} />
        <TextInput
          testID="link-sheet-field"
          style={[TextStyles.bodyLarge, styles.field]}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onChangeText={(text) => setValidLink(linkInText(text))}
        />
        <View style={styles.gap32} />
        <Pressable
          testID="link-sheet-add"
          accessibilityRole="button"
          accessibilityState={{ disabled: validLink === null }}
          disabled={validLink === null}
          onPress={add}
          style={[styles.button, validLink === null ? styles.buttonOff : styles.buttonOn]}
        >
          <Text
            style={[
              validLink === null ? TextStyles.bodyLarge : TextStyles.bodyLargeStrong,
              validLink === null ? styles.textOff : styles.textOn,
            ]}
          >
            Add link
          </Text>
        </Pressable>
        <View style={styles.gap34} />
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={TextStyles.bodyLargeStrong}>Cancel</Text>
        </Pressable>
      </DismissKeyboardArea>
    </ScrollView>
  );
}

/**
 * Computed once when the module loads, and declared before `styles` because that object reads both
 * colours straight away.
 */
const grey = cssColor(AppColors.secondaryText);
const lightGrey = cssColor(AppColors.inputBorder);

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  title: { color: grey, marginLeft: 24 },
  gap8: { height: 8 },
  gap32: { height: 32 },
  gap34: { height: 34 },
  field: {
    marginHorizontal: 24,
    borderBottomWidth: 1,
    borderColor: lightGrey,
    paddingVertical: 8,
  },
  button: {
    marginHorizontal: 24,
    height: 48,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { borderColor: '#000000' },
  buttonOff: { borderColor: lightGrey },
  textOn: { color: '#000000' },
  textOff: { color: grey },
  cancel: { alignItems: 'center', paddingBottom: 16 },
});
