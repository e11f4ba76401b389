import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouterContext } from '@/router/router_context';
import type { AppRouter } from '@/router/app_router';

import { lazyPage, LazyPage } from './lazy_page';

function Loaded({ name }: { readonly name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

function deferredModule() {
  const calls: { resolve: (m: { Loaded: typeof Loaded }) => void; reject: (e: Error) => void }[] =
    [];
  const load = () =>
    new Promise<{ Loaded: typeof Loaded }>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, loader: lazyPage(load, (m, name: string) => <m.Loaded name={name} />) };
}

function show(loader: ReturnType<typeof deferredModule>['loader']) {
  return render(
    <AppRouterContext.Provider value={{ replaceAll: jest.fn() } as unknown as AppRouter}>
      <LazyPage loader={loader} args="Ada" path="/somewhere" />
    </AppRouterContext.Provider>,
  );
}

describe('a page loaded on first use', () => {
  it('shows the loading state, then the page, and at once from then on', async () => {
    const { calls, loader } = deferredModule();
    const first = show(loader);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve({ Loaded }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();

    show(loader);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('shows the not-found page when its module fails, and loads again next time', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, loader } = deferredModule();
    const first = show(loader);
    await act(async () => calls[0]!.reject(new Error('chunk missing')));
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('/somewhere')).toBeTruthy();
    first.unmount();

    show(loader);
    await act(async () => calls[1]!.resolve({ Loaded }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
