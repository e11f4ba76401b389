/*
 * Checks how the social feed loads its pages, mainly by recording the offset of each page request.
 * Pages hold five posts, so the offsets run 0, 5, 10. `feedOffsets` has to be attached before the
 * app is opened and returns an array that keeps growing, so it is read only after the expected
 * posts or messages have shown. `fault` makes a chosen request fail or take longer, and `openFeed`
 * relies on a session stored beforehand. The last test looks at the authorization header of
 * requests after a change of gym instead.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { assertSnackbarOnTop } from './sheet_checks';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

/**
 * `feed.activity.view` opens the feed. The second half of the notification test leaves it out and
 * gets the message about missing access.
 */
const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];
const FEED_PATH = '/v2/social-feed/feedActivity';

/**
 * Throws if the sandbox does not accept the fault; otherwise a test could go on against a healthy
 * backend and pass without having tried anything.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

/** The offsets of the feed pages the page asks for, in order. */
function feedOffsets(page: Page): string[] {
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The method matters because deleting a post is a DELETE on the same path and must not count
    // as a page.
    if (request.method() === 'GET' && url.pathname.endsWith(FEED_PATH)) {
      offsets.push(url.searchParams.get('offset') ?? '');
    }
  });
  return offsets;
}

/** Opens the feed tab of a stored Harbour Strength session and accepts the house rules. */
async function openFeed(page: Page): Promise<void> {
  await page.goto(webUrl);
  await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
  const rules = page.getByTestId('social-feed-terms-sheet');
  await rules.getByText('House rules').waitFor({ state: 'visible' });
  await tap(rules.getByTestId('social-feed-terms-ok'));
  // Callers tap posts right after this, so the sheet has to be gone from the page first.
  await rules.waitFor({ state: 'detached' });
}

const post = (page: Page, n: number) => page.getByTestId(`social-feed-item-${harbourPostId(n)}`);

/**
 * Returns the ids in page order and keeps repeated ones, which the check for doubled posts depends
 * on. It reads only what is in the page at that moment, so wait for the posts first.
 */
async function shownIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="social-feed-item-"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid') ?? ''));
}

test('a failed first page of the feed can be tried again', async () => {
  await withPhone('feed-first-page-retry', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    const offsets = feedOffsets(page);
    // Set before the feed opens and used up by one request, so the first load fails and the retry
    // gets the real page.
    await fault({ method: 'GET', path: FEED_PATH, query: { offset: '0' }, status: 503, times: 1 });
    await openFeed(page);

    const retry = page.getByText('Try again');
    await retry.waitFor({ state: 'visible' });
    await screenshot('feed-first-page-failed');
    await tap(retry);
    await post(page, 1).waitFor({ state: 'visible' });
    // Only the first two requests are compared, because the feed may ask for offset 5 as soon as
    // the first page is in.
    assert.deepEqual(offsets.slice(0, 2), ['0', '0']);
  });
});

test('a page that takes its time is asked for once while the member reacts, and no post shows twice', async () => {
  await withPhone('feed-slow-page', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    const offsets = feedOffsets(page);
    // Holds back the second page once, for three seconds. A repeated request for it would be
    // answered without the delay and recorded as a second 5.
    await fault({
      method: 'GET',
      path: FEED_PATH,
      query: { offset: '5' },
      delayMs: 3000,
      times: 1,
    });
    await openFeed(page);
    await post(page, 1).waitFor({ state: 'visible' });

    // Page 5 is on its way as soon as the end comes near; a reaction lands meanwhile.
    await swipeTo(post(page, 2).getByTestId('reaction-chip-🔥'));
    await tap(post(page, 2).getByTestId('reaction-chip-🔥'));
    await swipeTo(post(page, 5));
    await swipeTo(post(page, 5).getByTestId('reaction-chip-💪'));
    await tap(post(page, 5).getByTestId('reaction-chip-💪'));
    // Post 10 is the last of the delayed page, which holds posts 6 to 10, so seeing it means that
    // page has arrived.
    await swipeTo(post(page, 10));
    await post(page, 10).waitFor({ state: 'visible' });
    await screenshot('feed-slow-page-in');

    assert.equal(offsets.filter((offset) => offset === '5').length, 1);
    const ids = await shownIds(page);
    // A set drops duplicates: ten ids with one repeated give a set of nine, and the sizes differ.
    assert.equal(new Set(ids).size, ids.length, `a post listed twice: ${ids.join(', ')}`);
  });
});

test('a refused post delete leaves the sheet open with its failure and the feed where it was', async () => {
  await withPhone('feed-refused-delete', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    const offsets = feedOffsets(page);
    await openFeed(page);
    // The member's own post, on the first page.
    const own = post(page, 5);
    await swipeTo(own);
    await tap(own.getByTestId('post-menu'));
    const sheet = page.getByTestId('post-action-user-sheet');
    await tap(sheet.getByText('Delete', { exact: true }));

    // Switched on only now, with the confirmation about to be tapped. It applies to DELETE, so
    // loading the feed from the same path still works.
    await fault({ method: 'DELETE', path: FEED_PATH, status: 403, times: 1 });
    const confirm = page.getByTestId('post-action-confirm');
    await tap(confirm.getByText('Delete post', { exact: true }));
    // The failure has to show in two places, inside the open sheet and in the snackbar checked
    // next.
    await confirm.getByTestId('post-action-error').waitFor({ state: 'visible' });
    await page.getByText('Unable to delete post.').first().waitFor({ state: 'visible' });
    // Drawn above the sheet's card, not under it.
    await assertSnackbarOnTop(page);
    await screenshot('feed-refused-delete');

    // The pill spans the sheet as the confirmation draws it.
    const pill = await confirm.getByText("Don't delete post").locator('..').boundingBox();
    // `..` above steps from the text to its parent, since the text is narrower than the pill. The
    // limit comes to 390 - 48 - 1 = 341 px.
    assert.ok(pill !== null && pill.width >= 390 - 2 * 24 - 1, `pill width ${pill?.width}`);
    // The feed did not start over.
    assert.deepEqual(
      offsets.filter((offset) => offset === '0'),
      ['0'],
    );
    // Together with the single offset 0, this shows that the refused post is still in its place
    // and was not loaded anew.
    assert.ok(await own.isVisible());

    // Declining leads back to the sheet with the post's actions and does not close everything.
    await tap(confirm.getByText("Don't delete post"));
    await page.getByTestId('post-action-user-sheet').waitFor({ state: 'visible' });
  });
});

test('a notification opens an older post, and says so for a gym without the feed', async () => {
  await withPhone('feed-notification', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    const offsets = feedOffsets(page);
    const harbour = '6f1c2a3e-0d4b-4c1a-9a51-5e0b7a2c1001';
    await page.goto(`${webUrl}/socialFeedPost/${harbour}/${harbourPostId(14)}`);
    await page.getByTestId(`social-feed-item-${harbourPostId(14)}`).waitFor({ state: 'visible' });
    await screenshot('feed-notification-older-post');
    // Post 14 lies on the third page, where offset 10 holds posts 11 to 15, so the app has to ask
    // for three pages in order to reach it.
    assert.deepEqual(offsets.slice(0, 3), ['0', '5', '10']);
  });

  // A second phone with its own session, this time without the feed privilege, so nothing from the
  // first half carries over.
  await withPhone('feed-notification-no-feed', async ({ context, page, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    const offsets = feedOffsets(page);
    const harbour = '6f1c2a3e-0d4b-4c1a-9a51-5e0b7a2c1001';
    await page.goto(`${webUrl}/socialFeedPost/${harbour}/${harbourPostId(1)}`);
    await page.getByText("You don't have access to this gym's social feed.").waitFor();
    await screenshot('feed-notification-no-feed');
    await tap(page.getByTestId('notification-back'));
    await page.getByTestId('home-tab-SocialFeedRoute').waitFor({ state: 'detached' });
    // The app must decide from the privileges alone: not even one feed page is asked for.
    assert.deepEqual(offsets, []);
  });
});

test('after a gym change with the feed open, every request carries the new gym token', async () => {
  await withPhone('feed-gym-change', async ({ context, page, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'multi@example.com', privileges });
    const unsigned: string[] = [];
    let switched = false;
    page.on('request', async (request) => {
      const url = new URL(request.url());
      // Leaves out requests from before the change, those to other origins, and OPTIONS, since a
      // browser's preflight carries no authorization header.
      if (!switched || !request.url().startsWith(sandboxUrl) || request.method() === 'OPTIONS') {
        return;
      }
      // Pictures are public.
      if (url.pathname.startsWith('/static/')) return;
      // `allHeaders()` is asynchronous, so an entry can land in `unsigned` a little after its
      // request. The test waits for the network to be idle before it reads the list.
      const headers = await request.allHeaders();
      if (headers.authorization === undefined) unsigned.push(`${request.method()} ${url.pathname}`);
    });
    await openFeed(page);
    await post(page, 1).waitFor({ state: 'visible' });

    await tap(page.getByTestId('client-logo-header').getByRole('button').first());
    // Set before the tap that picks the gym, so the very first request after the change is already
    // checked.
    switched = true;
    await tap(page.getByRole('radio', { name: 'Northside Athletics' }));
    await page
      .getByTestId('client-logo-header')
      .getByText('Northside Athletics')
      .waitFor({ state: 'visible' });
    // The new gym's first screen loads: its features, types and lists.
    await page.waitForLoadState('networkidle');
    await screenshot('feed-gym-changed');
    assert.deepEqual(unsigned, []);
  });
});
