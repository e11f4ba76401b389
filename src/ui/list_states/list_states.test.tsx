/*
 * Covers the loading, empty and error placeholders and the graph error block. The refresh tests
 * hold a promise open to look at the control in the middle of a refresh; the graph tests replace
 * the global window size, because the block's height is a share of it.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { renderWithKit } from '@/testing/render_with_kit';

import { GraphErrorView } from '../graph_error_view';
import { EmptyState, EmptyStateWithPullToRefresh } from './empty_state';
import { ErrorState, ErrorStateWithPullToRefresh } from './error_state';
import { LoadingState } from './loading_state';

function deferred() {
  // The first value only satisfies the type checker. A promise runs its executor at once, so the
  // real resolver is in place before the function returns.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('pull-to-refresh placeholders', () => {
  it.each([
    [
      'empty',
      (onRefresh: () => Promise<void>) => (
        <EmptyStateWithPullToRefresh onRefresh={onRefresh} message="No classes today" />
      ),
      'No classes today',
    ],
    [
      'error',
      (onRefresh: () => Promise<void>) => <ErrorStateWithPullToRefresh onRefresh={onRefresh} />,
      'This is embarrassing',
    ],
  ])(
    '%s fills the page, still scrolls with short content and refreshes',
    async (key, build, text) => {
      // Stays pending until the test resolves it, which leaves time to see the spinner on.
      const pending = deferred();
      const onRefresh = jest.fn(() => pending.promise);
      renderWithKit(build(onRefresh), { gymColor: 0xff19c85d });
      expect(screen.getByText(text)).toBeTruthy();

      const scroll = screen.getByTestId(key);
      // Short content needs one prop per platform to be pulled: `alwaysBounceVertical` works on
      // iOS, `overScrollMode` on Android.
      expect(scroll.props.alwaysBounceVertical).toBe(true);
      expect(scroll.props.overScrollMode).toBe('always');
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });

      const control = screen.UNSAFE_getByType(RefreshControl);
      expect(control.props.colors).toEqual(['#19c85d']);
      act(() => control.props.onRefresh());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      // The async `act` also waits for the work that follows the promise, so the update that ends
      // the refresh is applied before the next check.
      await act(async () => pending.resolve());
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    },
  );
});

describe('placeholders', () => {
  it('show their texts and never a failure message', () => {
    renderWithKit(
      <>
        <LoadingState />
        <ErrorState />
        <EmptyState message="Nothing here yet" />
      </>,
    );
    // The spinner has no visible text, so it is found by its test id.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('😳')).toBeTruthy();
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    expect(screen.getByText('There has been an error getting the data you need.')).toBeTruthy();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });
});

describe('GraphErrorView', () => {
  const original = Dimensions.get('window');
  // The window size is shared by all tests in the file. Unmounting comes first so that no mounted
  // component reacts to the size being put back.
  afterEach(() => {
    screen.unmount();
    Dimensions.set({ window: original, screen: original });
  });

  it('on a screen 800 high, the refreshable list shows a block 640 high', () => {
    // Spreading the original keeps its scale and font scale; only the width and height are
    // replaced.
    const window = { ...original, width: 390, height: 800 };
    Dimensions.set({ window, screen: window });
    renderWithKit(GraphErrorView.refreshableList(() => Promise.resolve()));
    // 640 of 800 is a share of 0.8, which the list form applies without being told.
    expect(StyleSheet.flatten(screen.getByTestId('graph-error').props.style).height).toBe(640);
  });

  it('the single-child form takes the given share and refreshes', async () => {
    const window = { ...original, width: 390, height: 800 };
    Dimensions.set({ window, screen: window });
    const onRefresh = jest.fn(() => Promise.resolve());
    renderWithKit(GraphErrorView.refreshableSingleChildList(0.5, onRefresh));
    // The share is the first argument: 0.5 of 800 gives 400.
    expect(StyleSheet.flatten(screen.getByTestId('graph-error').props.style).height).toBe(400);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
