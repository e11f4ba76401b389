import { createElement, type ReactElement } from 'react';

/**
 * A screen that provides its own state holders: the page shows it through `wrappedRoute`, which
 * gets the screen and the screen's props and returns the screen wrapped in its providers.
 */
export type WrappedRouteScreen<P> = ((props: P) => ReactElement | null) & {
  wrappedRoute(screen: ReactElement, props: P): ReactElement;
};

/** The screen with `props`, shown through its own wrapper. */
export function wrapped<P extends object>(
  Screen: WrappedRouteScreen<P>,
  props: P,
  key: string | undefined,
): ReactElement {
  return Screen.wrappedRoute(createElement(Screen, { ...props, key }), props);
}
