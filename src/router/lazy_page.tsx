import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';

type Render<A> = (args: A) => ReactElement;

/**
 * A page whose module is loaded the first time it is opened: on the web its code is a chunk of
 * its own, so it costs the first screen nothing. Loaded once; a failed load is not kept, so the
 * next try (a retry, or the page opened again) fetches it anew.
 */
export interface PageLoader<A> {
  load(): Promise<Render<A>>;
  /** The page once its module is in, so it shows at once from then on. */
  loaded(): Render<A> | undefined;
}

export function lazyPage<M, A = undefined>(
  load: () => Promise<M>,
  render: (module: M, args: A) => ReactElement,
): PageLoader<A> {
  let done: Render<A> | undefined;
  let pending: Promise<Render<A>> | undefined;
  return {
    load: () =>
      (pending ??= load().then(
        (module) => (done = (args) => render(module, args)),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => done,
  };
}

/** The error view of a part of the app whose code could not be fetched, with a retry. */
export function LoadFailedView({
  onRetry,
  children,
}: {
  readonly onRetry: () => Promise<void>;
  readonly children?: ReactNode;
}) {
  return (
    <View style={styles.failed} testID="load-failed">
      <ErrorStateWithPullToRefresh onRefresh={onRetry} />
      {children}
    </View>
  );
}

/**
 * Shows the page of `loader`: the loading state until its module is in; if it fails, `failed`
 * (the error view by default) with a retry that fetches the module again.
 */
export function LazyPage<A>({
  loader,
  args,
  path,
  failed = (retry) => <LoadFailedView onRetry={retry} />,
}: {
  readonly loader: PageLoader<A>;
  readonly args: A;
  /** Named in the log line of a failed load. */
  readonly path: string;
  readonly failed?: (retry: () => Promise<void>) => ReactElement;
}) {
  const [state, setState] = useState<{ readonly render?: Render<A>; readonly failed?: boolean }>(
    () => ({ render: loader.loaded() }),
  );
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const load = useCallback(
    () =>
      loader.load().then(
        (render) => {
          if (live.current) setState({ render });
        },
        (error: unknown) => {
          console.warn(`Page ${path} could not be loaded:`, (error as Error)?.message ?? error);
          if (live.current) setState({ failed: true });
        },
      ),
    [loader, path],
  );
  const first = state.render === undefined && !state.failed;
  useEffect(() => {
    if (first) void load();
  }, [first, load]);
  if (state.render !== undefined) return state.render(args);
  if (state.failed) return failed(load);
  return <LoadingState />;
}

/**
 * A view whose code is loaded when it is first drawn (a chunk of its own on the web). Unlike
 * React's `lazy`, a failed load shows the error view in the view's place and can be tried again.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loader = lazyPage(load, (View: ComponentType<P>, props: P) => <View {...props} />);
  function LazyView(props: P) {
    return <LazyPage loader={loader} args={props} path={name} />;
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
});
