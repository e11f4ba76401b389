/*
 * Declares the /invoices route, which takes no arguments; InvoicesScreen is imported through
 * lazyPage from the shared records pages.
 */
import { lazyPage } from '@/router/lazy_page';
import { plainRoute } from '@/router/route_record';
import { wrapped } from '@/router/wrapped_route';

export const InvoicesRoute = plainRoute()({
  name: 'InvoicesRoute',
  path: '/invoices',
  page: lazyPage(
    () => import('../records_pages'),
    (m) => wrapped(m.InvoicesScreen, {}, undefined),
  ),
});
