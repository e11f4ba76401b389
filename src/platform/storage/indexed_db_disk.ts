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

/** A request's answer, or its failure. */
function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Until the transaction has committed, or failed. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error);
  });
}

/** Runs `callback` in a transaction of its own on the disk's object store. */
type UseStore = <T>(
  mode: IDBTransactionMode,
  callback: (store: IDBObjectStore) => T | PromiseLike<T>,
) => Promise<T>;

/**
 * Opens `database` with its object store, made on its first open. A database can also exist
 * without it (an open that stopped before its upgrade ran, or another build's schema, at any
 * version); that is rare, so the upgrade that adds it loads only when met.
 */
async function openDatabase(database: string): Promise<IDBDatabase> {
  const request = indexedDB.open(database);
  request.onupgradeneeded = () => request.result.createObjectStore(BROWSER_DATABASES.entries);
  const db = await requested(request);
  if (db.objectStoreNames.contains(BROWSER_DATABASES.entries)) return db;
  db.close();
  const { openWithStore } = await import('./indexed_db_repair');
  return openWithStore(database, BROWSER_DATABASES.entries, db.version + 1);
}

/**
 * The object store of one database: the database opens on first use, and again after the browser
 * or another tab's upgrade closed it.
 */
function storeOf(database: string): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const connect = () => {
    if (opened) return opened;
    const opening = openDatabase(database);
    const forget = () => {
      if (opened === opening) opened = undefined;
    };
    opened = opening;
    opening.then((db) => {
      db.onclose = forget;
      // A newer build in another tab upgrading the database must not wait for this tab.
      db.onversionchange = () => {
        db.close();
        forget();
      };
    }, forget);
    return opening;
  };
  const { entries: name } = BROWSER_DATABASES;
  return (mode, callback) =>
    connect().then((db) => callback(db.transaction(name, mode).objectStore(name)));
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
    this.store = storeOf(database);
  }

  /** Starts reading every entry in one transaction, for the reads that follow at once. */
  readAhead(): void {
    if (this.ahead) return;
    const forget = () => {
      if (this.ahead === ahead) this.ahead = undefined;
    };
    const ahead = this.moveOldEntries()
      .then(() =>
        this.store('readonly', (store) =>
          Promise.all([requested(store.getAllKeys()), requested(store.getAll())]),
        ),
      )
      .then(
        ([keys, values]) => {
          setTimeout(forget, 0);
          return new Map(keys.map((key, i) => [key as string, values[i] as string]));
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
    return this.store('readonly', (store) => requested(store.getAllKeys())) as Promise<string[]>;
  }

  async multiGet(
    wanted: readonly string[],
  ): Promise<readonly (readonly [string, string | null])[]> {
    const ahead = await this.ahead;
    if (ahead) return wanted.map((key) => [key, ahead.get(key) ?? null] as const);
    await this.moveOldEntries();
    const values: (string | undefined)[] = await this.store('readonly', (store) =>
      Promise.all(wanted.map((key) => requested(store.get(key)))),
    );
    return wanted.map((key, i) => [key, values[i] ?? null] as const);
  }

  async multiSet(written: readonly (readonly [string, string])[]): Promise<void> {
    this.ahead = undefined;
    await this.moveOldEntries();
    await this.store('readwrite', (store) => {
      for (const [key, value] of written) store.put(value, key);
      return committed(store.transaction);
    });
  }

  async multiRemove(gone: readonly string[]): Promise<void> {
    this.ahead = undefined;
    await this.moveOldEntries();
    await this.store('readwrite', (store) => {
      for (const key of gone) store.delete(key);
      return committed(store.transaction);
    });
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
    await this.store('readwrite', async (store) => {
      const held = new Set(await requested(store.getAllKeys()));
      for (const [key, value] of moving) if (!held.has(key)) store.put(value, key);
      return committed(store.transaction);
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
