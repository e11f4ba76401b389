import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImageFile } from './image_file';
import type { ImagePicker, ImageSource, PickImageOptions } from './image_picker';

/** A picked image whose bytes the picker handed over as base64 with it. */
class PickedImageFile implements ImageFile {
  constructor(
    readonly uri: string,
    private readonly base64: string | null | undefined,
  ) {}

  readBase64(): string {
    if (typeof this.base64 !== 'string')
      throw new Error(`The picked image cannot be read: ${this.uri}`);
    return this.base64;
  }

  toString(): string {
    return `PickedImageFile(${this.uri})`;
  }
}

/**
 * The system's camera and photo library on phones; in a browser the package opens a file chooser
 * for both. The picker has no size limit of its own, so the width and height limits are not
 * applied; the quality is. The package is loaded on the first pick, not with the first script.
 */
export class ExpoImagePickerAdapter implements ImagePicker {
  async pickImage(source: ImageSource, options: PickImageOptions): Promise<ImageFile | null> {
    const ExpoImagePicker = await import('expo-image-picker');
    const pickerOptions: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality / 100,
      base64: true,
      allowsMultipleSelection: false,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? null : new PickedImageFile(asset.uri, asset.base64);
  }
}
