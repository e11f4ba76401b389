import { useRead } from '@packages/bloc';

import type { ImagePicker, ImageSource } from '@/platform/image_picker/image_picker';
import { Pressable } from '@/ui/pressable';

import { ThumbnailCubit } from './bloc/thumbnail_cubit';
import { CameraIcon, PhotoIcon } from './composer_icons';

export const PHOTO_PICK_OPTIONS = { maxWidth: 1024, maxHeight: 768, quality: 50 } as const;

/** Picks one photo from the camera or the gallery as the composer's attachment. */
export function PhotoButton({
  source,
  picker,
}: {
  readonly source: ImageSource;
  readonly picker: ImagePicker;
}) {
  const thumbnailCubit = useRead(ThumbnailCubit);
  const pick = async () => {
    try {
      const file = await picker.pickImage(source, PHOTO_PICK_OPTIONS);
      if (file !== null) thumbnailCubit.setPhoto(file);
    } catch (error) {
      // Refused permission or no camera: the attachment stays as it was.
      console.warn('Could not pick a photo: ', error instanceof Error ? error.message : error);
    }
  };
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
