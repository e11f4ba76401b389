import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
    [AppointmentButtonType.filled, true, false, '#000000', undefined, '#ffffff', 48, 3, 14],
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
      expect(style.paddingBottom).toBe(bottom);
      const text = StyleSheet.flatten(screen.getByText('View invoices').props.style);
      expect(text).toMatchObject({ color: label, fontSize });
      fireEvent.press(box);
      expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );
});
