/*
 * Tests the preview cache on a clock moved by hand, and the extraction of preview data from HTML
 * strings. The cache tests count calls to a mocked source, because a reused answer and a fresh one
 * look alike to the caller. The HTML tests run the parser on short strings, with one page address
 * as the base for relative links.
 */
import { CachingLinkPreviewFetcher, type PagePreview } from './link_previews';
import { pagePreviewFromHtml } from './page_preview_html';

const PAGE: PagePreview = { title: 'Summer', url: 'https://harbour.example/s' };
const DAY_MS = 86_400_000;

function setUp() {
  let now = 0;
  const source = jest.fn(async (_url: string): Promise<PagePreview | null> => PAGE);
  const fetcher = new CachingLinkPreviewFetcher(source, () => now);
  return { fetcher, source, advance: (ms: number) => (now += ms) };
}

describe('CachingLinkPreviewFetcher', () => {
  it('reuses an answer for as long as the caller allows', async () => {
    const { fetcher, source, advance } = setUp();
    await fetcher.fetchPreview('https://harbour.example/s', 259200);
    // 259200 seconds are three days. One millisecond short of that the answer is still reused; at
    // exactly 259,200,000 ms its age is no longer below the limit, so the source is asked again.
    advance(3 * DAY_MS - 1);
    await expect(fetcher.fetchPreview('https://harbour.example/s', 259200)).resolves.toEqual(PAGE);
    expect(source).toHaveBeenCalledTimes(1);
    advance(1);
    await fetcher.fetchPreview('https://harbour.example/s', 259200);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('always asks again with a cache time of zero, sharing one request between callers', async () => {
    const { fetcher, source } = setUp();
    await fetcher.fetchPreview('https://harbour.example/s', 259200);
    await Promise.all([
      fetcher.fetchPreview('https://harbour.example/s', 0),
      fetcher.fetchPreview('https://harbour.example/s', 0),
    ]);
    // One call filled the cache and one served both zero-second callers: zero skips the stored
    // answer but still joins a request already running.
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('answers null for a failure and does not keep it', async () => {
    const { fetcher, source } = setUp();
    // Just the first call fails. Had the null been stored, the second fetch, well within its cache
    // time, would return it instead of the page.
    source.mockRejectedValueOnce(new Error('offline'));
    await expect(fetcher.fetchPreview('https://harbour.example/s', 259200)).resolves.toBeNull();
    await expect(fetcher.fetchPreview('https://harbour.example/s', 259200)).resolves.toEqual(PAGE);
  });
});

describe('pagePreviewFromHtml', () => {
  const at = 'https://harbour.example/news/summer';

  it.each<[string, string, PagePreview | null]>([
    [
      'Open Graph tags, the image resolved against the page',
      `<meta property="og:title" content="Summer &amp; more"><meta content='/i.png' property='og:image'><meta property="og:url" content="https://harbour.example/s">`,
      {
        title: 'Summer & more',
        image: 'https://harbour.example/i.png',
        url: 'https://harbour.example/s',
      },
    ],
    [
      'the title tag without Open Graph',
      '<title> Physio </title>',
      { title: 'Physio', image: undefined, url: at },
    ],
    [
      'an image that is not a web address is dropped',
      '<title>T</title><meta property="og:image" content="javascript:alert(1)">',
      { title: 'T', image: undefined, url: at },
    ],
    ['nothing to show', '<p>hello</p>', null],
  ])('%s', (_case, html, expected) => {
    // This comparison treats a property set to undefined like a missing one, so a dropped image
    // passes in either form.
    expect(pagePreviewFromHtml(html, at)).toEqual(expected);
  });
});
