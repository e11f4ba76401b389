import type { VideoThumbnails } from '@/platform/video_thumbnails/video_thumbnails';

import { getVimeoVideoConfigFromUrl } from '@/utils/videos/vimeo_config';

/** What a video card shows in its thumbnail box once a load has finished. */
export type LoadedThumbnail =
  | { readonly kind: 'play'; readonly imageUrl: string }
  | { readonly kind: 'frame'; readonly path: string };

// One load per video address for the app's life: reopening the videos sheet or rebuilding a
// card reuses the answer instead of asking the video host again.
const loads = new Map<string, Promise<LoadedThumbnail | null>>();

/** Forgets the loads; for tests. */
export function clearThumbnailLoads(): void {
  loads.clear();
}

function remember(
  key: string,
  load: () => Promise<LoadedThumbnail | null>,
): Promise<LoadedThumbnail | null> {
  const known = loads.get(key);
  if (known !== undefined) return known;
  const started = load().catch((error: unknown) => {
    // A failed load is tried again the next time.
    loads.delete(key);
    throw error;
  });
  loads.set(key, started);
  return started;
}

/** The base thumbnail of a Vimeo video; rejects when the answer does not read. */
export function vimeoThumbnail(address: string): Promise<LoadedThumbnail | null> {
  return remember(`vimeo:${address}`, async () => ({
    kind: 'play',
    imageUrl: (await getVimeoVideoConfigFromUrl(address)).baseThumbnail ?? '',
  }));
}

/**
 * A frame made on the device; null while none could be written (the box stays black). Where
 * the platform makes no frames the play image stands in.
 */
export function frameThumbnail(
  address: string,
  thumbnails: VideoThumbnails,
): Promise<LoadedThumbnail | null> {
  return remember(`frame:${address}`, async () => {
    const frame = thumbnails.frameOf(address);
    if (frame === null) return { kind: 'play', imageUrl: '' };
    const path = await frame;
    return path === '' ? null : { kind: 'frame', path };
  });
}
