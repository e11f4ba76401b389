/*
 * Checks the test payment sheet against a mocked backend, first by calling the open sheet's
 * `complete` and `cancel` directly, then by pressing the buttons its host draws. Presenting gives
 * a promise that stays pending until the open sheet closes, so the cases hold on to it, act on the
 * sheet and then await the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PaymentSheetOptions, SetupIntentResult } from './card_payments';
import { type SetupIntentService, TestPaymentSheet } from './test_payment_sheet';
import { TEST_PAYMENT_SHEET_TITLE, TestPaymentSheetHost } from './test_payment_sheet_host';

const options: PaymentSheetOptions = {
  customerId: 'cus_1',
  setupIntentClientSecret: 'seti_1_secret_2',
  merchantDisplayName: 'Harbour Strength',
  style: 'alwaysLight',
  allowsDelayedPaymentMethods: true,
};

const succeeded: SetupIntentResult = { id: 'seti_1', status: 'succeeded', paymentMethodId: 'pm_1' };

/**
 * Only `complete` can be replaced, for example by one that rejects; `retrieve` answers with
 * `succeeded`.
 */
function service(complete: () => Promise<SetupIntentResult> = async () => succeeded) {
  return {
    complete: jest.fn<Promise<SetupIntentResult>, [string]>(complete),
    retrieve: jest.fn<Promise<SetupIntentResult>, [string]>(async () => succeeded),
  } satisfies SetupIntentService;
}

describe('TestPaymentSheet', () => {
  it('completes the setup intent with its backend, or cancels it untouched', async () => {
    const backend = service();
    const sheet = new TestPaymentSheet(backend);
    expect(await sheet.initPaymentSheet(options)).toEqual({});

    // Not awaited here: the promise settles only once the sheet is completed or cancelled, so
    // awaiting it now would hang.
    const completed = sheet.presentPaymentSheet();
    expect(sheet.openSheet.value?.merchantDisplayName).toBe('Harbour Strength');
    await sheet.openSheet.value?.complete();
    expect(await completed).toEqual({ kind: 'completed' });
    expect(backend.complete).toHaveBeenCalledWith('seti_1_secret_2');
    expect(sheet.openSheet.value).toBeNull();

    // No second `initPaymentSheet` is needed, because the prepared options outlive a closed sheet.
    const canceled = sheet.presentPaymentSheet();
    sheet.openSheet.value?.cancel();
    expect(await canceled).toEqual({ kind: 'canceled' });
    // The one call is from the first sheet; cancelling did not reach the backend.
    expect(backend.complete).toHaveBeenCalledTimes(1);
    expect(await sheet.retrieveSetupIntent('seti_1_secret_2')).toBe(succeeded);
  });

  it('fails when its backend refuses, when not set up and while another sheet is open', async () => {
    const refusing = new TestPaymentSheet(
      service(() => Promise.reject(new Error('Unknown setup intent'))),
    );
    expect(await refusing.presentPaymentSheet()).toEqual({
      kind: 'failed',
      message: 'The payment sheet was not set up',
    });
    // "pi_1" holds no "_secret_" part, so it is refused before the options are stored.
    expect(
      await refusing.initPaymentSheet({ ...options, setupIntentClientSecret: 'pi_1' }),
    ).toEqual({ error: 'Not a setup intent client secret' });

    await refusing.initPaymentSheet(options);
    const first = refusing.presentPaymentSheet();
    // The second request is answered at once and leaves the first sheet open, with `first` still
    // pending.
    expect(await refusing.presentPaymentSheet()).toEqual({
      kind: 'failed',
      message: 'A payment sheet is already open',
    });
    // This resolves even though the backend rejects: the error is caught and becomes the outcome
    // of `first`.
    await refusing.openSheet.value?.complete();
    expect(await first).toEqual({ kind: 'failed', message: 'Unknown setup intent' });
  });

  it('is drawn by its host as a marked test form with Complete and Cancel', async () => {
    const sheet = new TestPaymentSheet(service());
    await sheet.initPaymentSheet(options);
    render(<TestPaymentSheetHost sheet={sheet} />);
    expect(screen.queryByText(TEST_PAYMENT_SHEET_TITLE)).toBeNull();

    let outcome: Promise<unknown> = Promise.resolve();
    // Opening the sheet changes what the host shows, so `act` applies that render before the
    // queries below.
    act(() => {
      outcome = sheet.presentPaymentSheet();
    });
    expect(screen.getByText('Test payment sheet - no real payment')).toBeTruthy();
    expect(screen.getByText('Harbour Strength')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await outcome).toEqual({ kind: 'canceled' });
    expect(screen.queryByText(TEST_PAYMENT_SHEET_TITLE)).toBeNull();

    act(() => {
      outcome = sheet.presentPaymentSheet();
    });
    // The async form also waits for the backend's promise, after which the sheet closes and the
    // host renders again.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    });
    expect(await outcome).toEqual({ kind: 'completed' });
    expect(screen.queryByText(TEST_PAYMENT_SHEET_TITLE)).toBeNull();
  });
});
