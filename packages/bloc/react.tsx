import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { deepEquals } from './equality';
import type { StateHolder } from './bloc';
import type { Listenable } from './streams';

/** A lookup key for a provided value that has no class of its own. */
export class Token<T> {
  private readonly phantom?: () => T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

export type ProviderKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export type Read = <T>(key: ProviderKey<T>) => T;

export interface ProviderEntry<T = unknown> {
  readonly key: ProviderKey<T>;
  readonly create: (read: Read) => T;
  /** Created when the scope mounts instead of on first lookup. */
  readonly eager: boolean;
  /** Whether the scope owns the value and closes it when unmounted. */
  readonly owned: boolean;
}

/** A value created on first lookup and closed (when it has `close` or `dispose`) with its scope. */
export function provide<T>(
  key: ProviderKey<T>,
  create: (read: Read) => T,
  options: { eager?: boolean } = {},
): ProviderEntry<T> {
  return { key, create, eager: options.eager ?? false, owned: true };
}

/** An existing value made available below; the scope never closes it. */
export function provideValue<T>(key: ProviderKey<T>, value: T): ProviderEntry<T> {
  return { key, create: () => value, eager: false, owned: false };
}

export class ProviderNotFoundError extends Error {
  constructor(key: ProviderKey<unknown>) {
    super(`No provider of ${keyName(key)} above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

function keyName(key: ProviderKey<unknown>): string {
  return key instanceof Token ? key.toString() : key.name;
}

function disposeValue(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const closable = value as { close?: () => unknown; dispose?: () => unknown };
  if (typeof closable.close === 'function') void closable.close();
  else if (typeof closable.dispose === 'function') closable.dispose();
}

/** One level of provided values; lookups walk up to the parent scopes. */
export class ProviderScope {
  private readonly entries = new Map<ProviderKey<unknown>, ProviderEntry>();
  private readonly instances = new Map<ProviderKey<unknown>, unknown>();
  private readonly creating = new Set<ProviderKey<unknown>>();
  private disposed = false;

  constructor(
    readonly parent: ProviderScope | undefined,
    entries: readonly ProviderEntry[],
  ) {
    for (const entry of entries) this.entries.set(entry.key, entry);
  }

  readonly read: Read = <T,>(key: ProviderKey<T>): T => {
    const entry = this.entries.get(key);
    if (!entry) {
      if (this.parent) return this.parent.read(key);
      throw new ProviderNotFoundError(key);
    }
    if (this.instances.has(key)) return this.instances.get(key) as T;
    if (this.disposed) throw new Error(`${keyName(key)} was read after its scope was disposed`);
    if (this.creating.has(key)) throw new Error(`${keyName(key)} depends on itself`);
    this.creating.add(key);
    try {
      const value = entry.create(this.read);
      this.instances.set(key, value);
      return value as T;
    } finally {
      this.creating.delete(key);
    }
  };

  /** Whether the value under `key` in this scope has been created yet. */
  isCreated(key: ProviderKey<unknown>): boolean {
    return this.instances.has(key);
  }

  createEager(): void {
    for (const entry of this.entries.values()) if (entry.eager) this.read(entry.key);
  }

  /** Closes owned values, the latest created first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const created = [...this.instances.entries()].reverse();
    this.instances.clear();
    for (const [key, value] of created) {
      if (this.entries.get(key)?.owned) disposeValue(value);
    }
  }
}

const ScopeContext = createContext<ProviderScope | undefined>(undefined);

/**
 * Provides values to the views below. Values are created on first lookup (or right after mount
 * when eager) and closed when this provider unmounts. The entry list is read once, at mount.
 */
export function Provider({
  providers,
  children,
}: {
  providers: readonly ProviderEntry[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new ProviderScope(parent, providers));
  // Eager values are made once the views are in place, so their start-up work (a first request,
  // say) never holds back the first frame; a view that reads one earlier creates it then.
  useEffect(() => {
    scope.createEager();
    return () => scope.dispose();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Reads a provided value by its type or token. */
export function useRead<T>(key: ProviderKey<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new ProviderNotFoundError(key);
  return scope.read(key);
}

/** The lookup function of the nearest scope, for code that reads several values. */
export function useReader(): Read {
  const scope = useContext(ScopeContext);
  return <T,>(key: ProviderKey<T>): T => {
    if (!scope) throw new ProviderNotFoundError(key);
    return scope.read(key);
  };
}

/** The holder's current state; re-renders on every published state. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** A part of the holder's state; re-renders only when that part changes by value. */
export function useBlocSelector<S, R>(
  holder: StateHolder<S>,
  select: (state: S) => R,
  equals: (a: R, b: R) => boolean = deepEquals,
): R {
  const cache = useRef<{ state: S; value: R } | undefined>(undefined);
  const getSnapshot = () => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = select(state);
    if (cached && equals(cached.value, value)) {
      cache.current = { state, value: cached.value };
      return cached.value;
    }
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore((onChange) => holder.listen(onChange), getSnapshot, getSnapshot);
}

/** Runs `listener` for each published state (optionally only when `listenWhen` allows). */
export function useBlocListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      const before = previous;
      previous = state;
      if (!when || when(before, state)) run(state);
    });
  }, [holder]);
}

/** Renders from the holder's state. */
export function BlocBuilder<S>({
  bloc,
  children,
}: {
  bloc: StateHolder<S>;
  children: (state: S) => ReactNode;
}) {
  const state = useBlocState(bloc);
  return <>{children(state)}</>;
}

/** The current value of a listenable; re-renders when it notifies. */
export function useListenable<T>(listenable: Listenable<T>): T {
  return useSyncExternalStore(
    (onChange) => listenable.addListener(onChange),
    () => listenable.value,
    () => listenable.value,
  );
}
