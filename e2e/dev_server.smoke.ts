import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withPhone } from './browser';
import { classesTab, signIn } from './sign_in_steps';

// Run by scripts/e2e_dev.mjs against `expo start`: a development build runs React's checks, which
// report on the console what a production export never shows.
const timeout = Number(process.env.E2E_DEV_STEP_TIMEOUT_MS ?? 120000);

test('on the development server, a member of one gym signs in to the Classes tab without a console error', async () => {
  await withPhone('dev-server-sign-in', async ({ page, errors }) => {
    await signIn(page, 'solo@example.com', undefined, timeout);
    await classesTab(page, timeout);
    assert.deepEqual(errors, []);
  });
});
