/*
 * Shows a camera or gallery button that asks the picker for one image and stores it in the shared
 * ThumbnailCubit. Picking is asynchronous and may outlast the component, so a mounted flag guards
 * every change made after the press. While the picker reports that it is reducing the image, a
 * progress indicator takes the button's place.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRead } from '@packages/bloc';

import {
  type ImagePicker,
  type ImageSource,
  NotAPictureError,
} from '@/platform/image_picker/image_picker';
import { Pressable } from '@/ui/pressable';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { ThumbnailCubit } from './bloc/thumbnail_cubit';
import { CameraIcon, PhotoIcon } from './composer_icons';

export const PHOTO_PICK_OPTIONS = { maxWidth: 1024, maxHeight: 768, quality: 50 } as const;
export const NOT_A_PICTURE_TEXT = 'That file is not a picture. Please choose a photo.';

/**
 * Picks one photo from the camera or the gallery as the composer's attachment. While a large
 * photo is brought down to size, the button shows that it is working.
 */
export function PhotoButton({
  source,
  picker,
}: {
  readonly source: ImageSource;
  readonly picker: ImagePicker;
}) {
  const thumbnailCubit = useRead(ThumbnailCubit);
  const [reducing, setReducing] = useState(false);
  // A ref rather than state, since pick reads it after its await and must see the current value,
  // not the one from its own render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const pick = async () => {
    try {
      const file = await picker.pickImage(source, PHOTO_PICK_OPTIONS, {
        onReducing: () => {
          if (mounted.current) setReducing(true);
        },
      });
      // A null file means nothing was picked, and the existing attachment is left alone.
      if (file !== null && mounted.current) thumbnailCubit.setPhoto(file);
    } catch (error) {
      // This is the one failure the user is told about, because choosing another file solves it;
      // the rest go to the console.
      if (error instanceof NotAPictureError) {
        rootScaffoldMessengerKey.currentState?.showSnackBar(
          QuorrilSnackbar.alarm(NOT_A_PICTURE_TEXT),
        );
      } else {
        // Refused permission or no camera: the attachment stays as it was.
        console.warn('Could not pick a photo: ', error instanceof Error ? error.message : error);
      }
    } finally {
      // Runs after success, null and failure alike, so the indicator cannot stay behind and the
      // button comes back.
      if (mounted.current) setReducing(false);
    }
  };
  // With the button out of the tree, a second pick cannot be started from here while the first is
  // being reduced.
  if (reducing) {
    return (
      <View
        testID="photo-reducing"
        accessibilityRole="progressbar"
        accessibilityLabel="Preparing the photo"
        style={styles.busy}
      >
        <ActivityIndicator size="small" />
      </View>
    );
  }
  return (
    <Pressable
      testID={source === 'camera' ? 'camera-button' : 'gallery-button'}
      accessibilityRole="button"
      accessibilityLabel={source === 'camera' ? 'Camera' : 'Gallery'}
      onPress={() => void pick()}
    >
      {source === 'camera' ? <CameraIcon /> : <PhotoIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({ busy: { width: 24, height: 24 } });
