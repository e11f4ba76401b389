import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A kit view taken from the chunk of the app page that shows it: imported here, it would be in
 * two chunks, and so in the common chunk that the app's first script loads.
 */
export function fromPageChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function FromPageChunk(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
