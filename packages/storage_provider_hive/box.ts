import type { Unsubscribe } from '@packages/bloc';

/**
 * The disk under the boxes: a flat store of text entries (AsyncStorage on devices, a map in tests).
 */
export interface BoxDisk {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Turns a box's stored text into what lands on disk and back; `context` binds it to its entry. */
export interface BoxCipher {
  encrypt(plain: string, context: string): string;
  /**
   * Throws when the text was not made by this cipher for this context, or a
   * `BoxKeyUnavailableError` when the key it needs cannot be had this run.
   */
  decrypt(stored: string, context: string): string;
}

/** The key of a box's stored values cannot be read now; it may be readable at the next start. */
export class BoxKeyUnavailableError extends Error {
  constructor() {
    super('The key of the stored values cannot be read now');
    this.name = 'BoxKeyUnavailableError';
  }
}

export interface BoxEvent<V> {
  readonly key: string;
  /** The value after the change; undefined when the key was deleted. */
  readonly value: V | undefined;
  readonly deleted: boolean;
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box "${name}" is not open`);
    this.name = 'BoxClosedError';
  }
}

export interface BoxOptions {
  readonly cipher?: BoxCipher;
}

export interface BoxStoreOptions {
  /**
   * Longest text kept in one disk entry; longer values are split. Android's AsyncStorage cannot
   * read back an entry of 2 MB or more, and one character may take 3 bytes.
   */
  readonly chunkSize?: number;
  /** Where a value dropped at opening is mentioned; never given the value itself. */
  readonly warn?: (message: string) => void;
}

const DEFAULT_CHUNK_SIZE = 256 * 1024;
const READ_BATCH = 200;

type DiskEntry = { readonly chunkId: string; readonly count: number } | null;

/** What a box's entries on disk hold. */
interface Loaded<V> {
  readonly values: Map<string, V>;
  readonly onDisk: Map<string, DiskEntry>;
  readonly sealed: Set<string>;
  /** Entries nothing can read: dropped when the box opens. */
  readonly garbage: string[];
}

type Op =
  | { readonly kind: 'put'; readonly key: string; readonly text: string }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'clear' };

interface PendingOp {
  readonly op: Op;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

let chunkCounter = 0;
function newChunkId(): string {
  chunkCounter = (chunkCounter + 1) % 1_000_000;
  return `${Date.now().toString(36)}${chunkCounter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** Splits text into pieces of at most `size` characters, never between the halves of a pair. */
export function splitText(text: string, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Boxes keep plain values only, so what is read after a restart is what was written. */
function assertStorable(value: unknown, path: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return;
    throw new TypeError(`${path}: ${value} cannot be stored`);
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => assertStorable(item, `${path}[${index}]`));
    return;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    // An unset field is left out, as JSON does; anywhere else undefined has no stored form.
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) assertStorable(item, `${path}.${key}`);
    }
    return;
  }
  throw new TypeError(`${path}: a ${typeof value} cannot be stored`);
}

/**
 * One named box. Every value is loaded into memory when the box opens, so reads are synchronous;
 * a write changes memory at once and reaches the disk in the background, in order. The promise
 * of a write resolves when that write is on disk.
 */
export class Box<V = unknown> {
  private readonly values = new Map<string, V>();
  private readonly onDisk = new Map<string, DiskEntry>();
  /** Stored values whose key could not be read this run: absent to readers, kept on disk. */
  private readonly sealed = new Set<string>();
  private readonly listeners = new Map<string, Set<(event: BoxEvent<V>) => void>>();
  private pending: PendingOp[] = [];
  /** The keys written while `reload` reads the disk; they keep the value written. */
  private writtenDuringReload: Set<string> | undefined;
  private flushing: Promise<void> | null = null;
  private open = true;

  /** @internal Boxes are opened through `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly disk: BoxDisk,
    private readonly prefix: string,
    private readonly chunkSize: number,
    private readonly cipher: BoxCipher | undefined,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get keys(): readonly string[] {
    this.ensureOpen();
    return [...this.values.keys()];
  }

  get length(): number {
    this.ensureOpen();
    return this.values.size;
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    return this.values.has(key);
  }

  /** The stored value, or undefined when the key was never written or was deleted. */
  get(key: string): V | undefined {
    this.ensureOpen();
    return this.values.get(key);
  }

  put(key: string, value: V): Promise<void> {
    this.ensureOpen();
    assertStorable(value, `${this.name}["${key}"]`);
    const text = JSON.stringify(value);
    // Memory holds the same copy the disk gets, so a later change to the caller's object is not
    // seen before a restart and lost after it.
    const stored = JSON.parse(text) as V;
    this.writtenDuringReload?.add(key);
    this.values.set(key, stored);
    this.sealed.delete(key);
    const done = this.enqueue({ kind: 'put', key, text });
    this.notify({ key, value: stored, deleted: false });
    return done;
  }

  /** Deleting a key that is not there changes nothing and notifies nobody. */
  delete(key: string): Promise<void> {
    this.ensureOpen();
    this.writtenDuringReload?.add(key);
    // A sealed value is deleted on disk too, so that a sign-out sticks.
    if (this.sealed.delete(key)) return this.enqueue({ kind: 'delete', key });
    if (!this.values.has(key)) return this.flush();
    this.values.delete(key);
    const done = this.enqueue({ kind: 'delete', key });
    this.notify({ key, value: undefined, deleted: true });
    return done;
  }

  /** Removes every key; the listeners of each removed key are told once. */
  clear(): Promise<void> {
    this.ensureOpen();
    const removed = [...this.values.keys()];
    for (const key of [...removed, ...this.onDisk.keys()]) this.writtenDuringReload?.add(key);
    this.values.clear();
    this.sealed.clear();
    const done = this.enqueue({ kind: 'clear' });
    for (const key of removed) this.notify({ key, value: undefined, deleted: true });
    return done;
  }

  /** Calls `listener` after every write and every delete of `key`. */
  watch(key: string, listener: (event: BoxEvent<V>) => void): Unsubscribe {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    const entry = (event: BoxEvent<V>) => listener(event);
    set.add(entry);
    return () => {
      const current = this.listeners.get(key);
      current?.delete(entry);
      if (current?.size === 0) this.listeners.delete(key);
    };
  }

  /** Resolves when every write made so far is on disk (or has failed). */
  async flush(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  /** Waits for the pending writes, then closes the box; reads and writes then fail. */
  async close(): Promise<void> {
    await this.flush();
    this.open = false;
    this.listeners.clear();
  }

  /**
   * Reads the box's entries from disk again, for a disk that another process (a browser tab)
   * writes too. Readers see the old values until the new ones are in; a key this box writes
   * meanwhile keeps its own value. Listeners of every changed key are told. Nothing on disk is
   * removed, as another writer may be halfway through a value.
   */
  async reload(): Promise<void> {
    this.ensureOpen();
    const written = new Set<string>();
    this.writtenDuringReload = written;
    let fresh: Loaded<V>;
    try {
      await this.flush();
      fresh = await this.readDisk();
    } finally {
      this.writtenDuringReload = undefined;
    }
    if (!this.open) return;
    const changed: BoxEvent<V>[] = [];
    for (const key of new Set([...this.values.keys(), ...fresh.values.keys()])) {
      if (written.has(key)) continue;
      const now = fresh.values.get(key);
      if (JSON.stringify(this.values.get(key)) === JSON.stringify(now)) continue;
      changed.push({ key, value: now, deleted: now === undefined });
    }
    for (const key of new Set([...this.onDisk.keys(), ...fresh.onDisk.keys()])) {
      if (written.has(key)) continue;
      const entry = fresh.onDisk.get(key);
      if (entry === undefined) this.onDisk.delete(key);
      else this.onDisk.set(key, entry);
      if (fresh.values.has(key)) this.values.set(key, fresh.values.get(key) as V);
      else this.values.delete(key);
      if (fresh.sealed.has(key)) this.sealed.add(key);
      else this.sealed.delete(key);
    }
    for (const event of changed) this.notify(event);
  }

  /** @internal Reads the box's entries from disk; unreadable values are dropped. */
  async load(warn: (message: string) => void): Promise<void> {
    const read = await this.readDisk(warn);
    for (const [key, value] of read.values) this.values.set(key, value);
    for (const [key, entry] of read.onDisk) this.onDisk.set(key, entry);
    for (const key of read.sealed) this.sealed.add(key);
    if (read.garbage.length > 0) await this.disk.multiRemove(read.garbage);
  }

  private async readDisk(warn?: (message: string) => void): Promise<Loaded<V>> {
    const loaded: Loaded<V> = {
      values: new Map(),
      onDisk: new Map(),
      sealed: new Set(),
      garbage: [],
    };
    // A browser store holds whatever was put in it: keys and values that are not text are
    // another program's or a damaged write, and go as unreadable entries do.
    const own = (await this.disk.getAllKeys()).filter(
      (k) => typeof k === 'string' && k.startsWith(this.prefix),
    );
    const texts = new Map<string, string>();
    const valuePrefix = `${this.prefix}v:`;
    const garbage = loaded.garbage;
    for (let i = 0; i < own.length; i += READ_BATCH) {
      for (const [key, text] of await this.disk.multiGet(own.slice(i, i + READ_BATCH))) {
        if (typeof text === 'string') texts.set(key, text);
        else if (text !== null && text !== undefined) {
          if (key.startsWith(valuePrefix)) {
            warn?.(
              `Dropped an unreadable stored value: box "${this.name}", key "${key.slice(valuePrefix.length)}"`,
            );
          }
          garbage.push(key);
        }
      }
    }
    const referenced = new Set<string>();
    for (const [diskKey, text] of texts) {
      if (!diskKey.startsWith(valuePrefix)) continue;
      const key = diskKey.slice(valuePrefix.length);
      const read = this.readEntry(key, text, texts);
      if (read.chunkKeys) read.chunkKeys.forEach((k) => referenced.add(k));
      if (read.ok) {
        loaded.values.set(key, read.value);
        loaded.onDisk.set(key, read.entry);
      } else if (read.sealed) {
        loaded.sealed.add(key);
        loaded.onDisk.set(key, read.entry);
      } else {
        warn?.(`Dropped an unreadable stored value: box "${this.name}", key "${key}"`);
        garbage.push(diskKey, ...(read.chunkKeys ?? []));
      }
    }
    for (const diskKey of texts.keys()) {
      // Chunks of a write that never got its header (the app stopped in between).
      if (!diskKey.startsWith(valuePrefix) && !referenced.has(diskKey)) garbage.push(diskKey);
    }
    return loaded;
  }

  private readEntry(
    key: string,
    text: string,
    texts: ReadonlyMap<string, string>,
  ):
    | { ok: true; value: V; entry: DiskEntry; chunkKeys?: string[] }
    | { ok: false; sealed: true; entry: DiskEntry; chunkKeys?: string[] }
    | { ok: false; sealed?: false; chunkKeys?: string[] } {
    let payload: string;
    let entry: DiskEntry = null;
    let chunkKeys: string[] | undefined;
    if (text.startsWith('=')) {
      payload = text.slice(1);
    } else if (text.startsWith('*')) {
      const match = /^\*([0-9a-z]+):(\d+)$/.exec(text);
      if (!match) return { ok: false };
      const chunkId = match[1] ?? '';
      const count = Number(match[2]);
      // A header cannot name more pieces than the disk holds entries.
      if (!(count <= texts.size)) return { ok: false };
      chunkKeys = Array.from({ length: count }, (_, i) => this.chunkKey(chunkId, i));
      const parts = chunkKeys.map((k) => texts.get(k));
      if (parts.some((p) => p === undefined)) return { ok: false, chunkKeys };
      payload = parts.join('');
      entry = { chunkId, count };
    } else {
      return { ok: false };
    }
    try {
      const plain = this.cipher ? this.cipher.decrypt(payload, this.context(key)) : payload;
      return { ok: true, value: JSON.parse(plain) as V, entry, chunkKeys };
    } catch (error) {
      if (error instanceof BoxKeyUnavailableError)
        return { ok: false, sealed: true, entry, chunkKeys };
      return { ok: false, chunkKeys };
    }
  }

  private context(key: string): string {
    return `${this.name}\u0000${key}`;
  }

  private chunkKey(chunkId: string, index: number): string {
    return `${this.prefix}c:${chunkId}:${index}`;
  }

  private ensureOpen(): void {
    if (!this.open) throw new BoxClosedError(this.name);
  }

  private notify(event: BoxEvent<V>): void {
    const set = this.listeners.get(event.key);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(event);
      } catch (error) {
        // A failing listener must not undo the write or starve the others; it still surfaces.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private enqueue(op: Op): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ op, resolve, reject });
      if (!this.flushing) this.flushing = this.drain();
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const batch = this.pending;
        this.pending = [];
        try {
          await this.writeBatch(batch.map((p) => p.op));
          batch.forEach((p) => p.resolve());
        } catch (error) {
          batch.forEach((p) => p.reject(error));
        }
      }
    } finally {
      this.flushing = null;
    }
  }

  /** Writes the net effect of a run of operations; later ones win over earlier ones per key. */
  private async writeBatch(ops: readonly Op[]): Promise<void> {
    let cleared = false;
    const last = new Map<string, string | null>();
    for (const op of ops) {
      if (op.kind === 'clear') {
        cleared = true;
        last.clear();
      } else {
        last.set(op.key, op.kind === 'put' ? op.text : null);
      }
    }
    const sets: [string, string][] = [];
    const removes = new Set<string>();
    const written = new Map<string, DiskEntry | undefined>();
    const dropOld = (key: string) => {
      const old = this.onDisk.get(key);
      if (old) {
        for (let i = 0; i < old.count; i++) removes.add(this.chunkKey(old.chunkId, i));
      }
    };
    if (cleared) {
      for (const key of this.onDisk.keys()) {
        if (typeof last.get(key) === 'string') continue;
        removes.add(`${this.prefix}v:${key}`);
        dropOld(key);
        written.set(key, undefined);
      }
    }
    for (const [key, text] of last) {
      const valueKey = `${this.prefix}v:${key}`;
      if (text === null) {
        if (!this.onDisk.has(key)) continue;
        removes.add(valueKey);
        dropOld(key);
        written.set(key, undefined);
        continue;
      }
      const payload = this.cipher ? this.cipher.encrypt(text, this.context(key)) : text;
      dropOld(key);
      if (payload.length < this.chunkSize) {
        sets.push([valueKey, `=${payload}`]);
        written.set(key, null);
      } else {
        const chunkId = newChunkId();
        const chunks = splitText(payload, this.chunkSize);
        chunks.forEach((chunk, i) => sets.push([this.chunkKey(chunkId, i), chunk]));
        sets.push([valueKey, `*${chunkId}:${chunks.length}`]);
        written.set(key, { chunkId, count: chunks.length });
      }
    }
    // New entries first: a header never points at chunks that are already gone.
    if (sets.length > 0) await this.disk.multiSet(sets);
    if (removes.size > 0) await this.disk.multiRemove([...removes]);
    for (const [key, entry] of written) {
      if (entry === undefined) this.onDisk.delete(key);
      else this.onDisk.set(key, entry);
    }
  }
}

/** Opens named boxes over one disk; a box stays open until closed. */
export class BoxStore {
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly opened = new Map<string, Box<unknown>>();
  private readonly chunkSize: number;
  private readonly warn: (message: string) => void;

  constructor(
    private readonly disk: BoxDisk,
    options: BoxStoreOptions = {},
  ) {
    this.chunkSize = options.chunkSize ?? DEFAULT_CHUNK_SIZE;
    this.warn = options.warn ?? ((message) => console.warn(message));
    if (!(this.chunkSize >= 16)) throw new RangeError('chunkSize must be at least 16');
  }

  /** Opens the box, or gives the one already open under that name. */
  openBox<V = unknown>(name: string, options: BoxOptions = {}): Promise<Box<V>> {
    let opening = this.boxes.get(name);
    if (!opening) {
      const box = new Box<unknown>(
        name,
        this.disk,
        `box/${encodeURIComponent(name)}/`,
        this.chunkSize,
        options.cipher,
      );
      opening = box.load(this.warn).then(() => {
        this.opened.set(name, box);
        return box;
      });
      opening.catch(() => this.boxes.delete(name));
      this.boxes.set(name, opening);
    }
    return opening as Promise<Box<V>>;
  }

  isBoxOpen(name: string): boolean {
    return this.opened.get(name)?.isOpen ?? false;
  }

  /** A box that has finished opening. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.opened.get(name);
    if (!box?.isOpen) throw new BoxClosedError(name);
    return box as Box<V>;
  }

  /** Waits for every box's pending writes and closes them all. */
  async close(): Promise<void> {
    const boxes = [...this.opened.values()];
    this.boxes.clear();
    this.opened.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }
}

/** A disk in memory, for tests and for builds that keep nothing. */
export class MemoryBoxDisk implements BoxDisk {
  readonly entries = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null] as const);
  }
  async multiSet(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of entries) this.entries.set(key, value);
  }
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }
}
