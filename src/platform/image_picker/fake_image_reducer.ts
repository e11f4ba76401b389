import { MemoryImageFile, type ImageFile } from './image_file';
import { type ImageLimits, type ImageReducer, type PickedImage, sizeWithin } from './image_reducer';

/** Records each photo it is given and the size it would scale it to; hands back `result`. */
export class FakeImageReducer implements ImageReducer {
  result: ImageFile = new MemoryImageFile(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  readonly reduced: {
    image: PickedImage;
    limits: ImageLimits;
    size: ReturnType<typeof sizeWithin>;
  }[] = [];

  async reduce(image: PickedImage, limits: ImageLimits): Promise<ImageFile> {
    this.reduced.push({ image, limits, size: sizeWithin(image.width, image.height, limits) });
    return this.result;
  }
}
