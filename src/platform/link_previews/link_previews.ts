/** What a web page offers for a preview card; any part may be missing. */
export interface PagePreview {
  readonly title?: string;
  readonly image?: string;
  readonly url?: string;
}

/** Fetches a page's preview data; resolves null when the page offers none or cannot be read. */
export interface LinkPreviewFetcher {
  /** `cacheSeconds` 0 always fetches; otherwise an answer younger than that is reused. */
  fetchPreview(url: string, cacheSeconds: number): Promise<PagePreview | null>;
}

/** Where the preview data of one page comes from, without a cache; may fail. */
export type PreviewSource = (url: string) => Promise<PagePreview | null>;

interface CacheEntry {
  readonly preview: PagePreview | null;
  readonly storedAtMs: number;
}

/**
 * Keeps answers in memory for as long as each caller allows, and shares one request between
 * callers asking for the same page at once. Failures are not kept.
 */
export class CachingLinkPreviewFetcher implements LinkPreviewFetcher {
  private readonly answers = new Map<string, CacheEntry>();
  private readonly pending = new Map<string, Promise<PagePreview | null>>();

  constructor(
    private readonly source: PreviewSource,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async fetchPreview(url: string, cacheSeconds: number): Promise<PagePreview | null> {
    const kept = this.answers.get(url);
    if (
      kept !== undefined &&
      cacheSeconds > 0 &&
      this.nowMs() - kept.storedAtMs < cacheSeconds * 1000
    ) {
      return kept.preview;
    }
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const request = this.load(url);
    this.pending.set(url, request);
    try {
      return await request;
    } finally {
      this.pending.delete(url);
    }
  }

  private async load(url: string): Promise<PagePreview | null> {
    try {
      const preview = await this.source(url);
      this.answers.set(url, { preview, storedAtMs: this.nowMs() });
      return preview;
    } catch {
      return null;
    }
  }
}

/** A fetcher for where no page can be read (a browser outside the sandbox): never a preview. */
export const noLinkPreviews: LinkPreviewFetcher = {
  fetchPreview: async () => null,
};
