/*
 * Renders the gym row with the app's test wrapper and checks what a user or screen reader gets
 * from it: logo or placeholder, name, checked state and taps.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/testing/render_with_kit';

import { CompanyListItem } from './company_list_item';

describe('CompanyListItem', () => {
  it('shows the placeholder logo without a logo, the name and the selection, and takes taps', () => {
    const onTap = jest.fn();
    renderWithKit(
      <CompanyListItem client={{ company: 'Harbour Strength' }} selected onTap={onTap} />,
    );
    expect(screen.getByTestId('company-logo-placeholder')).toBeTruthy();
    const row = screen.getByRole('radio', { name: 'Harbour Strength' });
    expect(row.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty string is not null, so the row goes down the image path. The gym has no company
  // either, so the radio is looked up without a name.
  it('tries to load even an empty logo address', () => {
    renderWithKit(<CompanyListItem client={{ logoUrl: '' }} selected={false} onTap={jest.fn()} />);
    expect(screen.queryByTestId('company-logo-placeholder')).toBeNull();
    expect(screen.getByTestId('remote-image')).toBeTruthy();
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ checked: false });
  });
});
