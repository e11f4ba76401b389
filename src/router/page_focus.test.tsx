/*
 * Drives usePageFocused with a hand-made navigation object supplied through context, so no real
 * navigator runs. The test fires the blur and focus listeners the hook registered and reads its
 * answer from the probe's text.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePageFocused } from './page_focus';

function Probe() {
  return <Text testID="probe">{usePageFocused() ? 'top' : 'beneath'}</Text>;
}

describe('usePageFocused', () => {
  it('follows the page going beneath another and coming back', () => {
    // One listener per event name is enough, because the hook registers once for each. The remover
    // deletes the entry, so an empty map after unmounting shows that both subscriptions ended.
    const listeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    };
    const view = render(
      <NavigationContext.Provider value={navigation as never}>
        <Probe />
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('top');
    act(() => listeners.get('blur')!());
    expect(screen.getByTestId('probe')).toHaveTextContent('beneath');
    act(() => listeners.get('focus')!());
    expect(screen.getByTestId('probe')).toHaveTextContent('top');
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  it('counts a view outside any navigator as on top', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('top');
  });
});
