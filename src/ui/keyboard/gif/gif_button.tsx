/*
 * Puts a GIF button in the composer and, once pressed, shows a modal sheet holding the GIF picker.
 * A single open flag drives both the sheet and the picker's mounting: GiphyScreen exists only
 * while the flag is true, so each opening starts with a fresh picker and trending list. A choice
 * travels back through onChosen, which closes the sheet and hands the full-size address to the
 * shared ThumbnailCubit.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRead } from '@packages/bloc';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';

import { ThumbnailCubit } from '../bloc/thumbnail_cubit';
import { GifIcon } from '../composer_icons';
import { GiphyScreen } from './giphy_screen';

/** The composer's GIF control: a sheet to pick one, which becomes the attachment. */
export function GifButton() {
  const thumbnailCubit = useRead(ThumbnailCubit);
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  return (
    <>
      <Pressable
        testID="gif-button"
        accessibilityRole="button"
        accessibilityLabel="GIF"
        onPress={() => setOpen(true)}
      >
        <GifIcon />
      </Pressable>
      <ModalBottomSheet visible={open} onDismiss={() => setOpen(false)} isScrollControlled>
        <View testID="gif-sheet" style={[styles.card, { height: height * 0.85 }]}>
          <BottomSheetHandle height={48} />
          <View style={styles.fill}>
            {open ? (
              <GiphyScreen
                onChosen={(choice) => {
                  setOpen(false);
                  // Dismissing the sheet never reaches this line, so the current attachment
                  // survives a visit without a choice.
                  thumbnailCubit.setGif(choice.originalSizeGif);
                }}
              />
            ) : null}
          </View>
        </View>
      </ModalBottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
