import type { BoxDisk } from '@packages/storage_provider_hive';

/**
 * Where the boxes are kept. The GraphQL cache's box has a disk of its own, so that neither its
 * size nor a failed write of it can reach the session's or the preferences' writes.
 */
export interface BoxDisks {
  /** The six boxes of `Storage.setup` (session, preferences, gym...). */
  readonly boxes: BoxDisk;
  /** The box "graphqlClientStore". */
  readonly cache: BoxDisk;
}

/** What the GraphQL cache's box writes to its disk: every key begins with this. */
export const CACHE_KEY_PREFIX = 'box/graphqlClientStore/';
