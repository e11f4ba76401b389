import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { withKit } from './render_with_kit';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

export interface WebDom {
  /** The element the views are drawn into, new for each test. */
  readonly container: HTMLElement;
  /** Draws `ui` inside the kit, as react-native-web gives it to a browser. */
  show(ui: ReactElement): void;
}

/**
 * Sets up each test of the file to draw into a DOM of its own and to fail on any console error
 * React logs there (a bad DOM attribute, a button inside a button). React reports each bad
 * attribute once per process, in whichever test renders it first.
 */
export function webDom(): WebDom {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  let consoleErrors: unknown[][] = [];

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.append(container);
    consoleErrors = [];
    jest.spyOn(console, 'error').mockImplementation((...args) => void consoleErrors.push(args));
  });

  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    container?.remove();
    jest.restoreAllMocks();
    expect(consoleErrors).toEqual([]);
  });

  const current = () => {
    if (container === undefined) throw new Error('webDom(): used outside a test');
    return container;
  };
  return {
    get container() {
      return current();
    },
    show(ui) {
      root = createRoot(current());
      act(() => root?.render(withKit(ui)));
    },
  };
}
