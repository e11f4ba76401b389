import type { Locator, Page } from 'playwright-core';

import { webUrl } from './browser';
import { tap } from './touch';

/** Opens the app on the schedule's Workouts tab and gives the card of today's back squat. */
export async function openSquatCard(page: Page): Promise<Locator> {
  await page.goto(webUrl);
  await page.getByTestId('schedule-tabs').waitFor({ state: 'visible', timeout: 20000 });
  await tap(page.getByTestId('schedule-tab-workouts'));
  return page.locator('[data-testid^="workout-part-"]').filter({ hasText: '5 x 5 @ 75%' }).first();
}
