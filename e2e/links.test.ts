/*
 * Taps a legal link on the /legal page and follows the new tab it opens. The outside address is
 * answered by a route on the context, which covers the new tab too, and the console is recorded
 * from before the first load so that a launch failure logged at any point is seen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';

test('a legal page opens in a new tab and files no error report', async () => {
  await withPhone('links-legal', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    // The legal pages live outside; the new tab gets a stand-in.
    await context.route('https://tarnwick.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Privacy</title>' }),
    );
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(`${webUrl}/legal`);
    const privacy = page.getByRole('button', { name: 'Tarnwick Privacy' });
    await privacy.waitFor({ state: 'visible', timeout: 20000 });
    // Waiting starts before the tap; begun afterwards, it could miss a tab that opens at once.
    const opened = context.waitForEvent('page');
    await tap(privacy);
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/legal/privacy-policy');
    // The new tab has no way back to the app's page.
    assert.equal(await tab.evaluate(() => window.opener), null);
    // Leaves time for a late message before the log is read.
    await page.waitForTimeout(300);
    assert.deepEqual(
      logged.filter((text) => text.includes('Could not launch')),
      [],
    );
    assert.deepEqual(errors, []);
  });
});
