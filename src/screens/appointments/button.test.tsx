/*
 * Renders the appointment button and checks the flattened styles and the press behaviour. The
 * first table covers combinations of type, size and enabled state without a gym colour provider;
 * the second sets a gym colour and looks at the filled background. The button is found by role and
 * label, so its accessibility props are covered as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GymColorContext } from '@/utils/app_theme';

import { AppointmentButton, AppointmentButtonType } from './button';

describe('AppointmentButton', () => {
  it.each([
    // type, enabled, small, background, border, label colour, height, bottom inset, font size
    [AppointmentButtonType.outlined, true, false, '#ffffff', '#000000', '#000000', 48, 3, 14],
    [AppointmentButtonType.outlined, false, false, '#ffffff', '#a8aebd', '#a8aebd', 48, 3, 14],
    [
      AppointmentButtonType.outlined,
      true,
      true,
      '#ffffff',
      '#000000',
      '#000000',
      40,
      undefined,
      12,
    ],
    [AppointmentButtonType.filled, true, false, '#0063ff', undefined, '#ffffff', 48, 3, 14],
    [
      AppointmentButtonType.borderLess,
      false,
      true,
      '#00000000',
      undefined,
      '#a8aebd',
      40,
      undefined,
      12,
    ],
  ])(
    '%s (enabled %s, small %s) draws %s / %s with a %s label, %d high',
    (type, enabled, small, background, border, label, height, bottom, fontSize) => {
      const onTap = jest.fn();
      render(
        <AppointmentButton
          label="View invoices"
          onTap={onTap}
          enabled={enabled}
          small={small}
          type={type}
        />,
      );
      const box = screen.getByRole('button', { name: 'View invoices' });
      const style = StyleSheet.flatten(box.props.style);
      expect(style).toMatchObject({ backgroundColor: background, height, borderRadius: 24 });
      expect(style.paddingHorizontal).toBe(24);
      expect(style.borderColor).toBe(border);
      // The small rows expect `undefined` here, which proves that the bottom inset belongs to the
      // large size alone.
      expect(style.paddingBottom).toBe(bottom);
      const text = StyleSheet.flatten(screen.getByText('View invoices').props.style);
      expect(text).toMatchObject({ color: label, fontSize });
      fireEvent.press(box);
      // Pressing a disabled button must leave `onTap` uncalled.
      expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );

  // The provider's colour is an ARGB number: 0xffe4572e has the opaque alpha `ff` first, and the
  // expected CSS text is the remaining `#e4572e`. The disabled row must ignore it and show the
  // disabled fill.
  it.each([
    [true, '#e4572e'],
    [false, '#e1e5ec'],
  ])(
    'a filled button (enabled %s) takes the gym colour only while enabled: %s',
    (enabled, fill) => {
      render(
        <GymColorContext.Provider value={0xffe4572e}>
          <AppointmentButton
            label="Book"
            onTap={jest.fn()}
            enabled={enabled}
            small={false}
            type={AppointmentButtonType.filled}
          />
        </GymColorContext.Provider>,
      );
      const box = screen.getByRole('button', { name: 'Book' });
      expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(fill);
    },
  );
});
