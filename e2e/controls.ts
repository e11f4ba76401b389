import type { Page } from 'playwright-core';

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="radio"], ' +
  '[role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"]';

/**
 * The controls of the page that lie inside another control, by label or text. A finger on the
 * inner one presses both, and a browser's `<button>` may not hold another.
 */
export async function nestedControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const controls = [...document.querySelectorAll(selector)];
    return controls
      .filter((control) => control.parentElement?.closest(selector) != null)
      .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? '');
  }, CONTROLS);
}
