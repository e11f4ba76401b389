import type { ImageLimits, PickedImage } from './image_reducer';
import { sizeWithin } from './image_reducer';

/** What the phone and web forms get back from the image-manipulation package. */
export interface EncodedImage {
  readonly uri: string;
  readonly base64: string;
}

/**
 * Resizes (only when the photo is larger than the limits) and re-encodes as JPEG at the limits'
 * quality, so a PNG goes out as the JPEG its data address says it is. The package is loaded on
 * the first photo, not with the first script.
 */
export async function encodeWithin(image: PickedImage, limits: ImageLimits): Promise<EncodedImage> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(image.uri);
  const size = sizeWithin(image.width, image.height, limits);
  if (size !== null) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    compress: limits.quality / 100,
    format: SaveFormat.JPEG,
    base64: true,
  });
  if (typeof saved.base64 !== 'string') throw new Error('The reduced photo came back without data');
  return { uri: saved.uri, base64: saved.base64 };
}
