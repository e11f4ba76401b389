import type { Unsubscribe } from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';

/**
 * A typed model store in memory that keeps the model as its JSON, as the box does, for tests
 * that cannot open the boxes (the plain Node project).
 */
export class MemoryModelStore<T> implements IStorageListenableInterface<T> {
  private json: Record<string, unknown> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly codec: {
      toJson(model: T): Record<string, unknown>;
      fromJson(json: Record<string, unknown>): T;
    },
    readonly key: string,
  ) {}

  read(): T | undefined {
    return this.json === undefined ? undefined : this.codec.fromJson(this.json);
  }

  async write(value: T): Promise<boolean> {
    this.json = JSON.parse(JSON.stringify(this.codec.toJson(value))) as Record<string, unknown>;
    this.notify();
    return true;
  }

  async delete(): Promise<void> {
    this.json = undefined;
    this.notify();
  }

  /** The stored JSON as it stands. */
  get stored(): Record<string, unknown> | undefined {
    return this.json;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
