/*
 * Works through the profile form behind the settings: saving a change, refusing bad values and
 * picking a birthday. Each test stores a session, opens the app and takes the same path from the
 * profile tab to the form. Input is checked in the form itself, while saving is judged by the
 * confirmation, the recorded requests or a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, webUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { reachable, swipeTo, tap } from './touch';

test("a member changes the profile's city and finds it after a reload", async () => {
  await withPhone('profile-details', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Profile', exact: true }), { timeoutMs: 20000 });

    const city = page.getByLabel('City', { exact: true });
    await city.waitFor({ state: 'visible', timeout: 20000 });
    await city.fill('Bend');
    await screenshot('profile-details');
    // The save control can lie below the visible part of the form, so it is swiped into reach
    // before the tap.
    await swipeTo(page.getByText('Save changes', { exact: true }));
    await tap(page.getByText('Save changes', { exact: true }));
    // The confirmation has to appear before the reload, which could otherwise cut off a save still
    // under way.
    await page.getByText('Profile updated', { exact: true }).waitFor({ timeout: 20000 });

    await page.reload();
    const again = page.getByLabel('City', { exact: true });
    await again.waitFor({ state: 'visible', timeout: 20000 });
    // The reload threw away the form's state in memory, so "Bend" has to come from what was saved.
    assert.equal(await again.inputValue(), 'Bend');
    await screenshot('profile-details-reloaded');
    assert.deepEqual(errors, []);
  });
});

test('the profile form keeps its boxes with long text and sends nothing while a field is refused', async () => {
  await withPhone('profile-details-refusals', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    // Collects the body of each profile update from before the app opens. The count at the end
    // then covers the whole visit, including the times when saving should have been refused.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && (request.postData() ?? '').includes('UpdateProfile')) {
        updates.push(request.postData() ?? '');
      }
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Profile', exact: true }), { timeoutMs: 20000 });

    // A long city stays inside its half of the row; the page does not widen.
    const city = page.getByLabel('City', { exact: true });
    await city.waitFor({ state: 'visible', timeout: 20000 });
    await city.fill('Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch');
    // Looks a field up by its label and insists on a box. A missing field is then reported by
    // name, and the callers get a value that cannot be null.
    const box = async (label: string) => {
      const found = await page.getByLabel(label, { exact: true }).boundingBox();
      assert.ok(found, `${label} has no box`);
      return found;
    };
    const [cityBox, stateBox] = [await box('City'), await box('State')];
    // The edges may touch but not overlap: a City at 16 with width 170 ends at 186, so State may
    // start at 186 but not at 185.
    assert.ok(cityBox.x + cityBox.width <= stateBox.x, 'City runs into State');
    assert.ok(stateBox.x + stateBox.width <= 390, 'State runs off the screen');
    const firstLabel = await page.getByText('First name', { exact: true }).first().boundingBox();
    assert.ok(firstLabel && firstLabel.x >= 0, 'First name label is cut');
    // Content that is too wide could also show itself by shifting the page, which would make the
    // positions measured above misleading.
    assert.equal(
      await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0),
      0,
      'the page scrolled sideways',
    );
    await screenshot('profile-details-long-city');

    const save = page.getByRole('button', { name: 'Save changes', exact: true });
    const first = page.getByLabel('First name', { exact: true });
    await first.fill('');
    await page.getByText('Cannot be empty', { exact: true }).waitFor();
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    // Blanks alone are no name either.
    await first.fill('   ');
    await page.getByText('Cannot be empty', { exact: true }).waitFor();
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    // A valid name goes back in so that the telephone number is the one refused value in the next
    // step.
    await first.fill('Sam');

    const phone = page.getByLabel('Telephone', { exact: true });
    await swipeTo(phone);
    await phone.fill('0612345678');
    await page.getByText(/with its country code instead of the leading 0/).waitFor();
    // The refused number stays as typed, leading zero included, so the member can correct it.
    assert.equal(await phone.inputValue(), '0612345678');
    await swipeTo(save);
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    // Tapping the disabled button is deliberate. The tap must send nothing, which the count of
    // updates after the valid save confirms.
    await tap(save);
    await screenshot('profile-details-phone-refused');

    await swipeTo(phone);
    await phone.fill('447700900123');
    await swipeTo(save);
    await tap(save);
    await page.getByText('Profile updated', { exact: true }).waitFor({ timeout: 20000 });
    // Exactly one update means that neither the refused telephone number nor the tap on the
    // disabled button sent anything. A second entry here would be a save that slipped past the
    // checks.
    assert.equal(updates.length, 1);
    // The number has no quotes in the pattern, so it must travel as a JSON number and not as a
    // string.
    assert.match(updates[0]!, /"phone":447700900123/);
    assert.match(updates[0]!, /"firstName":"Sam"/);
    assert.deepEqual(errors, []);
  });
});

test('the birthday wheel opens at the stored birthday, each column on its value', async () => {
  await withPhone('profile-birthday-wheel', async ({ context, page, errors, screenshot }) => {
    await storeSession(context, {
      sandboxUrl,
      username: 'solo@example.com',
      privileges: ['reservation.create', 'profile.view'],
    });
    await page.goto(webUrl);
    await tap(page.getByTestId('home-tab-ProfileRoute'), { timeoutMs: 20000 });
    await tap(page.getByLabel('SETTINGS', { exact: true }), { timeoutMs: 20000 });
    await tap(page.getByRole('button', { name: 'Profile', exact: true }), { timeoutMs: 20000 });

    // Sam Solo's stored birthday: 12 April 1990.
    const field = page.getByRole('button', { name: 'Date of Birth', exact: true });
    await field.waitFor({ timeout: 20000 });
    assert.match(await field.innerText(), /Apr 12, 1990/);
    await tap(field);
    const sheet = page.getByTestId('date-picker-sheet');
    await sheet.waitFor();
    // Each column is checked by itself, since one could stand on the right value while another
    // opened elsewhere.
    for (const name of ['Month Apr', 'Day 12', 'Year 1990']) {
      const row = sheet.getByRole('button', { name, exact: true });
      await row.waitFor();
      let shown = false;
      // A row can exist in the page while scrolled out of the wheel's window, so being rendered is
      // not enough. Twenty tries with 100 ms between them give the wheel about two seconds to come
      // to rest.
      for (let i = 0; i < 20 && !shown; i++) {
        shown = await reachable(row);
        if (!shown) await page.waitForTimeout(100);
      }
      assert.ok(shown, `${name} is not in sight`);
    }
    await screenshot('profile-birthday-wheel');

    // A change from there moves the field behind the sheet.
    await tap(sheet.getByRole('button', { name: 'Day 14', exact: true }));
    await page.getByText('Apr 14, 1990', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});
