import type { BrowserContext, Page } from 'playwright-core';

import { sandboxUrl, webUrl } from './browser';
import { storeSession } from './stored_session';
import { swipeTo, tap } from './touch';

export const NORTHSIDE_ATHLETICS = '8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002';

/** Morgan's stored session at Northside Athletics, opened on the schedule. */
export async function openNorthside(context: BrowserContext, page: Page): Promise<void> {
  await storeSession(context, {
    sandboxUrl,
    username: 'multi@example.com',
    clientUuid: NORTHSIDE_ATHLETICS,
  });
  await page.goto(webUrl);
  await page
    .getByTestId('home-tab-icon-ReservationsRoute-active')
    .waitFor({ state: 'visible', timeout: 20000 });
}

/** The schedule's last tab, swiped into reach first. */
export async function openAppointmentsTab(page: Page): Promise<void> {
  const tab = page.getByText('Appointments', { exact: true });
  await swipeTo(tab);
  await tap(tab);
}
