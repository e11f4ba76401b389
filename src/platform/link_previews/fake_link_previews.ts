import type { LinkPreviewFetcher, PagePreview } from './link_previews';

/** Answers from `pages` (null for any other address), recording each question. */
export class FakeLinkPreviews implements LinkPreviewFetcher {
  readonly pages = new Map<string, PagePreview>();
  readonly calls: { url: string; cacheSeconds: number }[] = [];
  /** When set, every answer waits for it. */
  gate: Promise<void> | null = null;

  async fetchPreview(url: string, cacheSeconds: number): Promise<PagePreview | null> {
    this.calls.push({ url, cacheSeconds });
    if (this.gate) await this.gate;
    return this.pages.get(url) ?? null;
  }
}
