import type { Locator, Page } from 'playwright-core';

// The functions run in the page are written without inner named functions: the test loader's
// name-keeping helper does not exist there.

interface Point {
  readonly x: number;
  readonly y: number;
}

type Reach =
  { ok: true; x: number; y: number } | { ok: false; why: string; dx: number; dy: number };

/**
 * How long a control has to be on screen, still and uncovered, before a finger taps it: nobody
 * aims at a control in the first few hundred milliseconds after it appears, and the app drops
 * taps that come sooner (a control takes none for 300 ms, a confirmation for 500 ms).
 */
export const SEEN_MS = 550;

/**
 * Taps like a finger: at the centre of `target` (or `position` in it), only once that point lies
 * inside the window and the element there is the target or inside it, and without scrolling
 * anything into view. The driver's own click scrolls for its target and ignores what covers it,
 * so a control below the window or under a floating button would pass. Waits up to `timeoutMs`
 * for the target to be visible, reachable and still (a sheet sliding in) for `SEEN_MS`, then
 * fails naming what is in the way. `times` taps that one point in quick succession (`gapMs`
 * apart), as an impatient member does: whatever appears there meanwhile gets the later taps.
 */
export async function tap(
  target: Locator,
  {
    times = 1,
    gapMs = 0,
    timeoutMs = 10000,
    position,
  }: {
    times?: number;
    gapMs?: number;
    timeoutMs?: number;
    /** A point inside the target, from its top left corner, instead of its centre. */
    position?: Point;
  } = {},
): Promise<void> {
  const page = target.page();
  const end = Date.now() + timeoutMs;
  let last: Reach = { ok: false, why: 'not found', dx: 0, dy: 0 };
  let previous = '';
  let stillSince = Date.now();
  for (;;) {
    last = await reach(target, position);
    const place = last.ok ? `${last.x},${last.y}` : '';
    if (!last.ok || place !== previous) stillSince = Date.now();
    // Reachable at the same place long enough for a member to have seen it.
    if (last.ok && place === previous && Date.now() - stillSince >= SEEN_MS) {
      await tapPoint(page, last, { times, gapMs });
      return;
    }
    previous = place;
    if (Date.now() > end) break;
    await page.waitForTimeout(50);
  }
  throw new Error(`Cannot tap ${String(target)}: ${last.ok ? 'still moving' : last.why}`);
}

/**
 * Taps one point of the window `times` times, `gapMs` apart, whatever lies there at each tap: the
 * second tap of a double tap lands on whatever the first one brought up.
 */
export async function tapPoint(
  page: Page,
  point: Point,
  { times = 1, gapMs = 0 }: { times?: number; gapMs?: number } = {},
): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (i > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(point.x, point.y);
  }
}

/** Where a finger would tap `target` now (its centre), once it is reachable and still. */
export async function pointOf(target: Locator, timeoutMs = 10000): Promise<Point> {
  const end = Date.now() + timeoutMs;
  let previous = '';
  for (;;) {
    const now = await reach(target);
    const place = now.ok ? `${now.x},${now.y}` : '';
    if (now.ok && place === previous) return { x: now.x, y: now.y };
    previous = place;
    if (Date.now() > end)
      throw new Error(`Cannot reach ${String(target)}: ${now.ok ? 'still moving' : now.why}`);
    await target.page().waitForTimeout(50);
  }
}

/** Taps a text field as a finger would, then types into it with the keyboard. */
export async function typeInto(target: Locator, text: string): Promise<void> {
  await tap(target);
  await target.page().keyboard.type(text);
}

/** Whether a finger could tap `target` now. */
export async function reachable(target: Locator): Promise<boolean> {
  return (await reach(target)).ok;
}

/**
 * Swipes the list or page under the finger, as a member does to bring `target` into reach: the
 * wheel scrolls only what the member could scroll (never a clipped or fixed view), and the swipe
 * fails when nothing moves. Swipes from `from` (a point of the window), else from the visible
 * middle of the target's nearest scrolling container.
 */
export async function swipeTo(
  target: Locator,
  { from, timeoutMs = 10000 }: { from?: Point; timeoutMs?: number } = {},
): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  const window = page.viewportSize() ?? { width: 390, height: 844 };
  const end = Date.now() + timeoutMs;
  let unmoved = 0;
  let last = '';
  for (;;) {
    const now = await reach(target);
    if (now.ok) return;
    if (now.dx === 0 && now.dy === 0)
      throw new Error(`Cannot swipe to ${String(target)}: ${now.why}`);
    const box = JSON.stringify(await target.boundingBox());
    unmoved = box === last ? unmoved + 1 : 0;
    last = box;
    // A second and more of swipes that move nothing: the member cannot bring it closer.
    if (unmoved >= 20 || Date.now() > end) {
      throw new Error(`Swiping does not bring ${String(target)} into reach: ${now.why}`);
    }
    const start = from ?? (await scroller(target, now.dx !== 0)) ?? middle(window);
    await page.mouse.move(start.x, start.y);
    await page.mouse.wheel(step(now.dx, window.width), step(now.dy, window.height));
    await page.waitForTimeout(60);
  }
}

function middle(window: { width: number; height: number }): Point {
  return { x: window.width / 2, y: window.height / 2 };
}

/** The visible middle of the nearest container that scrolls the target in that direction. */
function scroller(target: Locator, sideways: boolean): Promise<Point | undefined> {
  return target.evaluate((element, across): Point | undefined => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      const overflow = across ? style.overflowX : style.overflowY;
      const room = across
        ? node.scrollWidth > node.clientWidth
        : node.scrollHeight > node.clientHeight;
      if (room && (overflow === 'auto' || overflow === 'scroll')) {
        const box = node.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, window.innerWidth);
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        if (right > left && bottom > top) return { x: (left + right) / 2, y: (top + bottom) / 2 };
      }
    }
    return undefined;
  }, sideways);
}

/** A swipe of at most half a window towards `distance`. */
function step(distance: number, size: number): number {
  if (distance === 0) return 0;
  return Math.sign(distance) * Math.min(Math.abs(distance) + 40, size / 2);
}

async function reach(target: Locator, position?: Point): Promise<Reach> {
  const count = await target.count();
  if (count !== 1) return { ok: false, why: `${count} elements match`, dx: 0, dy: 0 };
  if (!(await target.isVisible())) return { ok: false, why: 'not visible', dx: 0, dy: 0 };
  return target.evaluate((element, at): Reach => {
    const box = element.getBoundingClientRect();
    const x = box.left + (at?.x ?? box.width / 2);
    const y = box.top + (at?.y ?? box.height / 2);
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (x < 0 || y < 0 || x >= width || y >= height) {
      return {
        ok: false,
        why: `the point (${Math.round(x)}, ${Math.round(y)}) is outside the ${width}×${height} window`,
        dx: x < 0 ? x - 8 : x >= width ? x - width + 8 : 0,
        dy: y < 0 ? y - 8 : y >= height ? y - height + 8 : 0,
      };
    }
    const hit = document.elementFromPoint(x, y);
    if (hit === null || !(hit === element || element.contains(hit))) {
      const id = hit?.getAttribute('data-testid');
      const what =
        hit === null
          ? 'nothing'
          : `<${hit.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${(hit.textContent ?? '').trim().slice(0, 40)}"`;
      // Under a bar at an edge: a swipe takes it further from that edge.
      return {
        ok: false,
        why: `the point is covered by ${what}`,
        dx: 0,
        dy: y > height / 2 ? 80 : -80,
      };
    }
    return { ok: true, x, y };
  }, position);
}
