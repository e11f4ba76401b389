import { type Unsubscribe } from '@packages/bloc';

/**
 * The tab controller of the score pages. A tap on a tab only records the request
 * (`requestedIndex`) and tells the listeners: the page decides whether to move, since leaving an
 * edit page with unsaved input asks first.
 */
export class MyTabController {
  private current: number;
  private listeners = new Set<() => void>();
  /** The tab last tapped; absent until the first tap. */
  requestedIndex: number | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** What a tap on a tab does: records the request without moving. */
  animateTo(index: number): void {
    this.onTabClicked(index);
  }

  onTabClicked(index: number): void {
    this.requestedIndex = index;
    this.notify();
  }

  /** Moves to `index`. */
  manuallyAnimateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
