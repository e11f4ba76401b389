/*
 * Checks the sheet's height arithmetic on its own, then the rendered sheet: how tall it is in a
 * given window, which row is checked and what a tap reports. Rows are read back through their
 * accessibility state, so the bullet's drawing is not looked at. Fake timers are in place around
 * each test because a tap starts the bullet's timed animation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithKit, settleAnimations } from '@/testing/render_with_kit';

import { RadioSelectionSheet, radioSelectionSheetHeight } from './radio_selection_sheet';

/**
 * Every instance is a separate object, so a match between two of the same name can only come from
 * comparing by value.
 */
class Gender {
  constructor(readonly name: string) {}
}

function selectedRows(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);
}

describe('RadioSelectionSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Three rows give 3 × 56 + 64 = 232; ten would give 624 and are cut to 0.7 × 800 = 560; no rows
  // still leave 64.
  it.each([
    [3, 800, 232],
    [10, 800, 560],
    [30, 800, 560],
    [0, 800, 64],
  ])('with %d items on a screen %d high is %d high', (count, screenHeight, height) => {
    expect(radioSelectionSheetHeight(count, screenHeight)).toBe(height);
  });

  it('sizes itself from the window', () => {
    const original = Dimensions.get('window');
    const window = { ...original, height: 800 };
    Dimensions.set({ window, screen: window });
    try {
      renderWithKit(
        <RadioSelectionSheet items={['a', 'b', 'c']} onSelected={jest.fn()} itemLabel={(i) => i} />,
      );
      expect(
        StyleSheet.flatten(screen.getByTestId('radio-selection-sheet').props.style).height,
      ).toBe(232);
      // Unmounted while the 800 high window still holds, so restoring it does not redraw a live
      // sheet.
      screen.unmount();
    } finally {
      Dimensions.set({ window: original, screen: original });
    }
  });

  it('selects by value equality, moves the bullet on tap and reports every tap', () => {
    const onSelected = jest.fn();
    const items = [new Gender('Female'), new Gender('Male'), new Gender('Other')];
    renderWithKit(
      <RadioSelectionSheet
        items={items}
        selectedItem={new Gender('Female')}
        onSelected={onSelected}
        itemLabel={(item) => item.name}
      />,
    );
    expect(selectedRows()).toEqual(['Female']);
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    settleAnimations();
    expect(selectedRows()).toEqual(['Male']);
    expect(onSelected).toHaveBeenLastCalledWith(items[1]);
    // The row is already checked, yet the second tap is reported too.
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(onSelected).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('radio-selection-sheet')).toBeTruthy();
  });

  it('without a selected item selects nothing until a row is tapped', () => {
    renderWithKit(
      <RadioSelectionSheet
        items={['Female', 'Male']}
        onSelected={jest.fn()}
        itemLabel={(i) => i}
      />,
    );
    expect(selectedRows()).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    settleAnimations();
    expect(selectedRows()).toEqual(['Female']);
  });
});
