/*
 * Renders the avatar with and without a picture URL and checks that either the initials or the
 * remote image appear, not both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from './avatar';

describe('Avatar', () => {
  it.each([
    // image URL, size, initials font size
    [undefined, 24, 8],
    ['', 56, 56 / 3],
  ])('without a picture (%j) draws the initials at a third of size %d', (url, size, fontSize) => {
    render(<Avatar imageUrl={url} initials="TB" size={size} />);
    // Flattening merges the style array, so the size-based font size overrides the base one; 56 /
    // 3 is fractional, hence toBeCloseTo.
    expect(StyleSheet.flatten(screen.getByText('TB').props.style).fontSize).toBeCloseTo(fontSize);
    expect(screen.queryByTestId('remote-image')).toBeNull();
  });

  it('shows the picture instead of the initials when there is one', () => {
    render(<Avatar imageUrl="https://x.test/tom.png" initials="TB" size={40} ring />);
    expect(screen.getByTestId('remote-image')).toBeTruthy();
    expect(screen.queryByText('TB')).toBeNull();
  });
});
