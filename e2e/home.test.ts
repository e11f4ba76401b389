/*
 * Stores a session before the page loads, then checks the first screen. One test runs per
 * privilege set and compares the tabs shown; another compares the fonts that drawn text asks for
 * with those the browser has loaded. In each, the active Classes icon marks the moment the screen
 * is ready to be read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';

const memberPrivileges = ['reservation.create', 'profile.view'];

// The tabs are listed in the order they must appear; their number also names the run, giving
// home-2 and home-3.
for (const [name, privileges, tabs] of [
  ['without the feed privilege', memberPrivileges, ['ReservationsRoute', 'ProfileRoute']],
  [
    'with the feed privilege',
    [...memberPrivileges, 'feed.activity.view'],
    ['ReservationsRoute', 'SocialFeedRoute', 'ProfileRoute'],
  ],
] as const) {
  test(`a stored session opens on the Classes tab ${name}`, async () => {
    await withPhone(`home-${tabs.length}`, async ({ context, page, errors, screenshot }) => {
      await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
      await page.goto(webUrl);
      await page
        .getByTestId('home-tab-icon-ReservationsRoute-active')
        .waitFor({ state: 'visible', timeout: 20000 });
      await screenshot(`home-${tabs.length}-tabs`);

      // The icons' ids share the home-tab- prefix, so they are excluded to leave the tabs
      // themselves.
      const shown = await page
        .locator('[data-testid^="home-tab-"]:not([data-testid^="home-tab-icon-"])')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
      assert.deepEqual(
        shown,
        tabs.map((tab) => `home-tab-${tab}`),
      );
      assert.deepEqual(errors, []);
    });
  });
}

test("the Classes tab's text is drawn in the app's own fonts, each fetched once text uses it", async () => {
  await withPhone('home-fonts', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await page.goto(webUrl);
    await page
      .getByTestId('home-tab-icon-ReservationsRoute-active')
      .waitFor({ state: 'visible', timeout: 20000 });
    const fonts = await page.evaluate(async () => {
      // Pending loads must settle first, or a used font could still read as loading.
      await document.fonts.ready;
      // The families that drawn text asks for.
      const used = new Set<string>();
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        if (text.textContent?.trim() && text.parentElement) {
          // Quotes are dropped here and from the face names below so that the two compare equal.
          used.add(getComputedStyle(text.parentElement).fontFamily.replace(/"/g, ''));
        }
      }
      return [...document.fonts].map((face) => ({
        family: face.family.replace(/"/g, ''),
        used: used.has(face.family.replace(/"/g, '')),
        status: face.status,
      }));
    });
    assert.deepEqual(fonts.map((face) => face.family).sort(), [
      'Lato_400Regular',
      'Lato_700Bold',
      'Poppins_400Regular',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
    // Without at least one used font, the loop below would pass with every font unloaded.
    assert.ok(fonts.some((face) => face.used));
    for (const face of fonts) {
      assert.equal(face.status, face.used ? 'loaded' : 'unloaded', face.family);
    }
    assert.deepEqual(errors, []);
  });
});
