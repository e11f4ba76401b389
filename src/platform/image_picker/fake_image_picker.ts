import type { ImageFile } from './image_file';
import type { ImagePicker, ImageSource, PickImageOptions } from './image_picker';

/** Hands out `next` (null: the member cancels), recording each request. */
export class FakeImagePicker implements ImagePicker {
  next: ImageFile | null = null;
  readonly requests: { source: ImageSource; options: PickImageOptions }[] = [];

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<ImageFile | null> {
    this.requests.push({ source, options });
    return this.next;
  }
}
