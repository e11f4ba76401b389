/*
 * Runs `WebLinkOpener.open` against a mocked `window.open` that keeps a list of the tabs it
 * opened. Each test installs the mock first, then checks both the answer and that list, since a
 * wrong answer and a wrongly opened tab are separate failures.
 */
import { WebLinkOpener } from './web_link_opener';

/** A browser's `window.open`: null with "noopener" even though the tab opened, or when blocked. */
function browserOpen({ blocked }: { blocked: boolean }) {
  const tabs: { url: string; opener: unknown }[] = [];
  const open = jest.fn((url?: string | URL, _target?: string, features?: string) => {
    if (blocked) return null;
    const tab = { url: String(url), opener: window as unknown };
    tabs.push(tab);
    // The tab is recorded before this answer, so a call with "noopener" would give null for a tab
    // that did open, and the opener would report false.
    return features?.includes('noopener') === true ? null : (tab as unknown as Window);
  });
  jest.spyOn(window, 'open').mockImplementation(open);
  return tabs;
}

afterEach(() => jest.restoreAllMocks());

describe('WebLinkOpener', () => {
  it('reports a legal page opened in a new tab as opened, and leaves it no way back', async () => {
    const tabs = browserOpen({ blocked: false });
    await expect(new WebLinkOpener().open('https://maker.example/legal/eula')).resolves.toBe(true);
    expect(tabs).toEqual([{ url: 'https://maker.example/legal/eula', opener: null }]);
  });

  it('reports a blocked pop-up as not opened', async () => {
    browserOpen({ blocked: true });
    await expect(new WebLinkOpener().open('https://maker.example/faq')).resolves.toBe(false);
  });

  // `tel:` parses as a URL but is neither `mailto:` nor http(s), so `open` answers false before it
  // reaches `window.open`.
  it('opens nothing for an address a browser cannot take', async () => {
    const tabs = browserOpen({ blocked: false });
    await expect(new WebLinkOpener().open('tel:+15550100')).resolves.toBe(false);
    expect(tabs).toEqual([]);
  });
});
