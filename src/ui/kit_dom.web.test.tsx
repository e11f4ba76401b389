import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Assets } from '@/generated/assets.gen';
import { withKit } from '@/testing/render_with_kit';

// What a browser gets: the kit rendered by react-native-web into a DOM.

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

let root: Root | undefined;
let container: HTMLElement;
let consoleErrors: unknown[][];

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
  container.remove();
  jest.restoreAllMocks();
  // React reports each bad DOM attribute once per process, in whichever test renders it first.
  expect(consoleErrors).toEqual([]);
});

function show(ui: ReactElement) {
  root = createRoot(container);
  act(() => root?.render(withKit(ui)));
}

describe('the kit in a browser', () => {
  it('draws labelled pictures as images and decorative ones without accessibility attributes', () => {
    show(
      <>
        {Assets.svgs.close.svg()}
        {Assets.svgs.icCheck.svg({ accessibilityLabel: 'Done' })}
      </>,
    );
    const pictures = container.querySelectorAll('svg');
    expect(pictures).toHaveLength(2);
    expect(pictures[0]?.hasAttribute('accessible')).toBe(false);
    expect(pictures[0]?.hasAttribute('role')).toBe(false);
    expect(pictures[1]?.getAttribute('aria-label')).toBe('Done');
    expect(pictures[1]?.getAttribute('role')).toBe('img');
  });
});
