/*
 * Types characters into numeric fields that a number pad would lack, and checks both what the
 * fields keep and what the app sends. It goes through the calculator's one-rep-max field, then a
 * score row's reps and weight, and saves the result. Requests are recorded from before the card
 * opens, so the saved values can be inspected at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, withPhone } from './browser';
import { storeSession } from './stored_session';
import { tap } from './touch';
import { openSquatCard } from './workout_steps';

// A browser keyboard types what a phone's number pad would never offer.
test('number fields keep to what a number pad types when a browser keyboard types more', async () => {
  await withPhone('number-fields', async ({ context, page, errors }) => {
    await storeSession(context, { sandboxUrl, username: 'solo@example.com' });
    const sent: string[] = [];
    page.on('request', (request) => {
      // postData is null for a request without a body, so the empty string keeps the search below
      // valid.
      const body = request.postData() ?? '';
      if (body.includes('mutation')) sent.push(body);
    });
    const card = await openSquatCard(page);

    // The calculator's whole number.
    await tap(card.getByRole('button', { name: 'Calculator' }));
    const oneRepMax = page.getByTestId('one-rep-max');
    await oneRepMax.waitFor({ state: 'visible' });
    // Each field is emptied before typing, since a prefilled value would mix with the typed keys.
    await oneRepMax.fill('');
    await tap(oneRepMax);
    // Real key presses go through the field's own input handling one character at a time. The
    // minus and the "e" are dropped, so "-12e3" leaves "123".
    await page.keyboard.type('-12e3');
    assert.equal(await oneRepMax.inputValue(), '123');
    assert.equal(
      (await page.getByTestId('percentage-100').innerText()).replace(/\s/g, ''),
      '100%123',
    );
    await tap(page.getByTestId('sheet-barrier'), { position: { x: 10, y: 10 } });
    await oneRepMax.waitFor({ state: 'detached' });

    // A score row: whole reps, and a weight with one point.
    await tap(card.getByRole('button', { name: 'Log result', exact: true }));
    const reps = page.getByTestId('score-0-primary');
    const weight = page.getByTestId('score-0-secondary');
    await weight.waitFor({ state: 'visible', timeout: 20000 });
    await reps.fill('');
    await tap(reps);
    await page.keyboard.type('-4.5');
    assert.equal(await reps.inputValue(), '45');
    await tap(weight);
    // The first point is kept and the second dropped, as is the "e": "1e2.5.0" becomes "12.50". In
    // the whole-number reps field above, "-4.5" loses its point too and becomes "45".
    await page.keyboard.type('1e2.5.0');
    assert.equal(await weight.inputValue(), '12.50');
    await tap(page.getByTestId('division-Rx'));
    await tap(page.getByTestId('save-result'));
    await page.getByTestId('saved-result').waitFor({ state: 'visible', timeout: 20000 });
    const saved = sent.filter((body) => body.includes('Score'));
    // Needed because every() is true for an empty list, so the next check would pass with nothing
    // saved.
    assert.ok(saved.length > 0);
    // Quoted strings are blanked first, so an "e" followed by a digit inside an id or a query
    // cannot count. What remains is searched for a negative number such as :-4 or an exponent such
    // as 1e2.
    assert.ok(saved.every((body) => !/:\s*-\d|e\d/.test(body.replace(/"[^"]*"/g, '""'))));
    assert.deepEqual(errors, []);
  });
});
