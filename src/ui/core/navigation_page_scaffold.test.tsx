/*
 * Tests the bar's elevation rule on its own, then through a whole page and through a hand-fed
 * stream, and finally the buttons and bottom view of the scaffold. In the page tests a simulated
 * scroll event travels from the scroll view into the scaffold's subject and on to the bar, whose
 * style is then read back. The stream test skips the scaffold and adds offsets itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Subject } from '@packages/bloc';

import { renderWithKit } from '@/testing/render_with_kit';
import { Button, ButtonSize, ButtonType } from '@/ui/button';

import { appBarElevation, NavigationAppBar } from './navigation_app_bar';
import { NavigationPageScaffold } from './navigation_page_scaffold';

/**
 * The bar's style is an array, so it is flattened first; `flat` or `lifted` supplies the
 * elevation.
 */
function barElevation(): unknown {
  return StyleSheet.flatten(screen.getByTestId('navigation-app-bar').props.style).elevation;
}

/**
 * Only `contentOffset` is supplied, so code that reads other fields of the scroll event would need
 * them added here.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('navigation-page-content'), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
}

describe('NavigationAppBar', () => {
  // 2 and 2.5 sit on either side of the threshold; -40 stands for a pull past the top.
  it.each([
    [0, 0],
    [2, 0],
    [2.5, 1],
    [300, 1],
    [-40, 0],
  ])('at offset %d has elevation %d', (offset, elevation) => {
    expect(appBarElevation(offset)).toBe(elevation);
  });

  it('lifts once the page has scrolled more than 2 pixels and settles back at 2', () => {
    renderWithKit(
      <NavigationPageScaffold title="Account" hideBackButton={false} showCloseButton={false}>
        <Text>row</Text>
      </NavigationPageScaffold>,
    );
    expect(barElevation()).toBe(0);
    scrollTo(3);
    expect(barElevation()).toBe(1);
    // Exactly 2 must already be flat again: there is no separate, lower threshold for settling.
    scrollTo(2);
    expect(barElevation()).toBe(0);
  });

  it('follows the offsets of a stream it is given, from 0', () => {
    const offsets = new Subject<number>();
    renderWithKit(
      <NavigationAppBar
        scrollOffsets={offsets}
        title="Class"
        hideBackButton={false}
        showCloseButton={false}
      />,
    );
    expect(barElevation()).toBe(0);
    // Adding to the subject sets state in the bar from outside any React event, so `act` is needed
    // to apply the render before the elevation is read.
    act(() => offsets.add(10));
    expect(barElevation()).toBe(1);
  });

  it.each([
    [false, false, ['Back']],
    [true, false, []],
    [true, true, ['Close']],
    [false, true, ['Back', 'Close']],
  ])('hideBackButton %s, showCloseButton %s shows %j', (hideBack, showClose, buttons) => {
    renderWithKit(
      <NavigationPageScaffold title="Card" hideBackButton={hideBack} showCloseButton={showClose}>
        <Text>row</Text>
      </NavigationPageScaffold>,
    );
    // Compares the labels in tree order, so Back must come before Close. The `queryAll` form
    // returns an empty list where `getAll` would throw, which the row without buttons depends on.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(screen.getByRole('header', { name: 'Card' })).toBeTruthy();
  });

  it('puts the bottom view under the content', () => {
    renderWithKit(
      <NavigationPageScaffold
        title="Profile"
        hideBackButton
        showCloseButton={false}
        bottom={<Button text="Save changes" type={ButtonType.primary} size={ButtonSize.large} />}
      >
        <Text>row</Text>
      </NavigationPageScaffold>,
    );
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
  });
});
