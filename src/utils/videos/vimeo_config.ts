import { lazyHttpClient, type HttpRequester } from '@/utils/http/lazy_http_client';

import { VIMEO_PLAYER_HOST, vimeoIdOf } from './video_links';

/** What the app keeps of a Vimeo player configuration: the base thumbnail. */
export interface VimeoVideoConfig {
  readonly baseThumbnail: string | undefined;
}

export const emptyVimeoVideoConfig: VimeoVideoConfig = { baseThumbnail: undefined };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a configuration body; throws when it lacks the objects the player always sends. */
export function readVimeoVideoConfig(body: unknown): VimeoVideoConfig {
  if (!isObject(body) || !isObject(body.request) || !isObject(body.video)) {
    throw new TypeError('Not a Vimeo player configuration');
  }
  const files = body.request.files;
  if (!isObject(files) || !Array.isArray(files.progressive)) {
    throw new TypeError('Vimeo configuration without files');
  }
  const thumbs = body.video.thumbs;
  if (!isObject(thumbs)) throw new TypeError('Vimeo configuration without thumbs');
  const base = thumbs.base;
  if (base !== undefined && base !== null && typeof base !== 'string') {
    throw new TypeError('Vimeo base thumbnail is not a text');
  }
  return { baseThumbnail: base ?? undefined };
}

// Its own client with default settings: the gym token must never go to the video host.
let playerClient: HttpRequester | undefined;
function vimeoClient(): HttpRequester {
  playerClient ??= lazyHttpClient(async () =>
    (await import('@/utils/http/http_client')).createPlainHttpClient({
      baseURL: VIMEO_PLAYER_HOST,
    }),
  );
  return playerClient;
}

/**
 * The public player configuration of a Vimeo address. A failed request gives the empty
 * configuration; a body that does not read rejects.
 */
export async function getVimeoVideoConfigFromUrl(
  address: string,
  client: HttpRequester = vimeoClient(),
): Promise<VimeoVideoConfig> {
  if (!address.includes('http')) return emptyVimeoVideoConfig;
  let body: unknown;
  try {
    body = (await client.request<unknown>({ url: `/video/${vimeoIdOf(address)}/config` })).data;
  } catch {
    return emptyVimeoVideoConfig;
  }
  return readVimeoVideoConfig(body);
}
