import type { Box } from '@packages/storage_provider_hive';

/**
 * Where the GraphQL cache is kept between app starts: text values under text keys, in a store of
 * its own (the box "graphqlClientStore"). Reads may answer at once or later; writes finish later.
 */
export interface GraphCacheStorage {
  get(key: string): string | undefined | Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The box "graphqlClientStore" as the GraphQL cache's store: text values only. */
export function graphCacheStorageOf(box: Box<unknown>): GraphCacheStorage {
  return {
    get: (key) => {
      const value = box.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => box.put(key, value),
    remove: (key) => box.delete(key),
  };
}
