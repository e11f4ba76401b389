/*
 * Breaks single answers of the sandbox, or the browser's connection, and checks that the app stays
 * usable and recovers. Each fault is in place before the app makes the request it should hit, so
 * the order of setup and navigation matters. Most tests then check that the schedule comes up once
 * the cause is gone, or on the next start. The console is compared through `unexpected`, because
 * the browser itself logs each failed request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { HARBOUR_STRENGTH } from '../sandbox/seed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { classesTab, signIn } from './sign_in_steps';
import { readStoredEntries, sandboxSignIn, storeSession } from './stored_session';
import { reachable, tap } from './touch';

/** Switches a fault on in the sandbox (see sandbox/README.md). */
async function fault(spec: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  // A fault that the sandbox turns down fails the test here, with the sandbox's own words, and not
  // later as an error view that never comes.
  assert.equal(answer.status, 200, await answer.text());
}

/**
 * With `first()` the count is 0 or 1, so the same helper serves to wait for the view and to assert
 * that it has gone.
 */
const embarrassed = (page: Page) => page.getByText('This is embarrassing', { exact: true }).first();

/** A failed request prints the browser's own console line; nothing else may. */
const unexpected = (errors: readonly string[]) =>
  errors.filter((line) => !line.startsWith('Failed to load resource'));

describe('a failed features answer at start', () => {
  const features = `/v2/client/client/${HARBOUR_STRENGTH}/features`;
  // Three ways to fail: an error status, no answer at all, and a 200 whose body has text where the
  // app expects another type. The last one passes every check of the status and shows only when
  // the body itself is checked.
  const faults: [string, Record<string, unknown>][] = [
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a wrong type', { status: 200, body: { appointments: 'yes' } }],
  ];
  for (const [name, spec] of faults) {
    test(`${name} shows the error view, and the schedule once the backend recovers and the tab is opened again`, async () => {
      await withPhone(`features-${name}`, async ({ page, context, errors }) => {
        // Until the backend recovers: every features request of the start fails.
        await fault({ method: 'GET', path: features, ...spec });
        await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
        await page.goto(webUrl);
        await embarrassed(page).waitFor({ state: 'visible', timeout: 20000 });
        // The error view stands in place of the schedule, not on top of it.
        assert.equal(await page.getByTestId('schedule-tabs').count(), 0);

        // The faults have no limit on their number of uses, so they must be cleared before the tab
        // is opened again, or the next request would fail too.
        await fetch(`${sandboxUrl}/__sandbox/faults`, { method: 'DELETE' });
        await tap(page.getByLabel('Profile', { exact: true }).first());
        await tap(page.getByLabel('Classes', { exact: true }).first());
        await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
        assert.equal(await embarrassed(page).count(), 0);
        assert.deepEqual(unexpected(errors), []);
      });
    });
  }
});

test('a schedule tab whose script cannot be fetched shows the error view in its place, and loads once opened again', async () => {
  await withPhone('lazy-view-offline', async ({ page, context, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await page.goto(webUrl);
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });

    // The connection is gone for scripts: the workouts tab's own chunk cannot come.
    await context.route('**/*.js', (route) => route.abort('internetdisconnected'));
    // Scripts are cut off only after the schedule has loaded, so what the app already holds keeps
    // working and just the code for this tab is missing.
    await tap(page.getByTestId('schedule-tab-workouts'));
    await embarrassed(page).waitFor({ state: 'visible', timeout: 20000 });
    // In its own place: the tab row and the tab bar stay.
    assert.ok(await reachable(page.getByTestId('schedule-tab-classes')));
    assert.ok(await reachable(page.getByLabel('Profile', { exact: true }).first()));
    assert.equal(await page.getByText('Something went wrong').count(), 0);

    await context.unroute('**/*.js');
    // The detour over the classes tab is what opens the workouts tab again and gives its script a
    // second try.
    await tap(page.getByTestId('schedule-tab-classes'));
    await tap(page.getByTestId('schedule-tab-workouts'));
    await page.getByTestId('workout-part-0').waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await embarrassed(page).count(), 0);
    assert.deepEqual(unexpected(errors), []);
  });
});

test('a gym whose zone is unusable signs in, and the next start shows the schedule', async () => {
  await withPhone('unusable-server-zone', async ({ page, errors }) => {
    // Signs in outside the browser just to get the gym's token, with which the real record can be
    // read.
    const answer = await sandboxSignIn(sandboxUrl, 'solo@example.com');
    const gym = answer.clients[0]!;
    const path = `/v2/client/client/${String(gym.clientUuid)}`;
    const record = await fetch(`${sandboxUrl}${path}`, {
      headers: { Authorization: `Bearer ${String(gym.accessToken)}` },
    });
    assert.equal(record.status, 200);
    // The real record with only the zone changed, so nothing else in the answer can be the reason
    // for what the app does.
    const body = {
      ...((await record.json()) as Record<string, unknown>),
      timezone: 'Mars/Olympus',
    };
    await fault({ method: 'GET', path, status: 200, body });

    await signIn(page, 'solo@example.com');
    await classesTab(page);
    const stored = await readStoredEntries(page);
    // The unusable zone is not stored, while the chosen gym is. The reload below therefore starts
    // from a stored gym that has no zone.
    assert.equal(stored['box/clientBox/v:timezone'], undefined);
    assert.match(stored['box/clientBox/v:selectedClientUuid'] ?? '', new RegExp(HARBOUR_STRENGTH));

    await page.reload();
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.deepEqual(unexpected(errors), []);
  });
});

test('a sign-in refusal of 100 KB leaves the fields and the button in reach', async () => {
  await withPhone('long-refusal', async ({ page, errors }) => {
    // Nine characters repeated 11,000 times make 99,000, close to 100 KB.
    const message = 'Refused. '.repeat(11_000);
    await fault({
      method: 'POST',
      path: '/v2/auth/login',
      status: 401,
      body: { error: { code: 401, type: 'unauthorized', message, detail: '' } },
    });
    await signIn(page, 'solo@example.com', 'wrong-pass');
    const label = page.getByTestId('login-error');
    await label.waitFor({ state: 'visible', timeout: 20000 });
    const box = await label.boundingBox();
    // `boundingBox()` gives null for an element that is not drawn, so that is ruled out first.
    // Shown in full, the text would run far past 200 px and push the fields off the screen.
    assert.ok(box && box.height < 200, `the refusal takes ${box?.height} px`);
    assert.ok(await reachable(page.getByTestId('login-password')));
    assert.ok(await reachable(page.getByTestId('login-button')));
    assert.deepEqual(unexpected(errors), []);
  });
});
