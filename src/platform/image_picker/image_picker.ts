import type { ImageFile } from './image_file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** Asks the member for one image; null when the pick is cancelled. */
export interface ImagePicker {
  pickImage(source: ImageSource, options: PickImageOptions): Promise<ImageFile | null>;
}
