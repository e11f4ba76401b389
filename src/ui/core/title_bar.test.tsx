/*
 * Checks that the bar draws an icon only for a callback it was given, and that each icon calls its
 * own callback once. Buttons are looked up by role and accessible name, so the labels "Back" and
 * "Close" are part of what is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TitleBar } from './title_bar';

describe('TitleBar', () => {
  it('without callbacks shows only the title, up to two lines', () => {
    render(<TitleBar title="A very long title for the payments of the member" />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('shows a back arrow and a close icon for the callbacks given', () => {
    const onBack = jest.fn();
    const onClose = jest.fn();
    render(<TitleBar title="Invoices" onBack={onBack} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
