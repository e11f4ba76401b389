import type { ImageFile } from './image_file';
import { encodeWithin } from './encode_within';
import {
  type ImageLimits,
  type ImageReducer,
  type PickedImage,
  ReducedImageFile,
} from './image_reducer';

/** On phones the reduced photo is a file in the app's cache, shown from there. */
export class ExpoImageReducer implements ImageReducer {
  async reduce(image: PickedImage, limits: ImageLimits): Promise<ImageFile> {
    const encoded = await encodeWithin(image, limits);
    return new ReducedImageFile(encoded.uri, encoded.base64);
  }
}
