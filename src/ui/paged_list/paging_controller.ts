import { type Listenable, type Unsubscribe } from '@packages/bloc';

/** What a paged list shows: the items so far (none before the first page), the next key, a failure. */
export interface PagingState<K, T> {
  readonly items: readonly T[] | undefined;
  /** None once the last page is in. */
  readonly nextPageKey: K | undefined;
  /** The failure of the last page request; the list shows its retry state while set. */
  readonly error: unknown;
}

/**
 * The state of an endless list and its page requests. The list asks for a page through
 * `requestPage` when it needs one; whoever loads pages answers with `appendPage`,
 * `appendLastPage` or `setError`. `generation` changes on every refresh, so a loader can tell
 * that its answer belongs to a list that started over meanwhile.
 */
export class PagingController<K, T> implements Listenable<PagingState<K, T>> {
  private current: PagingState<K, T>;
  private readonly listeners = new Set<() => void>();
  private readonly requestListeners = new Set<(pageKey: K) => void>();
  /** The key asked for in this state, so one state asks once. */
  private requested: { key: K } | undefined;
  private generationCount = 0;
  private disposed = false;

  constructor(readonly firstPageKey: K) {
    this.current = { items: undefined, nextPageKey: firstPageKey, error: undefined };
  }

  get value(): PagingState<K, T> {
    return this.current;
  }

  get generation(): number {
    return this.generationCount;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addPageRequestListener(listener: (pageKey: K) => void): Unsubscribe {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  private set(next: PagingState<K, T>): void {
    if (this.disposed) return;
    this.current = next;
    this.requested = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks for the next page, unless one is asked for already, none is left or a failure shows. */
  requestPage(): void {
    const { nextPageKey, error } = this.current;
    if (this.disposed || this.requested || nextPageKey === undefined || error !== undefined) return;
    this.requested = { key: nextPageKey };
    for (const listener of [...this.requestListeners]) listener(nextPageKey);
  }

  appendPage(items: readonly T[], nextPageKey: K): void {
    this.set({ items: [...(this.current.items ?? []), ...items], nextPageKey, error: undefined });
  }

  appendLastPage(items: readonly T[]): void {
    this.set({
      items: [...(this.current.items ?? []), ...items],
      nextPageKey: undefined,
      error: undefined,
    });
  }

  /** Replaces the items and keeps the next key. */
  set itemList(items: readonly T[]) {
    this.set({ ...this.current, items: [...items] });
  }

  setError(error: unknown): void {
    this.set({ ...this.current, error });
  }

  /** Clears the failure and asks for the same page again. */
  retryLastFailedRequest(): void {
    this.set({ ...this.current, error: undefined });
    this.requestPage();
  }

  /** Drops every item; the list asks for the first page again. */
  refresh(): void {
    this.generationCount += 1;
    this.set({ items: undefined, nextPageKey: this.firstPageKey, error: undefined });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.requestListeners.clear();
  }
}
