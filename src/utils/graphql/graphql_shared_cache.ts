import { InMemoryCache } from '@apollo/client';

import { CachePersistor, type CachePersistorOptions } from './cache_persistor';
import type { GraphCacheStorage } from './graph_cache_storage';

let shared: InMemoryCache | undefined;
let persistor: CachePersistor | undefined;

/**
 * The one GraphQL cache of the process, created on first use, shared by every client: default
 * object identification, no type policies.
 */
export function gqlCache(): InMemoryCache {
  shared ??= new InMemoryCache();
  return shared;
}

/** Answers that hold secrets: the payment setup's client secret stays in memory only. */
const SECRET_ROOT_FIELDS = ['getClientSecret'];

function holdsSecret(dataId: string, storeFieldName: string): boolean {
  return (
    dataId === 'ROOT_QUERY' &&
    SECRET_ROOT_FIELDS.some(
      (name) => storeFieldName === name || storeFieldName.startsWith(`${name}(`),
    )
  );
}

/**
 * Keeps `gqlCache` in `storage` (the box "graphqlClientStore") from now on and loads what an
 * earlier run kept there. Start-up calls it once, before the first request.
 */
export async function persistGraphCache(
  storage: GraphCacheStorage,
  options?: CachePersistorOptions,
): Promise<void> {
  persistor?.dispose();
  persistor = new CachePersistor(gqlCache(), storage, { keepInMemory: holdsSecret, ...options });
  await persistor.restore();
}

/** Writes a pending change of the cache out now (the app going to the background). */
export async function flushGraphCache(): Promise<void> {
  await persistor?.persist();
}

/** Empties `gqlCache`, in memory and in its store (gym change, sign-out). */
export async function emptyGraphCache(): Promise<void> {
  await gqlCache().reset();
  await persistor?.purge();
}
