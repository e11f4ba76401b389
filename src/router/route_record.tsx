import type { ReactElement } from 'react';

import {
  isValidPathParameter,
  PageRouteInfo,
  printArgs,
  RouteArgsError,
  type PathParams,
} from '@/router/page_route_info';
import type { PageLoader } from '@/router/lazy_page';

// A route is written once, as a record: its name, path, argument record, page, guard and result
// type. The route class features push, the route table, the paths and the page builders are all
// derived from the records.

/** One field of an argument record; `T` is its type. */
export interface ArgsField<T, Optional extends boolean> {
  readonly optional: Optional;
  /** Carries `T`; never set. */
  readonly type?: T;
}

export function required<T>(): ArgsField<T, false> {
  return { optional: false };
}

export function optional<T>(): ArgsField<T, true> {
  return { optional: true };
}

type FieldSpecs = Record<string, ArgsField<unknown, boolean>>;
type TypeOf<F> = F extends ArgsField<infer T, boolean> ? T : never;
type OptionalKeys<S> = {
  [K in keyof S]: S[K] extends ArgsField<unknown, true> ? K : never;
}[keyof S];
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>;

/** What a caller gives to make a record: the required fields, and the optional ones it has. */
export type FieldsOf<S> = { readonly [K in RequiredKeys<S>]: TypeOf<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: TypeOf<S[K]>;
};

/** The class of an argument record: immutable, printed as `Name{field: value, ...}`. */
export interface ArgsClass<F> {
  new (fields: F): Readonly<F>;
  readonly typeName: string;
  /** The fields in their order. */
  readonly fieldNames: readonly string[];
}

export type ArgsFieldsOf<C> = C extends ArgsClass<infer F> ? F : never;

export function defineArgs<S extends FieldSpecs>(
  typeName: string,
  specs: S,
): ArgsClass<FieldsOf<S>> {
  const names = Object.keys(specs);
  class Args {
    static readonly typeName = typeName;
    static readonly fieldNames = names;
    constructor(fields: FieldsOf<S>) {
      const values = fields as Record<string, unknown>;
      for (const name of names)
        Object.defineProperty(this, name, { value: values[name], enumerable: true });
    }
    toString(): string {
      const values = this as unknown as Record<string, unknown>;
      return printArgs(typeName, Object.fromEntries(names.map((name) => [name, values[name]])));
    }
  }
  Object.defineProperty(Args, 'name', { value: typeName });
  return Args as unknown as ArgsClass<FieldsOf<S>>;
}

/** What a matched route hands its page: the argument record and the path parameters. */
export interface RouteData {
  readonly name: string;
  /** The argument record the route was pushed with, if any. */
  readonly args?: unknown;
  /** The path parameters of the route and all its ancestors. */
  readonly pathParams: PathParams;
  /** The route's path, for the not-found page when its page cannot be loaded. */
  readonly path?: string;
}

/** A page drawn at once (the way in and the first screen), or loaded on first use. */
export type RoutePage<A> = ((args: A) => ReactElement) | PageLoader<A>;

/** The one guard a route may name: the tab frame's, for a signed-in member with a profile. */
export type RouteGuardName = 'auth';

/** What the page builders need of an argument record's class: to recognise and name it. */
export interface RecordArgsClass {
  readonly typeName: string;
  readonly prototype: object;
}

export interface RouteRecord<A = unknown> {
  readonly name: string;
  /** Root paths begin with "/", tab paths do not; none gives the kebab form of the name. */
  readonly path?: string;
  readonly args?: RecordArgsClass;
  /** The record to use when the route is reached without one (by its path). */
  readonly fallbackArgs?: (data: RouteData) => A;
  readonly guards?: readonly RouteGuardName[];
  /**
   * Whether its address alone opens it: so for a route without arguments; a route with arguments
   * must say so (its record then comes from `fallbackArgs`).
   */
  readonly opensFromPath?: boolean;
  readonly page: RoutePage<A>;
  /** Tab routes shown inside this one's page. */
  readonly children?: readonly AnyRouteRecord[];
}

/** Any route's record, as the route table holds them. */
export interface AnyRouteRecord extends Omit<RouteRecord<never>, 'fallbackArgs'> {
  readonly fallbackArgs?: (data: RouteData) => unknown;
}

/** The route class of a record: what features push, typed by its page result `R`. */
export interface RouteClass<N extends string, R, A, P extends unknown[]> {
  new (...params: P): PageRouteInfo<R, A>;
  readonly routeName: N;
  readonly record: RouteRecord<A>;
}

interface RecordSpec<N extends string, A> extends Omit<RouteRecord<A>, 'name'> {
  readonly name: N;
}

/** A route without arguments; `R` is the page result type. */
export function plainRoute<R = unknown>() {
  return <N extends string>(
    spec: Omit<RecordSpec<N, undefined>, 'args' | 'fallbackArgs'>,
  ): RouteClass<N, R, undefined, []> => {
    const record: RouteRecord<undefined> = spec;
    class Route extends PageRouteInfo<R, undefined> {
      static readonly routeName = spec.name;
      static readonly record = record;
      constructor() {
        super(spec.name);
      }
    }
    Object.defineProperty(Route, 'name', { value: spec.name });
    return Route;
  };
}

/**
 * A route with an argument record, made from the caller's fields; `pathParams` gives the path
 * parameters a route carries itself (only the notification route has any).
 */
export function argsRoute<R = unknown>() {
  return <N extends string, F, P extends unknown[] = [fields: F]>(
    spec: Omit<RecordSpec<N, Readonly<F>>, 'args'> & {
      readonly args: ArgsClass<F>;
      readonly pathParams?: (args: Readonly<F>) => PathParams;
      readonly fieldsFrom?: (...params: P) => F;
    },
  ): RouteClass<N, R, Readonly<F>, P> => {
    const { pathParams, fieldsFrom, ...rest } = spec;
    const record = rest as unknown as RouteRecord<Readonly<F>>;
    class Route extends PageRouteInfo<R, Readonly<F>> {
      static readonly routeName = spec.name;
      static readonly record = record;
      constructor(...params: P) {
        const fields = fieldsFrom ? fieldsFrom(...params) : (params[0] as F);
        const args = new spec.args(fields);
        super(spec.name, args, pathParams?.(args));
      }
    }
    Object.defineProperty(Route, 'name', { value: spec.name });
    return Route;
  };
}

/** A path parameter of a route reached by its path; it must be there and be one path segment. */
export function pathParameter(data: RouteData, name: string): string {
  const value = data.pathParams[name];
  if (value === undefined) {
    throw new RouteArgsError(`${data.name} needs the path parameter "${name}"`);
  }
  if (!isValidPathParameter(value)) {
    throw new RouteArgsError(`${data.name}: path parameter "${name}" is not one path segment`);
  }
  return value;
}
