import type { ImageFile } from './image_file';

/** The largest photo the composer sends: width and height in pixels, JPEG quality 0 to 100. */
export interface ImageLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly quality: number;
}

/** A picked image as the picker describes it, before it is reduced. */
export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** Scales a picked photo down to the limits and writes it as JPEG at the limits' quality. */
export interface ImageReducer {
  reduce(image: PickedImage, limits: ImageLimits): Promise<ImageFile>;
}

/**
 * The size that fits `width` × `height` inside the limits with its proportions kept, or null when
 * it fits already (a photo is never enlarged). Unknown sizes (0) are left to the encoder.
 */
export function sizeWithin(
  width: number,
  height: number,
  limits: Pick<ImageLimits, 'maxWidth' | 'maxHeight'>,
): { readonly width: number; readonly height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(limits.maxWidth / width, limits.maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A reduced photo: its bytes as base64, held with it. */
export class ReducedImageFile implements ImageFile {
  constructor(
    readonly uri: string,
    private readonly base64: string,
  ) {}

  readBase64(): string {
    return this.base64;
  }

  toString(): string {
    return `ReducedImageFile(${this.base64.length} base64 characters)`;
  }
}
