import type { LinkOpener } from './link_opener';

/**
 * Whether a browser can take the address: a web page on a host whose labels are all there, or an
 * e-mail draft. Anything else would open a broken page or nothing at all.
 */
export function browserCanOpen(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'mailto:') return parsed.pathname !== '';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.hostname !== '' && parsed.hostname.split('.').every((label) => label !== '');
}

export class WebLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return browserCanOpen(url);
  }
  async open(url: string): Promise<boolean> {
    if (!browserCanOpen(url) || typeof window === 'undefined') return false;
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With "noopener" a browser returns null even when the tab opened, so that cannot tell a
    // blocked pop-up. Open plainly, then cut the new page's way back to this one.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
