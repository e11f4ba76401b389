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
 * `requestPage` when it needs one: as the end of the list comes near, and after each page while
 * the rows do not fill the view yet. Whoever loads pages answers with `appendPage`,
 * `appendLastPage` or `setError`; a loader that walks towards an end of its own (a date, say)
 * ends the list by answering with `appendLastPage`. `generation` changes on every refresh, so a
 * loader can tell that its answer belongs to a list that started over meanwhile.
 *
 * One page is asked for at a time: a request stays pending until it is answered or the list
 * starts over, whatever else changes the items meanwhile (`itemList`).
 */
export class PagingController<K, T> implements Listenable<PagingState<K, T>> {
  private current: PagingState<K, T>;
  private readonly listeners = new Set<() => void>();
  private readonly requestListeners = new Set<(pageKey: K) => void>();
  /** The key asked for and not answered yet. */
  private pending: { key: K } | undefined;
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

  /** Whether a page was asked for and is not answered yet. */
  get isLoadingPage(): boolean {
    return this.pending !== undefined;
  }

  /** Whether the list may ask for another page: more exist, none is pending, no failure shows. */
  get canRequestPage(): boolean {
    const { nextPageKey, error } = this.current;
    return !this.disposed && !this.pending && nextPageKey !== undefined && error === undefined;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addPageRequestListener(listener: (pageKey: K) => void): Unsubscribe {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  private set(next: PagingState<K, T>, answersRequest: boolean): void {
    if (this.disposed) return;
    this.current = next;
    if (answersRequest) this.pending = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks for the next page, unless one is pending already, none is left or a failure shows. */
  requestPage(): void {
    if (!this.canRequestPage) return;
    const key = this.current.nextPageKey as K;
    this.pending = { key };
    for (const listener of [...this.requestListeners]) listener(key);
  }

  appendPage(items: readonly T[], nextPageKey: K): void {
    this.set(
      { items: [...(this.current.items ?? []), ...items], nextPageKey, error: undefined },
      true,
    );
  }

  appendLastPage(items: readonly T[]): void {
    this.set(
      {
        items: [...(this.current.items ?? []), ...items],
        nextPageKey: undefined,
        error: undefined,
      },
      true,
    );
  }

  /** Replaces the items and keeps the next key; a pending page stays pending. */
  set itemList(items: readonly T[]) {
    this.set({ ...this.current, items: [...items] }, false);
  }

  setError(error: unknown): void {
    this.set({ ...this.current, error }, true);
  }

  /** Clears the failure and asks for the same page again. */
  retryLastFailedRequest(): void {
    this.set({ ...this.current, error: undefined }, true);
    this.requestPage();
  }

  /** Drops every item; the list asks for the first page again, even while a page is pending. */
  refresh(): void {
    this.generationCount += 1;
    this.set({ items: undefined, nextPageKey: this.firstPageKey, error: undefined }, true);
  }

  /** No more requests or notifications, for a list that is gone. */
  dispose(): void {
    this.disposed = true;
    this.pending = undefined;
    this.listeners.clear();
    this.requestListeners.clear();
  }
}
