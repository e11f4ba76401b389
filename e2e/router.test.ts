import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';

// The web build's router: paths open their pages, pages of the app need a session and sit over
// the tab frame, and paths that cannot be opened show the not-found page.
test('paths of the web build open their pages', async () => {
  await withPhone('router-paths', async ({ context, page, errors }) => {
    const open = async (path: string, text: string) => {
      await page.goto(`${webUrl}${path}`);
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    };

    // Signed out: the way in opens, everything else goes to the splash screen.
    await open('/', "Let's get started");
    await open('/profile', "Let's get started");
    assert.equal(new URL(page.url()).pathname, '/');
    await open('/helpAndSupport', "Let's get started");
    await open('/forgotPassword', 'Reset password');

    for (const path of [
      '/class/c-1',
      '/leader-board-route',
      '/socialFeedPost/g%2F1/a-1',
      '/nope',
    ]) {
      await open(path, 'Page not found');
    }
    await page.getByText('Go to the start page').click();
    await page.getByText("Let's get started", { exact: true }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');

    // Signed in, they open (closing onto the tab frame is in the linked accounts flow).
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await open('/socialFeedPost/gym-1/post%201', 'activityId: post 1');
    await page.getByText('gymId: gym-1', { exact: true }).waitFor({ state: 'visible' });
    await open('/helpAndSupport', 'HelpScreen');

    assert.deepEqual(errors, []);
  });
});
