import { useEffect, useState, type ReactElement } from 'react';

import { NotFoundScreen } from '@/router/not_found_screen';
import { LoadingState } from '@/ui/list_states/loading_state';

type Render<A> = (args: A) => ReactElement;

/**
 * A page whose module is loaded the first time it is opened: on the web its code is a chunk of
 * its own, so it costs the first screen nothing. Loaded once; a failed load is tried again the
 * next time the page opens.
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

/** Shows the page of `loader`: the loading state until its module is in, not-found if it fails. */
export function LazyPage<A>({
  loader,
  args,
  path,
}: {
  readonly loader: PageLoader<A>;
  readonly args: A;
  /** Named by the not-found page. */
  readonly path: string;
}) {
  const [state, setState] = useState<{ readonly render?: Render<A>; readonly failed?: boolean }>(
    () => ({ render: loader.loaded() }),
  );
  useEffect(() => {
    if (state.render !== undefined) return undefined;
    let live = true;
    loader.load().then(
      (render) => {
        if (live) setState({ render });
      },
      (error: unknown) => {
        console.warn(`Page ${path} could not be loaded:`, (error as Error)?.message ?? error);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, path, state.render]);
  if (state.render !== undefined) return state.render(args);
  if (state.failed) return <NotFoundScreen path={path} />;
  return <LoadingState />;
}
