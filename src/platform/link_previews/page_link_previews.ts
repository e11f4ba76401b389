import { CachingLinkPreviewFetcher, type PagePreview } from './link_previews';
import { pagePreviewFromHtml } from './page_preview_html';

/** A page that has not answered in this time gives no preview. */
export const PAGE_READ_TIMEOUT_MS = 10000;
/** The preview data sits in the page's head: no more than this much of a page is read. */
export const PAGE_READ_MAX_BYTES = 512 * 1024;

export interface PageReadOptions {
  readonly fetchPage?: typeof fetch;
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
}

/** At most `maxBytes` of the body: streamed where the platform streams, else cut after reading. */
async function boundedText(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined) return (await response.text()).slice(0, maxBytes);
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < maxBytes) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  void reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(Math.min(size, maxBytes));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
    if (at >= bytes.length) break;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * A phone reads the page itself: no browser rule stops it from fetching another site. It gives up
 * after a time-out and reads only the start of the page, so a slow or huge page cannot hold the
 * composer's card or the memory.
 */
export async function fetchPagePreview(
  url: string,
  {
    fetchPage = fetch,
    timeoutMs = PAGE_READ_TIMEOUT_MS,
    maxBytes = PAGE_READ_MAX_BYTES,
  }: PageReadOptions = {},
): Promise<PagePreview | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchPage(url, {
      headers: { Accept: 'text/html', Range: `bytes=0-${maxBytes - 1}` },
      signal: abort.signal,
    });
    if (!response.ok) return null;
    return pagePreviewFromHtml(await boundedText(response, maxBytes), response.url || url);
  } finally {
    clearTimeout(timer);
  }
}

export function pageLinkPreviews(): CachingLinkPreviewFetcher {
  return new CachingLinkPreviewFetcher((url) => fetchPagePreview(url));
}
