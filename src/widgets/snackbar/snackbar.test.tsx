/*
 * Checks the snackbar queue at two levels: directly on a ScaffoldMessengerState driven by fake
 * timers, and through a rendered tree, where rootScaffoldMessengerKey leads to the mounted
 * messenger. That key is state shared by the tests: its currentState is undefined until
 * renderWithKit mounts a host and again once the tree is unmounted. Tests that expect undefined
 * therefore rely on the testing library's automatic cleanup of the tree before them. The last
 * group checks how printed failures are replaced before they reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootScaffoldMessengerKey } from '@/ui/app';
import { renderWithKit } from '@/testing/render_with_kit';

import { ScaffoldMessengerState } from './scaffold_messenger';
import { GENERIC_FAILURE_TEXT, QuorrilSnackbar, SnackbarType, snackbarText } from './snackbar';

/**
 * No caller here passes a duration, so the messenger's default applies, which the first test pins
 * at 4000 ms.
 */
function bar(text: string, duration?: number) {
  return { content: <Text>{text}</Text>, duration };
}

describe('ScaffoldMessengerState', () => {
  // The fake clock must be in place before a snackbar is shown, or its timeout would run on real
  // time and advanceTimersByTime could not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one snackbar at a time, each for 4 seconds, in the order they came', async () => {
    const messenger = new ScaffoldMessengerState();
    const first = messenger.showSnackBar(bar('Class reserved'));
    const second = messenger.showSnackBar(bar('Upload failed'));
    expect(messenger.current?.snackBar.content).toEqual(<Text>Class reserved</Text>);
    // The count includes the snackbar on screen: one showing plus one waiting gives 2.
    expect(messenger.queuedCount).toBe(2);

    jest.advanceTimersByTime(3999);
    expect(messenger.queuedCount).toBe(2);
    jest.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(messenger.current?.snackBar.content).toEqual(<Text>Upload failed</Text>);

    // The second one gets its full time from when it appeared.
    jest.advanceTimersByTime(3999);
    // This is 7999 ms after both were queued. A clock started at queueing would have ended the
    // second at 4000 ms.
    expect(messenger.queuedCount).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(second.closed).resolves.toBe('timeout');
    expect(messenger.current).toBeUndefined();
  });

  it('hiding the current one shows the next at once and restarts the clock', async () => {
    const messenger = new ScaffoldMessengerState();
    const first = messenger.showSnackBar(bar('one'));
    messenger.showSnackBar(bar('two'));
    jest.advanceTimersByTime(3000);
    messenger.hideCurrentSnackBar();
    await expect(first.closed).resolves.toBe('hide');
    // 6000 ms have now passed in total. If hiding left the first timer running, it would fire at
    // 4000 ms and take "two" away after only 1000 ms.
    jest.advanceTimersByTime(3000);
    expect(messenger.current?.snackBar.content).toEqual(<Text>two</Text>);
    messenger.hideCurrentSnackBar();
    // This call finds nothing to hide and must do so without throwing.
    messenger.hideCurrentSnackBar();
    expect(messenger.current).toBeUndefined();
  });

  it('drops everything when disposed', async () => {
    const messenger = new ScaffoldMessengerState();
    const first = messenger.showSnackBar(bar('one'));
    const second = messenger.showSnackBar(bar('two'));
    messenger.dispose();
    // Both the visible and the waiting snackbar settle, so code awaiting closed never hangs after
    // disposal.
    await expect(Promise.all([first.closed, second.closed])).resolves.toEqual(['remove', 'remove']);
    await expect(messenger.showSnackBar(bar('late')).closed).resolves.toBe('remove');
  });
});

describe('QuorrilSnackbar through the root messenger', () => {
  it('reaches the mounted host from outside the view tree', () => {
    expect(rootScaffoldMessengerKey.currentState).toBeUndefined();
    renderWithKit(<Text>page</Text>);
    act(() => {
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.check('Class reserved'));
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm('Upload failed'));
    });
    expect(screen.getByText('Class reserved')).toBeTruthy();
    expect(screen.queryByText('Upload failed')).toBeNull();
    // getByRole throws on several matches, so this also needs the waiting snackbar's close icon to
    // be absent.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Class reserved')).toBeNull();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    screen.unmount();
    expect(rootScaffoldMessengerKey.currentState).toBeUndefined();
  });

  it('the close icon hides the snackbar first and then runs onClosed', () => {
    renderWithKit(<Text>page</Text>);
    const seenOnScreen: boolean[] = [];
    const onClosed = jest.fn(() => {
      // Sampled while the callback runs: had onClosed come before the hide, this would record
      // true.
      seenOnScreen.push(rootScaffoldMessengerKey.currentState?.current !== undefined);
    });
    act(() => {
      // Built by hand because check, alarm and info accept no onClosed. This route also skips
      // snackbarText.
      rootScaffoldMessengerKey.currentState?.showSnackBar({
        content: (
          <QuorrilSnackbar message="Image updated" type={SnackbarType.info} onClosed={onClosed} />
        ),
        backgroundColor: '#FFFFFF',
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(seenOnScreen).toEqual([false]);
    expect(screen.queryByText('Image updated')).toBeNull();
  });

  it('without a mounted messenger the close handler still runs onClosed', () => {
    const onClosed = jest.fn();
    expect(rootScaffoldMessengerKey.currentState).toBeUndefined();
    QuorrilSnackbar.onClose(onClosed);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('check and alarm are ready snackbars on white', () => {
    expect(QuorrilSnackbar.check('x').backgroundColor).toBe('#FFFFFF');
    expect(QuorrilSnackbar.alarm('x').backgroundColor).toBe('#FFFFFF');
  });
});

describe('snackbarText', () => {
  // The patterns are anchored: "LaunchError" matches because the text ends after "Error", while
  // "Error while adding a reservation" continues with a space instead of a colon and is kept.
  it.each([
    ['AxiosError: Request failed with status code 500', GENERIC_FAILURE_TEXT],
    ['TypeError: Network request failed', GENERIC_FAILURE_TEXT],
    ['Exception: Unable to load the photo', GENERIC_FAILURE_TEXT],
    ['LaunchError', GENERIC_FAILURE_TEXT],
    ['Request failed with status code 503', GENERIC_FAILURE_TEXT],
    ['Network Error', GENERIC_FAILURE_TEXT],
    ['timeout of 30000ms exceeded', GENERIC_FAILURE_TEXT],
    ['Upload failed', 'Upload failed'],
    ['Error while adding a reservation', 'Error while adding a reservation'],
    ['Unable to delete comment', 'Unable to delete comment'],
  ])('%j is shown as %j', (message, shown) => {
    expect(snackbarText(message)).toBe(shown);
  });

  it('an alarm handed a printed failure shows the short sentence instead', () => {
    renderWithKit(<Text>page</Text>);
    act(() => {
      rootScaffoldMessengerKey.currentState?.showSnackBar(
        QuorrilSnackbar.alarm('AxiosError: Request failed with status code 500'),
      );
    });
    expect(screen.getByText(GENERIC_FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByText(/AxiosError/)).toBeNull();
  });
});
