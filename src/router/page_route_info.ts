import { formatValue } from '@packages/bloc';

export type PathParams = Readonly<Record<string, string>>;

const NO_PARAMS: PathParams = Object.freeze({});

/**
 * What a feature pushes: one route of the table with its arguments. `R` is the type of the value
 * the page pops with; a push resolves with it, or with undefined when the page is closed another
 * way.
 */
export class PageRouteInfo<R = unknown, A = unknown> {
  /** Only the notification route carries any. */
  readonly rawPathParams: PathParams;
  readonly rawQueryParams: PathParams = NO_PARAMS;
  readonly fragment = '';
  // Carries the page result type; never set.
  private readonly result?: R;

  constructor(
    readonly routeName: string,
    readonly args?: A,
    rawPathParams: PathParams = NO_PARAMS,
  ) {
    this.rawPathParams = Object.freeze({ ...rawPathParams });
  }

  toString(): string {
    return `${this.routeName}(args: ${formatValue(this.args)})`;
  }
}

/** The page result type of a route class. */
export type RouteResult<T> = T extends PageRouteInfo<infer R> ? R : never;

/** A route reached without the argument record it needs, or with one of another type. */
export class RouteArgsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgsError';
  }
}

/** A path parameter that is empty or would change the path it is put into. */
export class InvalidPathParameterError extends Error {
  constructor(
    readonly parameter: string,
    value: unknown,
  ) {
    super(`Path parameter "${parameter}" must be a non-empty text without "/": ${String(value)}`);
    this.name = 'InvalidPathParameterError';
  }
}

/** A path parameter is usable when it is one whole, non-empty path segment. */
export function isValidPathParameter(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}

export function requirePathParameter(parameter: string, value: unknown): string {
  if (!isValidPathParameter(value)) throw new InvalidPathParameterError(parameter, value);
  return value;
}

/** `Name{field: value, ...}`, an unset field as "null". */
export function printArgs(typeName: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([name, value]) => `${name}: ${formatValue(value)}`)
    .join(', ');
  return `${typeName}{${body}}`;
}
