/*
 * Changes the content key of a cross-fade and checks both halves of the result: while the fade
 * runs, the old view is drawn but cannot be reached, and afterwards it is gone. An update under an
 * unchanged key is made in mid-fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CROSS_FADE_MS, CrossFade } from './cross_fade';
import { Pressable } from '@/ui/pressable';

describe('CrossFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the old view out under the new one, out of reach, then drops it', () => {
    // Both views' buttons share this mock, so its count covers a press on either.
    const onOld = jest.fn();
    const view = (key: string, label: string) => (
      <CrossFade contentKey={key}>
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onOld}>
          <Text>{label}</Text>
        </Pressable>
      </CrossFade>
    );
    const { rerender } = render(view('loading', 'Loading'));
    rerender(view('loaded', 'Slots'));
    // Both are drawn while the fade runs; only the new one can be found or pressed.
    expect(screen.getByText('Loading', { includeHiddenElements: true })).toBeTruthy();
    // Role queries here skip hidden elements, which is why the old button is missing although its
    // text was just found.
    expect(screen.queryByRole('button', { name: 'Loading' })).toBeNull();
    expect(
      screen.getByTestId('cross-fade-leaving', { includeHiddenElements: true }).props,
    ).toMatchObject({ pointerEvents: 'none' });
    fireEvent.press(screen.getByRole('button', { name: 'Slots' }));
    expect(onOld).toHaveBeenCalledTimes(1);

    // The same key only updates the view in place.
    rerender(view('loaded', 'More slots'));
    // The extra 50 ms lets the fade end and its callback drop the old layer.
    act(() => {
      jest.advanceTimersByTime(CROSS_FADE_MS + 50);
    });
    expect(screen.queryByText('Loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Slots', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('More slots')).toBeTruthy();
  });
});
