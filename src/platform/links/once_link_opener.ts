import type { LinkOpener } from './link_opener';

/**
 * The same address asked for again this soon is the second tap of a double tap on one row, not
 * a wish for a second tab: it gets the first call's answer.
 */
export const REPEAT_OPEN_MS = 1000;

/** Opens each address once per double tap, whichever row or link asked for it. */
export class OnceLinkOpener implements LinkOpener {
  private last: { url: string; at: number; opened: Promise<boolean> } | undefined;

  constructor(
    private readonly inner: LinkOpener,
    private readonly now: () => number = Date.now,
  ) {}

  canOpen(url: string): Promise<boolean> {
    return this.inner.canOpen(url);
  }

  open(url: string): Promise<boolean> {
    const at = this.now();
    const last = this.last;
    if (last !== undefined && last.url === url && at - last.at < REPEAT_OPEN_MS) return last.opened;
    const opened = this.inner.open(url);
    this.last = { url, at, opened };
    return opened;
  }
}
