import { LazyPage, lazyPage } from '@/router/lazy_page';

import type { CommentsKeyboardProps } from './comments_keyboard';

// The composer is a chunk of its own: the feed's pages and the score pages both show it, and
// code two page chunks share would sit in the common chunk that the first script loads.
const composer = lazyPage(
  () => import('./comments_keyboard'),
  (module, props: CommentsKeyboardProps) => <module.CommentsKeyboard {...props} />,
);

/**
 * Starts fetching the composer's code, so it is in by the time its host shows it; a failure is
 * shown where the composer is drawn.
 */
export async function preloadComposer(): Promise<void> {
  await composer.load().catch(() => undefined);
}

/** The one composer (see `comments_keyboard`), loaded the first time it is drawn. */
export function CommentsKeyboard(props: CommentsKeyboardProps) {
  return <LazyPage loader={composer} args={props} path="composer" loading={null} />;
}
