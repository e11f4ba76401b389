/*
 * Turns a page number into a query for the member's invoices and emits the outcome as a loading,
 * loaded or error state. The records list drives it through fetch, and rows become Invoice objects
 * that carry the gym's subdomain for their links. A counter shared by fetchInvoices and close
 * decides whether an answer may still be emitted.
 */
import { Cubit } from '@packages/bloc';

import {
  Options$Query$GetInvoices,
  query$GetInvoices,
  Variables$Query$GetInvoices,
} from '@/queries/records';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

import { failureText, RecordsState } from '../records_state';
import { Invoice } from './invoice';

export type InvoicesState = RecordsState<Invoice>;
export const InvoicesState = RecordsState.family<Invoice>('InvoicesState', 'invoices');

export const INVOICES_PAGE_SIZE = 20;
export const NO_SUBDOMAIN = 'Client subdomain is null.';

/**
 * Loads the member's invoices a page at a time. One request is pending at most: a newer one,
 * or closing, drops the answer of the one before.
 */
export class InvoicesBloc extends Cubit<InvoicesState> {
  private pending = 0;

  constructor(
    private readonly client: GraphQLClient,
    private readonly subdomain: string | undefined,
  ) {
    // Starts as loading but sends nothing; the first request waits for a call to fetch.
    super(InvoicesState.loading());
  }

  async fetchInvoices(pageKey: number): Promise<void> {
    // Raised before the subdomain check, so even a call that ends in that error outdates an
    // earlier request.
    const request = ++this.pending;
    const subdomain = this.subdomain;
    if (subdomain === undefined) {
      this.emit(InvoicesState.error(NO_SUBDOMAIN));
      return;
    }
    this.emit(InvoicesState.loading());
    let next: InvoicesState;
    try {
      const result = await query$GetInvoices(
        this.client,
        new Options$Query$GetInvoices({
          variables: new Variables$Query$GetInvoices({ page: pageKey, limit: INVOICES_PAGE_SIZE }),
        }),
      );
      // An exception wins over any data that came with it.
      const data = result.exception ? null : result.parsedData?.paginatedData;
      // Holds this page's rows only; rows of earlier pages are not kept here.
      next = data
        ? InvoicesState.loaded(
            data.page,
            data.hasMore,
            data.invoices.map((invoice) => Invoice.fromResult(invoice, subdomain)),
          )
        : InvoicesState.error(result.exception?.message ?? 'No invoices in the answer');
    } catch (error) {
      next = InvoicesState.error(failureText(error));
    }
    if (request === this.pending) this.emit(next);
  }

  fetch(pageKey: number): Promise<void> {
    return this.fetchInvoices(pageKey);
  }

  override async close(): Promise<void> {
    // Raised before closing, so an answer still on its way fails the check and is not emitted
    // afterwards.
    this.pending++;
    await super.close();
  }
}
