import assert from 'node:assert/strict';
import { test } from 'node:test';

import { webUrl, withPhone } from './browser';
import { swipeTo, tap, typeInto } from './touch';

test('a member writes a comment with a member tag and a GIF and sends it', async () => {
  await withPhone('composer', async ({ page, errors, screenshot }) => {
    await page.goto(`${webUrl}/__gallery`);
    const host = page.getByTestId('gallery-composer');
    await host.waitFor({ state: 'attached', timeout: 20000 });
    const field = host.getByPlaceholder('Write a comment...');
    await swipeTo(host.getByRole('button', { name: 'Send' }));

    // Typing a tag looks the members up; choosing one puts the name into the text.
    await typeInto(field, 'Great session @An');
    const list = page.getByTestId('lookup-list');
    await list.waitFor({ state: 'visible' });
    await screenshot('composer-lookup');
    await tap(list.getByText('Anna Berg', { exact: true }));
    await list.waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), 'Great session @Anna Berg');
    await page.keyboard.type(' well done');

    // The GIF sheet shows the GIF host's trending GIFs; a tapped one becomes the attachment.
    await tap(host.getByRole('button', { name: 'GIF' }));
    const cells = page.getByTestId('gif-cell');
    await cells.first().waitFor({ state: 'visible', timeout: 15000 });
    await screenshot('composer-gif-sheet');
    await tap(cells.nth(1));
    await page.getByTestId('gif-sheet').waitFor({ state: 'detached' });
    await host.getByTestId('thumbnail-gif').waitFor({ state: 'visible' });
    await screenshot('composer-attached');

    await tap(host.getByRole('button', { name: 'Send' }));
    const sent = page.getByTestId('gallery-composer-sent');
    await sent.getByText(/^Sent:/).waitFor();
    const text = await sent.textContent();
    assert.match(
      text ?? '',
      /^Sent: Great session \[@Anna Berg\]\(member-anna\) well done \| media: http.*\/static\/feed\/barbell\.gif\?gif=sandbox-gif-2&size=original$/,
    );
    // The composer starts over.
    assert.equal(await field.inputValue(), '');
    assert.equal(await host.getByTestId('thumbnail').count(), 0);
    assert.deepEqual(errors, []);
  });
});
