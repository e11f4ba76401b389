import { CachingLinkPreviewFetcher, type PagePreview } from './link_previews';
import { pagePreviewFromHtml } from './page_preview_html';

/** A phone reads the page itself: no browser rule stops it from fetching another site. */
export async function fetchPagePreview(url: string): Promise<PagePreview | null> {
  const response = await fetch(url, { headers: { Accept: 'text/html' } });
  if (!response.ok) return null;
  return pagePreviewFromHtml(await response.text(), response.url || url);
}

export function pageLinkPreviews(): CachingLinkPreviewFetcher {
  return new CachingLinkPreviewFetcher(fetchPagePreview);
}
