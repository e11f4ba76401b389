import { Cubit, UnionMember } from '@packages/bloc';

import {
  Options$Query$GetDocuments,
  Variables$Query$GetDocuments,
  query$GetDocuments,
} from '@/queries/documents';
import { gymWebBase } from '@/utils/api_host';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

/** One document of the member as the screen lists it. */
export interface UserDocument {
  readonly title: string;
  readonly signed: boolean;
  /** The gym's page on which this member signs it. */
  readonly signUrl: string;
  /** The gym's page that shows it. */
  readonly viewUrl: string;
}

export type DocumentsStateKind = 'loading' | 'loaded' | 'error';

export class DocumentsState extends UnionMember<DocumentsStateKind> {
  protected readonly unionName = 'DocumentsState';

  private constructor(
    readonly kind: DocumentsStateKind,
    readonly userDocuments: readonly UserDocument[] = [],
    readonly message = '',
  ) {
    super();
  }

  static loading(): DocumentsState {
    return new DocumentsState('loading');
  }

  static loaded(userDocuments: readonly UserDocument[]): DocumentsState {
    return new DocumentsState('loaded', Object.freeze([...userDocuments]));
  }

  static error(message: string): DocumentsState {
    return new DocumentsState('error', [], message);
  }

  protected override fields(): Record<string, unknown> {
    if (this.kind === 'loaded') return { userDocuments: this.userDocuments };
    if (this.kind === 'error') return { message: this.message };
    return {};
  }
}

export const DocumentsStateX = {
  /** Loaded with nothing left unsigned; an empty list counts as all signed. */
  areAllSigned(state: DocumentsState): boolean {
    return state.kind === 'loaded' && state.userDocuments.every((document) => document.signed);
  },
};

export const NO_SUBDOMAIN = 'Client subdomain or user UUID is null.';

export function documentLinks(
  base: string,
  userUuid: string,
  documentUuid: string,
): { readonly signUrl: string; readonly viewUrl: string } {
  const id = encodeURIComponent(documentUuid);
  return {
    signUrl: `${base}/open/documents/${encodeURIComponent(userUuid)}/${id}?tw_app=1`,
    viewUrl: `${base}/open/document/${id}?tw_app=1`,
  };
}

/** The member's documents to sign at the selected gym. Loads when created. */
export class DocumentsBloc extends Cubit<DocumentsState> {
  /** Tells the current load from earlier ones, whose answers are dropped. */
  private pending = 0;

  constructor(
    private readonly subdomain: string | undefined,
    private readonly client: GraphQLClient,
    private readonly userUuid: string,
    private readonly apiHost: string,
  ) {
    super(DocumentsState.loading());
    void this._fetchDocuments();
  }

  /**
   * Completes when the load has finished; never fails. The latest load decides: an older answer
   * arriving after it (the load before a signing) cannot put back the list from before.
   */
  async _fetchDocuments(): Promise<void> {
    const request = ++this.pending;
    const subdomain = this.subdomain;
    if (!subdomain) {
      this.emit(DocumentsState.error(NO_SUBDOMAIN));
      return;
    }
    this.emit(DocumentsState.loading());
    try {
      const result = await query$GetDocuments(
        this.client,
        new Options$Query$GetDocuments({
          variables: new Variables$Query$GetDocuments({ userUuid: this.userUuid }),
          cacheRereadPolicy: 'ignore-all',
        }),
      );
      if (request !== this.pending) return;
      if (result.exception) {
        this.emit(DocumentsState.error(String(result.exception)));
        return;
      }
      const base = gymWebBase(subdomain, this.apiHost);
      const documents = (result.parsedData?.documents ?? []).map((document) => ({
        title: document.title,
        signed: document.signed,
        ...documentLinks(base, this.userUuid, document.uuid),
      }));
      this.emit(DocumentsState.loaded(documents));
    } catch (error) {
      if (request === this.pending) this.emit(DocumentsState.error(String(error)));
    }
  }

  override async close(): Promise<void> {
    this.pending++;
    await super.close();
  }
}
