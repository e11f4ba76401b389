import { bytesToBase64 } from '@/utils/base64';

/** The data-address start of a photo: JPEG keeps the "jpg" label the stored photos carry. */
export function photoMediaPrefix(mediaType: string | undefined): string {
  if (mediaType === undefined || mediaType === 'image/jpeg') return 'data:image/jpg;base64,';
  return `data:${mediaType};base64,`;
}

/** A picked or restored image: what an image view shows and the file's bytes as base64. */
export interface ImageFile {
  /** An address an image view can show (a file or data address). */
  readonly uri: string;
  /** The whole file, read synchronously; throws when the file can no longer be read. */
  readBase64(): string;
  /** The image type of the bytes ("image/png"), when it is known; else JPEG. */
  readonly mediaType?: string;
}

/** The image type that the first bytes of an image file say; JPEG for anything else. */
export function sniffImageType(bytes: Uint8Array): string {
  const starts = (...head: number[]) => head.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/**
 * An image held in memory, such as the photo of a stored comment being edited; it is labelled
 * with the type its bytes say, so a stored PNG goes out again as a PNG.
 */
export class MemoryImageFile implements ImageFile {
  private readonly base64: string;
  readonly uri: string;
  readonly mediaType: string;

  constructor(bytes: Uint8Array) {
    this.base64 = bytesToBase64(bytes);
    this.mediaType = sniffImageType(bytes);
    this.uri = `${photoMediaPrefix(this.mediaType)}${this.base64}`;
  }

  readBase64(): string {
    return this.base64;
  }

  toString(): string {
    return `MemoryImageFile(${this.base64.length} base64 characters)`;
  }
}
