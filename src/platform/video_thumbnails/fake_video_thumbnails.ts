/*
 * Keeps the addresses asked for, in order and with repeats, and answers with a resolved promise,
 * never null.
 */
import type { VideoThumbnails } from './video_thumbnails';

/** Answers each address from `frames`; "" for others. */
export class FakeVideoThumbnails implements VideoThumbnails {
  readonly requested: string[] = [];
  frames = new Map<string, string>();

  frameOf(address: string): Promise<string> {
    this.requested.push(address);
    return Promise.resolve(this.frames.get(address) ?? '');
  }
}
