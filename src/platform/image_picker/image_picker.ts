import type { ImageFile } from './image_file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** What the member picked cannot be read as a picture. */
export class NotAPictureError extends Error {
  constructor(detail: string) {
    super(`Not a picture: ${detail}`);
    this.name = 'NotAPictureError';
  }
}

export interface PickImageEvents {
  /** The member has picked; the photo is being brought down to the limits, which takes a while. */
  readonly onReducing?: () => void;
}

/**
 * Asks the member for one image; null when the pick is cancelled. Fails with `NotAPictureError`
 * when the picked file is no picture.
 */
export interface ImagePicker {
  pickImage(
    source: ImageSource,
    options: PickImageOptions,
    events?: PickImageEvents,
  ): Promise<ImageFile | null>;
}
