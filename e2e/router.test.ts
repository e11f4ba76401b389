import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';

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
    await tap(page.getByText('Go to the start page'));
    await page.getByText("Let's get started", { exact: true }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');

    // Signed in, they open (closing onto the tab frame is in the linked accounts flow).
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    // A gym id that is not the selected gym's: the page opens on its notice.
    await open(
      '/socialFeedPost/gym-1/post%201',
      'This post belongs to another gym. Switch to that gym to see it.',
    );
    await open('/helpAndSupport', 'Help & Support');

    assert.deepEqual(errors, []);
  });
});

// A page of the way in opened by its address has nothing beneath it: going back takes the member
// to where that page belongs, the splash screen while signed out.
test('the reset and sign-in pages opened by their address go back to the splash screen', async () => {
  await withPhone('router-back-by-address', async ({ page, errors }) => {
    const splash = page.getByText("Let's get started", { exact: true });

    await page.goto(`${webUrl}/forgotPassword`);
    await tap(page.getByRole('button', { name: 'Back', exact: true }), { timeoutMs: 20000 });
    await splash.waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');

    await page.goto(`${webUrl}/login`);
    // The focused field's own border is its focus indication, with no browser ring inside it.
    await page.getByTestId('login-email').focus({ timeout: 20000 });
    const field = await page.getByTestId('login-email').evaluate((input) => {
      const outline = input.closest('[data-testid="login-email-outline"]');
      return {
        ring: getComputedStyle(input).outlineWidth,
        border: outline && getComputedStyle(outline).borderColor,
      };
    });
    assert.deepEqual(field, { ring: '0px', border: 'rgb(104, 111, 131)' });

    await tap(page.getByRole('button', { name: 'Close', exact: true }));
    await splash.waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');

    assert.deepEqual(errors, []);
  });
});
