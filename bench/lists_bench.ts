/**
 * Draws a feed of 200 posts (text, picture and link posts mixed) in headless Chromium as the feed
 * tab's list does, and a bare FlatList of the same rows, several times each; prints the median
 * time to the first row and to scroll to the last one, and the ratio of the totals.
 *
 *   npm run bench:lists            (BENCH_RUNS=9, BENCH_POSTS=400 for other counts;
 *                                   bench:lists:quick runs it once over 40 posts)
 */
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { serveHarness } from '../e2e/harness/serve_harness';
import type { ListKind } from './lists_page';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const count = Number(process.env.BENCH_POSTS ?? 200);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Timing {
  readonly mount: number;
  readonly scroll: number;
}

async function main(): Promise<void> {
  const harness = await serveHarness('bench/lists_page.tsx', {
    alias: { 'react-native': 'react-native-web' },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const measure = async (kind: ListKind): Promise<Timing> => {
      // A fresh page each run, so neither list runs on the other's warmed caches.
      await page.goto(harness.url);
      return page.evaluate(
        async ([which, posts]) => {
          const mount = await window.listsHarness.mount(which, posts);
          const scroll = await window.listsHarness.scrollToEnd();
          window.listsHarness.unmount();
          return { mount, scroll };
        },
        [kind, count] as const,
      );
    };
    const timings: Record<ListKind, Timing[]> = { feed: [], bare: [] };
    await measure('bare'); // warm-up
    for (let run = 0; run < runs; run++) {
      // Alternating, so a slower phase of the machine falls on both.
      timings.bare.push(await measure('bare'));
      timings.feed.push(await measure('feed'));
    }
    const summary = (kind: ListKind) => {
      const mount = median(timings[kind].map((t) => t.mount));
      const scroll = median(timings[kind].map((t) => t.scroll));
      return { mount, scroll, total: median(timings[kind].map((t) => t.mount + t.scroll)) };
    };
    const feed = summary('feed');
    const bare = summary('bare');
    const line = (name: string, t: ReturnType<typeof summary>) =>
      `${name}: first row ${t.mount.toFixed(0)} ms, scroll to the last row ${t.scroll.toFixed(0)} ms, total ${t.total.toFixed(0)} ms`;
    console.log(`lists: ${count} posts, median of ${runs} runs in chromium`);
    console.log(line('feed list    ', feed));
    console.log(line('bare FlatList', bare));
    console.log(`feed / bare: ${(feed.total / bare.total).toFixed(2)} (aim: at most 1.5)`);
  } finally {
    await browser.close();
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
