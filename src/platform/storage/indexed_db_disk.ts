import { createStore, delMany, entries, getMany, keys, setMany, type UseStore } from 'idb-keyval';

import type { BoxDisk } from '@packages/storage_provider_hive';

import { CACHE_KEY_PREFIX, type BoxDisks } from './box_disks';

/** The databases of the browser's disks, each with one object store of text entries. */
export const BROWSER_DATABASES = {
  boxes: 'gym-member-boxes',
  cache: 'gym-member-graphql-cache',
  entries: 'entries',
} as const;

/** The part of the browser's localStorage that earlier versions kept the boxes in. */
export type OldStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

function oldLocalStorage(): OldStore | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A browser that refuses this site storage: there is nothing of earlier versions to move.
    return undefined;
  }
}

/**
 * A browser's IndexedDB, one database per disk: its quota is the origin's share of the device
 * (far above localStorage's 5 MB) and every call is a transaction of its own, but for the reads
 * `readAhead` answers.
 */
export class IndexedDbBoxDisk implements BoxDisk {
  private readonly store: UseStore;
  private moved: Promise<void> | undefined;
  /**
   * Every entry, as `readAhead` found them: start-up's boxes each read their keys and then their
   * values, and this one transaction answers them all. It answers only the reads made before it
   * arrived or in the same task, and none after a write.
   */
  private ahead: Promise<ReadonlyMap<string, string> | undefined> | undefined;

  /**
   * `moves` tells the entries of `old` (earlier versions' localStorage) that belong here; they
   * are moved over before the first use, in the same format, so nothing stored is lost.
   */
  constructor(
    database: string,
    private readonly moves: (key: string) => boolean,
    private readonly old: OldStore | undefined = oldLocalStorage(),
  ) {
    this.store = createStore(database, BROWSER_DATABASES.entries);
  }

  /** Starts reading every entry in one transaction, for the reads that follow at once. */
  readAhead(): void {
    if (this.ahead) return;
    const forget = () => {
      if (this.ahead === ahead) this.ahead = undefined;
    };
    const ahead = this.moveOldEntries()
      .then(() => entries<string, string>(this.store))
      .then(
        (all) => {
          setTimeout(forget, 0);
          return new Map(all);
        },
        () => {
          // The reads then go to the database themselves, and report what fails there.
          forget();
          return undefined;
        },
      );
    this.ahead = ahead;
  }

  async getAllKeys(): Promise<readonly string[]> {
    const ahead = await this.ahead;
    if (ahead) return [...ahead.keys()];
    await this.moveOldEntries();
    return keys<string>(this.store);
  }

  async multiGet(
    wanted: readonly string[],
  ): Promise<readonly (readonly [string, string | null])[]> {
    const ahead = await this.ahead;
    if (ahead) return wanted.map((key) => [key, ahead.get(key) ?? null] as const);
    await this.moveOldEntries();
    const values = await getMany<string>([...wanted], this.store);
    return wanted.map((key, i) => [key, values[i] ?? null] as const);
  }

  async multiSet(written: readonly (readonly [string, string])[]): Promise<void> {
    this.ahead = undefined;
    await this.moveOldEntries();
    await setMany(
      written.map(([key, value]) => [key, value]),
      this.store,
    );
  }

  async multiRemove(gone: readonly string[]): Promise<void> {
    this.ahead = undefined;
    await this.moveOldEntries();
    await delMany([...gone], this.store);
  }

  private moveOldEntries(): Promise<void> {
    this.moved ??= this.moveOnce().catch((error: unknown) => {
      this.moved = undefined;
      throw error;
    });
    return this.moved;
  }

  /** Copies first and removes the old entries only once the copy is stored. */
  private async moveOnce(): Promise<void> {
    const old = this.old;
    if (!old) return;
    const moving: [string, string][] = [];
    for (let i = 0; i < old.length; i++) {
      const key = old.key(i);
      const value = key === null || !this.moves(key) ? null : old.getItem(key);
      if (key !== null && value !== null) moving.push([key, value]);
    }
    if (moving.length === 0) return;
    await setMany(moving, this.store);
    for (const [key] of moving) old.removeItem(key);
  }
}

const isBoxKey = (key: string) => key.startsWith('box/');
const isCacheKey = (key: string) => key.startsWith(CACHE_KEY_PREFIX);

/**
 * The browser's disks: the boxes and the GraphQL cache in two databases, each already reading
 * what it holds for start-up.
 */
export function browserBoxDisks(): BoxDisks {
  const boxes = new IndexedDbBoxDisk(
    BROWSER_DATABASES.boxes,
    (key) => isBoxKey(key) && !isCacheKey(key),
  );
  const cache = new IndexedDbBoxDisk(BROWSER_DATABASES.cache, isCacheKey);
  boxes.readAhead();
  cache.readAhead();
  return { boxes, cache };
}
