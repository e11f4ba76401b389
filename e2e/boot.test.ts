/*
 * Loads the app in a phone-sized page, waits up to 20 seconds for its root, and tolerates no
 * errors so far.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { webUrl, withPhone } from './browser';

test('the app boots in a phone viewport without console errors', async () => {
  await withPhone('boot', async ({ page, errors }) => {
    await page.goto(webUrl);
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});
