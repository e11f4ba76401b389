import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client';

import type { GraphCacheStorage } from './graph_cache_storage';

export interface CachePersistorOptions {
  /** How long after a cache change the cache is written out. */
  readonly debounceMs?: number;
  /** The longest text one stored value may hold; longer records are split. */
  readonly maxValueChars?: number;
  /** Where failures to save or load go; a console line by default. */
  readonly onError?: (message: string, error: unknown) => void;
  /** Fields kept in memory only, never written to the store. */
  readonly keepInMemory?: (dataId: string, storeFieldName: string) => boolean;
}

export const DEFAULT_DEBOUNCE_MS = 1000;
/** Well under the per-value limits of the device stores (a 2 MB row holds 256 Ki chars of UTF-8). */
export const DEFAULT_MAX_VALUE_CHARS = 256 * 1024;

const ROOT_KEY = 'gql-cache';
const FORMAT = 1;

interface StoredRoot {
  readonly v: number;
  /** Keys of the manifest pages, in order. */
  readonly m: readonly string[];
}

/** A record key and the number of values its text was split into. */
type ManifestEntry = readonly [key: string, parts: number];

interface StoredState {
  readonly records: ReadonlyMap<string, number>;
  readonly pages: readonly string[];
  readonly rootText: string | undefined;
}

const EMPTY: StoredState = { records: new Map(), pages: [], rootText: undefined };

/** A 53-bit string hash (cyrb53), in base 36. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function partKeys(key: string, parts: number): string[] {
  if (parts === 1) return [key];
  return Array.from({ length: parts }, (_, i) => `${key}#${i}`);
}

function split(text: string, size: number): string[] {
  if (text.length <= size) return [text];
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** Calls `listener` after every change of the cache's data; the returned function stops it. */
export function watchCacheWrites(cache: InMemoryCache, listener: () => void): () => void {
  const write = cache.write.bind(cache);
  const modify = cache.modify.bind(cache);
  const evict = cache.evict.bind(cache);
  const gc = cache.gc.bind(cache);
  cache.write = ((options: Parameters<InMemoryCache['write']>[0]) => {
    const result = write(options);
    listener();
    return result;
  }) as InMemoryCache['write'];
  cache.modify = ((options: Parameters<InMemoryCache['modify']>[0]) => {
    const result = modify(options);
    listener();
    return result;
  }) as InMemoryCache['modify'];
  cache.evict = (options) => {
    const result = evict(options);
    listener();
    return result;
  };
  cache.gc = (options) => {
    const result = gc(options);
    if (result.length > 0) listener();
    return result;
  };
  return () => {
    for (const name of ['write', 'modify', 'evict', 'gc']) Reflect.deleteProperty(cache, name);
  };
}

/**
 * Keeps a normalised cache in a text store. Each field of each cached object is one record under
 * a key made from its content, split into several values when long, so unchanged records are
 * never written again and no value outgrows the store's limit. A small root value names the
 * manifest pages that list the records; it is written last, so an interrupted save leaves the
 * previous cache readable.
 */
export class CachePersistor {
  private readonly debounceMs: number;
  private readonly maxValueChars: number;
  private readonly onError: (message: string, error: unknown) => void;
  private readonly keepInMemory: (dataId: string, storeFieldName: string) => boolean;
  private readonly serialised = new WeakMap<
    object,
    { readonly json: string; readonly hash: string }
  >();
  private readonly stopWatching: () => void;
  private stored: StoredState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly cache: InMemoryCache,
    private readonly storage: GraphCacheStorage,
    options: CachePersistorOptions = {},
  ) {
    this.debounceMs = options.debounceMs ?? DEFAULT_DEBOUNCE_MS;
    this.maxValueChars = Math.max(64, options.maxValueChars ?? DEFAULT_MAX_VALUE_CHARS);
    this.onError =
      options.onError ??
      ((message, error) =>
        console.warn(message, error instanceof Error ? error.message : String(error)));
    this.keepInMemory = options.keepInMemory ?? (() => false);
    this.stopWatching = watchCacheWrites(cache, () => this.schedule());
  }

  /** Loads the stored cache into the cache; false when nothing usable was stored. */
  restore(): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        const snapshot = await this.load();
        if (snapshot === undefined) return false;
        this.cache.restore(snapshot);
        return true;
      } catch (error) {
        this.onError('GraphQL cache could not be loaded: ', error);
        await this.clearStored();
        return false;
      }
    });
  }

  /** Writes the cache out now (also cancelling a pending save). */
  persist(): Promise<void> {
    this.cancelTimer();
    return this.enqueue(async () => {
      try {
        await this.save();
      } catch (error) {
        this.onError('GraphQL cache could not be saved: ', error);
      }
    });
  }

  /** Removes everything stored. The cache in memory is left as it is. */
  purge(): Promise<void> {
    this.cancelTimer();
    return this.enqueue(async () => {
      try {
        await this.clearStored();
      } catch (error) {
        this.onError('GraphQL cache could not be emptied: ', error);
      }
    });
  }

  /** Stops following the cache; a pending save is dropped. */
  dispose(): void {
    this.cancelTimer();
    this.stopWatching();
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.persist();
    }, this.debounceMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readRoot(): Promise<{ root: StoredRoot; text: string } | undefined> {
    const text = await this.storage.get(ROOT_KEY);
    if (text === undefined) return undefined;
    const root = JSON.parse(text) as StoredRoot;
    if (root.v !== FORMAT || !Array.isArray(root.m)) throw new Error('Unknown cache format');
    return { root, text };
  }

  private async readValue(key: string): Promise<string> {
    const value = await this.storage.get(key);
    if (value === undefined) throw new Error(`Cache record ${key} is missing`);
    return value;
  }

  private async load(): Promise<NormalizedCacheObject | undefined> {
    this.stored = EMPTY;
    const found = await this.readRoot();
    if (found === undefined) return undefined;
    // Kept as far as read, so that a damaged cache can still be removed.
    this.stored = { records: new Map(), pages: found.root.m, rootText: found.text };
    const pages = await Promise.all(found.root.m.map((key) => this.readValue(key)));
    const entries = JSON.parse(pages.join('')) as ManifestEntry[];
    this.stored = { records: new Map(entries), pages: found.root.m, rootText: found.text };
    const texts = await Promise.all(
      entries.map(async ([key, parts]) =>
        (await Promise.all(partKeys(key, parts).map((k) => this.readValue(k)))).join(''),
      ),
    );
    const snapshot: Record<string, Record<string, unknown>> = {};
    for (const text of texts) {
      const [dataId, field, value] = JSON.parse(text) as [string, string, unknown];
      (snapshot[dataId] ??= {})[field] = value;
    }
    return snapshot as NormalizedCacheObject;
  }

  private serialise(value: unknown): { readonly json: string; readonly hash: string } {
    if (typeof value === 'object' && value !== null) {
      const known = this.serialised.get(value);
      if (known) return known;
      const json = JSON.stringify(value);
      const result = { json, hash: hashText(json) };
      this.serialised.set(value, result);
      return result;
    }
    const json = JSON.stringify(value) ?? 'null';
    return { json, hash: hashText(json) };
  }

  private async save(): Promise<void> {
    // Without a load first, what is stored is unknown and could not be cleaned up.
    if (this.stored === undefined) await this.load().catch(() => this.clearStored());
    const stored = this.stored ?? EMPTY;
    const snapshot = this.cache.extract() as Record<string, Record<string, unknown> | undefined>;
    const entries: ManifestEntry[] = [];
    const writes: Promise<void>[] = [];
    for (const [dataId, object] of Object.entries(snapshot)) {
      if (!object) continue;
      const idJson = JSON.stringify(dataId);
      for (const [field, value] of Object.entries(object)) {
        if (this.keepInMemory(dataId, field)) continue;
        const fieldJson = JSON.stringify(field);
        const { json, hash } = this.serialise(value);
        const key = `g:${hashText(`${idJson},${fieldJson}`)}.${hash}`;
        const known = stored.records.get(key);
        if (known !== undefined) {
          entries.push([key, known]);
          continue;
        }
        const chunks = split(`[${idJson},${fieldJson},${json}]`, this.maxValueChars);
        entries.push([key, chunks.length]);
        partKeys(key, chunks.length).forEach((k, i) =>
          writes.push(this.storage.set(k, chunks[i]!)),
        );
      }
    }
    const manifest = JSON.stringify(entries);
    const pageTexts = split(manifest, this.maxValueChars);
    const pages = pageTexts.map((text) => `m:${hashText(text)}`);
    const rootText = JSON.stringify({ v: FORMAT, m: pages } satisfies StoredRoot);
    if (rootText === stored.rootText && writes.length === 0) return;

    const oldPages = new Set(stored.pages);
    pages.forEach((key, i) => {
      if (!oldPages.has(key)) writes.push(this.storage.set(key, pageTexts[i]!));
    });
    await Promise.all(writes);
    await this.storage.set(ROOT_KEY, rootText);

    const records = new Map(entries);
    this.stored = { records, pages, rootText };
    const stale: string[] = [];
    for (const [key, parts] of stored.records) {
      if (records.get(key) !== parts) stale.push(...partKeys(key, parts));
    }
    const newPages = new Set(pages);
    for (const key of stored.pages) if (!newPages.has(key)) stale.push(key);
    await Promise.all(stale.map((key) => this.storage.remove(key)));
  }

  private async clearStored(): Promise<void> {
    const stored = this.stored;
    this.stored = EMPTY;
    await this.storage.remove(ROOT_KEY);
    if (!stored) return;
    const keys = [...stored.pages];
    for (const [key, parts] of stored.records) keys.push(...partKeys(key, parts));
    await Promise.all(keys.map((key) => this.storage.remove(key)));
  }
}
