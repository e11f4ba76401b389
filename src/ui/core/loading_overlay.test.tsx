/*
 * Checks that the overlay host swaps its scrim in and out as a page calls `show` and `hide`, and
 * that the hook throws without a host. A small `Page` inside the host hands its hook result to the
 * test, which drives it through `act` and then inspects the rendered tree. The back button is
 * observed through a spy on `BackHandler`, so the registered handler can be called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, BackHandler, StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { GymColorContext } from '@/utils/app_theme';

import { LoadingOverlayHost, useLoadingOverlay, type LoadingOverlay } from './loading_overlay';

describe('the loading overlay', () => {
  it('covers the page in the scrim with a gym-coloured indicator, blocking the back button', () => {
    const remove = jest.fn();
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation(() => ({ remove }));
    // Reassigned on every render of `Page`. `show` changes the context value, which renders `Page`
    // again, so `overlay.visible` below reads the new state and not the one from the first render.
    let overlay!: LoadingOverlay;
    const pressed = jest.fn();
    function Page() {
      overlay = useLoadingOverlay();
      return (
        <Pressable onPress={pressed}>
          <Text>page</Text>
        </Pressable>
      );
    }
    render(
      <GymColorContext.Provider value={0xff112233}>
        <LoadingOverlayHost>
          <Page />
        </LoadingOverlayHost>
      </GymColorContext.Provider>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(addListener).not.toHaveBeenCalled();

    act(() => overlay.show());
    const scrim = screen.getByTestId('loading-overlay');
    // The scrim colour is 0xffcad2da at opacity 0.4: 0.4 × 255 = 102, which is 66 in hex and lands
    // at the end of the CSS string.
    expect(StyleSheet.flatten(scrim.props.style).backgroundColor).toBe('#cad2da66');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#112233');
    expect(overlay.visible).toBe(true);
    const [event, handler] = addListener.mock.calls[0]!;
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native the press was handled, so no earlier handler or default
    // exit runs.
    expect(handler()).toBe(true);

    act(() => overlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('page'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is only reachable below its host', () => {
    function Page() {
      useLoadingOverlay();
      return null;
    }
    // React also logs an error thrown while rendering; the mock keeps that expected noise out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Page />)).toThrow('No LoadingOverlayHost above this view');
  });
});
