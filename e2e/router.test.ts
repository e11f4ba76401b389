import assert from 'node:assert/strict';
import { test } from 'node:test';

import { webUrl, withPhone } from './browser';

// The web build's router over a signed-out session: paths open their pages, the tab frame
// sends to the splash screen, and paths that cannot be opened show the not-found page.
test('paths of the web build open their pages', async () => {
  await withPhone('router-paths', async ({ page, errors }) => {
    const open = async (path: string, text: string) => {
      await page.goto(`${webUrl}${path}`);
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    };

    await open('/', "Let's get started");
    await open('/profile', "Let's get started");
    assert.equal(new URL(page.url()).pathname, '/');

    await open('/forgotPassword', 'Reset password');
    await open('/helpAndSupport', 'HelpScreen');
    await open('/socialFeedPost/gym-1/post%201', 'activityId: post 1');
    await page.getByText('gymId: gym-1', { exact: true }).waitFor({ state: 'visible' });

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

    assert.deepEqual(errors, []);
  });
});
