import { CombinedGraphQLErrors } from '@apollo/client/errors';

/** A JSON object as it travels in GraphQL variables and answers. */
export type JsonMap = Record<string, unknown>;

/** One entry of an answer's "errors" list. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}

/**
 * Why an operation failed: the GraphQL errors of the answer, or the transport failure (no
 * connection, a failed status, an answer that is not GraphQL).
 */
export class OperationException extends Error {
  override readonly name = 'OperationException';

  constructor(
    readonly graphqlErrors: readonly GraphQLErrorEntry[],
    readonly linkException: Error | undefined,
  ) {
    super(graphqlErrors[0]?.message ?? linkException?.message ?? 'Unknown GraphQL failure');
  }

  static from(error: unknown): OperationException {
    if (error instanceof OperationException) return error;
    if (CombinedGraphQLErrors.is(error)) {
      return new OperationException(
        error.errors.map((e) => ({
          message: e.message,
          ...(e.path ? { path: e.path } : {}),
          ...(e.extensions ? { extensions: e.extensions } : {}),
        })),
        undefined,
      );
    }
    return new OperationException(
      [],
      error instanceof Error ? error : new Error(String(error ?? 'Unknown failure')),
    );
  }
}

/**
 * What a typed call gives back: the raw data (null when the answer had none), the exception (null
 * on success) and the parsed data, read from the raw data when first asked for.
 */
export class OperationResult<T> {
  private parsed: { readonly value: T | null } | undefined;

  constructor(
    readonly data: JsonMap | null,
    readonly exception: OperationException | null,
    private readonly parser: (data: JsonMap) => T,
    readonly loading = false,
  ) {}

  get hasException(): boolean {
    return this.exception !== null;
  }

  /** Throws a TypeError when the data does not fit the result classes. */
  get parsedData(): T | null {
    if (this.parsed === undefined) {
      this.parsed = { value: this.data === null ? null : this.parser(this.data) };
    }
    return this.parsed.value;
  }
}
