/*
 * Renders the splash screen around a fake router and checks the name and colour taken from the
 * environment text, and the route its button pushes. Each case awaits `Environment.setup` before
 * rendering, so the settings are in place when the screen reads them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppRouter } from '@/router/app_router';
import { LoginRoute } from '@/router/routes';
import { AppRouterContext } from '@/router/router_context';
import { withKit } from '@/testing/render_with_kit';
import { Environment } from '@/utils/environment';

import { companyColor, SplashScreen } from './splash_screen';

function show() {
  const router = { push: jest.fn(() => Promise.resolve(undefined)) };
  render(
    withKit(
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <SplashScreen />
      </AppRouterContext.Provider>,
    ),
  );
  return router;
}

describe('SplashScreen', () => {
  // The second row sets neither the name nor the colour, so both fall back: the default name and
  // opaque black.
  it.each([
    ['COMPANY_NAME=Harbour Strength\nCOMPANY_COLOR=0E7490', 'Harbour Strength', 0xff0e7490],
    ['STRIPE_PK=pk', 'Tarnwick Members', 0xff000000],
  ])('greets in the configured name and colour (%p)', async (env, name, color) => {
    await Environment.setup(async () => env);
    show();
    expect(screen.getByText(name)).toBeTruthy();
    expect(companyColor(Environment)).toBe(color);
  });

  it('leads to the sign-in screen', async () => {
    await Environment.setup(async () => 'STRIPE_PK=pk');
    const router = show();
    fireEvent.press(screen.getByText("Let's get started"));
    expect(router.push).toHaveBeenCalledWith(new LoginRoute());
  });
});
