import type { ReactElement } from 'react';

/**
 * A screen that provides its own state holders: the page shows it through `wrappedRoute`, which
 * gets the screen and the screen's props and returns the screen wrapped in its providers.
 */
export type WrappedRouteScreen<P> = ((props: P) => ReactElement | null) & {
  wrappedRoute(screen: ReactElement, props: P): ReactElement;
};
