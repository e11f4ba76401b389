import { type ComponentType, lazy, Suspense } from 'react';

import type { TestPaymentSheet } from './test_payment_sheet';

/**
 * The test sheet's host, loaded after the first screen: nothing shows until a sheet opens, and a
 * host mounted late still shows the sheet that is open.
 */
export function lazyTestPaymentSheetHost(sheet: TestPaymentSheet): ComponentType {
  const Host = lazy(async () => ({
    default: (await import('./test_payment_sheet_host')).testPaymentSheetHost(sheet),
  }));
  return function LazyPaymentSheetHost() {
    return (
      <Suspense fallback={null}>
        <Host />
      </Suspense>
    );
  };
}
