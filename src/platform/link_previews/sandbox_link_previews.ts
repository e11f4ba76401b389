import { CachingLinkPreviewFetcher, type PagePreview } from './link_previews';

function optText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A browser may not read other sites' pages, so against the sandbox its preview service reads
 * them instead: `GET /__sandbox/link-preview?url=` answers {title, image, url}, 404 for none.
 */
export function sandboxLinkPreviews(apiHost: string): CachingLinkPreviewFetcher {
  const base = apiHost.replace(/\/+$/, '');
  return new CachingLinkPreviewFetcher(async (url): Promise<PagePreview | null> => {
    const response = await fetch(`${base}/__sandbox/link-preview?url=${encodeURIComponent(url)}`);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return null;
    const record = body as Record<string, unknown>;
    return { title: optText(record.title), image: optText(record.image), url: optText(record.url) };
  });
}
