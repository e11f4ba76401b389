import { InvoicesRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';

import { PaymentsScreen } from './payments_screen';

// The kit gallery takes the screen from here, so it stays in this page's chunk alone.
export { PaymentsScreen };

/** The payments screen as the router shows it, leading on to the invoices. */
export function PaymentsPage() {
  const router = useRouter();
  return <PaymentsScreen onViewInvoices={() => void router.push(new InvoicesRoute())} />;
}
