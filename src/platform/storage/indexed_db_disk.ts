import {
  delMany,
  entries,
  getMany,
  keys,
  promisifyRequest,
  setMany,
  type UseStore,
} from 'idb-keyval';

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
 * Opens `database` so that it holds `objectStore`. A database can exist without it (an open that
 * stopped before its upgrade ran, or another build's schema, at any version): it is then opened
 * one version up, which creates what is missing. Resolves to none when that cannot be done now
 * (another tab holds the database open and does not let go, or the upgrade keeps failing).
 */
function openWithStore(database: string, objectStore: string): Promise<IDBDatabase | undefined> {
  const open = (version?: number) =>
    new Promise<IDBDatabase | 'blocked'>((resolve, reject) => {
      const request =
        version === undefined ? indexedDB.open(database) : indexedDB.open(database, version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(objectStore)) {
          request.result.createObjectStore(objectStore);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Opening ${database} failed`));
      request.onblocked = () => {
        resolve('blocked');
        // Should the other tab let go later, this connection is not wanted any more.
        request.onsuccess = () => request.result.close();
        request.onerror = null;
      };
    });
  const attempt = async (tries: number): Promise<IDBDatabase | undefined> => {
    const first = await open();
    if (first === 'blocked') return undefined;
    if (first.objectStoreNames.contains(objectStore)) return first;
    const next = first.version + 1;
    first.close();
    let upgraded: IDBDatabase | 'blocked';
    try {
      upgraded = await open(next);
    } catch (error) {
      // Another tab upgraded it past `next` in between: look again.
      if (tries > 1 && error instanceof DOMException && error.name === 'VersionError') {
        return attempt(tries - 1);
      }
      throw error;
    }
    if (upgraded === 'blocked') return undefined;
    if (upgraded.objectStoreNames.contains(objectStore)) return upgraded;
    upgraded.close();
    return tries > 1 ? attempt(tries - 1) : undefined;
  };
  return attempt(3);
}

/**
 * The object store of one database, opened on first use and again after the browser or another
 * tab's upgrade closed it; none when `openWithStore` could not make it.
 */
function storeOf(database: string): () => Promise<UseStore | undefined> {
  let opened: Promise<IDBDatabase | undefined> | undefined;
  const connect = () => {
    if (opened) return opened;
    const opening = openWithStore(database, BROWSER_DATABASES.entries).then(
      (db) => {
        if (!db) {
          if (opened === opening) opened = undefined;
          return undefined;
        }
        const forget = () => {
          if (opened === opening) opened = undefined;
        };
        db.onclose = forget;
        // A newer build in another tab upgrading the database must not wait for this tab.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        return db;
      },
      (error: unknown) => {
        if (opened === opening) opened = undefined;
        throw error;
      },
    );
    opened = opening;
    return opening;
  };
  return async () => {
    const db = await connect();
    if (!db) return undefined;
    const { entries: name } = BROWSER_DATABASES;
    return <T>(mode: IDBTransactionMode, callback: (store: IDBObjectStore) => T | PromiseLike<T>) =>
      new Promise<T>((resolve) => resolve(callback(db.transaction(name, mode).objectStore(name))));
  };
}

/**
 * A browser's IndexedDB, one database per disk: its quota is the origin's share of the device
 * (far above localStorage's 5 MB) and every call is a transaction of its own, but for the reads
 * `readAhead` answers. When the database cannot be given its store, this start keeps its entries
 * in memory: it reads as empty, and the next start tries the database again.
 */
export class IndexedDbBoxDisk implements BoxDisk {
  private readonly store: () => Promise<UseStore | undefined>;
  private memory: Map<string, string> | undefined;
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
    private readonly database: string,
    private readonly moves: (key: string) => boolean,
    private readonly old: OldStore | undefined = oldLocalStorage(),
  ) {
    this.store = storeOf(database);
  }

  /** Starts reading every entry in one transaction, for the reads that follow at once. */
  readAhead(): void {
    if (this.ahead) return;
    const forget = () => {
      if (this.ahead === ahead) this.ahead = undefined;
    };
    const ahead = this.moveOldEntries()
      .then(() => this.use())
      .then((store) => (store instanceof Map ? [...store] : entries<string, string>(store)))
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
    const store = await this.use();
    return store instanceof Map ? [...store.keys()] : keys<string>(store);
  }

  async multiGet(
    wanted: readonly string[],
  ): Promise<readonly (readonly [string, string | null])[]> {
    const ahead = await this.ahead;
    if (ahead) return wanted.map((key) => [key, ahead.get(key) ?? null] as const);
    await this.moveOldEntries();
    const store = await this.use();
    const values =
      store instanceof Map
        ? wanted.map((key) => store.get(key))
        : await getMany<string>([...wanted], store);
    return wanted.map((key, i) => [key, values[i] ?? null] as const);
  }

  async multiSet(written: readonly (readonly [string, string])[]): Promise<void> {
    this.ahead = undefined;
    await this.moveOldEntries();
    const store = await this.use();
    if (store instanceof Map) for (const [key, value] of written) store.set(key, value);
    else
      await setMany(
        written.map(([key, value]) => [key, value]),
        store,
      );
  }

  async multiRemove(gone: readonly string[]): Promise<void> {
    this.ahead = undefined;
    await this.moveOldEntries();
    const store = await this.use();
    if (store instanceof Map) for (const key of gone) store.delete(key);
    else await delMany([...gone], store);
  }

  /** The database's store, or this start's memory once the store could not be made. */
  private async use(): Promise<UseStore | Map<string, string>> {
    if (this.memory) return this.memory;
    const store = await this.store();
    if (store) return store;
    if (!this.memory) {
      console.warn(`The browser store "${this.database}" cannot be opened now: kept in memory`);
      this.memory = new Map();
    }
    return this.memory;
  }

  private moveOldEntries(): Promise<void> {
    this.moved ??= this.moveOnce().catch((error: unknown) => {
      this.moved = undefined;
      throw error;
    });
    return this.moved;
  }

  /**
   * Copies first and removes the old entries only once the copy is stored. An entry the
   * database already holds stays: an earlier build open in another tab may still write to
   * localStorage, and what it wrote there is older than what this one stored.
   */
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
    const store = await this.use();
    if (store instanceof Map) {
      // Nothing is kept past this start, so localStorage keeps its entries for the next one.
      for (const [key, value] of moving) if (!store.has(key)) store.set(key, value);
      return;
    }
    await store('readwrite', async (objects) => {
      const held = new Set(await promisifyRequest(objects.getAllKeys()));
      for (const [key, value] of moving) if (!held.has(key)) objects.put(value, key);
      return promisifyRequest(objects.transaction);
    });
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
