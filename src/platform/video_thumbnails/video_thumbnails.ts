/** Still images of videos, made on the device. */
export interface VideoThumbnails {
  /**
   * Writes the first frame of the video at `address` into the app's temporary directory and
   * gives its path; "" when no image was written. Null where the platform makes no frames
   * (the browser), so callers show a plain play image.
   */
  frameOf(address: string): Promise<string> | null;
}

export const noVideoThumbnails: VideoThumbnails = { frameOf: () => null };
