import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImageFile } from './image_file';
import {
  type ImagePicker,
  type ImageSource,
  NotAPictureError,
  type PickImageEvents,
  type PickImageOptions,
} from './image_picker';
import type { ImageReducer } from './image_reducer';

/**
 * The system's camera and photo library on phones; in a browser the package opens a file chooser
 * for both. The picker has no size limit of its own and its quality applies only to some
 * sources, so the photo is taken as it is and the reducer brings it to the limits: a 4000 × 3000
 * photo would otherwise go out whole. The package is loaded on the first pick.
 */
export class ExpoImagePickerAdapter implements ImagePicker {
  constructor(private readonly reducer: ImageReducer) {}

  async pickImage(
    source: ImageSource,
    options: PickImageOptions,
    events: PickImageEvents = {},
  ): Promise<ImageFile | null> {
    const ExpoImagePicker = await import('expo-image-picker');
    const pickerOptions: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      base64: false,
      allowsMultipleSelection: false,
    };
    let result;
    try {
      result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
          : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    } catch (error) {
      // A browser's chooser can hand over any file; the package refuses what is no image.
      const message = error instanceof Error ? error.message : String(error);
      if (/unsupported file type/i.test(message)) throw new NotAPictureError(message);
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const type = asset.mimeType ?? '';
    if (asset.type === 'video' || (type !== '' && !type.startsWith('image/'))) {
      throw new NotAPictureError(type || 'video');
    }
    events.onReducing?.();
    try {
      return await this.reducer.reduce(
        { uri: asset.uri, width: asset.width, height: asset.height },
        options,
      );
    } catch (error) {
      // An image type whose bytes no decoder reads.
      throw new NotAPictureError(error instanceof Error ? error.message : String(error));
    }
  }
}
