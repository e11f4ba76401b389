import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';

const memberPrivileges = ['reservation.create', 'profile.view'];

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
