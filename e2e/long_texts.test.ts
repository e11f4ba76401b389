/*
 * Checks how an overlong surname is laid out in the profile header. The sandbox's answers are
 * rewritten on their way to the page, so the app renders the long name as if it were stored. The
 * rendered element is then measured in the browser.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storedSessionEntries, storeEntries } from './stored_session';
import { tap } from './touch';

const LONG_LAST_NAME = 'Solo-Vandermeulen-Montgomery-Whitfield';

test('a long member name ends in an ellipsis inside the profile header, not cut at both ends', async () => {
  await withPhone('long-profile-name', async ({ context, page, errors, screenshot }) => {
    await storeEntries(
      context,
      await storedSessionEntries({
        sandboxUrl,
        username: 'solo@example.com',
        privileges: ['reservation.create', 'profile.view'],
      }),
    );
    // The member's surname as long as a family's double-barrelled name can be.
    await context.route(`${sandboxUrl}/**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replaceAll('"Solo"', JSON.stringify(LONG_LAST_NAME));
      await route.fulfill({ response, body });
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    const name = page.getByText(`Sam ${LONG_LAST_NAME}`, { exact: true });
    await name.waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('long-profile-name');
    const measured = await name.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        cut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
      };
    });
    // A name centred in too narrow a box would spill over on both sides, giving a negative left or
    // a right beyond 390.
    assert.ok(measured.left >= 0 && measured.right <= 390, JSON.stringify(measured));
    assert.deepEqual(
      { cut: measured.cut, ellipsis: measured.ellipsis },
      { cut: true, ellipsis: 'ellipsis' },
    );
    assert.deepEqual(errors, []);
  });
});
