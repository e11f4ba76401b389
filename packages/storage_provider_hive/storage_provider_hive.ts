/*
 * Adapts one box to the listenable storage interface: reads come synchronously from the box's
 * memory, and a write reports success only once it is on disk.
 */
import type { Unsubscribe } from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';

import type { Box } from './box';

/** A store of one value under its default key of one box. */
export class StorageProviderHive<T> implements IStorageListenableInterface<T> {
  readonly key: string;
  readonly box: Box<T>;

  constructor(options: { key: string; box: Box<T> }) {
    this.key = options.key;
    this.box = options.box;
  }

  read(key?: string): T | undefined {
    const value = this.box.get(key ?? this.key);
    // A stored null reads as absent, so callers meet one empty value.
    return value === null ? undefined : value;
  }

  /** Always writes the default key. */
  async write(value: T, _key?: string): Promise<boolean> {
    // A failed disk write rejects; false is never returned.
    await this.box.put(this.key, value);
    return true;
  }

  delete(key?: string): Promise<void> {
    return this.box.delete(key ?? this.key);
  }

  addListener(listener: () => void): Unsubscribe {
    return this.box.watch(this.key, () => listener());
  }
}
