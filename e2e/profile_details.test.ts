import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

test("a member changes the profile's city and finds it after a reload", async () => {
  await withPhone('profile-details', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Profile', exact: true }), { timeoutMs: 20000 });

    const city = page.getByLabel('City', { exact: true });
    await city.waitFor({ state: 'visible', timeout: 20000 });
    await city.fill('Bend');
    await screenshot('profile-details');
    await swipeTo(page.getByText('Save changes', { exact: true }));
    await tap(page.getByText('Save changes', { exact: true }));
    await page.getByText('Profile updated', { exact: true }).waitFor({ timeout: 20000 });

    await page.reload();
    const again = page.getByLabel('City', { exact: true });
    await again.waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await again.inputValue(), 'Bend');
    await screenshot('profile-details-reloaded');
    assert.deepEqual(errors, []);
  });
});
