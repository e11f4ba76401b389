/*
 * Follows errors from where they arise to the two reporting services, checking who is told, in
 * which order, and whether the member's preference allows it. Both services are spied on and write
 * into one shared list, so a single comparison covers content and order. Most cases go through a
 * helper that installs the crash hooks and then starts the reporting; the others stop earlier or
 * make a service fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { setUpTestStorage } from '@/testing/storage';
import { RootErrorBoundary } from '@/ui/root_error_boundary';
import { ErrorReporting } from '@/utils/error_reporting';
import { Storage } from '@/utils/storage';

let platform: FakePlatform;
let sent: string[];

// Storage, platform and list are renewed for each test, so a preference stored by one cannot
// silence the next.
beforeEach(async () => {
  await setUpTestStorage();
  platform = createFakePlatform();
  sent = [];
  jest.spyOn(platform.errorReports, 'notify').mockImplementation((error) => {
    sent.push(`bugsnag ${error.message}`);
  });
  jest.spyOn(platform.firebase, 'recordError').mockImplementation((error) => {
    sent.push(`crashlytics ${error.message}`);
  });
});

// Also gives back the console methods that some tests silence.
afterEach(() => jest.restoreAllMocks());

async function started(): Promise<ErrorReporting> {
  const reporting = new ErrorReporting(platform);
  // The hooks must come before start, which keeps the handler it finds and calls it after Bugsnag.
  // In the other order that handler would still do nothing, and Crashlytics would miss UI errors.
  reporting.installCrashHooks();
  await reporting.start('key', () => undefined);
  return reporting;
}

describe('error reports', () => {
  it('reports an uncaught error to Bugsnag first, then records it in Crashlytics', async () => {
    await started();
    platform.uncaughtErrors.raise(new Error('boom'));
    expect(sent).toEqual(['bugsnag boom', 'crashlytics boom']);
  });

  it('reports a render error caught at the root the same way, and offers to try again', async () => {
    const reporting = await started();
    // React logs render errors through console.error even when a boundary catches them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Screen() {
      if (broken) throw new Error('render failed');
      return <Text>fine</Text>;
    }
    render(
      <RootErrorBoundary onError={(error) => reporting.handleUiError(error)}>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(sent).toEqual(['bugsnag render failed', 'crashlytics render failed']);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Repaired before the press, since trying again renders Screen anew and would otherwise throw
    // once more.
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('fine')).toBeTruthy();
  });

  it('only records in Crashlytics before Bugsnag has started', () => {
    // Without start, the handler is still the one that only records in Crashlytics.
    new ErrorReporting(platform).installCrashHooks();
    platform.uncaughtErrors.raise(new Error('early'));
    expect(sent).toEqual(['crashlytics early']);
  });

  it('sends reports from the REST and GraphQL clients to Bugsnag only', async () => {
    await started();
    ErrorReporting.report(new Error('request failed'));
    // A thrown value that is no Error is turned into one whose message is the text itself.
    ErrorReporting.report('not an error');
    expect(sent).toEqual(['bugsnag request failed', 'bugsnag not an error']);
  });

  it.each([
    ['never set', undefined, true],
    ['on', true, true],
    ['off', false, false],
  ])('with crash reporting %s (stored %p), sends reports: %p', async (_case, preference, sends) => {
    // Stored before the hooks go in, because installing them passes the current choice on to both
    // services at once.
    if (preference !== undefined) Storage.preferences.crashReporting = preference;
    await started();
    platform.uncaughtErrors.raise(new Error('e'));
    ErrorReporting.report(new Error('r'));
    expect(sent).toEqual(sends ? ['bugsnag e', 'crashlytics e', 'bugsnag r'] : []);
    expect(platform.errorReports.options?.shouldSend?.()).toBe(sends);
    expect(platform.firebase.collectionEnabled).toBe(sends);
    expect(platform.errorReports.reportsAllowed).toBe(sends);
  });

  it('follows the preference when it changes while the app runs', async () => {
    await started();
    Storage.preferences.crashReporting = false;
    // The preference is read again for each error, so no restart is needed: 'quiet' is dropped and
    // 'loud' is sent.
    platform.uncaughtErrors.raise(new Error('quiet'));
    Storage.preferences.crashReporting = true;
    platform.uncaughtErrors.raise(new Error('loud'));
    expect(sent).toEqual(['bugsnag loud', 'crashlytics loud']);
  });

  it('switches what reports without asking (Crashlytics, the native layer) as the preference changes', async () => {
    await started();
    // A function, so that each call reads the fake services afresh.
    const switches = () => [
      platform.firebase.collectionEnabled,
      platform.errorReports.reportsAllowed,
    ];
    expect(switches()).toEqual([true, true]);
    Storage.preferences.crashReporting = false;
    expect(switches()).toEqual([false, false]);
    // Clearing removes the stored choice, and a preference that was never set counts as on.
    await Storage.preferences.clear();
    expect(switches()).toEqual([true, true]);
  });

  it('runs the app even when the reporting service fails to start, and reports a failing run', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection ends in a warning, and start still puts Bugsnag in front of Crashlytics before
    // running the app. The error thrown by the app is caught and takes that same path, hence both
    // entries.
    jest.spyOn(platform.errorReports, 'start').mockRejectedValue(new Error('no network'));
    const reporting = new ErrorReporting(platform);
    reporting.installCrashHooks();
    await reporting.start(undefined, () => {
      throw new Error('root failed');
    });
    expect(sent).toEqual(['bugsnag root failed', 'crashlytics root failed']);
  });

  it('never lets a failing service reach the caller', async () => {
    await started();
    // This replaces the recording spy, so Bugsnag adds nothing to the list. Its error is
    // swallowed, and Crashlytics still gets its turn.
    jest.spyOn(platform.errorReports, 'notify').mockImplementation(() => {
      throw new Error('sdk broke');
    });
    expect(() => platform.uncaughtErrors.raise(new Error('x'))).not.toThrow();
    expect(sent).toEqual(['crashlytics x']);
  });
});
