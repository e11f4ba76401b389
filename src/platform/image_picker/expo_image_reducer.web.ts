import type { ImageFile } from './image_file';
import { encodeWithin } from './encode_within';
import {
  type ImageLimits,
  type ImageReducer,
  type PickedImage,
  ReducedImageFile,
} from './image_reducer';

/**
 * In a browser the package hands the result back as a blob address; the photo is shown from its
 * data address instead and the blob is let go, so a page that attaches many photos keeps none.
 */
export class ExpoImageReducer implements ImageReducer {
  async reduce(image: PickedImage, limits: ImageLimits): Promise<ImageFile> {
    const encoded = await encodeWithin(image, limits);
    if (encoded.uri.startsWith('blob:')) URL.revokeObjectURL(encoded.uri);
    return new ReducedImageFile(`data:image/jpeg;base64,${encoded.base64}`, encoded.base64);
  }
}
