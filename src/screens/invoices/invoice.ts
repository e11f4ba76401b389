import { ValueObject } from '@packages/bloc';
import { DateTime } from 'luxon';

import type { Query$GetInvoices$paginatedData$invoices } from '@/queries/records';
import { gymWebBase } from '@/utils/api_host';

/** One row of the invoices list. */
export class Invoice extends ValueObject {
  constructor(
    readonly uuid: string,
    readonly currency: string,
    readonly paid: boolean,
    readonly subtotal: number,
    /** In the device's zone. */
    readonly date: DateTime,
    readonly subdomain: string,
  ) {
    super();
  }

  static fromResult(result: Query$GetInvoices$paginatedData$invoices, subdomain: string): Invoice {
    return new Invoice(
      result.uuid,
      result.currency,
      result.paid ?? false,
      result.subtotal ?? 0,
      DateTime.fromSeconds(result.openTimestamp),
      subdomain,
    );
  }

  /** "07 May". */
  get formattedDay(): string {
    return this.date.toFormat('dd MMMM', { locale: 'en-US' });
  }

  /** "May 2026". */
  get formattedMonth(): string {
    return this.date.toFormat('MMMM yyyy', { locale: 'en-US' });
  }

  /** The amount in the invoice's own currency, with its symbol and usual decimals. */
  get formattedSubtotal(): string {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: this.currency }).format(
      this.subtotal,
    );
  }

  /** The invoice's page on the gym's own web host (`gymWebBase`). */
  viewUrl(apiHost: string): string {
    const base = gymWebBase(this.subdomain, apiHost);
    return `${base}/open/invoice/${encodeURIComponent(this.uuid)}?tw_app=1`;
  }

  protected props() {
    return {
      uuid: this.uuid,
      currency: this.currency,
      paid: this.paid,
      subtotal: this.subtotal,
      date: this.date.toISO(),
      subdomain: this.subdomain,
    };
  }
}
