/*
 * Checks how the app starts in a browser when its storage holds something it cannot use. A test
 * takes sign-in entries from the sandbox, swaps in or adds the damaged ones, prepares the browser
 * context before the page first loads, and then looks at the screen reached, the entries left in
 * storage and the errors list handed over by withPhone. The table-driven tests reload for a second
 * start, which shows whether the first one left storage in a usable state. The last two tests
 * cover a refused database open and two tabs sharing one storage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { HARBOUR_STRENGTH, members, NORTHSIDE_ATHLETICS } from '../sandbox/seed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { classesTab, signIn } from './sign_in_steps';
import { BROWSER_DATABASES } from '../src/platform/storage/indexed_db_disk';
import { boxEntry, readStoredEntries, storedSessionEntries, storeEntries } from './stored_session';
import { tap } from './touch';

/**
 * Rejects when the text is not visible within 20 seconds, so awaiting it is itself the assertion
 * that the start ended signed out.
 */
const splash = (page: Page) =>
  page
    .getByText("Let's get started", { exact: true })
    .waitFor({ state: 'visible', timeout: 20000 });

/** Solo's stored sign-in with one entry replaced (or added). */
async function soloWith(key: string, value: unknown): Promise<[string, string][]> {
  // The key is written "box/name", as in "clientBox/selectedClientUuid". Only the first two
  // segments are used, so a name that itself contains a slash would be cut short here.
  const [replaced, text] = boxEntry(key.split('/')[0] ?? '', key.split('/')[1] ?? '', value);
  const entries = await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' });
  // The old entry is filtered out before the new one is appended, so the key occurs once whether
  // or not the session had it.
  return [...entries.filter(([k]) => k !== replaced), [replaced, text]];
}

/** Until the stored session is gone from the browser store (its delete is not waited for). */
async function sessionDeleted(page: Page): Promise<void> {
  // Polls 50 times with 100 ms between reads, so the delete gets about five seconds before the
  // test fails.
  for (let i = 0; i < 50; i++) {
    const entries = await readStoredEntries(page);
    if (!('box/storage_box/v:auth' in entries)) return;
    await page.waitForTimeout(100);
  }
  assert.fail('The stored session was not deleted');
}

describe('a stored state the app cannot draw', () => {
  // Each case holds a function, not its entries, so the sandbox is asked for a session when the
  // test runs and not while the tests are being declared.
  const cases: [string, () => Promise<[string, string][]>][] = [
    [
      'a session without gyms',
      async () => {
        const entries = await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' });
        const [authKey, auth] = entries.find(([key]) => key.endsWith('v:auth'))!;
        // The stored text is "=" followed by JSON. The marker is cut off before parsing and put
        // back below, so the entry stays well formed and only its empty clients list is wrong.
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
        // Both halves are valid by themselves: Solo's session is kept whole except for its
        // profile, which comes from Multi's sign-in. Only the combination is something the app
        // cannot draw.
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
        // The listener has to be attached before goto, because the message checked below is logged
        // while the app starts and would otherwise be missed.
        page.on('console', (message) => lines.push(message.text()));
        await page.goto(webUrl);
        await splash(page);
        assert.ok(lines.some((line) => line.startsWith('Stored session cannot be shown')));
        // The splash can show before the delete has finished. Reloading earlier could let the
        // second start find the bad session again, and the test would not show that it was
        // removed.
        await sessionDeleted(page);
        await page.reload();
        await splash(page);
        assert.deepEqual(errors, []);
      });
    });
  }
});

/** What a start can find besides the entries of the two databases. */
interface Left {
  /** The boxes' entries (session and all) are in localStorage, as an earlier version left them. */
  readonly boxesInLocalStorage?: boolean;
  /** Entries an earlier build still open in another tab wrote to localStorage since. */
  readonly olderInLocalStorage?: readonly [string, string][];
  /**
   * The database is there without its object store, at this version: a first open that stopped
   * before its upgrade (1), or another build's schema (later, with a store of its own).
   */
  readonly withoutStore?: { readonly database: string; readonly version: number };
}

/** Another build's object store in a database left without the app's, and its one entry. */
const FOREIGN = { store: 'keyval', key: 'other-build', value: 'kept' } as const;

/** Leaves localStorage entries before the app starts, once per tab. */
async function leaveInLocalStorage(
  context: BrowserContext,
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  // An init script runs again on every load, including the reload. The sessionStorage mark
  // survives a reload in the same tab, so the second start sees what the app made of these entries
  // and not a fresh copy of them.
  await context.addInitScript((stored) => {
    if (window.sessionStorage.getItem('left-in-local-storage') !== null) return;
    window.sessionStorage.setItem('left-in-local-storage', 'written');
    for (const [key, value] of stored) window.localStorage.setItem(key, value);
  }, entries);
}

/** Makes the database, without the app's store, before the app opens it; once per tab. */
async function leaveWithoutStore(
  context: BrowserContext,
  database: string,
  version: number,
): Promise<void> {
  // The function runs inside the page and cannot reach this module's variables, which is why
  // FOREIGN travels in the argument.
  await context.addInitScript(
    ({ database, version, foreign }) => {
      const made = `without-store:${database}`;
      if (window.sessionStorage.getItem(made) !== null) return;
      window.sessionStorage.setItem(made, 'made');
      const opening = indexedDB.open(database, version);
      // Runs because the database does not exist yet. Version 1 leaves it with no object store at
      // all; version 4 leaves it with "keyval" holding "kept" under "other-build".
      opening.onupgradeneeded = () => {
        if (version > 1) {
          opening.result.createObjectStore(foreign.store).put(foreign.value, foreign.key);
        }
      };
      // An open connection would block a later upgrade of the same database, so it is closed as
      // soon as the database exists.
      opening.onsuccess = () => opening.result.close();
    },
    { database, version, foreign: FOREIGN },
  );
}

/** The object stores of a database, and the entry of another build's store when it is there. */
function databaseShape(
  page: Page,
  database: string,
): Promise<{ stores: string[]; foreign: unknown }> {
  return page.evaluate(
    ({ database, foreign }) =>
      new Promise<{ stores: string[]; foreign: unknown }>((resolve, reject) => {
        // Opening without a version takes the database at whatever version it now has, so this
        // read does not trigger an upgrade of an existing one.
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const stores = [...db.objectStoreNames];
          // Starting a transaction on a store that does not exist throws, so the version 1 case
          // returns here with foreign undefined.
          if (!stores.includes(foreign.store)) {
            db.close();
            resolve({ stores, foreign: undefined });
            return;
          }
          const read = db.transaction(foreign.store).objectStore(foreign.store).get(foreign.key);
          read.onsuccess = () => {
            db.close();
            resolve({ stores, foreign: read.result });
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { database, foreign: FOREIGN },
  );
}

describe('a stored value the app cannot use', () => {
  const huge = 'x'.repeat(6_000_000);
  // The house-rules flag of Solo at Harbour Strength, as the feed reads it.
  const solo = members.find((member) => member.email === 'solo@example.com')!;
  const soloAtHarbour = solo.memberships.find((m) => m.clientUuid === HARBOUR_STRENGTH)!;
  // Built with boxEntry directly because the name contains a slash; the entry helper below would
  // drop the user part of it.
  const [termsKey] = boxEntry(
    'socialFeedTerms',
    `${HARBOUR_STRENGTH}/${soloAtHarbour.userUuid}`,
    true,
  );
  const cacheRoot = 'box/graphqlClientStore/v:gql-cache';
  // Where the start ends, the entries (box database or cache database) put in, and what else
  // the start finds.
  type Case = [string, 'tabs' | 'splash', [string, unknown][], [string, unknown][], Left?];
  // Only the key comes from boxEntry; the value is stored raw, without the "=" form. For example,
  // entry('storage_box/auth', 5) gives the key "box/storage_box/v:auth" with the number 5 itself.
  const entry = (key: string, value: unknown): [string, unknown] => [
    boxEntry(key.split('/')[0]!, key.split('/')[1]!, null)[0],
    value,
  ];
  // Well-formed text with a possibly unsuitable value: json('clientBox/isUSA', 5) stores "=5",
  // which parses but is not a boolean.
  const json = (key: string, value: unknown) => entry(key, `=${JSON.stringify(value)}`);
  // The length checks in the titles keep the six million characters of huge out of the test names.
  // The flatMap gives four cases, one per database for versions 1 and 4.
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
    ...[1, 4].flatMap((version): Case[] => [
      [
        `a box database at version ${version} without its store, the session still in localStorage`,
        'tabs',
        [],
        [],
        {
          boxesInLocalStorage: true,
          withoutStore: { database: BROWSER_DATABASES.boxes, version },
        },
      ],
      [
        `a GraphQL cache database at version ${version} without its store`,
        'tabs',
        [],
        [],
        { withoutStore: { database: BROWSER_DATABASES.cache, version } },
      ],
    ]),
    [
      "an older tab's damaged profile and preference in localStorage",
      'tabs',
      [],
      [],
      {
        olderInLocalStorage: [
          ['box/storage_box/v:profile', '={"userUuid":'],
          ['box/preferences_box/v:timeFormat', '="hm"'],
        ],
      },
    ],
  ];
  // Cases without a fifth element get an empty Left, so the checks on it below need no guard.
  for (const [name, end, boxes, cache, left = {}] of cases) {
    test(`${name} reads as absent: the start ends on the ${end === 'tabs' ? 'tab frame' : 'splash screen'}, twice, the rest kept`, async () => {
      await withPhone(`unusable-${name}`, async ({ page, context, errors }) => {
        const session = await storedSessionEntries({
          sandboxUrl,
          username: 'solo@example.com',
          privileges: soloAtHarbour.privileges,
        });
        // Keys the case supplies are taken out of the good session first, so the damaged value is
        // the only one stored under its key.
        const replaced = new Set(boxes.map(([key]) => key));
        // A sound preference that must survive both starts. In the older-tab case localStorage
        // holds "hm" under this same key, so the check on it also proves that the database's "Hm"
        // won.
        const kept = boxEntry('preferences_box', 'timeFormat', 'Hm');
        const stored: [string, unknown][] = [
          ...session.filter(([key]) => !replaced.has(key)),
          kept,
          ...boxes,
        ];
        if (left.withoutStore) {
          await leaveWithoutStore(context, left.withoutStore.database, left.withoutStore.version);
        }
        if (left.boxesInLocalStorage) {
          // The cast holds because the cases with boxesInLocalStorage supply no boxes of their
          // own, leaving only text values, which is what localStorage stores.
          await leaveInLocalStorage(context, stored as [string, string][]);
        } else {
          await storeEntries(context, stored);
          if (left.olderInLocalStorage)
            await leaveInLocalStorage(context, left.olderInLocalStorage);
        }
        if (cache.length > 0) await storeEntries(context, cache, BROWSER_DATABASES.cache);
        for (const start of ['first', 'second']) {
          if (start === 'first') await page.goto(webUrl);
          else await page.reload();
          if (end === 'tabs')
            await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
          else await splash(page);
          assert.equal(await page.getByText('Something went wrong').count(), 0);
        }
        const found = await readStoredEntries(page);
        assert.equal(found[kept[0]], kept[1]);
        if (end === 'tabs') {
          // Checked only when the start ends signed in: one bad value must not cost the member the
          // selected gym.
          const gym = session.find(([key]) => key.endsWith('v:selectedClientUuid'))!;
          assert.equal(found[gym[0]], gym[1]);
        }
        for (const [key, older] of left.olderInLocalStorage ?? []) {
          assert.notEqual(found[key], older, key);
        }
        // No box entry may remain in localStorage, whether the case put the whole session there or
        // only an older tab's two entries.
        const localBoxes = await page.evaluate(() =>
          Object.keys(localStorage).filter((key) => key.startsWith('box/')),
        );
        assert.deepEqual(localBoxes, []);
        if (left.withoutStore) {
          const { database, version } = left.withoutStore;
          const shape = await databaseShape(page, database);
          assert.ok(shape.stores.includes(BROWSER_DATABASES.entries));
          // The app's store must have been added without losing the other build's entry: "kept"
          // for version 4, nothing to find for version 1.
          assert.equal(shape.foreign, version > 1 ? FOREIGN.value : undefined);
        }
        if (replaced.has(termsKey)) {
          // The feed reads the flag as never given: the house rules come first.
          await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
          await page
            .getByTestId('social-feed-terms-sheet')
            .getByText('House rules')
            .waitFor({ state: 'visible' });
        }
        assert.deepEqual(errors, []);
      });
    });
  }
});

test('a start-up that stops shows a sentence and a retry, and the retry starts the app again', async () => {
  await withPhone('startup-stopped', async ({ page, context, errors }) => {
    await storeEntries(
      context,
      await storedSessionEntries({ sandboxUrl, username: 'solo@example.com' }),
    );
    // The browser refuses this site's storage on the first load only.
    await context.addInitScript(() => {
      // The replaced open lasts as long as this document. On the next load the mark is found and
      // the browser's own open stays in place, so the retry succeeds only by loading the page
      // anew.
      if (window.sessionStorage.getItem('storage-refused') !== null) return;
      window.sessionStorage.setItem('storage-refused', 'once');
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'UnknownError',
        );
      };
    });
    await page.goto(webUrl);
    await page
      .getByText('The app could not start.', { exact: true })
      .waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(errors, [
      'Start-up stopped: The user denied permission to access the database.',
    ]);
    // Empties the same array in place after the expected error was checked, so the final check
    // sees only what the retry reports.
    errors.length = 0;

    await tap(page.getByRole('button', { name: 'Try again' }));
    await classesTab(page);
    assert.deepEqual(errors, []);
  });
});

test("a gym chosen in one tab after another tab signed in someone else keeps the other tab's sign-in", async () => {
  await withPhone('two-tabs', async ({ page: first, context, errors }) => {
    const second = await context.newPage();
    await signIn(first, 'multi@example.com');
    await first.getByTestId('gym-select').waitFor({ state: 'visible', timeout: 20000 });

    await signIn(second, 'solo@example.com');
    await classesTab(second);

    // Northside belongs to the choice offered to Multi, but by now the shared storage holds Solo's
    // sign-in. Writing this choice would leave Solo with a gym from someone else's session.
    await tap(first.getByRole('radio', { name: 'Northside Athletics' }));
    // The first tab follows: Solo at Harbour Strength, whose feed tab Northside would not show.
    await classesTab(first);
    assert.equal(await first.getByLabel('Social Feed', { exact: true }).count(), 1);
    const stored = await readStoredEntries(first);
    assert.match(stored['box/clientBox/v:selectedClientUuid'] ?? '', new RegExp(HARBOUR_STRENGTH));
    assert.match(stored['box/storage_box/v:profile'] ?? '', /"firstName":"Sam"/);

    // Reloading drops what each tab holds in memory, so both must reach Solo's classes from
    // storage alone.
    for (const page of [first, second]) {
      await page.reload();
      await classesTab(page);
      assert.equal(await page.getByLabel('Social Feed', { exact: true }).count(), 1);
    }
    assert.deepEqual(errors, []);
  });
});
