import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../sandbox/seed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { classesTab, signIn } from './sign_in_steps';
import { boxEntry, readStoredEntries, storedSessionEntries, storeEntries } from './stored_session';
import { tap } from './touch';

const splash = (page: Page) =>
  page
    .getByText("Let's get started", { exact: true })
    .waitFor({ state: 'visible', timeout: 20000 });

/** Solo's stored sign-in with one entry replaced (or added). */
async function soloWith(key: string, value: unknown): Promise<[string, string][]> {
  const [replaced, text] = boxEntry(key.split('/')[0] ?? '', key.split('/')[1] ?? '', value);
  const entries = await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' });
  return [...entries.filter(([k]) => k !== replaced), [replaced, text]];
}

/** Until the stored session is gone from the browser store (its delete is not waited for). */
async function sessionDeleted(page: Page): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const entries = await readStoredEntries(page);
    if (!('box/storage_box/v:auth' in entries)) return;
    await page.waitForTimeout(100);
  }
  assert.fail('The stored session was not deleted');
}

describe('a stored state the app cannot draw', () => {
  const cases: [string, () => Promise<[string, string][]>][] = [
    [
      'a session without gyms',
      async () => {
        const entries = await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' });
        const [authKey, auth] = entries.find(([key]) => key.endsWith('v:auth'))!;
        const session = JSON.parse(auth.slice(1)) as Record<string, unknown>;
        return [
          ...entries.filter(([key]) => key !== authKey),
          [authKey, `=${JSON.stringify({ ...session, clients: [] })}`],
        ];
      },
    ],
    [
      'a selected gym the session does not hold',
      () => soloWith('clientBox/selectedClientUuid', NORTHSIDE_ATHLETICS),
    ],
    [
      "another member's profile",
      async () => {
        const multi = await storedSessionEntries({
          sandboxUrl,
          username: 'multi@example.com',
          clientUuid: HARBOUR_STRENGTH,
        });
        const profile = multi.find(([key]) => key.endsWith('v:profile'))!;
        const solo = await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' });
        return [...solo.filter(([key]) => !key.endsWith('v:profile')), profile];
      },
    ],
  ];
  for (const [name, entries] of cases) {
    test(`${name} starts signed out on the splash screen, and so does the next start`, async () => {
      await withPhone(`undrawable-${name}`, async ({ page, context, errors }) => {
        await storeEntries(context, await entries());
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        await page.goto(webUrl);
        await splash(page);
        assert.ok(lines.some((line) => line.startsWith('Stored session cannot be shown')));
        await sessionDeleted(page);
        await page.reload();
        await splash(page);
        assert.deepEqual(errors, []);
      });
    });
  }
});

test("a gym chosen in one tab after another tab signed in someone else keeps the other tab's sign-in", async () => {
  await withPhone('two-tabs', async ({ page: first, context, errors }) => {
    const second = await context.newPage();
    await signIn(first, 'multi@example.com');
    await first.getByTestId('gym-select').waitFor({ state: 'visible', timeout: 20000 });

    await signIn(second, 'solo@example.com');
    await classesTab(second);

    await tap(first.getByRole('radio', { name: 'Northside Athletics' }));
    // The first tab follows: Solo at Harbour Strength, whose feed tab Northside would not show.
    await classesTab(first);
    assert.equal(await first.getByLabel('Social Feed', { exact: true }).count(), 1);
    const stored = await readStoredEntries(first);
    assert.match(stored['box/clientBox/v:selectedClientUuid'] ?? '', new RegExp(HARBOUR_STRENGTH));
    assert.match(stored['box/storage_box/v:profile'] ?? '', /"firstName":"Sam"/);

    for (const page of [first, second]) {
      await page.reload();
      await classesTab(page);
      assert.equal(await page.getByLabel('Social Feed', { exact: true }).count(), 1);
    }
    assert.deepEqual(errors, []);
  });
});
