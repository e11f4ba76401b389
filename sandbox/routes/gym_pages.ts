/*
 * Serves small HTML pages for a gym's documents, invoices and privacy policy. Each route first
 * resolves the subdomain to a seeded gym and answers 404 when there is none, then looks up its own
 * record. Documents come from the shared sandbox state, so a signature posted here shows when the
 * document page is opened again, while invoices come straight from the seed data.
 */
import { HttpError, type Router, type SandboxResponse } from '../http';
import { memberDocuments, signDocument } from '../graphql/documents';
import { gyms } from '../seed';
import { seedInvoices } from '../seed_records';
import type { SandboxState } from '../state';

function page(title: string, body: string): SandboxResponse {
  const html = `<!doctype html><meta charset="utf-8"><title>${title}</title><body>${body}</body>`;
  return { status: 200, body: html, contentType: 'text/html; charset=utf-8' };
}

/**
 * Replaces characters with meaning in HTML by numeric references: < becomes &#60; and a double
 * quote becomes &#34;. That covers element text as well as quoted attributes such as the form's
 * action.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function requireGym(subdomain: string | undefined) {
  const gym = gyms.find((candidate) => candidate.subdomain === subdomain);
  if (!gym) throw new HttpError(404, { error: { message: 'Not found' } });
  return gym;
}

/**
 * Stand-ins for the gyms' own web pages under `/__gym/<subdomain>`: signing a document, reading
 * one, an invoice, and the gym's privacy policy. A real gym page signs the member in itself; this one trusts the link.
 */
export function registerGymPageRoutes(router: Router, state: SandboxState): void {
  // Gives undefined both when the member has no document list and when the list lacks this id, so
  // the caller needs just one check.
  const documentOf = (userUuid: string, documentUuid: string) =>
    memberDocuments(state)
      .get(userUuid)
      ?.find((document) => document.uuid === documentUuid);

  router.get('/__gym/:subdomain/open/documents/:userUuid/:documentUuid', (req) => {
    requireGym(req.params.subdomain);
    const document = documentOf(req.params.userUuid ?? '', req.params.documentUuid ?? '');
    if (!document) throw new HttpError(404, { error: { message: 'Not found' } });
    // The form action is relative, and a browser resolves it against the folder of the current
    // address. On .../documents/u1/d1 the action d1/sign leads to .../documents/u1/d1/sign, the
    // POST route below; a bare "sign" would lose the document id.
    const action = `${req.params.documentUuid ?? ''}/sign`;
    return page(
      document.title,
      `<h1>${escape(document.title)}</h1>` +
        (document.signed
          ? '<p>Signed</p>'
          : `<form method="post" action="${escape(action)}"><button type="submit">Sign</button></form>`),
    );
  });

  router.post('/__gym/:subdomain/open/documents/:userUuid/:documentUuid/sign', (req) => {
    requireGym(req.params.subdomain);
    if (!signDocument(state, req.params.userUuid ?? '', req.params.documentUuid ?? '')) {
      throw new HttpError(404, { error: { message: 'Not found' } });
    }
    return page('Signed', '<h1>Signed</h1><p>You can go back to the app.</p>');
  });

  router.get('/__gym/:subdomain/open/document/:documentUuid', (req) => {
    requireGym(req.params.subdomain);
    // This address names no member, so the lists of all members are searched until one holds the
    // document.
    for (const list of memberDocuments(state).values()) {
      const document = list.find((d) => d.uuid === req.params.documentUuid);
      if (document) return page(document.title, `<h1>${escape(document.title)}</h1>`);
    }
    throw new HttpError(404, { error: { message: 'Not found' } });
  });

  router.get('/__gym/:subdomain/open/policy/privacypolicy', (req) => {
    const gym = requireGym(req.params.subdomain);
    return page(
      `${gym.company} privacy policy`,
      `<h1>${escape(gym.company)} privacy policy</h1>` +
        '<p>A stand-in policy page of the sandbox: nothing here binds anyone.</p>',
    );
  });

  router.get('/__gym/:subdomain/open/invoice/:invoiceUuid', (req) => {
    const gym = requireGym(req.params.subdomain);
    // The gym has to match as well as the id, so an invoice of one gym is a 404 under the
    // subdomain of another.
    const invoice = seedInvoices.find(
      (candidate) =>
        candidate.uuid === req.params.invoiceUuid && candidate.clientUuid === gym.clientUuid,
    );
    if (!invoice) throw new HttpError(404, { error: { message: 'Not found' } });
    // The subtotal is in whole currency units, so 49.5 in USD prints as $49.50. A missing subtotal
    // prints as zero.
    const amount = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: invoice.currency,
    }).format(invoice.subtotal ?? 0);
    // The timestamp is in seconds and Date takes milliseconds. The day is the UTC one: 86400 gives
    // 1970-01-02.
    const day = new Date(invoice.openTimestamp * 1000).toISOString().slice(0, 10);
    return page(
      `Invoice ${day}`,
      `<h1>Invoice</h1><p>${escape(gym.company)}</p><p>${escape(day)}</p>` +
        `<p>${escape(amount)}</p><p>${invoice.paid === true ? 'Paid' : 'Unpaid'}</p>`,
    );
  });
}
