/*
 * Scrolls through a seeded feed page by page, makes one page fail, and tries it again. Alongside
 * the visible posts it records the offset of every feed request, so the end of the test can prove
 * which pages were asked for and in what order. The session carries the feed privilege, and the
 * house rules have to be accepted before the list can be used.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';

const privileges = ['reservation.create', 'profile.view', 'feed.activity.view'];

/**
 * Throws on a refused request, so a fault that was never set stops the test here and not later at
 * a missing retry button.
 */
async function sandbox(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

test('the Harbour Strength feed pages in on scroll, and a failed page can be tried again', async () => {
  await withPhone('social-feed', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com', privileges });
    // Filled by the listener below, which is attached before the first load so that the request
    // for offset 0 is caught too.
    const offsets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname.endsWith('/v2/social-feed/feedActivity')) {
        offsets.push(url.searchParams.get('offset') ?? '');
      }
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });

    // The house rules come first, once for this gym.
    const rules = page.getByTestId('social-feed-terms-sheet');
    await rules.getByText('House rules').waitFor({ state: 'visible' });
    await screenshot('social-feed-house-rules');
    await tap(rules.getByTestId('social-feed-terms-ok'));
    await rules.waitFor({ state: 'detached' });

    const post = (n: number) => page.getByTestId(`social-feed-item-${harbourPostId(n)}`);
    await post(1).waitFor({ state: 'visible' });
    // Exactly five posts are present before any scrolling.
    assert.equal(await page.locator('[data-testid^="social-feed-item-"]').count(), 5);
    await screenshot('social-feed-first-page');

    // The third page fails once: the list offers to try again, and the snackbar says why.
    await sandbox('/__sandbox/faults', {
      method: 'GET',
      path: '/v2/social-feed/feedActivity',
      query: { offset: '9' },
      status: 503,
      times: 1,
    });
    // Reaching the last post of a page asks for the next one. The fault is bound to offset 9, so
    // this second page still arrives and only the third fails.
    await post(5).scrollIntoViewIfNeeded();
    await post(10).waitFor({ state: 'visible' });
    await post(10).scrollIntoViewIfNeeded();
    const retry = page.getByTestId('paged-list-retry');
    await retry.waitFor({ state: 'visible' });
    await page.getByText('Unable to get social feed data').waitFor({ state: 'visible' });
    await screenshot('social-feed-page-failed');

    // The fault was used up by the failed request, so the same page now loads.
    await tap(retry);
    // The post may be in the list but below the screen, so it is awaited as attached, scrolled to,
    // and only then expected to be visible.
    await post(14).waitFor({ state: 'attached' });
    await post(14).scrollIntoViewIfNeeded();
    await post(14).waitFor({ state: 'visible' });
    // Other journeys may add posts meanwhile; the seeded ones are all there.
    assert.ok((await page.locator('[data-testid^="social-feed-item-"]').count()) >= 14);
    assert.equal(await page.getByTestId('paged-list-new-page-progress').count(), 0);
    await screenshot('social-feed-all-pages');

    // After post 5 the next offset is 4, and after post 10 it is 9. The 9 stands twice because the
    // retry repeats the failed page instead of skipping it. Requests after the fourth are not
    // compared.
    assert.deepEqual(offsets.slice(0, 4), ['0', '4', '9', '9']);
    // The browser itself logs the one refused page.
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 503')),
      [],
    );
  });
});
