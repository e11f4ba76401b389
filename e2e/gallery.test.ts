/*
 * Two browser tests drive the /__gallery page in a phone page from withPhone. The first checks
 * headings and nested controls, takes pictures while scrolling down, then works the radios, a
 * snackbar, the month sheet and the gym sheet in turn. These steps share one page, so each starts
 * from what the previous one left open, closed or selected. The second measures a long button
 * label against the boxes around it. Both end by requiring that no page errors were collected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DateTime } from 'luxon';

import { pageClock, webUrl, withPhone } from './browser';
import { nestedControls } from './controls';
import { swipeTo, tap } from './touch';

/**
 * Each title must match exactly one heading by its whole name, so a section shown twice fails just
 * like a missing one.
 */
const sections = [
  'Text styles',
  'Buttons',
  'Snackbars',
  'List states',
  'Sheets and controls',
  'Images and avatars',
  'Icons',
  'Bars and frames',
  'Calendar',
  'Text helpers and dates',
  'Payments screen',
  'Composer',
];

test('the kit gallery shows every section and its sheets and snackbars work', async () => {
  await withPhone('gallery', async ({ page, errors, screenshot }) => {
    await page.goto(`${webUrl}/__gallery`);
    await page.getByTestId('gallery-content').waitFor({ state: 'visible', timeout: 20000 });
    for (const title of sections) {
      assert.equal(await page.getByRole('heading', { name: title, exact: true }).count(), 1, title);
    }
    assert.deepEqual(await nestedControls(page), []);

    // The gallery page by page, as a phone shows it.
    const gallery = page.getByTestId('gallery');
    const { scrollHeight, clientHeight } = await gallery.evaluate((element) => ({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    // With a scrollHeight of 2000 and a clientHeight of 800 the tops are 0, 800 and 1600; the
    // browser clamps the last to 1200, so the final picture overlaps the one before.
    for (let top = 0, index = 0; top < scrollHeight; top += clientHeight, index++) {
      await gallery.evaluate((element, y) => {
        element.scrollTop = y;
      }, top);
      await page.waitForTimeout(150);
      await screenshot(`gallery-${String(index).padStart(2, '0')}`);
    }

    // The selection sheet and the gym row tell which is selected; the sheet follows a tap.
    const checked = () =>
      page
        .getByRole('radio', { checked: true })
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // The query covers the whole page: one checked row from each of two groups, in document order.
    // The tap below must change the first and leave the second alone.
    assert.deepEqual(await checked(), ['Female', 'Harbour Strength']);
    // Names match as case-insensitive substrings by default, so without exact this would find
    // Female as well.
    await swipeTo(page.getByRole('radio', { name: 'Male', exact: true }));
    await tap(page.getByRole('radio', { name: 'Male', exact: true }));
    assert.deepEqual(await checked(), ['Male', 'Harbour Strength']);

    // A snackbar shown from outside the views, closed with its icon.
    await swipeTo(page.getByRole('button', { name: 'Show check' }));
    await tap(page.getByRole('button', { name: 'Show check' }));
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor({ state: 'visible' });
    await screenshot('gallery-snackbar');
    await tap(snackbar.getByRole('button', { name: 'Close' }));
    await snackbar.waitFor({ state: 'detached' });

    // The month sheet: picking another day than the selected one reports it and closes the sheet.
    const today = DateTime.fromJSDate(pageClock.start, { zone: pageClock.zone });
    const dayLabel = (day: DateTime) => day.toFormat('cccc, LLLL d, yyyy', { locale: 'en-US' });
    await page.getByText(`Picked: ${dayLabel(today)}`).waitFor({ state: 'visible' });
    await swipeTo(page.getByRole('button', { name: 'Open month calendar' }));
    await tap(page.getByRole('button', { name: 'Open month calendar' }));
    const sheet = page.getByTestId('calendar-selection').last();
    await sheet.waitFor({ state: 'visible' });
    // Counted while the sheet is open, because the locator above is resolved anew at each use and
    // could settle on another match after closing. The wait below needs fewer: from 2 down to 1,
    // for example.
    const sheets = await page.getByTestId('calendar-selection').count();
    await page.waitForTimeout(300);
    await screenshot('gallery-month-sheet');
    const other = dayLabel(today.plus({ days: 2 }));
    await tap(sheet.getByRole('button', { name: other, exact: true }));
    await page.getByText(`Picked: ${other}`).waitFor({ state: 'visible' });
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="calendar-selection"]').length < count,
      sheets,
    );

    // The gym header opens the gym list in a sheet.
    await swipeTo(page.getByRole('button', { name: 'Harbour Strength' }).first());
    await tap(page.getByRole('button', { name: 'Harbour Strength' }).first());
    await page.getByRole('radio', { name: 'Northside Athletics' }).last().waitFor();
    await page.waitForTimeout(300);
    await screenshot('gallery-gym-sheet');

    assert.deepEqual(errors, []);
  });
});

test('a button label longer than its row ends in an ellipsis inside the row', async () => {
  await withPhone('gallery-long-label', async ({ page, errors }) => {
    await page.goto(`${webUrl}/__gallery`);
    const row = page.getByTestId('gallery-long-label');
    await swipeTo(row);
    const button = row.getByRole('button');
    const [rowBox, buttonBox] = [await row.boundingBox(), await button.boundingBox()];
    assert.ok(rowBox !== null && buttonBox !== null);
    // Half a pixel allows for fractional layout: with the row ending at 374, a button ending at
    // 374.4 passes and 374.6 fails.
    assert.ok(buttonBox.x + buttonBox.width <= rowBox.x + rowBox.width + 0.5, 'inside the row');
    assert.ok(buttonBox.x + buttonBox.width <= 390, 'inside the window');
    const label = await button.evaluate((element) => {
      // The innermost box holding the words is the label itself.
      const text = [...element.querySelectorAll('div')]
        .filter((node) => (node.textContent ?? '').startsWith('12 rounds'))
        .pop();
      return text === undefined
        ? undefined
        : {
            cut: text.scrollWidth > text.clientWidth,
            ellipsis: getComputedStyle(text).textOverflow,
            right: text.getBoundingClientRect().right,
          };
    });
    // The style alone would also hold for a label that fits, so the words must be wider than their
    // box too. A label that was not found gives undefined here and fails.
    assert.deepEqual(
      { cut: label?.cut, ellipsis: label?.ellipsis },
      { cut: true, ellipsis: 'ellipsis' },
    );
    assert.ok((label?.right ?? Infinity) <= buttonBox.x + buttonBox.width, 'label inside the pill');
    assert.deepEqual(errors, []);
  });
});
