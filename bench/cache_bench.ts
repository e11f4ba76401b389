/**
 * Fills the GraphQL cache to 5 MB, saves it into an in-memory store with the device stores'
 * per-value limit, and loads it into a fresh cache, printing the times.
 *
 *   npm run bench:cache            (BENCH_CACHE_MB=10 for another size)
 */
import { InMemoryCache } from '@apollo/client';

import { cacheChars, fillCache } from '@/testing/cache_filler';
import { MemoryCacheStorage } from '@/testing/memory_cache_storage';
import { CachePersistor, DEFAULT_MAX_VALUE_CHARS } from '@/utils/graphql/cache_persistor';

const MB = 1024 * 1024;

function time<T>(task: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  return task().then((value) => [value, performance.now() - started]);
}

async function main(): Promise<void> {
  const target = Number(process.env.BENCH_CACHE_MB ?? 5) * MB;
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

  const mb = (chars: number) => (chars / MB).toFixed(2);
  console.log(
    `cache: ${mb(cacheChars(cache))} MB of JSON, ${profiles} profile answers (fill ${fillMs.toFixed(0)} ms)`,
  );
  console.log(`store: ${storage.values.size} values, ${mb(storage.size)} MB, ${writes} writes`);
  console.log(`save: ${saveMs.toFixed(0)} ms; save unchanged: ${resaveMs.toFixed(0)} ms`);
  console.log(`restore: ${restoreMs.toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
