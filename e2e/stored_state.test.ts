import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../sandbox/seed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { classesTab, signIn } from './sign_in_steps';
import { BROWSER_DATABASES } from '../src/platform/storage/indexed_db_disk';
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

describe('a stored value the app cannot use', () => {
  const huge = 'x'.repeat(6_000_000);
  const [termsKey] = boxEntry('socialFeedTerms', HARBOUR_STRENGTH, true);
  const cacheRoot = 'box/graphqlClientStore/v:gql-cache';
  // Where the start ends, and the entries (box database or cache database) put in.
  type Case = [string, 'tabs' | 'splash', [string, unknown][], [string, unknown][]];
  const entry = (key: string, value: unknown): [string, unknown] => [
    boxEntry(key.split('/')[0]!, key.split('/')[1]!, null)[0],
    value,
  ];
  const json = (key: string, value: unknown) => entry(key, `=${JSON.stringify(value)}`);
  const cases: Case[] = [
    ...[5, 1.5, '', 'red', { usa: true }, [true], huge].map((value): Case => [
      `an "isUSA" of ${typeof value === 'string' && value.length > 99 ? '6 MB of text' : JSON.stringify(value)}`,
      'tabs',
      [json('clientBox/isUSA', value)],
      [],
    ]),
    ...['red', '', 'Mars/Olympus', huge].map((zone): Case => [
      `a gym zone of ${zone.length > 99 ? '6 MB of text' : JSON.stringify(zone)}`,
      'tabs',
      [json('clientBox/timezone', zone)],
      [],
    ]),
    ['a raw number as the session', 'splash', [entry('storage_box/auth', 5)], []],
    ['a raw number as house rules', 'tabs', [[termsKey, 7]], []],
    ['a raw number as the GraphQL cache root', 'tabs', [], [[cacheRoot, 42]]],
    [
      'an absurd piece header as the session',
      'splash',
      [entry('storage_box/auth', '*a:99999999999')],
      [],
    ],
    ['an absurd piece header as house rules', 'tabs', [[termsKey, '*a:4294967296']], []],
    [
      'an absurd piece header as the GraphQL cache root',
      'tabs',
      [],
      [[cacheRoot, '*a:99999999999']],
    ],
  ];
  for (const [name, end, boxes, cache] of cases) {
    test(`${name} reads as absent: the start ends on the ${end === 'tabs' ? 'tab frame' : 'splash screen'}, twice, the rest kept`, async () => {
      await withPhone(`unusable-${name}`, async ({ page, context, errors }) => {
        const session = await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' });
        const replaced = new Set(boxes.map(([key]) => key));
        const kept = boxEntry('preferences_box', 'timeFormat', 'Hm');
        await storeEntries(context, [
          ...session.filter(([key]) => !replaced.has(key)),
          kept,
          ...boxes,
        ]);
        if (cache.length > 0) await storeEntries(context, cache, BROWSER_DATABASES.cache);
        for (const start of ['first', 'second']) {
          if (start === 'first') await page.goto(webUrl);
          else await page.reload();
          if (end === 'tabs')
            await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
          else await splash(page);
          assert.equal(await page.getByText('Something went wrong').count(), 0);
        }
        const stored = await readStoredEntries(page);
        assert.equal(stored[kept[0]], kept[1]);
        if (end === 'tabs') {
          const gym = session.find(([key]) => key.endsWith('v:selectedClientUuid'))!;
          assert.equal(stored[gym[0]], gym[1]);
        }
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
