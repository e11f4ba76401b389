/*
 * Turns a table of rows into one test each, with `drive` running a row's sizes and tap gaps in a
 * browser that `withPhone` opens. For every step it gets the control from `open`, or returns to it
 * through `back`, calls `before`, taps twice, and then judges the outcome by `shown`, `absent`,
 * the changes sent and the tabs opened. The app's state carries over from one step to the next
 * unless the row is `fresh`, so `open` and `back` must cope with what earlier steps left.
 * `francesReserved` and `emails` keep such state at module level.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harbourPostId } from '../sandbox/seed_social_feed';
import { NORTHSIDE_ATHLETICS, openAppointmentsTab } from './appointment_steps';
import { type PhonePage, sandboxUrl, webUrl, withPhone } from './browser';
import { SANDBOX_PASSWORD, type StoredSessionOptions, storeSession } from './stored_session';
import { reachable, swipeTo, tap } from './touch';
import { changesSent, fault, quiet } from './wire_steps';
import { openSquatCard } from './workout_steps';

// A finger's second tap lands on what the first one brought up under it: a confirmation drawn in
// the control's place, a sheet's scrim, the page pushed or shown again by a pop. Each row taps
// one point twice and checks that only what the first tap aimed at acted.

// Today in the gym's zone, by the pages' clock.
const TODAY = '2026-05-13';

interface Size {
  readonly width: number;
  readonly height: number;
}
const PHONE: Size = { width: 390, height: 844 };
const SMALL: Size = { width: 360, height: 640 };

/** A quick double tap, a shaky finger. */
const DOUBLE_TAPS = [80, 250] as const;
/** A confirmation also waits out the slower rhythm of a double tap. */
const CONFIRM_TAPS = [80, 250, 450] as const;

/**
 * `drive` adds the sandbox URL itself. It spreads the member after that URL, so leaving the field
 * out of this type keeps a row from overriding it.
 */
type Member = Omit<StoredSessionOptions, 'sandboxUrl'>;
const SOLO: Member = { username: 'solo@example.com' };
const FAMILY: Member = { username: 'family@example.com' };
const FEED: Member = {
  username: 'solo@example.com',
  privileges: ['reservation.create', 'profile.view', 'feed.activity.view'],
};
const NORTHSIDE: Member = { username: 'multi@example.com', clientUuid: NORTHSIDE_ATHLETICS };
const SOLO_PROFILE: Member = {
  username: 'solo@example.com',
  privileges: ['reservation.create', 'profile.view'],
};

/**
 * One double-tap scenario. `open`, `shown` and `gaps` are the required core, and each optional
 * check is skipped when its field is left out. A row without `back` has `open` called again for
 * every step, so its `open` must work from wherever the last step ended.
 */
interface Row {
  readonly name: string;
  /** The stored session the row starts in; none starts signed out. */
  readonly member?: Member;
  /**
   * Left out, the row runs at `PHONE` only.
   */
  readonly sizes?: readonly Size[];
  /**
   * Milliseconds between the two taps. Each gap is a step of its own at each size.
   */
  readonly gaps: readonly number[];
  /** From the app's first screen to the control tapped twice. */
  readonly open: (page: Page) => Promise<Locator>;
  /** What the first tap brought up, still there after the second (the `i`th double tap). */
  readonly shown: (page: Page, i: number) => Locator;
  /** What the second tap would have brought up. */
  readonly absent?: (page: Page) => Locator;
  /** Changes that must not go out. */
  readonly unsent?: readonly string[];
  /** Changes that go out once per double tap. */
  readonly once?: readonly string[];
  /** The browser tabs each double tap opens. */
  readonly tabs?: number;
  /** Just before the double tap. */
  readonly before?: () => Promise<void>;
  /** More checks after each double tap. */
  readonly after?: (page: Page) => Promise<void>;
  /** From `shown` back to the control, when that is quicker than opening the app again. */
  readonly back?: (page: Page) => Promise<void>;
  /** Console errors the row expects (the browser's note of a refused request). */
  readonly expectedErrors?: RegExp;
  /** Each double tap in a browser of its own, from the seed (the first tap signs out). */
  readonly fresh?: boolean;
}

/**
 * Loads the app afresh, so it works from any page an earlier step ended on. The key completes the
 * cell's test id: `lunch` gives `class-cell-class-hs-2026-05-13-lunch`. It returns only once the
 * details list is visible, so callers can look for booking buttons at once.
 */
async function openClass(page: Page, key: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
  await tap(page.getByTestId('schedule-tab-classes'));
  const cell = page.getByTestId(`class-cell-class-hs-${TODAY}-${key}`);
  await swipeTo(cell);
  await tap(cell);
  await page.getByTestId('class-details-list').waitFor({ state: 'visible' });
}

/** The reservations tab's row of this evening's class, opened. */
async function openReservedEvening(page: Page): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
  await tap(page.getByTestId('schedule-tab-reservations'));
  const row = page
    .getByTestId('reservation-rows')
    .locator('[data-testid^="reservation-cell-"]')
    .filter({ hasText: 'Evening Conditioning' })
    // Today's, the first.
    .first();
  await tap(row);
  await page.getByTestId('class-details-list').waitFor({ state: 'visible' });
}

/** The profile tab's SETTINGS card, opened, then the named row of the settings. */
async function openSettings(page: Page, option?: string): Promise<void> {
  await page.goto(webUrl);
  await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
  await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
  // Without an option the helper stops at the settings list itself, which is what the "Logout" row
  // needs.
  if (option !== undefined) {
    await tap(page.getByRole('button', { name: option, exact: true }), { timeoutMs: 20000 });
  }
}

/** This morning's squat part of the workout, in Northside's schedule. */
async function openNorthsidePart(page: Page): Promise<Locator> {
  // The route is set before the card is opened, so image requests made while it loads already get
  // the empty picture and the test does not depend on the network.
  await page.route('https://img.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: EMPTY_SVG }),
  );
  const part = await openSquatCard(page);
  await part.getByText('5 x 5 @ 75%').waitFor({ state: 'visible' });
  return part;
}

/** Morgan's squat result on the leaderboard of today's back squat. */
async function openOthersResult(page: Page): Promise<Locator> {
  const card = await openSquatCard(page);
  // The label includes the count, so this step relies on the leaderboard holding exactly one
  // result. That also makes row 0 the other member's, never one saved by the signed-in member.
  await tap(card.getByText('RESULTS (1)'), { timeoutMs: 20000 });
  const row = page.getByTestId('leaderboard-row-0');
  await row.waitFor({ state: 'visible', timeout: 20000 });
  return row;
}

/** The sign-in form, filled with Sam's name and `secret`; gives "Log in". */
async function openSignIn(page: Page, secret: string): Promise<Locator> {
  // Starts from a full page load, so each step fills an empty form again. The button is handed
  // back untapped, because the double tap on it is what the row measures.
  await page.goto(webUrl);
  await tap(page.getByText("Let's get started", { exact: true }), { timeoutMs: 20000 });
  await page.getByTestId('login-email').fill('solo@example.com');
  await page.getByTestId('login-password').fill(secret);
  return page.getByTestId('login-button');
}

const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/**
 * Keeps only matches that are on screen. A page that stays in the document while hidden behind
 * another would otherwise make a locator ambiguous, or make a count of zero fail although the
 * member sees nothing of it.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

// A tab draws both its icons, one faded out; the bar's button says which is chosen.
const selectedTab = (page: Page, route: string) =>
  page.locator(`[data-testid="home-tab-${route}"][aria-selected="true"]`);

/**
 * Leaves the confirmation by its harmless button. It waits for "Cancel reservation" to return
 * because `drive` taps that same control again right afterwards.
 */
const keepReservation = async (page: Page) => {
  await tap(page.getByTestId('booking-keepReservation'));
  await page.getByTestId('booking-cancelReservation').waitFor({ state: 'visible' });
};

/**
 * Taps near the scrim's corner, away from its middle where the card may lie, and takes the last
 * barrier in case several are stacked. Waiting until the card is detached matters: a sheet still
 * closing could otherwise pass for the one that the next double tap should bring up.
 */
const closeSheet = async (page: Page) => {
  await tap(page.getByTestId('sheet-barrier').last(), { position: { x: 10, y: 10 } });
  await page.getByTestId('sheet-card').waitFor({ state: 'detached' });
};

/**
 * Pages lower in the stack may have a back button too, so only visible ones count and the first of
 * them is taken.
 */
const pageBack = async (page: Page) => {
  await tap(page.locator('[aria-label="Back"]:visible').first());
};

/**
 * Remembers across steps that Frances already holds the evening class. The check-in row has no
 * `back`, so its `open` runs once per gap, and a second booking attempt would find the class
 * already reserved.
 */
let francesReserved = false;

/**
 * Raised before use, so the first address ends in `+1` and the next in `+2`. The account row saves
 * once per step, and filling in the same address again would leave the second save with nothing to
 * change.
 */
let emails = 0;
/** A sign-in name not used before in this run. */
const newEmail = () => `sam.solo+${++emails}@example.com`;

async function editEmail(page: Page): Promise<void> {
  const field = page.getByLabel('Email', { exact: true });
  await field.waitFor({ state: 'visible', timeout: 20000 });
  await field.fill(newEmail());
}

const rows: readonly Row[] = [
  {
    name: '"Cancel reservation" in class details asks first',
    member: SOLO,
    sizes: [PHONE, SMALL],
    gaps: CONFIRM_TAPS,
    open: async (page) => {
      await openClass(page, 'evening');
      return page.getByTestId('booking-cancelReservation');
    },
    // The confirm button doubles as the check that nothing was cancelled: it must still be there
    // after the second tap, and no `CancelReservation` may have gone out.
    shown: (page) => page.getByTestId('booking-confirmCancel'),
    unsent: ['CancelReservation'],
    back: keepReservation,
  },
  {
    name: '"Cancel reservation" from the reservations tab asks first',
    member: SOLO,
    sizes: [PHONE, SMALL],
    gaps: CONFIRM_TAPS,
    open: async (page) => {
      await openReservedEvening(page);
      return page.getByTestId('booking-cancelReservation');
    },
    shown: (page) => page.getByTestId('booking-confirmCancel'),
    unsent: ['CancelReservation'],
    back: keepReservation,
  },
  {
    name: '"Don\'t cancel reservation" does not check in',
    member: SOLO,
    sizes: [PHONE, SMALL],
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      // This row has no `back`, so `open` runs for every step. After the first one the class
      // details are still on screen with the reservation kept, and the page load can be skipped
      // even when the size has changed.
      if (!(await page.getByTestId('class-details-list').isVisible())) {
        await openClass(page, 'evening');
      }
      await tap(page.getByTestId('booking-cancelReservation'));
      return page.getByTestId('booking-keepReservation');
    },
    shown: (page) => page.getByTestId('booking-checkIn'),
    unsent: ['CheckIn'],
  },
  {
    name: '"Join waitlist" lets the member choose a reminder',
    member: SOLO,
    gaps: CONFIRM_TAPS,
    open: async (page) => {
      await openClass(page, 'lunch');
      return page.getByTestId('booking-joinWaitlist');
    },
    shown: (page) => page.getByTestId('waitlist-reminder'),
    unsent: ['JoinWaitlist'],
    back: closeSheet,
  },
  {
    name: 'the family sheet\'s "Next" lets the member choose a reminder',
    member: FAMILY,
    gaps: CONFIRM_TAPS,
    open: async (page) => {
      // With no `back`, each step reloads the app here, which also gets rid of the reminder and
      // the profile sheet left open by the step before.
      await openClass(page, 'lunch');
      await tap(page.getByTestId('booking-joinWaitlist'));
      const sheet = page.getByTestId('profile-selection');
      await tap(sheet.getByRole('radio', { name: 'Frances Family' }));
      return sheet.getByText('Next', { exact: true });
    },
    shown: (page) => page.getByTestId('waitlist-reminder'),
    unsent: ['JoinWaitlist'],
  },
  {
    name: '"Check in" with unsigned documents shows the sheet to sign them',
    member: FAMILY,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      // The class is booked for Frances in the first step only. The flag is set after "Class
      // reserved" has shown, so a booking that failed is not remembered as done.
      if (!francesReserved) {
        await openClass(page, 'evening');
        await tap(page.getByTestId('booking-reserve'));
        const sheet = page.getByTestId('profile-selection');
        await tap(sheet.getByRole('radio', { name: 'Frances Family' }));
        await tap(sheet.getByText('Confirm', { exact: true }));
        await page.getByText('Class reserved').first().waitFor({ state: 'visible' });
        francesReserved = true;
      }
      // With linked accounts, only a reservation's own page offers the check-in.
      await openReservedEvening(page);
      return page.getByTestId('booking-checkIn');
    },
    shown: (page) => page.getByTestId('sign-documents'),
    // This message is what a second tap passing through to the check-in would leave behind, so it
    // must not be in the document at all, visible or not.
    absent: (page) => page.getByText('You need to sign all of your documents to check in!'),
    unsent: ['CheckIn'],
  },
  ...(
    [
      ['NOTES', (part: Locator) => part.getByText('NOTES', { exact: true }), 'workout-notes'],
      ['VIDEOS', (part: Locator) => part.getByText('VIDEOS', { exact: true }), 'workout-media'],
      [
        'the calculator',
        (part: Locator) => part.getByRole('button', { name: 'Calculator' }),
        'one-rep-max',
      ],
    ] as const
  ).map(([control, find, sheet]): Row => ({
    name: `${control} of a workout part opens its sheet, which stays`,
    member: NORTHSIDE,
    gaps: DOUBLE_TAPS,
    // `find` narrows the part to one of the three controls listed above. Since the row has `back`,
    // the part is opened once and the same locator serves both gaps.
    open: async (page) => find(await openNorthsidePart(page)),
    shown: (page) => page.getByTestId(sheet),
    back: closeSheet,
  })),
  {
    name: "the composer's link icon opens the link sheet, which stays",
    member: FEED,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await page.goto(webUrl);
      await tap(page.getByTestId('home-tab-SocialFeedRoute'), { timeoutMs: 20000 });
      const rules = page.getByTestId('social-feed-terms-sheet');
      // The terms sheet lies over the feed on the first visit, so it is accepted and must be gone
      // before a post's comments are tapped. `back` closes only the link sheet, so this path runs
      // once per browser.
      await tap(rules.getByTestId('social-feed-terms-ok'), { timeoutMs: 20000 });
      await rules.waitFor({ state: 'detached' });
      const card = page.getByTestId(`social-feed-item-${harbourPostId(1)}`);
      await tap(card.getByTestId('open-comments'), { timeoutMs: 20000 });
      return page.getByTestId('link-button');
    },
    shown: (page) => page.getByTestId('link-sheet-field'),
    back: closeSheet,
  },
  {
    name: "the score header's edit icon opens the result's actions, which stay",
    member: SOLO,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      const card = await openSquatCard(page);
      await tap(card.getByRole('button', { name: 'Log result', exact: true }), {
        timeoutMs: 20000,
      });
      await page.getByTestId('score-0-secondary').waitFor({ state: 'visible', timeout: 20000 });
      // Fills every one of the five score fields and picks a division before saving. The header's
      // button is looked up only after `saved-result` shows, so the double tap meets a stored
      // result and not the entry form. With `back` in place the result is saved just once.
      for (let i = 0; i < 5; i++) await page.getByTestId(`score-${i}-secondary`).fill('120');
      await tap(page.getByTestId('division-Rx'));
      await tap(page.getByTestId('save-result'));
      await page.getByTestId('saved-result').waitFor({ state: 'visible', timeout: 20000 });
      return page.getByTestId('score-header-button');
    },
    shown: (page) => page.getByText('Edit result', { exact: true }),
    back: closeSheet,
  },
  {
    name: '"Reschedule" on a late appointment shows its sheet, which stays',
    member: NORTHSIDE,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await page.goto(webUrl);
      // The seeded session moved to today's first free slot, inside its day-long late window.
      await tap(page.getByText('Personal Training').first(), { timeoutMs: 20000 });
      const details = page.getByTestId('appointment-details-screen');
      const reschedule = details.getByRole('button', { name: 'Reschedule', exact: true });
      // The first "Reschedule" leads straight to the schedule, where the session is moved to the
      // first free slot. Only after that move does the same button bring up the late sheet.
      await tap(reschedule);
      const schedule = page.getByTestId('appointment-schedule-screen');
      await tap(schedule.getByTestId('slot-grid').getByRole('button').first(), {
        timeoutMs: 20000,
      });
      await tap(schedule.getByRole('button', { name: 'Confirm' }));
      const confirmation = page.getByTestId('confirmation-content');
      await tap(confirmation.getByRole('button', { name: 'Book another session' }));
      await confirmation.waitFor({ state: 'detached' });
      await tap(schedule.getByRole('button', { name: 'Back', exact: true }));
      // "Book another session" closes the confirmation and "Back" returns to the details. The
      // locator made before this detour can be returned as it is, since Playwright looks the
      // element up anew on each use.
      return reschedule;
    },
    shown: (page) => page.getByTestId('late-reschedule-sheet'),
    back: closeSheet,
  },
  {
    name: 'the SETTINGS card opens the settings, not Help & Support',
    member: SOLO_PROFILE,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await page.goto(webUrl);
      await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
      return page.getByLabel('SETTINGS', { exact: true });
    },
    shown: (page) => page.getByText('Logout', { exact: true }),
    absent: (page) => heading(page, 'Help & Support'),
    back: pageBack,
  },
  {
    name: '"Primary Account" shows the primary member, not the linked accounts',
    member: { username: 'family@example.com', privileges: ['reservation.create', 'profile.view'] },
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await page.goto(webUrl);
      await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
      await tap(page.getByRole('button', { name: '2 linked accounts' }), { timeoutMs: 20000 });
      await tap(page.getByRole('button', { name: 'Finn Family' }), { timeoutMs: 20000 });
      return page.getByRole('button', { name: 'Primary Account' });
    },
    // The profile behind the linked accounts may hold a button with the same name, so only a
    // visible one proves that the pages were popped.
    shown: (page) => visible(page.getByRole('button', { name: '2 linked accounts' })),
    absent: (page) => heading(page, 'Linked accounts'),
    back: async (page) => {
      await tap(page.getByRole('button', { name: '2 linked accounts' }));
      await tap(page.getByRole('button', { name: 'Finn Family' }));
    },
  },
  {
    name: '"Save changes" on the account page keeps the member signed in',
    member: SOLO_PROFILE,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await openSettings(page, 'Account');
      await editEmail(page);
      return page.getByText('Save changes', { exact: true });
    },
    shown: (page) => page.getByText('Logout', { exact: true }),
    absent: (page) => page.getByText("Let's get started", { exact: true }),
    once: ['UpdateAccount'],
    // Saving returns to the settings list, so the account page is opened again and given a new
    // address. Without a fresh edit the second save would have nothing to send, and the check for
    // one `UpdateAccount` could not be relied on.
    back: async (page) => {
      await tap(page.getByRole('button', { name: 'Account', exact: true }));
      await editEmail(page);
    },
  },
  {
    name: '"Logout" shows the splash screen, not the sign-in form',
    member: SOLO_PROFILE,
    gaps: DOUBLE_TAPS,
    fresh: true,
    open: async (page) => {
      await openSettings(page);
      return page.getByText('Logout', { exact: true });
    },
    shown: (page) => page.getByText("Let's get started", { exact: true }),
    // The splash screen's "Let's get started" leads to this form, so finding its e-mail field
    // means that the second tap went through to the splash screen.
    absent: (page) => page.getByTestId('login-email'),
  },
  {
    name: '"Back to reservations" shows the reservations, not the profile tab',
    member: NORTHSIDE,
    gaps: DOUBLE_TAPS,
    // Each from the seed: the first free slot is booked.
    fresh: true,
    open: async (page) => {
      await page.goto(webUrl);
      await openAppointmentsTab(page);
      await tap(page.getByRole('button', { name: 'Personal Training' }), { timeoutMs: 20000 });
      await tap(page.getByTestId('slot-grid').getByRole('button').first(), { timeoutMs: 20000 });
      await tap(page.getByRole('button', { name: 'Confirm' }));
      const confirmation = page.getByTestId('confirmation-content');
      return confirmation.getByRole('button', { name: 'Back to reservations' });
    },
    shown: (page) => selectedTab(page, 'ReservationsRoute'),
    // Checking both tabs tells a late switch apart: the reservations tab must be chosen and the
    // profile tab must not be.
    absent: (page) => selectedTab(page, 'ProfileRoute'),
  },
  {
    name: 'the test payment sheet\'s "Complete" stores the card, and opens no invoices',
    member: { username: 'multi@example.com', privileges: ['reservation.create', 'profile.view'] },
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await openSettings(page, 'Payments');
      await tap(page.getByTestId('add-card'), { timeoutMs: 20000 });
      return page.getByTestId('test-payment-sheet').getByRole('button', { name: 'Complete' });
    },
    shown: (page) => page.getByTestId('payments-screen').getByText('Visa •••• 4242'),
    absent: (page) => heading(page, 'Invoices'),
    once: ['CreatePaymentMethod'],
    // The first step stored a card, so the way back to the sheet is now "edit" and no longer
    // "add". The "Complete" locator then finds the button in the newly opened sheet.
    back: async (page) => {
      await tap(page.getByTestId('edit-card'));
    },
  },
  {
    name: 'a document row opens one tab',
    member: { username: 'family@example.com', privileges: ['reservation.create', 'profile.view'] },
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await openSettings(page, 'Documents');
      return page.getByRole('button', { name: 'Liability waiver 2026' });
    },
    // The control itself is what must remain, because the document opens elsewhere and this page
    // does not change. The real check is the count of tabs.
    shown: (page) => page.getByRole('button', { name: 'Liability waiver 2026' }),
    tabs: 1,
  },
  {
    name: 'an invoice row opens one tab',
    member: SOLO_PROFILE,
    gaps: DOUBLE_TAPS,
    open: async (page) => {
      await openSettings(page, 'Payments');
      await tap(page.getByText('View invoices', { exact: true }), { timeoutMs: 20000 });
      return page.getByText('12 May', { exact: true });
    },
    shown: (page) => page.getByText('12 May', { exact: true }),
    tabs: 1,
  },
  {
    name: '"Log in" with a wrong password signs in once',
    gaps: DOUBLE_TAPS,
    open: (page) => openSignIn(page, 'not-the-password'),
    shown: (page) => page.getByText('Invalid username or password').first(),
    once: ['POST /v2/auth/login'],
    expectedErrors: /status of 401 \(Unauthorized\)/,
  },
  {
    name: '"Log in" whose session check fails signs in once, its snackbar above the button',
    gaps: DOUBLE_TAPS,
    // Set just before the taps, after the form has loaded, so no request from the page load can
    // use up the single failure. It is set anew for each step, giving both gaps a failing check.
    before: () =>
      fault(sandboxUrl, { method: 'GET', path: '/v2/auth/verify/*', status: 503, times: 1 }),
    // The password is right here, so the login itself succeeds and the failure comes from the
    // session check that follows it.
    open: (page) => openSignIn(page, SANDBOX_PASSWORD),
    shown: (page) => page.getByTestId('snackbar'),
    once: ['POST /v2/auth/login'],
    expectedErrors: /status of 503/,
    after: async (page) => {
      // "Log in" stays in reach for another try while the snackbar shows.
      assert.ok(await page.getByTestId('snackbar').isVisible());
      assert.ok(await reachable(page.getByTestId('login-button')), '"Log in" is covered');
    },
  },
  {
    name: 'a like with a slow answer is one change, and the flame comes back',
    member: SOLO,
    gaps: DOUBLE_TAPS,
    // The answer is held back for 1000 ms while the taps are 80 or 250 ms apart, so the second tap
    // lands while the first change is still pending.
    before: () =>
      fault(sandboxUrl, { method: 'POST', path: '/v2/graph/graphql', delayMs: 1000, times: 1 }),
    open: async (page) => (await openOthersResult(page)).getByTestId('likes-flame'),
    after: async (page) => {
      // The answer is in: the flame is back, and takes the next tap.
      await page.waitForTimeout(600);
      await page.getByTestId('likes-flame').waitFor({ state: 'visible', timeout: 3000 });
    },
    // Does nothing, but it has to be present: without `back`, `drive` would open the leaderboard
    // again. The row stays on screen and the same flame is tapped in the next step.
    back: async () => undefined,
    // The like carries over between steps. Step 0 (80 ms) starts unliked and must end at "Unlike",
    // and step 1 (250 ms) takes the like away and must end at "Like". If both taps counted, the
    // button would be back at its earlier name.
    shown: (page, i) =>
      page
        .getByTestId('leaderboard-row-0')
        .getByRole('button', { name: i % 2 === 0 ? 'Unlike' : 'Like', exact: true }),
    once: ['WorkoutLikeScore'],
  },
  {
    name: 'a like with a fast answer is one change',
    member: SOLO,
    gaps: DOUBLE_TAPS,
    open: async (page) => (await openOthersResult(page)).getByTestId('likes-flame'),
    back: async () => undefined,
    shown: (page, i) =>
      page
        .getByTestId('leaderboard-row-0')
        .getByRole('button', { name: i % 2 === 0 ? 'Unlike' : 'Like', exact: true }),
    once: ['WorkoutLikeScore'],
  },
];

/** Taps `row`'s control twice at each of `plan`'s sizes and gaps, in one browser. */
async function drive(row: Row, phone: PhonePage, plan: readonly [Size, number][]): Promise<void> {
  const { context, page } = phone;
  // The session is stored before `open` first loads the app, so the app starts signed in. Rows
  // without a member skip this and meet the splash screen.
  if (row.member) await storeSession(context, { sandboxUrl, ...row.member });
  // The array keeps growing while the page runs, so each step notes its length first and later
  // looks only at the entries added since. Entries are named by operation, such as `CheckIn`, or
  // by method and path, such as `POST /v2/auth/login`.
  const sent = changesSent(page);
  let tabs = 0;
  // The phone's own page is open before this listener is added, so only tabs opened by the app are
  // counted. Each is closed at once to keep it from piling up or taking the focus.
  context.on('page', (opened) => {
    tabs++;
    void opened.close();
  });
  let control: Locator | undefined;
  let size: Size | undefined;
  for (const [i, [now, gapMs]] of plan.entries()) {
    const at = `${now.width}×${now.height}, ${gapMs} ms apart`;
    // Sizes are compared by reference, which works because the rows share the `PHONE` and `SMALL`
    // objects. The first step differs from undefined and so always opens the app. A new size also
    // opens it again, after the resize, so that the screen is laid out for that size.
    if (now !== size) {
      await page.setViewportSize(now);
      size = now;
      control = await row.open(page);
    } else if (control === undefined || row.back === undefined) {
      control = await row.open(page);
    } else {
      await row.back(page);
    }
    const sentBefore = sent.length;
    const tabsBefore = tabs;
    // Runs after the control is in place and right before the taps, so a fault set here is not
    // spent on requests made while opening.
    await row.before?.();
    await tap(control, { times: 2, gapMs });
    // Visibility is checked twice. The first wait shows that the first tap acted, and the check
    // after the pause shows that the second did not dismiss or replace the result. The pause also
    // gives an unwanted page or request time to appear before it is looked for.
    await row.shown(page, i).waitFor({ state: 'visible' });
    await quiet(page, 400);
    assert.ok(await row.shown(page, i).isVisible(), `${at}: what the first tap brought up is gone`);
    if (row.absent) assert.equal(await row.absent(page).count(), 0, `${at}: the second tap acted`);
    const changes = sent.slice(sentBefore);
    for (const name of row.unsent ?? []) {
      assert.ok(!changes.includes(name), `${at}: sent ${changes.join(', ')}`);
    }
    for (const name of row.once ?? []) {
      // The count must be exactly one, so a first tap that sent nothing fails just as two requests
      // do. Changes with other names are ignored here.
      const times = changes.filter((change) => change === name).length;
      assert.equal(times, 1, `${at}: ${name} sent ${times} times (${changes.join(', ')})`);
    }
    if (row.tabs !== undefined) assert.equal(tabs - tabsBefore, row.tabs, `${at}: tabs opened`);
    await row.after?.(page);
    // A row without `back` has no way to return to its control, so the control is dropped and the
    // next step calls `open` again.
    control = row.back ? control : undefined;
  }
  const expected = row.expectedErrors;
  // Errors are judged once, over all the steps. The patterns have no `g` flag, so `test` starts
  // afresh for each message and does not carry a position over from the last one.
  assert.deepEqual(
    phone.errors.filter((error) => expected === undefined || !expected.test(error)),
    [],
  );
}

for (const row of rows) {
  test(row.name, async () => {
    // Sizes form the outer loop: two sizes with three gaps give six steps, first 390×844 at 80,
    // 250 and 450 ms, then 360×640 at the same gaps. Grouped like this, a row with `back` calls
    // `open` only at steps 0 and 3.
    const plan = (row.sizes ?? [PHONE]).flatMap((size) =>
      row.gaps.map((gapMs): [Size, number] => [size, gapMs]),
    );
    const name = `appearing-${row.name}`;
    if (row.fresh) {
      // Each step gets its own browser and a plan of one entry, so `drive` always calls `open` and
      // passes 0 to `shown`. The steps run one after another, never at the same time.
      for (const step of plan) await withPhone(name, (phone) => drive(row, phone, [step]));
    } else {
      await withPhone(name, (phone) => drive(row, phone, plan));
    }
  });
}
