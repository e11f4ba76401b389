import type { BrowserContext } from 'playwright-core';

import { storeSession } from '../e2e/stored_session';

/** Seeds a benchmark context with the stored session of a member who sees all three tabs. */
export default async function prepare(
  context: BrowserContext,
  { sandboxUrl }: { sandboxUrl: string },
): Promise<void> {
  await storeSession(context, {
    sandboxUrl,
    username: 'solo@example.com',
    privileges: ['feed.activity.view'],
  });
}
