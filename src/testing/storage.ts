import { MemoryBoxDisk } from '@packages/storage_provider_hive';

import { Storage, type StorageOptions } from '@/utils/storage';

/**
 * Closes whatever boxes an earlier test opened and opens fresh ones, in memory unless a disk is
 * given (pass `new AsyncStorageBoxDisk()` to go through the AsyncStorage mock). Also opens the
 * GraphQL cache box. Gives the disk, so a test can close and open the same data again.
 */
export async function setUpTestStorage(
  options: Partial<StorageOptions> = {},
): Promise<StorageOptions> {
  await Storage.close();
  const opened = { ...options, disk: options.disk ?? new MemoryBoxDisk() };
  await Storage.setup(opened);
  await Storage.openGraphqlClientStore(opened);
  return opened;
}

/** Waits for pending writes, closes every box and opens them again over the same disk. */
export async function reopenTestStorage(options: StorageOptions): Promise<void> {
  await Storage.close();
  await Storage.setup(options);
  await Storage.openGraphqlClientStore(options);
}
