/** A photo the member picked: where it is and its size in pixels (0 when the system did not say). */
export interface PickedPhoto {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** A photo after compression: its bytes as standard Base64 and the image type they are in. */
export interface CompressedPhoto {
  readonly base64: string;
  readonly mimeType: string;
}

export interface CompressOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The size to scale to; the picked size when absent. */
  readonly size?: { readonly width: number; readonly height: number };
}

/** The device's photo gallery and the image compressor. */
export interface PhotoPicker {
  /** One photo from the gallery; null when the member chose none. */
  pickFromGallery(): Promise<PickedPhoto | null>;
  compress(photo: PickedPhoto, options: CompressOptions): Promise<CompressedPhoto>;
}
