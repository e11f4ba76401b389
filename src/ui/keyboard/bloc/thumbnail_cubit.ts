import { Cubit, UnionMember } from '@packages/bloc';

import type { ImageFile } from '@/platform/image_picker/image_file';
import { InvalidBase64Error, base64ToBytes } from '@/utils/base64';
import { MemoryImageFile, photoMediaPrefix } from '@/platform/image_picker/image_file';

export type ThumbnailKind = 'gif' | 'photo' | 'link';

/** The composer's one attachment. */
export abstract class Thumbnail extends UnionMember<ThumbnailKind> {
  protected readonly unionName = 'Thumbnail';

  static gif(gif: string): ThumbnailGif {
    return new ThumbnailGif(gif);
  }

  static photo(photo: ImageFile): ThumbnailPhoto {
    return new ThumbnailPhoto(photo);
  }

  static link(link: string): ThumbnailLink {
    return new ThumbnailLink(link);
  }
}

export class ThumbnailGif extends Thumbnail {
  readonly kind = 'gif' as const;

  constructor(readonly gif: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { gif: this.gif };
  }
}

export class ThumbnailPhoto extends Thumbnail {
  readonly kind = 'photo' as const;

  constructor(readonly photo: ImageFile) {
    super();
  }

  /** The same file object, not a file with the same contents. */
  override equals(other: unknown): boolean {
    return other instanceof ThumbnailPhoto && other.photo === this.photo;
  }

  protected override fields(): Record<string, unknown> {
    return { photo: this.photo };
  }
}

export class ThumbnailLink extends Thumbnail {
  readonly kind = 'link' as const;

  constructor(readonly link: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { link: this.link };
  }
}

export type AnyThumbnail = ThumbnailGif | ThumbnailPhoto | ThumbnailLink;

/** The attachment entry of the send arguments: a "media" entry, or none for a link. */
export type ThumbnailJson = { readonly media: string | null } | null;

/** Holds the composer's attachment: a GIF, a photo or a link, or nothing. */
export class ThumbnailCubit extends Cubit<AnyThumbnail | null> {
  constructor() {
    super(null);
  }

  setGif(url: string): void {
    this.emit(Thumbnail.gif(url));
  }

  setPhoto(file: ImageFile): void {
    this.emit(Thumbnail.photo(file));
  }

  setLink(url: string | null | undefined): void {
    if (url === null || url === undefined) return;
    this.emit(Thumbnail.link(url));
  }

  clear(): void {
    this.emit(null);
  }

  /** Puts back an attachment set aside earlier, the same photo file included. */
  restore(thumbnail: AnyThumbnail): void {
    this.emit(thumbnail);
  }

  /**
   * Restores a stored attachment: a data address is a photo, any other text a GIF-style network
   * image. A data address whose base64 cannot be read leaves the attachment as it is.
   */
  parseMedia(media: string): void {
    if (!media.startsWith('data')) {
      this.setGif(media);
      return;
    }
    const comma = media.indexOf(',');
    try {
      this.setPhoto(new MemoryImageFile(base64ToBytes(comma < 0 ? '' : media.slice(comma + 1))));
    } catch (error) {
      if (!(error instanceof InvalidBase64Error)) throw error;
      console.warn('Stored photo unreadable: ', error.message);
    }
  }

  /**
   * Reads a photo's whole file here, so a file that is gone fails the send. The data address
   * names the photo's real type; a picked photo is always re-encoded as JPEG.
   */
  getThumbnailJSON(): ThumbnailJson {
    const thumbnail = this.state;
    if (thumbnail === null) return { media: null };
    switch (thumbnail.kind) {
      case 'gif':
        return { media: thumbnail.gif };
      case 'photo':
        return {
          media: photoMediaPrefix(thumbnail.photo.mediaType) + thumbnail.photo.readBase64(),
        };
      case 'link':
        return null;
    }
  }
}
