import { UnionMember } from '@packages/bloc';

export type RecordsStateKind = 'loading' | 'loaded' | 'error';

/**
 * A state of a paged list of member records (invoices, check-ins): `loading()`,
 * `loaded(page, hasMore, <items>)` or `error(message)`, printed under the list's own union name.
 */
export class RecordsState<T> extends UnionMember<RecordsStateKind> {
  private constructor(
    protected readonly unionName: string,
    readonly kind: RecordsStateKind,
    private readonly itemsName: string,
    readonly page: number = 0,
    readonly hasMore: boolean = false,
    readonly items: readonly T[] = [],
    readonly message: string = '',
  ) {
    super();
  }

  static family<T>(unionName: string, itemsName: string) {
    return {
      loading: () => new RecordsState<T>(unionName, 'loading', itemsName),
      loaded: (page: number, hasMore: boolean, items: readonly T[]) =>
        new RecordsState<T>(unionName, 'loaded', itemsName, page, hasMore, items),
      error: (message: string) =>
        new RecordsState<T>(unionName, 'error', itemsName, 0, false, [], message),
    };
  }

  protected override fields(): Record<string, unknown> {
    switch (this.kind) {
      case 'loading':
        return {};
      case 'loaded':
        return { page: this.page, hasMore: this.hasMore, [this.itemsName]: this.items };
      case 'error':
        return { message: this.message };
    }
  }
}

/** The text of a failure, for an error state. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
