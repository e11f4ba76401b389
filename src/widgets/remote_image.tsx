import { Image, type ImageContentFit } from 'expo-image';

export interface RemoteImageProps {
  readonly url: string;
  /** Callers give 0 (no fade-in), in milliseconds. */
  readonly fadeInDuration: number;
  /** Callers give 'cover'. */
  readonly fit: ImageContentFit;
  readonly width: number;
  readonly height: number;
}

/** A network picture from the disk cache; a failed load shows the image view's own empty state. */
export function RemoteImage({ url, fadeInDuration, fit, width, height }: RemoteImageProps) {
  return (
    <Image
      testID="remote-image"
      source={{ uri: url }}
      contentFit={fit}
      transition={fadeInDuration}
      cachePolicy="disk"
      style={{ width, height }}
    />
  );
}
