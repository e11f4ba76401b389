/**
 * Fills the GraphQL cache to 5 MB, saves it into an in-memory store with the device stores'
 * per-value limit, and loads it into a fresh cache, printing the times. Then does the same in
 * headless Chromium against the browser store (IndexedDB), across a reload of the page.
 *
 *   npm run bench:cache            (BENCH_CACHE_MB=10 for another size)
 */
import { InMemoryCache } from '@apollo/client';
import { chromium } from 'playwright-core';

import { cacheChars, fillCache } from '@/testing/cache_filler';
import { MemoryCacheStorage } from '@/testing/memory_cache_storage';
import { CachePersistor, DEFAULT_MAX_VALUE_CHARS } from '@/utils/graphql/cache_persistor';

import { chromiumPath } from '../e2e/browser';
import { serveHarness } from '../e2e/harness/serve_harness';
import type {} from '../e2e/harness/store_page';

const MB = 1024 * 1024;

function time<T>(task: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  return task().then((value) => [value, performance.now() - started]);
}

const mb = (chars: number) => (chars / MB).toFixed(2);

/** The same fill, save and restore in a browser page, with the boxes in IndexedDB. */
async function inChromium(targetMb: number): Promise<void> {
  const harness = await serveHarness('e2e/harness/store_page.ts');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(harness.url);
    const saved = await page.evaluate(async (size) => {
      await window.storeHarness.open();
      const result = await window.storeHarness.saveCache(size);
      await window.storeHarness.close();
      return result;
    }, targetMb);
    if (saved.failure) throw new Error(saved.failure);
    // The next start: a new page that opens the boxes from disk.
    await page.reload();
    const restored = await page.evaluate(async () => {
      const openMs = await window.storeHarness.open();
      return { openMs, ...(await window.storeHarness.restoreCache()) };
    });
    if (restored.chars !== saved.chars) throw new Error('Restore in the browser lost data');
    console.log(
      `chromium (IndexedDB): ${mb(saved.chars)} MB; fill ${saved.fillMs.toFixed(0)} ms; ` +
        `save ${saved.saveMs.toFixed(0)} ms; open boxes ${restored.openMs.toFixed(0)} ms; ` +
        `restore ${restored.restoreMs.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await harness.close();
  }
}

async function main(): Promise<void> {
  const targetMb = Number(process.env.BENCH_CACHE_MB ?? 5);
  const target = targetMb * MB;
  const storage = new MemoryCacheStorage(DEFAULT_MAX_VALUE_CHARS);
  const cache = new InMemoryCache();
  const persistor = new CachePersistor(cache, storage, { debounceMs: 60_000 });
  await persistor.restore();
  const [profiles, fillMs] = await time(async () => fillCache(cache, target));
  const [, saveMs] = await time(() => persistor.persist());
  const writes = storage.writes;
  const [, resaveMs] = await time(() => persistor.persist());
  persistor.dispose();

  const fresh = new InMemoryCache();
  const reader = new CachePersistor(fresh, storage);
  const [restored, restoreMs] = await time(() => reader.restore());
  reader.dispose();
  if (!restored || cacheChars(fresh) !== cacheChars(cache)) throw new Error('Restore lost data');

  console.log(
    `cache: ${mb(cacheChars(cache))} MB of JSON, ${profiles} profile answers (fill ${fillMs.toFixed(0)} ms)`,
  );
  console.log(`store: ${storage.values.size} values, ${mb(storage.size)} MB, ${writes} writes`);
  console.log(`save: ${saveMs.toFixed(0)} ms; save unchanged: ${resaveMs.toFixed(0)} ms`);
  console.log(`restore: ${restoreMs.toFixed(0)} ms`);
  await inChromium(targetMb);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
