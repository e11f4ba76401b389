/*
 * Tests the browser store in a real browser, through a harness page that puts its operations on
 * window.storeHarness. One harness server is shared by all the tests, while withPhone launches a
 * new browser for each, so no stored data carries over. The callbacks given to page.evaluate run
 * in the page: they cannot use the test's variables, and their results come back as copies.
 * Reloading the page stands for the next start and shows what was really kept.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { withPhone } from './browser';
import { serveHarness, type Harness } from './harness/serve_harness';
import type {} from './harness/store_page';

let harness: Harness;
before(async () => {
  harness = await serveHarness('e2e/harness/store_page.ts');
});
after(() => harness.close());

test('the browser store moves what localStorage held and keeps a 5 MB GraphQL cache beside it', async () => {
  await withPhone('browser-store', async ({ page, errors }) => {
    // localStorage belongs to an origin, so the harness page has to be open before the old entries
    // are written.
    await page.goto(harness.url);
    // What an earlier version left in localStorage: whole values, a value in two pieces, the
    // cache, and an entry that is not the app's.
    await page.evaluate(() => {
      // A leading "=" is followed by the value as JSON. "*k1:2" points to two pieces, c:k1:0 and
      // c:k1:1, which join to ["feed.activity.view"].
      const old: Record<string, string> = {
        'box/storage_box/v:auth': '={"token":"stored-session"}',
        'box/preferences_box/v:timeFormat': '="Hm"',
        'box/clientBox/v:privileges': '*k1:2',
        'box/clientBox/c:k1:0': '["feed.activi',
        'box/clientBox/c:k1:1': 'ty.view"]',
        'box/graphqlClientStore/v:probe': '="cached"',
        'other-site-data': 'kept',
      };
      for (const [key, value] of Object.entries(old)) localStorage.setItem(key, value);
    });

    // The remaining localStorage keys are listed after open, so they show that moved entries were
    // removed and the foreign one was left alone.
    const moved = await page.evaluate(async () => {
      const store = window.storeHarness;
      await store.open();
      return {
        auth: store.read('storage_box', 'auth'),
        timeFormat: store.read('preferences_box', 'timeFormat'),
        privileges: store.read('clientBox', 'privileges'),
        cached: store.read('graphqlClientStore', 'probe'),
        left: Object.keys(localStorage),
      };
    });
    assert.deepEqual(moved, {
      auth: { token: 'stored-session' },
      timeFormat: 'Hm',
      privileges: ['feed.activity.view'],
      cached: 'cached',
      left: ['other-site-data'],
    });

    const saved = await page.evaluate(() => window.storeHarness.saveCache(5));
    assert.equal(saved.failure, undefined);
    // The saved text must reach 5 × 1024 × 1024 = 5,242,880 characters.
    assert.ok(saved.chars >= 5 * 1024 * 1024);
    // A write answers null when it succeeded; here it replaces the session moved from
    // localStorage.
    assert.equal(
      await page.evaluate(() => window.storeHarness.write('storage_box', 'auth', { token: 'new' })),
      null,
    );

    // The next start finds all of it there.
    await page.reload();
    // The reload discards the page's memory, so the store is opened again and can only answer from
    // what was persisted.
    const reopened = await page.evaluate(async () => {
      const store = window.storeHarness;
      await store.open();
      return { cache: await store.restoreCache(), auth: store.read('storage_box', 'auth') };
    });
    assert.equal(reopened.cache.chars, saved.chars);
    assert.deepEqual(reopened.auth, { token: 'new' });
    assert.deepEqual(errors, []);
  });
});

test('a disk reading ahead answers as its database does, and no read after a write or a task later sees that copy', async () => {
  await withPhone('browser-store-read-ahead', async ({ page, errors }) => {
    await page.goto(harness.url);
    // The later writes use 3 and 4, values the read-ahead never held, so an answer from the old
    // copy would show up as 1 or 2. An absent key reads as null.
    assert.deepEqual(await page.evaluate(() => window.storeHarness.readAhead()), {
      keys: ['a', 'b'],
      values: [
        ['a', '1'],
        ['b', '2'],
        ['absent', null],
      ],
      afterOwnWrite: '3',
      afterOthersWrite: '4',
    });
    assert.deepEqual(errors, []);
  });
});

test('a GraphQL cache write the quota refuses fails alone: session and preference writes stay', async () => {
  await withPhone('browser-store-quota', async ({ page, context }) => {
    await page.goto(harness.url);
    // Less room than the cache needs, far more than the session and the preferences do.
    const cdp = await context.newCDPSession(page);
    // The quota is 2,097,152 bytes, while the cache has over five million characters and cannot
    // fit even at one byte each.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: harness.url,
      quotaSize: 2 * 1024 * 1024,
    });

    const written = await page.evaluate(async () => {
      const store = window.storeHarness;
      await store.open();
      // Awaited before the two small writes, so they run after the refusal and show that it did
      // not spoil the store for them.
      const cache = await store.saveCache(5);
      return {
        cache: cache.failure,
        session: await store.write('storage_box', 'auth', { token: 'after-the-cache' }),
        preference: await store.write('preferences_box', 'timeFormat', 'Hm'),
      };
    });
    assert.match(written.cache ?? '', /QuotaExceededError/);
    assert.deepEqual([written.session, written.preference], [null, null]);

    await page.reload();
    const kept = await page.evaluate(async () => {
      const store = window.storeHarness;
      await store.open();
      return [store.read('storage_box', 'auth'), store.read('preferences_box', 'timeFormat')];
    });
    assert.deepEqual(kept, [{ token: 'after-the-cache' }, 'Hm']);
  });
});

test('a database without its store that another connection holds fails to open, and has its store once that connection closes', async () => {
  await withPhone('browser-store-blocked-upgrade', async ({ page }) => {
    await page.goto(harness.url);
    // While the other connection is open the upgrade fails and the old entry stays where it was.
    // On the next start the key is in the new store and the old place is empty.
    assert.deepEqual(await page.evaluate(() => window.storeHarness.blockedUpgrade()), {
      failure:
        'DatabaseBlockedError: The browser store "blocked-upgrade-probe" is held open by another tab; close it and try again',
      oldKept: ['box/a'],
      keysNextStart: ['box/a'],
      oldAfterNextStart: [],
    });
  });
});

test("a disk's open database lets a newer tab upgrade it, and the disk reads on after", async () => {
  await withPhone('browser-store-yields', async ({ page, errors }) => {
    await page.goto(harness.url);
    // The upgrade to version 2 completes although the disk had the database open, and the disk
    // still reads its value afterwards.
    assert.deepEqual(await page.evaluate(() => window.storeHarness.yieldsToUpgrade()), {
      upgradedTo: 2,
      readAfter: '1',
    });
    assert.deepEqual(errors, []);
  });
});
