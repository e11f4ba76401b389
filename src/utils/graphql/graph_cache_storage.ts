/**
 * Where the GraphQL cache is kept between app starts: text values under text keys, in a store of
 * its own (the box "graphqlClientStore"). Reads may answer at once or later; writes finish later.
 */
export interface GraphCacheStorage {
  get(key: string): string | undefined | Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
