/*
 * Runs the cache persistor against an in-memory storage and real Apollo caches. A typical test
 * restores, writes profiles, saves, then opens a second persistor with a fresh cache on the same
 * storage, which stands for an app restart. Saves happen either through an explicit `persist()` or
 * by waiting out the short pause after a change. The later tests disturb this path with a failing
 * write, a missing record and a purge while a save is pending.
 */
import { InMemoryCache } from '@apollo/client';

import { documentNodeQueryGetPaymentMethods } from '@/queries/payments';
import { documentNodeQueryGetPrimaryUserProfile } from '@/queries/profiles';
import { cacheChars, fillCache, profileAnswer, writeProfile } from '@/testing/cache_filler';
import { MemoryCacheStorage } from '@/testing/memory_cache_storage';

import { CachePersistor, DEFAULT_MAX_VALUE_CHARS } from './cache_persistor';

const MB = 1024 * 1024;

/**
 * Each call gets a new empty cache unless one is given, so data found after a restore must have
 * come from the storage. Failures are collected for the tests to compare.
 */
function persistorFor(storage: MemoryCacheStorage, cache = new InMemoryCache()) {
  const errors: string[] = [];
  const persistor = new CachePersistor(cache, storage, {
    debounceMs: 5,
    onError: (message) => errors.push(message),
  });
  return { cache, persistor, errors };
}

function readProfile(cache: InMemoryCache, n: number): unknown {
  // `readQuery` gives null when the cache cannot answer the whole query, which is how a profile
  // that was not restored shows.
  return cache.readQuery({
    query: documentNodeQueryGetPrimaryUserProfile,
    variables: { clientUuid: 'gym-1', userUuid: `u-${n}` },
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('CachePersistor', () => {
  it('keeps a cache of over 5 MB across a restart, no stored value over the limit', async () => {
    // The storage is built with the persistor's own default limit, so the two cannot drift apart.
    const storage = new MemoryCacheStorage(DEFAULT_MAX_VALUE_CHARS);
    const first = persistorFor(storage);
    await first.persistor.restore();
    const count = fillCache(first.cache, 5 * MB);
    // One answer far larger than a stored value may be.
    const methods = Array.from({ length: 12000 }, (_, i) => ({
      uuid: `m-${i}`,
      typeFlag: 'C',
      brand: 'Visa',
      lastFour: String(i).padStart(4, '0'),
      __typename: 'PaymentMethod',
    }));
    first.cache.writeQuery({
      query: documentNodeQueryGetPaymentMethods,
      variables: { userUuid: 'u-1' },
      data: { methods, __typename: 'Query' },
    });
    expect(cacheChars(first.cache)).toBeGreaterThan(5.5 * MB);
    await first.persistor.persist();
    expect(first.errors).toEqual([]);
    // The first persistor is retired before the second one opens the same storage, so they do not
    // work on it together.
    first.persistor.dispose();

    const second = persistorFor(storage);
    expect(await second.persistor.restore()).toBe(true);
    // Comparing the serialised text also checks the order of the keys, which a deep equality would
    // overlook.
    expect(JSON.stringify(second.cache.extract())).toBe(JSON.stringify(first.cache.extract()));
    expect(readProfile(second.cache, count - 1)).toEqual(profileAnswer(count - 1));
    second.persistor.dispose();
  });

  it('saves a change after the pause, writing only what changed and removing what went', async () => {
    const storage = new MemoryCacheStorage();
    const { cache, persistor } = persistorFor(storage);
    await persistor.restore();
    for (let n = 0; n < 20; n++) writeProfile(cache, n);
    // 20 ms leave room for the 5 ms pause and the save that follows it.
    await sleep(20);
    const keysBefore = new Set(storage.values.keys());
    expect(keysBefore.size).toBeGreaterThan(2);

    const writesBefore = storage.writes;
    const changed = profileAnswer(3);
    (changed.getProfile as Record<string, unknown>).city = 'Salem';
    writeProfile(cache, 3, changed);
    await sleep(20);
    // The changed record, the manifest page and the root.
    expect(storage.writes - writesBefore).toBe(3);
    // An unchanged number of keys shows that the changed record left no outdated value behind.
    expect(storage.values.size).toBe(keysBefore.size);

    const restored = persistorFor(storage);
    await restored.persistor.restore();
    expect(readProfile(restored.cache, 3)).toEqual(changed);
    persistor.dispose();
    restored.persistor.dispose();
  });

  it('leaves the previous cache readable when a save breaks off', async () => {
    const storage = new MemoryCacheStorage();
    const { cache, persistor, errors } = persistorFor(storage);
    await persistor.restore();
    writeProfile(cache, 1);
    await persistor.persist();

    writeProfile(cache, 2);
    // The original method is bound to the storage so that the replacement can pass other writes on
    // without calling itself.
    const set = storage.set.bind(storage);
    storage.set = async (key, value) => {
      // Just this one key fails; writes to others still go through, so the save can break off with
      // part of its data already stored.
      if (key !== 'gql-cache') return set(key, value);
      throw new Error('disk full');
    };
    // The call resolves despite the failed write: the failure is reported through `onError`, not
    // thrown to the caller.
    await persistor.persist();
    expect(errors).toEqual(['GraphQL cache could not be saved: ']);
    persistor.dispose();

    const restored = persistorFor(storage);
    expect(await restored.persistor.restore()).toBe(true);
    expect(readProfile(restored.cache, 1)).toEqual(profileAnswer(1));
    // The second profile must be absent: the restore yields the last complete save, not a mixture
    // of both.
    expect(readProfile(restored.cache, 2)).toBeNull();
    restored.persistor.dispose();
  });

  it('starts empty from a damaged store and clears it', async () => {
    const storage = new MemoryCacheStorage();
    const { cache, persistor } = persistorFor(storage);
    await persistor.restore();
    writeProfile(cache, 1);
    await persistor.persist();
    persistor.dispose();
    // Removing a single record leaves the other stored values in place, so the restore meets an
    // incomplete store rather than an empty one.
    const record = [...storage.values.keys()].find((key) => key.startsWith('g:'))!;
    storage.values.delete(record);

    const restored = persistorFor(storage);
    expect(await restored.persistor.restore()).toBe(false);
    expect(restored.errors).toEqual(['GraphQL cache could not be loaded: ']);
    expect(restored.cache.extract()).toEqual({});
    // With the remains cleared, the next start does not run into the same damage.
    expect(storage.values.size).toBe(0);
    restored.persistor.dispose();
  });

  it('purges everything stored and drops a pending save', async () => {
    const storage = new MemoryCacheStorage();
    const { cache, persistor } = persistorFor(storage);
    await persistor.restore();
    writeProfile(cache, 1);
    await persistor.persist();
    // This change schedules a save. If the purge did not cancel it, the wait below would let it
    // write to the emptied storage again.
    writeProfile(cache, 2);
    await persistor.purge();
    await sleep(20);
    expect(storage.values.size).toBe(0);
    persistor.dispose();
  });
});
