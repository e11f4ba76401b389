/*
 * Exercises the overlay hook through a small view with one toggle button, mounted inside a real
 * host. Each test opens the overlay by pressing the button and then closes it a different way: a
 * second press, a tap outside, or unmounting the owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { OverlayHost, useOverlayState } from './overlay';
import { Pressable } from '@/ui/pressable';

/**
 * Prints `overlayEntry` as text, so the tests can check the hook's own state apart from the layer
 * drawn by the host.
 */
function Composer() {
  const { toggleOverlay, overlayEntry } = useOverlayState();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tag"
        onPress={() => toggleOverlay(<Text>Members to tag</Text>)}
      />
      <Text>{overlayEntry === null ? 'closed' : 'open'}</Text>
    </View>
  );
}

function renderComposer(shown = true) {
  return render(<OverlayHost>{shown && <Composer />}</OverlayHost>);
}

describe('useOverlayState', () => {
  it('toggling twice shows and then removes the overlay', () => {
    renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    expect(screen.getByText('Members to tag')).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    expect(screen.queryByText('Members to tag')).toBeNull();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('a tap outside the content removes it', () => {
    renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    // This layer is inserted by the hook along with the content, so it exists only while the
    // overlay is open.
    fireEvent.press(screen.getByTestId('overlay-dismiss'));
    expect(screen.queryByText('Members to tag')).toBeNull();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('unmounting the owner removes its overlay', () => {
    const { rerender } = renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    // The host stays mounted and keeps its layers, so the text can only disappear through the
    // hook's unmount cleanup.
    act(() => rerender(<OverlayHost>{false}</OverlayHost>));
    expect(screen.queryByText('Members to tag')).toBeNull();
  });
});
