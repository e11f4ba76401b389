/**
 * Lets one piece of work per key run at a time: a call while the key's work is in flight is
 * dropped, not queued. This is what keeps a double tap from sending a change twice: the second
 * tap can arrive before the first has drawn its spinner.
 */
export class SingleFlight {
  private readonly running = new Set<string>();

  /** Whether work under `key` is in flight. */
  isBusy(key = ''): boolean {
    return this.running.has(key);
  }

  /**
   * Starts `work` unless work under `key` is in flight; resolves with its result, or with
   * `undefined` when dropped. A failure of `work` is passed on and frees the key like a success;
   * work that returns no promise frees it at once.
   */
  run<T>(work: () => T | Promise<T>, key = ''): Promise<T | undefined> {
    if (this.running.has(key)) return Promise.resolve(undefined);
    this.running.add(key);
    let result: T | Promise<T>;
    try {
      result = work();
    } catch (error) {
      this.running.delete(key);
      return Promise.reject(error);
    }
    // Work that returns at once holds nothing: the next call may run straight away.
    if (!(result instanceof Promise)) {
      this.running.delete(key);
      return Promise.resolve(result);
    }
    return result.finally(() => this.running.delete(key));
  }
}
