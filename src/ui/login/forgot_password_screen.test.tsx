/*
 * Renders the password reset screen against a fake API and a fake router, then checks what it
 * accepts, sends, reports and closes. `show` builds the tree and returns both fakes, with the
 * answer of `resetPassword` chosen by the test. Messages are read from the recorder in
 * `snackbars`, which is attached after rendering and detached after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { withKit } from '@/testing/render_with_kit';
import { recordRootSnackbars } from '@/testing/snackbars';

import { ForgotPasswordScreen } from './forgot_password_screen';

let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;
afterEach(() => {
  snackbars?.detach();
  jest.restoreAllMocks();
});

/**
 * `resetPassword` decides the outcome: resolve for success, throw for a failure, or stay pending
 * to hold the screen in its loading state.
 */
function show(resetPassword: (email: string) => Promise<unknown>) {
  const api = { base: { resetPassword: jest.fn(resetPassword) } };
  const router = { back: jest.fn() };
  render(
    withKit(
      <Provider providers={[provideValue(TarnwickApi, api as unknown as TarnwickApi)]}>
        <AppRouterContext.Provider value={router as unknown as AppRouter}>
          <ForgotPasswordScreen />
        </AppRouterContext.Provider>
      </Provider>,
    ),
  );
  snackbars = recordRootSnackbars();
  return { api, router };
}

const button = () => screen.getByTestId('reset-button');
const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('reset-email'), text);

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', false],
    ['member', false],
    ['member@gym', false],
    ['member@gym.fit ', false],
    ['member@gym.fit', true],
  ])('takes %p: %p', (text, accepted) => {
    show(async () => ({}));
    // Nothing has been typed yet, so the button starts disabled whatever the case's text is.
    expect(button().props.accessibilityState.disabled).toBe(true);
    typeEmail(text);
    expect(button().props.accessibilityState.disabled).toBe(!accepted);
    expect(screen.queryByText('Invalid email') === null).toBe(accepted);
  });

  it('sends the request, confirms it and closes', async () => {
    const { api, router } = show(async () => ({}));
    typeEmail('solo@example.com');
    await act(async () => fireEvent.press(button()));
    expect(api.base.resetPassword).toHaveBeenCalledWith('solo@example.com');
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({
        message: 'Check your email for reset instructions.',
        type: 'SnackbarType.check',
      }),
    ]);
    expect(router.back).toHaveBeenCalledWith();
  });

  it('sends one request however often the spinning button is tapped', async () => {
    let answer: (value: object) => void = () => undefined;
    // The promise stays pending until `answer` is called, so the second tap falls while the first
    // request is running.
    const { api } = show(() => new Promise((resolve) => (answer = resolve)));
    typeEmail('solo@example.com');
    await act(async () => fireEvent.press(button()));
    await act(async () => fireEvent.press(button()));
    expect(api.base.resetPassword).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(snackbars?.shown).toHaveLength(1);
  });

  it('stays open with the text kept when the request fails', async () => {
    // The screen logs a failed request with `console.warn`; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { router } = show(async () => {
      throw new Error('offline');
    });
    typeEmail('solo@example.com');
    await act(async () => fireEvent.press(button()));
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({
        message: 'An error occurred resetting your password.',
        type: 'SnackbarType.alarm',
      }),
    ]);
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-email').props.value).toBe('solo@example.com');
    // Both flags must be back, or the member could not send the kept address again.
    expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });
});
