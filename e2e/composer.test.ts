/*
 * Exercises the composer on the gallery page, which needs no stored session and prints what was
 * sent as text. One test follows a member tag and a GIF from the field into that text. The other
 * picks a generated photo and decodes the sent data address to measure the picture that really
 * went out, using `jpegSize` on both the original and the result.
 */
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
    // No tap comes before this: choosing a member must leave the focus in the field with the caret
    // behind the name.
    await page.keyboard.type(' well done');

    // The GIF sheet shows the GIF host's trending GIFs; a tapped one becomes the attachment.
    await tap(host.getByRole('button', { name: 'GIF' }));
    const cells = page.getByTestId('gif-cell');
    await cells.first().waitFor({ state: 'visible', timeout: 15000 });
    await screenshot('composer-gif-sheet');
    // The second cell, as nth counts from zero; the sent address checked below accordingly names
    // sandbox-gif-2.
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

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker. Each segment is a two-byte marker and a
  // length that counts its own two bytes, so a segment at 2 with length 16 puts the next one at
  // 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

test('a large photo from the gallery goes out reduced to 1024 × 768', async () => {
  await withPhone('composer-photo', async ({ page, errors }) => {
    await page.goto(`${webUrl}/__gallery`);
    const host = page.getByTestId('gallery-composer');
    await host.waitFor({ state: 'attached', timeout: 20000 });
    await swipeTo(host.getByRole('button', { name: 'Send' }));

    // A 4000 × 3000 photo of noise, made here, so it is several megabytes as the phone's is.
    const photo = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no canvas');
        const pixels = context.createImageData(4000, 3000);
        // A fixed seed gives the same noise on each run. The first step yields 1282168116, whose
        // remainder by 256 makes the first red value 52.
        let seed = 7;
        for (let i = 0; i < pixels.data.length; i++) {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          // Every fourth byte is alpha and stays at 255, so the picture is opaque.
          pixels.data[i] = i % 4 === 3 ? 255 : seed % 256;
        }
        context.putImageData(pixels, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.95).split(',')[1] ?? '';
      }),
      'base64',
    );
    assert.deepEqual(jpegSize(photo), { width: 4000, height: 3000 });

    // The wait starts before the tap and is awaited after it, so the event cannot slip by in
    // between.
    const chooser = page.waitForEvent('filechooser');
    await tap(host.getByRole('button', { name: 'Gallery' }));
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
    await host.getByTestId('thumbnail').waitFor({ state: 'visible', timeout: 20000 });
    await tap(host.getByRole('button', { name: 'Send' }));

    const sent = page.getByTestId('gallery-composer-sent');
    await sent.getByText(/^Sent:/).waitFor({ timeout: 20000 });
    const media = /media: data:image\/jpg;base64,(\S+)$/.exec((await sent.textContent()) ?? '');
    assert.ok(media?.[1] !== undefined, 'the photo was sent as a data address');
    const reduced = Buffer.from(media[1], 'base64');
    assert.deepEqual(jpegSize(reduced), { width: 1024, height: 768 });
    // The reduced picture has about a fifteenth of the pixels, 786,432 against 12,000,000, so a
    // quarter of the bytes is a generous limit.
    assert.ok(
      reduced.length < photo.length / 4,
      `${reduced.length} bytes sent of ${photo.length} picked`,
    );
    assert.deepEqual(errors, []);
  });
});
