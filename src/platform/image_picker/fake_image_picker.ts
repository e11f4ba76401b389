import type { ImageFile } from './image_file';
import type { ImagePicker, ImageSource, PickImageEvents, PickImageOptions } from './image_picker';

/**
 * Hands out `next` (null: the member cancels; an error: the pick fails with it), recording each
 * request. With `reducing` set, it reports the reduction and waits for that promise first.
 */
export class FakeImagePicker implements ImagePicker {
  next: ImageFile | null | Error = null;
  reducing: Promise<void> | null = null;
  readonly requests: { source: ImageSource; options: PickImageOptions }[] = [];

  async pickImage(
    source: ImageSource,
    options: PickImageOptions,
    events: PickImageEvents = {},
  ): Promise<ImageFile | null> {
    this.requests.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    if (this.reducing !== null && this.next !== null) {
      events.onReducing?.();
      await this.reducing;
    }
    return this.next;
  }
}
