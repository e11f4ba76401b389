/*
 * Checks the switcher by rendering it again with another child and moving fake time past the
 * transition. A changed key must keep both children for a while, whereas an unchanged key must
 * update the child without leaving a copy behind.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Easing, StyleSheet, Text } from 'react-native';

import { AlignedAnimatedSwitcher, fadeTransition } from './aligned_animated_switcher';

/**
 * Everything but the child stays fixed, so any difference between renders comes from the child's
 * key or content.
 */
function switcher(child: ReactElement | null) {
  return (
    <AlignedAnimatedSwitcher
      duration={250}
      switchInCurve={Easing.linear}
      switchOutCurve={Easing.linear}
      transitionBuilder={fadeTransition}
      alignment="topLeft"
      child={child}
    />
  );
}

describe('AlignedAnimatedSwitcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the outgoing child, aligned, until its transition has run, then drops it', () => {
    const { rerender } = render(switcher(<Text key="a">first</Text>));
    rerender(switcher(<Text key="b">second</Text>));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    const outgoing = screen.getByTestId('switcher-outgoing');
    expect(within(outgoing).getByText('first')).toBeTruthy();
    expect(StyleSheet.flatten(outgoing.props.style)).toMatchObject({
      position: 'absolute',
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
    });
    // 300 ms outlasts the 250 ms transition, whose end is what removes the old child.
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('updates the same child in place and fades out to nothing', () => {
    const { rerender } = render(switcher(<Text key="a">one</Text>));
    rerender(switcher(<Text key="a">one, updated</Text>));
    // Text is matched in full, so "one, updated" does not count as "one".
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('one, updated')).toBeTruthy();
    // With no new child to show, the old one must still fade and then be removed.
    rerender(switcher(null));
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('one, updated')).toBeNull();
  });
});
