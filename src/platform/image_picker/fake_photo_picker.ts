/*
 * Keeps a gallery and compressor in memory whose answers are plain fields read at call time, so a
 * change between calls shows in the next one; the options given to a compression do not alter its
 * result.
 */
import type { CompressOptions, CompressedPhoto, PhotoPicker, PickedPhoto } from './photo_picker';

/** Gives `picked` (none: the member cancels) and records every compression asked for. */
export class FakePhotoPicker implements PhotoPicker {
  picked: PickedPhoto | null = { uri: 'file:///photos/1.jpg', width: 3000, height: 2000 };
  result: CompressedPhoto = { base64: 'AAEC', mimeType: 'image/jpeg' };
  readonly compressions: { photo: PickedPhoto; options: CompressOptions }[] = [];

  async pickFromGallery(): Promise<PickedPhoto | null> {
    return this.picked;
  }
  async compress(photo: PickedPhoto, options: CompressOptions): Promise<CompressedPhoto> {
    this.compressions.push({ photo, options });
    return this.result;
  }
}
