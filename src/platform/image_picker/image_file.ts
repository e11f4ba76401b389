import { bytesToBase64 } from '@/utils/base64';

/** A picked or restored image: what an image view shows and the file's bytes as base64. */
export interface ImageFile {
  /** An address an image view can show (a file or data address). */
  readonly uri: string;
  /** The whole file, read synchronously; throws when the file can no longer be read. */
  readBase64(): string;
}

/** An image held in memory, such as the photo of a stored comment being edited. */
export class MemoryImageFile implements ImageFile {
  private readonly base64: string;
  readonly uri: string;

  constructor(bytes: Uint8Array) {
    this.base64 = bytesToBase64(bytes);
    this.uri = `data:image/jpg;base64,${this.base64}`;
  }

  readBase64(): string {
    return this.base64;
  }

  toString(): string {
    return `MemoryImageFile(${this.base64.length} base64 characters)`;
  }
}
