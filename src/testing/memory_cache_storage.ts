import type { GraphCacheStorage } from '@/utils/graphql/graph_cache_storage';

/**
 * An in-memory cache store. With `maxValueChars` it refuses longer values, as a real box with a
 * per-value limit would.
 */
export class MemoryCacheStorage implements GraphCacheStorage {
  readonly values = new Map<string, string>();
  writes = 0;

  constructor(private readonly maxValueChars = Number.POSITIVE_INFINITY) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (value.length > this.maxValueChars) {
      throw new Error(`Value of ${value.length} characters under ${key} is over the limit`);
    }
    this.writes++;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Characters stored, keys included. */
  get size(): number {
    let total = 0;
    for (const [key, value] of this.values) total += key.length + value.length;
    return total;
  }
}
