/*
 * Decides from a media entry's address whether it is a YouTube video, a Vimeo video or something
 * else, and from that where its thumbnail comes from. Recognition ignores letter case while id
 * extraction respects it, so a recognised address may still give an empty id. The patterns carry
 * no `g` flag, so they keep no position between calls and can be shared.
 */
import type { WorkoutPartMedia } from '@/models/workouts/workout_part_media';

const youTubePattern =
  /(?:youtu\.be\/|v\/|vi\/|u\/\w\/|embed\/|\?v=|\?vi=|watch\?v=|watch\?vi=|&v=|&vi=)[^#&?]*/i;

/**
 * Exactly eleven characters, captured as group 1. Backslashes are doubled because this is a string
 * that becomes part of a regular expression.
 */
const ID = '([_\\-a-zA-Z0-9]{11})';
const youTubeIdForms: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}.*$`),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];

const vimeoPattern = /^https:\/\/vimeo\.com\/(\d+).*$/s;
/**
 * Reuses the source of the strict pattern, so the two can differ only in letter case.
 */
const vimeoPatternAnyCase = new RegExp(vimeoPattern.source, 'is');

export const YOUTUBE_IMAGE_HOST = 'https://img.youtube.com';
export const VIMEO_PLAYER_HOST = 'https://player.vimeo.com';

/** The YouTube id in an address, or undefined when none of the known forms holds one. */
export function youTubeIdOf(address: string): string | undefined {
  // Eleven characters without "http" count as a bare id. This check comes before trimming, so a
  // bare id with spaces around it does not pass.
  if (!address.includes('http') && address.length === 11) return address;
  const trimmed = address.trim();
  for (const form of youTubeIdForms) {
    const match = form.exec(trimmed);
    if (match !== null) return match[1];
  }
  return undefined;
}

/** The digits of a Vimeo address; letter case counts here, unlike in `isVimeoVideo`. */
export function vimeoIdOf(address: string): string {
  return vimeoPattern.exec(address.trim())?.[1] ?? '';
}

export const WorkoutPartMediaExtension = {
  isYouTubeVideo(media: Pick<WorkoutPartMedia, 'resourceName'>): boolean {
    return youTubePattern.test(media.resourceName ?? '');
  },

  /** "" for a video elsewhere and for a YouTube address without an id. */
  youTubeVideoId(media: Pick<WorkoutPartMedia, 'resourceName'>): string {
    // A bare id holds none of the address parts looked for here, so it gives "" although
    // `youTubeIdOf` would accept it.
    if (!WorkoutPartMediaExtension.isYouTubeVideo(media)) return '';
    return youTubeIdOf(media.resourceName ?? '') ?? '';
  },

  isVimeoVideo(media: Pick<WorkoutPartMedia, 'resourceName'>): boolean {
    // Unlike `vimeoIdOf`, this does not trim, so a leading space makes the answer false.
    return media.resourceName !== undefined && vimeoPatternAnyCase.test(media.resourceName);
  },
};

export function youTubeImageUrl(videoId: string): string {
  return `${YOUTUBE_IMAGE_HOST}/vi/${videoId}/0.jpg`;
}

export type ThumbnailSource =
  | { readonly kind: 'play'; readonly imageUrl: string }
  | { readonly kind: 'vimeo'; readonly address: string }
  | { readonly kind: 'frame'; readonly address: string };

/** Where a video card's thumbnail comes from. */
export function thumbnailSource(media: Pick<WorkoutPartMedia, 'resourceName'>): ThumbnailSource {
  const address = media.resourceName;
  // Handled first, so the later branches have a non-empty address.
  if (address === undefined || address === '') return { kind: 'play', imageUrl: '' };
  if (WorkoutPartMediaExtension.isYouTubeVideo(media)) {
    return {
      kind: 'play',
      imageUrl: youTubeImageUrl(WorkoutPartMediaExtension.youTubeVideoId(media)),
    };
  }
  // Only the address is passed on for Vimeo and for other videos, since no image address is
  // derived from it here.
  if (WorkoutPartMediaExtension.isVimeoVideo(media)) return { kind: 'vimeo', address };
  return { kind: 'frame', address };
}
