/*
 * Mounts the wheel with `react-dom` and checks that a click and a scroll each report one index. A
 * small parent feeds the reported index back as `selectedIndex` and logs it in `picked`, so a
 * repeated report would show up as an extra entry.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { withKit } from '@/testing/render_with_kit';

import { WheelPicker } from './wheel_picker';

// The reminder wheels as a browser gets them: picked by a click or by scrolling.

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

const HOURS = ['0 hours', '1 hour', '2 hours', '3 hours', '4 hours'];

let root: Root | undefined;
let container: HTMLElement;

beforeEach(() => {
  // React expects this flag wherever `act` is used and warns without it.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => {
  // Unmounting first lets the wheel's effect clear its timer before the container goes.
  act(() => root?.unmount());
  container.remove();
});

function Wheel({ picked }: { readonly picked: number[] }) {
  const [index, setIndex] = useState(0);
  return (
    <WheelPicker
      testID="wheel"
      items={HOURS}
      selectedIndex={index}
      onChange={(next) => {
        picked.push(next);
        setIndex(next);
      }}
      width={105}
      height={200}
      rowHeight={56}
    />
  );
}

describe('WheelPicker in a browser', () => {
  it('picks the row clicked, and the row a scroll settles on', async () => {
    const picked: number[] = [];
    root = createRoot(container);
    act(() => root?.render(withKit(<Wheel picked={picked} />)));
    const row = container.querySelector<HTMLElement>('[aria-label="2 hours"]');
    act(() => row?.click());
    expect(picked).toEqual([2]);

    // The scroll view around the rows' container.
    const scroller = row?.parentElement?.parentElement;
    await act(async () => {
      // Ten past the offset of row 4, to show the rounding: 234 / 56 is about 4.18, so row 4 is
      // picked.
      if (scroller) scroller.scrollTop = 56 * 4 + 10;
      scroller?.dispatchEvent(new Event('scroll'));
      // Outlasts the wheel's 120 ms pause on real timers, inside `act` so that the resulting state
      // update is applied too.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(picked).toEqual([2, 4]);
  });
});
