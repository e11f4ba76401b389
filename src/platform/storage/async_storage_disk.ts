import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BoxDisk } from '@packages/storage_provider_hive';

import type { BoxDisks } from './box_disks';

/** The phone's key-value store (SQLite on Android, files on iOS). */
export class AsyncStorageBoxDisk implements BoxDisk {
  getAllKeys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  }
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return AsyncStorage.multiGet(keys);
  }
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void> {
    return AsyncStorage.multiSet(entries);
  }
  multiRemove(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys);
  }
}

/** A phone's disks: the boxes and the GraphQL cache, each with its own write queue. */
export function phoneBoxDisks(): BoxDisks {
  return { boxes: new AsyncStorageBoxDisk(), cache: new AsyncStorageBoxDisk() };
}
