// Runs in the browser (see serve_harness.ts): the app's boxes on the browser's disks, and the
// GraphQL cache kept in them.
import { InMemoryCache } from '@apollo/client';
import type { Box } from '@packages/storage_provider_hive';

import { browserBoxDisks, IndexedDbBoxDisk } from '@/platform/storage/indexed_db_disk';
import { cacheChars, fillCache } from '@/testing/cache_filler';
import { CachePersistor } from '@/utils/graphql/cache_persistor';
import { graphCacheStorageOf } from '@/utils/graphql/graph_cache_storage';
import { Storage } from '@/utils/storage';

export type BoxName = 'storage_box' | 'preferences_box' | 'clientBox' | 'graphqlClientStore';

export interface CacheSaved {
  readonly chars: number;
  readonly fillMs: number;
  readonly saveMs: number;
  /** Why the save failed; none when it did not. */
  readonly failure?: string;
}

export interface CacheRestored {
  readonly chars: number;
  readonly restoreMs: number;
}

export interface StoreHarness {
  /** Opens the boxes as start-up does, loading what they hold; gives the milliseconds taken. */
  open(): Promise<number>;
  /** Waits for every write and closes the boxes. */
  close(): Promise<void>;
  /** Fills a GraphQL cache to `mb` megabytes of JSON and saves it into its box. */
  saveCache(mb: number): Promise<CacheSaved>;
  /** Loads the saved cache into a fresh one. */
  restoreCache(): Promise<CacheRestored>;
  /** Writes a value into a box and waits until it is stored; gives the failure, if any. */
  write(box: BoxName, key: string, value: unknown): Promise<string | null>;
  read(box: BoxName, key: string): unknown;
  /** What disks reading ahead answer: alone, after their own write, and a task later. */
  readAhead(): Promise<ReadAheadSeen>;
  /** A disk whose database lacks its store while another connection holds it open. */
  blockedUpgrade(): Promise<BlockedUpgradeSeen>;
  /** Whether a disk's open database lets another tab upgrade it, and works on after. */
  yieldsToUpgrade(): Promise<{ readonly upgradedTo: number; readonly readAfter: string | null }>;
}

export interface BlockedUpgradeSeen {
  /** Why the disk could not be read while the other connection held the database. */
  readonly failure: string;
  /** The old entries are still in localStorage: nothing of them was lost. */
  readonly oldKept: readonly string[];
  /** What the next disk reads once the other connection let go. */
  readonly keysNextStart: readonly string[];
  readonly oldAfterNextStart: readonly string[];
}

export interface ReadAheadSeen {
  readonly keys: readonly string[];
  readonly values: readonly (readonly [string, string | null])[];
  readonly afterOwnWrite: string | null;
  readonly afterOthersWrite: string | null;
}

declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}

const MB = 1024 * 1024;

async function timed<T>(task: () => T | Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const value = await task();
  return [value, performance.now() - started];
}

function boxNamed(name: BoxName): Box<unknown> {
  const boxes: Record<BoxName, () => Box<unknown>> = {
    storage_box: () => Storage.storageBox as Box<unknown>,
    preferences_box: () => Storage.preferences.box,
    clientBox: () => Storage.client.box,
    graphqlClientStore: () => Storage.graphqlClientStore,
  };
  return boxes[name]();
}

window.storeHarness = {
  async open() {
    const disks = browserBoxDisks();
    const options = { disk: disks.boxes, cacheDisk: disks.cache };
    const [, ms] = await timed(() =>
      Promise.all([Storage.setup(options), Storage.openGraphqlClientStore(options)]),
    );
    return ms;
  },

  close: () => Storage.close(),

  async saveCache(mb) {
    const failures: string[] = [];
    const cache = new InMemoryCache();
    const persistor = new CachePersistor(cache, graphCacheStorageOf(Storage.graphqlClientStore), {
      debounceMs: 60_000,
      onError: (message, error) => failures.push(`${message}${String(error)}`),
    });
    await persistor.restore();
    const [, fillMs] = await timed(() => fillCache(cache, mb * MB));
    const [, saveMs] = await timed(() => persistor.persist());
    persistor.dispose();
    return { chars: cacheChars(cache), fillMs, saveMs, failure: failures[0] };
  },

  async restoreCache() {
    const cache = new InMemoryCache();
    const persistor = new CachePersistor(cache, graphCacheStorageOf(Storage.graphqlClientStore));
    const [, restoreMs] = await timed(() => persistor.restore());
    persistor.dispose();
    return { chars: cacheChars(cache), restoreMs };
  },

  async write(box, key, value) {
    try {
      await boxNamed(box).put(key, value);
      return null;
    } catch (error) {
      return String(error);
    }
  },

  read: (box, key) => boxNamed(box).get(key),

  async readAhead() {
    const disk = () => new IndexedDbBoxDisk('read-ahead-probe', () => false, undefined);
    const other = disk();
    await other.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);

    const fresh = disk();
    fresh.readAhead();
    const keys = await fresh.getAllKeys();
    const values = await fresh.multiGet(['a', 'b', 'absent']);

    const writing = disk();
    writing.readAhead();
    void writing.multiSet([['a', '3']]);
    const afterOwnWrite = (await writing.multiGet(['a']))[0]?.[1] ?? null;

    const later = disk();
    later.readAhead();
    await later.getAllKeys();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await other.multiSet([['b', '4']]);
    const afterOthersWrite = (await later.multiGet(['b']))[0]?.[1] ?? null;
    return { keys, values, afterOwnWrite, afterOthersWrite };
  },

  async blockedUpgrade() {
    const name = 'blocked-upgrade-probe';
    // Another build's connection to the database, made without the store, that never closes.
    const holder = await opened(indexedDB.open(name, 1));
    const left = new Map([['box/a', '="old"']]);
    const old = {
      get length() {
        return left.size;
      },
      key: (i: number) => [...left.keys()][i] ?? null,
      getItem: (key: string) => left.get(key) ?? null,
      removeItem: (key: string) => void left.delete(key),
    };
    const disk = new IndexedDbBoxDisk(name, (key) => key.startsWith('box/'), old);
    const failure = await disk.getAllKeys().then(
      () => 'read',
      (error: unknown) => String(error),
    );
    const oldKept = [...left.keys()];

    holder.close();
    const next = new IndexedDbBoxDisk(name, (key) => key.startsWith('box/'), old);
    const keysNextStart = await next.getAllKeys();
    return { failure, oldKept, keysNextStart, oldAfterNextStart: [...left.keys()] };
  },

  async yieldsToUpgrade() {
    const name = 'yields-to-upgrade-probe';
    const disk = new IndexedDbBoxDisk(name, () => false, undefined);
    await disk.multiSet([['a', '1']]);
    // A newer build in another tab upgrades the database while this disk holds it open.
    const upgrading = indexedDB.open(name, (await opened(indexedDB.open(name), true)) + 1);
    upgrading.onupgradeneeded = () => upgrading.result.createObjectStore('newer');
    const upgraded = await opened(upgrading);
    const upgradedTo = upgraded.version;
    upgraded.close();
    const readAfter = (await disk.multiGet(['a']))[0]?.[1] ?? null;
    return { upgradedTo, readAfter };
  },
};

function opened(request: IDBOpenDBRequest): Promise<IDBDatabase>;
function opened(request: IDBOpenDBRequest, versionOnly: true): Promise<number>;
function opened(request: IDBOpenDBRequest, versionOnly = false): Promise<IDBDatabase | number> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      if (!versionOnly) return resolve(request.result);
      const version = request.result.version;
      request.result.close();
      resolve(version);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('blocked'));
  });
}
