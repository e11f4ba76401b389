/*
 * Three tests make the sandbox answer a load with 503, wait for the error view, then tap the retry
 * control and expect the content. Faults are set by a direct request to the sandbox, apart from
 * the browser, so each must be in place before the page sends the request it is meant for. The
 * session is stored before the page opens, and its privileges or client fit the list under test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';
import { NORTHSIDE_ATHLETICS, openAppointmentsTab } from './appointment_steps';

// A browser cannot pull a list down: a failed first load must still be tried again by a tap.

async function faults(method: 'POST' | 'DELETE', body?: unknown) {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too; without this throw a refused fault would only
  // surface later, as an error view that does not appear.
  if (!response.ok) throw new Error(`The sandbox refused the fault: ${response.status}`);
}

/**
 * Limits the fault to one request, so the first load fails and the retry after it can go through.
 */
async function failOnce(method: string, path: string, query: Record<string, string> = {}) {
  await faults('POST', { method, path, query, status: 503, times: 1 });
}

test('the feed\'s failed first page is tried again by a tap, not hidden under "Add post"', async () => {
  await withPhone('list-retry-feed', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view', 'feed.activity.view'],
    });
    // The fault names offset 0, the first page, and is set before the page opens so that the first
    // load meets it.
    await failOnce('GET', '/v2/social-feed/feedActivity', { offset: '0' });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'));
    await rules.waitFor({ state: 'detached' });

    await page.getByText('This is embarrassing').waitFor({ state: 'visible' });
    await page.getByTestId('add-post-button').waitFor({ state: 'visible' });
    await screenshot('list-retry-feed-failed');
    await tap(page.getByRole('button', { name: 'Try again' }));

    await page.getByTestId(`social-feed-item-${harbourPostId(1)}`).waitFor({ state: 'visible' });
    // count does not wait, so it is read only once the post is visible.
    assert.equal(await page.getByText('This is embarrassing').count(), 0);
    // The 503 caused here may leave its own error line; any line without that number still fails
    // the test.
    assert.deepEqual(
      errors.filter((line) => !line.includes('503')),
      [],
    );
  });
});

test('failed appointment types at Northside Athletics come back on a tap of "Refresh"', async () => {
  await withPhone('list-retry-appointments', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    await failOnce('GET', `/v2/appointments/appointment_type/${NORTHSIDE_ATHLETICS}`);
    await page.goto(webUrl);
    await page
      .getByTestId('home-tab-icon-ReservationsRoute-active')
      .waitFor({ state: 'visible', timeout: 20000 });
    await openAppointmentsTab(page);

    const failed = page.getByTestId('error');
    await failed.getByText('This is embarrassing').waitFor({ state: 'visible' });
    await screenshot('list-retry-appointments-failed');
    await tap(page.getByTestId('list-refresh').last());

    await page.getByRole('button', { name: 'Personal Training' }).waitFor({ state: 'visible' });
    assert.equal(await failed.count(), 0);
    assert.deepEqual(
      errors.filter((line) => !line.includes('503')),
      [],
    );
  });
});

test('the workouts tab\'s failed GraphQL load comes back on a tap of "Refresh"', async () => {
  await withPhone('list-retry-workouts', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    await page.goto(webUrl);
    await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });

    // Every GraphQL request fails while the tab loads, then the backend is back.
    await faults('POST', { method: 'POST', path: '/v2/graph/graphql', status: 503 });
    // The fault above has no times limit, unlike those of failOnce, so it holds however many
    // requests opening this tab sends.
    await tap(page.getByTestId('schedule-tab-workouts'));
    await page.getByTestId('graph-error').waitFor({ state: 'visible' });
    // Lifted only after the error view shows and before the tap: earlier, a repeated request might
    // succeed unaided; later, the retry would fail again.
    await faults('DELETE');
    await screenshot('list-retry-workouts-failed');
    await tap(page.getByTestId('list-refresh').last());

    // Several parts may hold this text; first() keeps the wait from failing on more than one
    // match.
    await page
      .locator('[data-testid^="workout-part-"]')
      .filter({ hasText: '5 x 5 @ 75%' })
      .first()
      .waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('graph-error').count(), 0);
    assert.deepEqual(
      errors.filter((line) => !line.includes('503')),
      [],
    );
  });
});
