/*
 * Seeds a signed-in member with saved preferences, signs out through the settings, then reads the
 * browser's storage back to see what survived. Seeding comes before the first `goto`, so the app
 * starts already signed in. The screen is checked first and the storage after it, once the splash
 * screen shows that the sign-out went through.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { boxEntry, readStoredEntries, storedSessionEntries, storeEntries } from './stored_session';
import { tap } from './touch';

test('signing out from the settings lands on the splash screen and keeps the crash-report choice', async () => {
  await withPhone('account-logout', async ({ context, page, errors, screenshot }) => {
    // The session entries come first, then three settings stored with explicit values. Only
    // because `timeFormat` and `enabled` are seeded here does their absence at the end prove that
    // sign-out removed them.
    await storeEntries(context, [
      ...(await storedSessionEntries({
        sandboxUrl,
        username: 'solo@example.com',
        privileges: ['reservation.create', 'profile.view'],
      })),
      boxEntry('preferences_box', 'crashReporting', false),
      boxEntry('preferences_box', 'timeFormat', 'Hm'),
      boxEntry('notifications_box', 'enabled', false),
    ]);
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    const settings = page.getByLabel('SETTINGS', { exact: true });
    await settings.waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('account-profile-tab');
    await tap(settings);
    const logout = page.getByText('Logout', { exact: true });
    await logout.waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('account-settings');

    await tap(logout);
    await page.getByText("Let's get started", { exact: true }).waitFor({ timeout: 20000 });
    await screenshot('account-signed-out');
    // The member's own sign-out is no ended session: the splash says nothing of one.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('splash-note').count(), 0);

    const stored = await readStoredEntries(page);
    const keys = Object.keys(stored);
    // `boxEntry` gives a key and its stored value. Only the key matters for these two, so null
    // stands in as the value, while `off` below keeps the stored form of false for the comparison.
    const [auth] = boxEntry('storage_box', 'auth', null);
    const [profile] = boxEntry('storage_box', 'profile', null);
    const [crashReporting, off] = boxEntry('preferences_box', 'crashReporting', false);
    assert.equal(stored[auth], undefined);
    assert.equal(stored[profile], undefined);
    assert.equal(stored[crashReporting], off);
    assert.deepEqual(
      keys.filter(
        (key) => key.startsWith('box/preferences_box/') || key.startsWith('box/notifications_box/'),
      ),
      [crashReporting],
    );
    // The selected gym is still known.
    assert.ok(stored[boxEntry('clientBox', 'selectedClientUuid', null)[0]]);
    assert.deepEqual(errors, []);
  });
});
