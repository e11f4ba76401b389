/*
 * Drives lazily loaded pages and views through loading, failure and retry with promises the tests
 * settle by hand. Each fetch adds an entry to a `calls` list, so its index names the attempt and
 * its length shows how often the code was fetched. A loader outlives the component that shows it,
 * which is why the tests mount the same loader twice to see what it remembers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouterContext } from '@/router/router_context';
import type { AppRouter } from '@/router/app_router';

import { lazyPage, LazyPage, lazyView } from './lazy_page';
import { PageLoadFailed } from './not_found_screen';

function Loaded({ name }: { readonly name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/**
 * Each call of the returned `loader` helper set has its own list and its own cache, so one test
 * can start over with a loader that has never loaded.
 */
function deferredModule() {
  const calls: { resolve: (m: { Loaded: typeof Loaded }) => void; reject: (e: Error) => void }[] =
    [];
  const load = () =>
    new Promise<{ Loaded: typeof Loaded }>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, loader: lazyPage(load, (m, name: string) => <m.Loaded name={name} />) };
}

/**
 * The provided router has nothing but `replaceAll`, so a view drawn here can rely on no other part
 * of it.
 */
function show(loader: ReturnType<typeof deferredModule>['loader']) {
  return render(
    <AppRouterContext.Provider value={{ replaceAll: jest.fn() } as unknown as AppRouter}>
      <LazyPage
        loader={loader}
        args="Ada"
        path="/somewhere"
        failed={(retry) => <PageLoadFailed onRetry={retry} />}
      />
    </AppRouterContext.Provider>,
  );
}

describe('a page loaded on first use', () => {
  it('shows the loading state, then the page, and at once from then on', async () => {
    const { calls, loader } = deferredModule();
    const first = show(loader);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The async `act` lets the promise chain and the state update it causes finish before the next
    // expectation.
    await act(async () => calls[0]!.resolve({ Loaded }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();

    // The second mount finds the page through `loaded()` in its initial state, so it draws without
    // a loading state and without a second fetch.
    show(loader);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('shows the error view when its module fails; its retry loads it, as the next opening does', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, loader } = deferredModule();
    const first = show(loader);
    await act(async () => calls[0]!.reject(new Error('chunk missing')));
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    expect(screen.getByText('Go to the start page')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Page /somewhere could not be loaded:', 'chunk missing');

    // Still offline: the retry fails and the error view stays.
    const retry = () => screen.getByTestId('error').props.refreshControl.props.onRefresh();
    // The order matters: the retry must start first, since only that creates `calls[1]`, which is
    // then rejected and awaited. The failure clears the pending promise, so the next retry fetches
    // again as `calls[2]`.
    await act(async () => {
      const retried = retry();
      calls[1]!.reject(new Error('chunk missing'));
      await retried;
    });
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    // Back online.
    await act(async () => {
      const retried = retry();
      calls[2]!.resolve({ Loaded });
      await retried;
    });
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();

    // A fresh loader, because the first one now holds its page. Its failed load is not kept, so
    // the second mount makes a new fetch, `calls[1]`. `screen` follows the latest render, so the
    // single greeting found belongs to that mount.
    const other = deferredModule();
    show(other.loader);
    await act(async () => other.calls[0]!.reject(new Error('chunk missing')));
    show(other.loader);
    await act(async () => other.calls[1]!.resolve({ Loaded }));
    expect(screen.getAllByText('Hello Ada')).toHaveLength(1);
  });
});

describe('a view loaded on first use', () => {
  it('shows the error view in its own place when its code fails, and the view after a retry', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: { resolve: (v: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
    // `lazyView` passes the props on as the loader's arguments, so `name` reaches the view only
    // after its code is in.
    const LazyLoaded = lazyView(
      'greeting',
      () => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject })),
    );
    render(
      <>
        <Text>Around it</Text>
        <LazyLoaded name="Grace" />
      </>,
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('This is embarrassing')).toBeTruthy();
    // The failure replaces just the lazy view; its sibling stays on screen.
    expect(screen.getByText('Around it')).toBeTruthy();
    await act(async () => {
      const retried = screen.getByTestId('error').props.refreshControl.props.onRefresh();
      calls[1]!.resolve(Loaded);
      await retried;
    });
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    // One failed fetch and one retry: drawing the error view starts no fetch of its own.
    expect(calls).toHaveLength(2);
  });
});
