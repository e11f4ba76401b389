import type { CompressOptions, CompressedPhoto, PhotoPicker, PickedPhoto } from './photo_picker';

/**
 * The gallery and compressor of the Expo image modules, on phones and in browsers. The modules are
 * loaded on first use, so the first script does without them.
 */
export class ExpoPhotoPicker implements PhotoPicker {
  async pickFromGallery(): Promise<PickedPhoto | null> {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  }

  async compress(photo: PickedPhoto, options: CompressOptions): Promise<CompressedPhoto> {
    const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
    const result = await manipulateAsync(
      photo.uri,
      options.size ? [{ resize: options.size }] : [],
      {
        compress: options.quality / 100,
        format: SaveFormat.JPEG,
        base64: true,
      },
    );
    if (!result.base64) throw new Error('The compressor gave no data');
    return { base64: result.base64, mimeType: 'image/jpeg' };
  }
}
