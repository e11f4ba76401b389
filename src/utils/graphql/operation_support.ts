import type { ApolloClient, OperationVariables } from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import { type ReactNode, useCallback, useMemo, useRef } from 'react';

import { deepEquals, deepHash } from '@packages/bloc';
import { describeJson, isJsonObject } from '@packages/json';

import { type JsonMap, OperationException, OperationResult } from './operation_result';

/** The building blocks of the generated operation classes in src/queries. */

export type GraphQLClient = ApolloClient;

export type FetchPolicy =
  'cache-first' | 'cache-and-network' | 'network-only' | 'cache-only' | 'no-cache';
export type ErrorPolicy = 'none' | 'ignore' | 'all';
/**
 * Whether a result follows later cache changes. The client has no such switch: a typed call
 * returns one result and a query view always follows the cache. Kept with the options so that
 * they compare as the operations set them.
 */
export type CacheRereadPolicy = 'merge-optimistic' | 'ignore-optimistic' | 'ignore-all';

export type { JsonMap };
export { OperationException, OperationResult };

// ---------------------------------------------------------------------------------------------
// Variables and input objects

export interface FieldSpec {
  readonly name: string;
  readonly required: boolean;
}

/** Stands in for an absent optional value in hashes, so that absent and null hash apart. */
const ABSENT: ReadonlyMap<string, unknown> = Object.freeze(new Map<string, unknown>());

/**
 * A variables or input object: one map from name to value, filled in declaration order. Optional
 * values are stored only when given and not null, so the request leaves them out.
 */
export abstract class MapBackedValue {
  private readonly $entries = new Map<string, unknown>();

  protected constructor(
    private readonly $specs: readonly FieldSpec[],
    args: object,
  ) {
    const given = args as Readonly<Record<string, unknown>>;
    for (const spec of $specs) {
      const value = given[spec.name];
      if (spec.required) this.$entries.set(spec.name, value ?? null);
      else if (value !== null && value !== undefined) this.$entries.set(spec.name, value);
    }
  }

  protected $read(name: string): unknown {
    return this.$entries.has(name) ? this.$entries.get(name) : null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const spec of this.$specs) {
      if (spec.required || this.$entries.has(spec.name)) {
        json[spec.name] = toJsonValue(this.$read(spec.name));
      }
    }
    return json;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MapBackedValue)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return this.$specs.every(
      (spec) =>
        this.$entries.has(spec.name) === other.$entries.has(spec.name) &&
        deepEquals(this.$read(spec.name), other.$read(spec.name)),
    );
  }

  get hashCode(): number {
    return deepHash(
      this.$specs.map((spec) =>
        this.$entries.has(spec.name) ? this.$entries.get(spec.name) : ABSENT,
      ),
    );
  }
}

/** A value as it goes into JSON: nested classes by their own `toJson`, lists element by element. */
export function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Result classes

/** One selection level of an answer: value equality and hash over its fields in document order. */
export abstract class GraphResult {
  /** The field values in document order, `__typename` last. */
  protected abstract $values(): readonly unknown[];

  abstract toJson(): JsonMap;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GraphResult)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this.$values();
    const theirs = other.$values();
    return mine.length === theirs.length && mine.every((value, i) => deepEquals(value, theirs[i]));
  }

  get hashCode(): number {
    return deepHash(this.$values());
  }
}

/** Reads one JSON value as a field's type; `at` names the place for messages. */
export type Reader<T> = (value: unknown, at: string) => T;

class Mismatch extends Error {
  constructor(
    readonly at: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${at} must be ${expected}`);
  }
}

function mismatch(at: string, expected: string, got: unknown): never {
  throw new Mismatch(at, expected, got);
}

export const readText: Reader<string> = (value, at) =>
  typeof value === 'string' ? value : mismatch(at, 'a text', value);

export const readInt: Reader<number> = (value, at) =>
  typeof value === 'number' && Number.isInteger(value) ? value : mismatch(at, 'an integer', value);

/** Any JSON number is a valid real. */
export const readFloat: Reader<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : mismatch(at, 'a number', value);

export const readBool: Reader<boolean> = (value, at) =>
  typeof value === 'boolean' ? value : mismatch(at, 'a truth value', value);

export function readNullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value, at) => (value === null || value === undefined ? null : reader(value, at));
}

export function readList<T>(item: Reader<T>): Reader<readonly T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) return mismatch(at, 'a list', value);
    return Object.freeze(value.map((element: unknown, i) => item(element, `${at}[${i}]`)));
  };
}

export function readNested<T>(fromJson: (json: JsonMap) => T): Reader<T> {
  return (value, at) => (isJsonObject(value) ? fromJson(value) : mismatch(at, 'an object', value));
}

export function expectJsonMap(json: unknown, typeName: string): JsonMap {
  if (!isJsonObject(json)) {
    throw new TypeError(`${typeName}: expected a JSON object, got ${describeJson(json)}`);
  }
  return json;
}

/** Reads `key` of one level; an absent key reads as null, so a required field fails on it. */
export function readField<T>(json: JsonMap, key: string, reader: Reader<T>, typeName: string): T {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  try {
    return reader(value, `"${key}"`);
  } catch (error) {
    if (!(error instanceof Mismatch)) throw error;
    const got =
      error.got === undefined || error.got === null
        ? `${error.got === null ? 'null' : 'nothing'}`
        : describeJson(error.got);
    throw new TypeError(`${typeName}: ${error.at} must be ${error.expected}, got ${got}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Options

export type MutationCompleted<T> = (data: JsonMap | null, parsed: T | null) => void;
export type MutationFailed = (exception: OperationException) => void;

interface OptionsInit<T> {
  readonly document: DocumentNode;
  readonly variables: JsonMap;
  readonly parser: (data: JsonMap) => T;
  readonly fetchPolicy?: FetchPolicy;
  readonly errorPolicy?: ErrorPolicy;
  readonly cacheRereadPolicy?: CacheRereadPolicy;
}

/** The client's query options for one operation; an absent policy means the client's default. */
export class GraphQueryOptions<T> {
  readonly document: DocumentNode;
  readonly variables: JsonMap;
  readonly parser: (data: JsonMap) => T;
  readonly fetchPolicy: FetchPolicy | undefined;
  readonly errorPolicy: ErrorPolicy | undefined;
  readonly cacheRereadPolicy: CacheRereadPolicy | undefined;

  protected constructor(init: OptionsInit<T>) {
    this.document = init.document;
    this.variables = init.variables;
    this.parser = init.parser;
    this.fetchPolicy = init.fetchPolicy;
    this.errorPolicy = init.errorPolicy;
    this.cacheRereadPolicy = init.cacheRereadPolicy;
  }

  protected $props(): readonly unknown[] {
    return [
      this.document,
      this.variables,
      this.fetchPolicy,
      this.errorPolicy,
      this.cacheRereadPolicy,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GraphQueryOptions)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this.$props();
    const theirs = other.$props();
    // Callbacks compare by identity, the rest by value.
    return mine.length === theirs.length && mine.every((value, i) => deepEquals(value, theirs[i]));
  }

  get hashCode(): number {
    return deepHash([this.variables, this.fetchPolicy, this.errorPolicy, this.cacheRereadPolicy]);
  }
}

interface MutationOptionsInit<T> extends OptionsInit<T> {
  readonly onCompleted?: MutationCompleted<T>;
  readonly onError?: MutationFailed;
}

/** Mutation options: the query options plus the typed completion callback and the error callback. */
export class GraphMutationOptions<T> extends GraphQueryOptions<T> {
  readonly typedOnCompleted: MutationCompleted<T> | undefined;
  /** The adapter the client calls with the raw data; absent when no typed callback is given. */
  readonly onCompleted: ((data: JsonMap | null) => void) | undefined;
  readonly onError: MutationFailed | undefined;

  protected constructor(init: MutationOptionsInit<T>) {
    super(init);
    this.typedOnCompleted = init.onCompleted;
    this.onCompleted = completionAdapter(init.parser, init.onCompleted);
    this.onError = init.onError;
  }

  protected override $props(): readonly unknown[] {
    return [...super.$props(), this.onError, this.typedOnCompleted];
  }
}

function completionAdapter<T>(
  parser: (data: JsonMap) => T,
  typed: MutationCompleted<T> | undefined,
): ((data: JsonMap | null) => void) | undefined {
  if (typed === undefined) return undefined;
  return (data) => typed(data, data === null ? null : parser(data));
}

/** A mutation hook's options: those of a mutation without variables, which come with each run. */
export class GraphMutationHookOptions<T> {
  readonly document: DocumentNode;
  readonly parser: (data: JsonMap) => T;
  readonly errorPolicy: ErrorPolicy | undefined;
  readonly typedOnCompleted: MutationCompleted<T> | undefined;
  readonly onCompleted: ((data: JsonMap | null) => void) | undefined;
  readonly onError: MutationFailed | undefined;

  protected constructor(init: Omit<MutationOptionsInit<T>, 'variables' | 'fetchPolicy'>) {
    this.document = init.document;
    this.parser = init.parser;
    this.errorPolicy = init.errorPolicy;
    this.typedOnCompleted = init.onCompleted;
    this.onCompleted = completionAdapter(init.parser, init.onCompleted);
    this.onError = init.onError;
  }
}

// ---------------------------------------------------------------------------------------------
// Running operations

function asJsonMap(data: unknown): JsonMap | null {
  return isJsonObject(data) ? data : null;
}

function policies(options: {
  readonly fetchPolicy?: FetchPolicy | undefined;
  readonly errorPolicy?: ErrorPolicy | undefined;
}) {
  return {
    ...(options.fetchPolicy ? { fetchPolicy: options.fetchPolicy } : {}),
    ...(options.errorPolicy ? { errorPolicy: options.errorPolicy } : {}),
  };
}

/** Runs a query once. Transport and GraphQL failures come back as the result's exception. */
export async function runQuery<T>(
  client: GraphQLClient,
  options: GraphQueryOptions<T>,
): Promise<OperationResult<T>> {
  try {
    const result = await client.query({
      query: options.document,
      variables: options.variables,
      ...(policies(options) as { fetchPolicy?: 'cache-first' }),
    });
    return new OperationResult(
      asJsonMap(result.data),
      result.error ? OperationException.from(result.error) : null,
      options.parser,
    );
  } catch (error) {
    return new OperationResult<T>(null, OperationException.from(error), options.parser);
  }
}

interface MutationCallbacks {
  readonly errorPolicy: ErrorPolicy | undefined;
  readonly onCompleted: ((data: JsonMap | null) => void) | undefined;
  readonly onError: MutationFailed | undefined;
}

/**
 * After the final result: the completion callback with the raw data (null included), then the
 * error callback when there is an exception and errors are not ignored.
 */
function settleMutation<T>(
  client: GraphQLClient,
  callbacks: MutationCallbacks,
  parser: (data: JsonMap) => T,
  data: JsonMap | null,
  exception: OperationException | null,
): OperationResult<T> {
  const result = new OperationResult(data, exception, parser);
  callbacks.onCompleted?.(data);
  const errorPolicy = callbacks.errorPolicy ?? client.defaultOptions.mutate?.errorPolicy ?? 'none';
  if (exception && errorPolicy !== 'ignore') callbacks.onError?.(exception);
  return result;
}

/** Runs a mutation. Failures never reject; a callback that throws does. */
export async function runMutation<T>(
  client: GraphQLClient,
  options: GraphMutationOptions<T>,
): Promise<OperationResult<T>> {
  let data: JsonMap | null = null;
  let exception: OperationException | null = null;
  try {
    const result = await client.mutate({
      mutation: options.document,
      variables: options.variables,
      ...(policies(options) as { fetchPolicy?: 'network-only' }),
    });
    data = asJsonMap(result.data);
    exception = result.error ? OperationException.from(result.error) : null;
  } catch (error) {
    exception = OperationException.from(error);
  }
  return settleMutation(client, options, options.parser, data, exception);
}

/** The variables of an operation that declares none. */
export interface NoVariables {
  toJson(): JsonMap;
}

export const noVariables: NoVariables = Object.freeze({ toJson: () => ({}) });

export interface MutationHookResult<V, T> {
  /** The optimistic result is the raw map when given, else the typed one's JSON, else none. */
  run(
    variables: V,
    optimisticResult?: JsonMap | null,
    typedOptimisticResult?: T | null,
  ): Promise<OperationResult<T>>;
}

/** The mutation hook behind every `useMutation$<Op>`, on the client the view tree provides. */
export function useGraphMutation<V extends { toJson(): JsonMap }, T extends { toJson(): JsonMap }>(
  options: GraphMutationHookOptions<T>,
): MutationHookResult<V, T> {
  const [execute, { client }] = useMutation<JsonMap, OperationVariables>(options.document, {
    ...(options.errorPolicy ? { errorPolicy: options.errorPolicy } : {}),
  });
  const latest = useRef(options);
  latest.current = options;
  const run = useCallback(
    async (
      variables: V,
      optimisticResult?: JsonMap | null,
      typedOptimisticResult?: T | null,
    ): Promise<OperationResult<T>> => {
      const current = latest.current;
      const optimistic = optimisticResult ?? typedOptimisticResult?.toJson();
      let data: JsonMap | null = null;
      let exception: OperationException | null = null;
      try {
        const result = await execute({
          variables: variables.toJson(),
          ...(optimistic ? { optimisticResponse: optimistic } : {}),
        });
        data = asJsonMap(result.data);
        exception = result.error ? OperationException.from(result.error) : null;
      } catch (error) {
        exception = OperationException.from(error);
      }
      return settleMutation(client, current, current.parser, data, exception);
    },
    [execute, client],
  );
  return useMemo(() => ({ run }), [run]);
}

export interface QueryViewControls<T> {
  refetch(): Promise<OperationResult<T>>;
  /** Loads more with other variables and folds the new data into the current data. */
  fetchMore(
    variables: JsonMap,
    merge: (previous: JsonMap, next: JsonMap) => JsonMap,
  ): Promise<OperationResult<T>>;
}

export type QueryViewBuilder<T> = (
  result: OperationResult<T>,
  controls: QueryViewControls<T>,
) => ReactNode;

/** The query behind every `Query$<Op>$Widget`: kept up to date on the provided client. */
export function useGraphQueryView<T>(options: GraphQueryOptions<T>): {
  readonly result: OperationResult<T>;
  readonly controls: QueryViewControls<T>;
} {
  const query = useQuery<JsonMap, OperationVariables>(options.document, {
    variables: options.variables,
    ...(policies(options) as { fetchPolicy?: 'cache-first' }),
  });
  const { parser } = options;
  const { refetch, fetchMore } = query;
  const result = useMemo(
    () =>
      new OperationResult(
        asJsonMap(query.data),
        query.error ? OperationException.from(query.error) : null,
        parser,
        query.loading,
      ),
    [query.data, query.error, query.loading, parser],
  );
  const controls = useMemo<QueryViewControls<T>>(
    () => ({
      async refetch() {
        try {
          const next = await refetch();
          return new OperationResult(
            asJsonMap(next.data),
            next.error ? OperationException.from(next.error) : null,
            parser,
          );
        } catch (error) {
          return new OperationResult<T>(null, OperationException.from(error), parser);
        }
      },
      async fetchMore(variables, merge) {
        try {
          const next = await fetchMore({
            variables,
            updateQuery: (previous, { fetchMoreResult }) =>
              merge(previous as JsonMap, fetchMoreResult),
          });
          return new OperationResult(
            asJsonMap(next.data),
            next.error ? OperationException.from(next.error) : null,
            parser,
          );
        } catch (error) {
          return new OperationResult<T>(null, OperationException.from(error), parser);
        }
      },
    }),
    [refetch, fetchMore, parser],
  );
  return { result, controls };
}
