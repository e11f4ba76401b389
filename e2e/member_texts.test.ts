/*
 * Covers two places where text reaches a member in an awkward case: a surname too wide for the
 * profile header, and a comment the server turns down. Both tests prepare the stored session
 * before the app loads, then bend the sandbox's behaviour, one by rewriting its answers in transit
 * and the other by asking it to fail a request. The assertions read what the page finally shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { storedSessionEntries, storeEntries, storeSession } from './stored_session';
import { tap, typeInto } from './touch';

const LONG_LAST_NAME = 'Solo-Vandermeulen-Montgomery-Whitfield';

test('a long member name ends in an ellipsis inside the profile header, not cut at both ends', async () => {
  await withPhone('long-profile-name', async ({ context, page, errors, screenshot }) => {
    await storeEntries(
      context,
      await storedSessionEntries({
        sandboxUrl,
        username: 'solo@example.com',
        privileges: ['reservation.create', 'profile.view'],
      }),
    );
    // The member's surname as long as a family's double-barrelled name can be.
    await context.route(`${sandboxUrl}/**`, async (route) => {
      // The real answer is fetched first and passed on with its own status and headers, so the
      // name is the one thing altered.
      const response = await route.fetch();
      const body = (await response.text()).replaceAll('"Solo"', JSON.stringify(LONG_LAST_NAME));
      await route.fulfill({ response, body });
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    const name = page.getByText(`Sam ${LONG_LAST_NAME}`, { exact: true });
    await name.waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('long-profile-name');
    // The DOM text stays whole even when it is drawn shortened, which is why the locator above can
    // match the full name and the shortening has to be measured here. A scrollWidth above
    // clientWidth says the text is wider than its box. The computed textOverflow says how the
    // overflow is drawn, and neither value is enough alone.
    const measured = await name.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        cut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
      };
    });
    assert.ok(measured.left >= 0 && measured.right <= 390, JSON.stringify(measured));
    assert.deepEqual(
      { cut: measured.cut, ellipsis: measured.ellipsis },
      { cut: true, ellipsis: 'ellipsis' },
    );
    assert.deepEqual(errors, []);
  });
});

test('a comment the server refuses is told in a sentence, not as the request error', async () => {
  await withPhone('comment-failure-text', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view', 'feed.activity.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
    await rules.waitFor({ state: 'detached' });
    const card = page.getByTestId(`social-feed-item-${harbourPostId(1)}`);
    await tap(card.getByTestId('open-comments'), { timeoutMs: 20000 });
    const field = page.getByTestId('composer-field');
    await field.waitFor({ state: 'visible' });
    await typeInto(field, 'See you at six');

    // The fault is set after the comment is typed, so loading the feed and opening the comments
    // run against normal answers. With times at 1, it is meant for the single request that Send
    // makes.
    const faults = await fetch(`${sandboxUrl}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/v2/social-feed/reaction',
        status: 500,
        times: 1,
      }),
    });
    assert.ok(faults.ok);
    await tap(page.getByTestId('send-button'));
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor({ state: 'visible' });
    await screenshot('comment-failure-text');
    // Comparing the whole trimmed text, not a part of it, also rules out a status code or raw
    // error added to the sentence.
    assert.equal(
      (await snackbar.innerText()).trim(),
      'Your comment could not be sent. Please try again.',
    );
    // The browser itself notes the refused request; nothing else went wrong.
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 500')),
      [],
    );
  });
});
