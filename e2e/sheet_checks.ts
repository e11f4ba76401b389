import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settled } from './browser';

/**
 * Fails when any of a grid of points over the open sheet lets the page show through: from the
 * element a finger would touch there up to the sheet itself, something must paint an opaque
 * background. Also fails when the sheet's grab handle is off its centre line.
 */
export async function assertSheetHidesPage(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('sheet-card').last();
  await sheet.waitFor({ state: 'visible' });
  await settled(sheet);
  const faults = await sheet.evaluate((card) => {
    const box = card.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const found: string[] = [];
    for (let row = 0; row < 6; row++) {
      for (let column = 0; column < 5; column++) {
        // Clear of the rounded top corners, where the page rightly shows.
        const x = box.left + 12 + ((box.width - 24) * column) / 4;
        const y = top + 2 + ((bottom - top - 4) * row) / 5;
        let element = document.elementFromPoint(x, y);
        if (element === null || !card.contains(element)) {
          found.push(`(${Math.round(x)}, ${Math.round(y)}) is not on the sheet`);
          continue;
        }
        let covered = false;
        for (; element !== null && card.contains(element); element = element.parentElement) {
          // Named helpers inside the page script would need the bundler's runtime, so inline.
          const colour = /rgba?\(([^)]+)\)/.exec(getComputedStyle(element).backgroundColor);
          const parts = (colour?.[1] ?? '').split(',').map((part) => Number(part.trim()));
          if (colour !== null && (parts.length === 3 || parts[3] === 1)) covered = true;
        }
        if (!covered) found.push(`(${Math.round(x)}, ${Math.round(y)}) shows the page`);
      }
    }
    const handle = card.querySelector(
      '[data-testid="sheet-handle-bar"], [data-testid="appointment-sheet-handle"] > div',
    );
    if (handle !== null) {
      const bar = handle.getBoundingClientRect();
      const offset = bar.left + bar.width / 2 - (box.left + box.width / 2);
      if (Math.abs(offset) > 1) found.push(`the handle is ${Math.round(offset)} off centre`);
    }
    return found;
  });
  assert.deepEqual(faults, [], `${name}: ${faults.join('; ')}`);
}

/**
 * Fails unless the snackbar is what a finger at its centre touches: drawn above everything, an
 * open sheet's card included.
 */
export async function assertSnackbarOnTop(page: Page): Promise<void> {
  const bar = page.getByTestId('snackbar').last();
  await bar.waitFor({ state: 'visible' });
  await settled(bar);
  const cover = await bar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit !== null && element.contains(hit)) return '';
    const id = hit?.getAttribute('data-testid');
    return hit === null
      ? 'nothing'
      : `<${hit.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${(hit.textContent ?? '').trim().slice(0, 40)}"`;
  });
  assert.equal(cover, '', `the snackbar's centre shows ${cover}`);
}
