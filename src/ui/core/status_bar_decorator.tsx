import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

/** Shows `children` with dark status-bar icons, for pages on a light background. */
export function StatusBarDecorator({ children }: { readonly children: ReactNode }) {
  return (
    <>
      <StatusBar style="dark" />
      {children}
    </>
  );
}
