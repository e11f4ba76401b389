import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { VideoThumbnails } from './video_thumbnails';

/** The first frame at the video's own size, quality 90, in the temporary directory. */
export class ExpoVideoThumbnails implements VideoThumbnails {
  async frameOf(address: string): Promise<string> {
    const result = await getThumbnailAsync(address, { time: 0, quality: 0.9 });
    return result.uri;
  }
}
