/*
 * Walks two members through the pages of a development server and fails on a console error or on a
 * control that lies inside another one. Each stop waits for something that shows the page has
 * rendered and then runs the nesting check on it. The steps build on each other, so a tap needs
 * the page that the step before it left open. Both tests end by comparing the `errors` list from
 * `withPhone` with an empty one, which covers the whole walk and not only its last page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { sandboxUrl, webUrl, withPhone } from './browser';
import { nestedControls } from './controls';
import { classesTab, signIn } from './sign_in_steps';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

// Run by scripts/e2e_dev.mjs against `expo start`: a development build runs React's checks, which
// report on the console what a production export never shows. Each page is built on its first
// request there, so every wait allows for that.
const timeout = Number(process.env.E2E_DEV_STEP_TIMEOUT_MS ?? 120000);

const NORTHSIDE_ATHLETICS = '8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002';
/**
 * Must be a picture that loads: an aborted image request would make the browser log an error and
 * the journey would fail on it.
 */
const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/**
 * Looks once and does not wait, so the caller has to wait for the page first. Comparing the list
 * itself, not its length, makes a failure print the labels of the controls at fault.
 */
async function noControlInControl(page: Page, where: string) {
  assert.deepEqual(await nestedControls(page), [], `controls inside controls: ${where}`);
}

/**
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function visible(page: Page, testId: string) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
  await noControlInControl(page, testId);
}

/**
 * `testId` belongs to the page returned to, not the one being left; that page goes through the
 * nesting check again.
 */
async function back(page: Page, testId: string) {
  await page.goBack({ timeout });
  await visible(page, testId);
}

test('on the development server, a member goes through every tab and the main pages without a console error', async () => {
  await withPhone('dev-server-journey', async ({ context, page, errors }) => {
    await context.route('https://img.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: EMPTY_SVG }),
    );
    // `undefined` leaves the password out, so that the timeout can follow as the fourth argument.
    await signIn(page, 'solo@example.com', undefined, timeout);
    await classesTab(page, timeout);

    // A class and its details.
    await tap(page.getByTestId('schedule-tab-classes'), { timeoutMs: timeout });
    const firstClass = page
      .getByTestId('class-list')
      .locator('[data-testid^="class-cell-"]')
      .first();
    await firstClass.waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the class list');
    await tap(firstClass);
    await visible(page, 'class-details-list');
    await back(page, 'schedule-tabs');

    // A workout card, its score page and its leaderboard.
    await tap(page.getByTestId('schedule-tab-workouts'));
    // A locator is looked up again at each use, so `card` and `logButton` still work after the
    // score page and the leaderboard have been opened and left.
    const card = page.locator('[data-testid^="workout-part-"]').filter({ hasText: '5 x 5 @ 75%' });
    const logButton = card.first().getByRole('button', { name: 'Log result', exact: true });
    await logButton.waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the workouts');
    await tap(logButton);
    await visible(page, 'score-0-secondary');
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    await logButton.waitFor({ state: 'visible', timeout });

    // The part's leaderboard.
    await tap(card.first().getByText(/^RESULTS \(/));
    await visible(page, 'leaderboard-row-0');
    await back(page, 'schedule-tabs');
    await logButton.waitFor({ state: 'visible', timeout });

    await tap(page.getByTestId('schedule-tab-reservations'));
    await page.getByTestId('schedule-tab-reservations').waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the reservations');

    // The feed and a post's comments.
    await tap(page.getByTestId('home-tab-SocialFeedRoute'));
    const rules = page.getByTestId('social-feed-terms-sheet');
    await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: timeout });
    // The sheet has to leave the page before the posts beneath it are checked and tapped.
    await rules.waitFor({ state: 'detached', timeout });
    const post = page.getByTestId(`social-feed-item-${harbourPostId(1)}`);
    await post.waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the feed');
    await tap(post.getByTestId('open-comments'));
    await page
      .getByTestId('social-feed-app-bar')
      .getByText('Comments', { exact: true })
      .waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the comments');
    await back(page, `social-feed-item-${harbourPostId(1)}`);

    // The profile tab and the settings.
    await tap(page.getByTestId('home-tab-ProfileRoute'));
    const settings = page.getByLabel('SETTINGS', { exact: true });
    await settings.waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the profile tab');
    await tap(settings);
    await page.getByText('Logout', { exact: true }).waitFor({ state: 'visible', timeout });
    await noControlInControl(page, 'the settings');
    await page.goBack({ timeout });
    // The same locator as before the settings were opened: seeing it again proves that going back
    // landed on the profile tab.
    await settings.waitFor({ state: 'visible', timeout });

    assert.deepEqual(errors, []);
  });
});

test('on the development server, the appointments tab of Northside Athletics shows without a console error', async () => {
  await withPhone('dev-server-appointments', async ({ context, page, errors }) => {
    // Stored before the first load, so the app starts signed in and in this gym, with no sign-in
    // steps on screen.
    await storeSession(context, {
      sandboxUrl,
      username: 'multi@example.com',
      clientUuid: NORTHSIDE_ATHLETICS,
    });
    await page.goto(webUrl, { timeout });
    await visible(page, 'schedule-tabs');
    await swipeTo(page.getByTestId('schedule-tab-appointments'));
    await tap(page.getByTestId('schedule-tab-appointments'));
    await page.getByRole('button', { name: 'Personal Training' }).waitFor({ timeout });
    await noControlInControl(page, 'the appointment types');
    await tap(page.getByRole('button', { name: 'Personal Training' }), { timeoutMs: timeout });
    await visible(page, 'appointment-schedule-screen');
    assert.deepEqual(errors, []);
  });
});
