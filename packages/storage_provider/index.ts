import type { Unsubscribe } from '@packages/bloc';

/** Values of type T under text keys, with a default key used when no key is given. */
export interface IStorageProvider<T> {
  readonly key: string;
  /** The value under `key` (or the default key); undefined when absent. */
  read(key?: string): T | undefined;
  /** Resolves to true once the value has been taken by the store. */
  write(value: T, key?: string): Promise<boolean>;
  delete(key?: string): Promise<void>;
}

/** A typed store the app provides and looks up; listeners hear every write and delete of its key. */
export interface IStorageListenableInterface<T> extends IStorageProvider<T> {
  addListener(listener: () => void): Unsubscribe;
}

/** Converts between a model and its stored form. */
export interface IStorageAdapter<T, S> {
  convertFrom(model: T): S;
  convertTo(stored: S): T;
}

export type StoredJson = Record<string, unknown>;

function isPlainObject(value: unknown): value is StoredJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stores a model as the JSON object its writer produces. */
export class StorageAdapterJson<T> implements IStorageAdapter<T, StoredJson> {
  readonly toJson: (model: T) => StoredJson;
  readonly fromJson: (json: StoredJson) => T;

  constructor(options: { toJson: (model: T) => StoredJson; fromJson: (json: StoredJson) => T }) {
    this.toJson = options.toJson;
    this.fromJson = options.fromJson;
  }

  convertFrom(model: T): StoredJson {
    return this.toJson(model);
  }

  convertTo(stored: StoredJson): T {
    // Storage hands back whatever is on disk; only an object can be a model.
    const value: unknown = stored;
    if (!isPlainObject(value)) {
      throw new TypeError(`Stored model must be a JSON object, got ${describe(value)}`);
    }
    return this.fromJson({ ...value });
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** A model store over a store of its stored form. */
export class StorageAdapterProvider<T, S = StoredJson> implements IStorageProvider<T> {
  readonly adapter: IStorageAdapter<T, S>;
  readonly provider: IStorageProvider<S>;

  constructor(options: { adapter: IStorageAdapter<T, S>; provider: IStorageProvider<S> }) {
    this.adapter = options.adapter;
    this.provider = options.provider;
  }

  get key(): string {
    return this.provider.key;
  }

  read(key?: string): T | undefined {
    const stored = this.provider.read(key);
    if (stored === undefined || stored === null) return undefined;
    return this.adapter.convertTo(stored);
  }

  write(model: T): Promise<boolean> {
    return this.provider.write(this.adapter.convertFrom(model));
  }

  /** Always deletes the default key: the store holds one model. */
  delete(_key?: string): Promise<void> {
    return this.provider.delete();
  }
}

export class StorageAdapterProviderListenable<T, S = StoredJson>
  extends StorageAdapterProvider<T, S>
  implements IStorageListenableInterface<T>
{
  private readonly listenable: IStorageListenableInterface<S>;

  constructor(options: {
    adapter: IStorageAdapter<T, S>;
    provider: IStorageListenableInterface<S>;
  }) {
    super(options);
    this.listenable = options.provider;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.listenable.addListener(listener);
  }
}
