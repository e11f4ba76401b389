import type * as TarnwickModule from '@packages/tarnwick_api';
import type * as ReactNative from 'react-native';

import type * as HttpClientModule from '@/utils/http/http_client';

import type * as ReporterModule from './bugsnag_reporter.native';
import { FakeReporter } from './fake_reporter';

// The config plugin that writes the native start into the generated native projects.
const plugin = jest.requireActual<{
  nativeBreadcrumbTypes: string[];
  addAndroidStart: (source: string) => string;
  addIosStart: (source: string) => string;
}>('../../../plugins/with_bugsnag');
const { nativeBreadcrumbTypes } = plugin;

/** The documents directory of the file-system SDK, in memory. */
const mockDocuments = new Set<string>();
jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    private readonly name: string;
    constructor(_directory: string, name: string) {
      this.name = name;
    }
    get exists() {
      return mockDocuments.has(this.name);
    }
    write() {
      mockDocuments.add(this.name);
    }
    delete() {
      mockDocuments.delete(this.name);
    }
  },
}));

// The parts of Expo's native project templates that the native start goes into.
const MAIN_APPLICATION = `import android.app.Application
import android.content.res.Configuration

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}`;
const APP_DELEGATE = `internal import Expo
import React

class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}`;
const ALL_TYPES = ['navigation', 'request', 'process', 'log', 'user', 'state', 'error', 'manual'];

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJtZW1iZXItNyJ9.c2Vzc2lvbi1zaWduYXR1cmU';
const HOSTS = {
  apiHost: 'https://api.test',
  workoutApiHost: 'https://workouts.test',
  gifApiHost: 'https://gifs.test',
};

/**
 * The native side of the SDK as far as JavaScript sees it: it gives the configuration of the
 * native start, keeps the breadcrumbs it is handed and sends what it is dispatched.
 */
function fakeNativeClient(enabledBreadcrumbTypes: readonly string[]) {
  const breadcrumbs: unknown[] = [];
  const dispatched: unknown[] = [];
  return {
    breadcrumbs,
    dispatched,
    configure: () => ({
      apiKey: 'abab1212abab1212abab1212abab1212',
      releaseStage: 'production',
      autoTrackSessions: false,
      enabledBreadcrumbTypes: [...enabledBreadcrumbTypes],
    }),
    leaveBreadcrumb: (breadcrumb: unknown) => breadcrumbs.push(breadcrumb),
    getPayloadInfoAsync: async () => ({
      threads: [],
      breadcrumbs: [...breadcrumbs],
      app: {},
      device: {},
    }),
    dispatchAsync: async (payload: unknown) => {
      dispatched.push(payload);
    },
    addMetadata: () => undefined,
    resumeSessionOnStartup: () => undefined,
  };
}

/** The phone's HTTP transport: answers every request at once with a valid verification. */
class DeviceXhr {
  static readonly opened: string[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  private readonly listeners = new Map<string, Set<() => void>>();

  open(_method: string, url: string): void {
    this.responseURL = url;
    DeviceXhr.opened.push(url);
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, (this.listeners.get(type) ?? new Set()).add(listener));
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  abort(): void {}
  send(): void {
    setTimeout(() => {
      this.status = 200;
      this.statusText = 'OK';
      this.responseText = this.response = JSON.stringify({ isValid: true });
      this.readyState = 4;
      for (const listener of this.listeners.get('load') ?? []) listener();
      this.onloadend?.();
    }, 0);
  }
}

const globals = globalThis as unknown as Record<string, unknown>;

/**
 * A phone as the SDK and the HTTP client find it when their modules load: React Native's Android
 * platform with the SDK's native side, and the device's XMLHttpRequest.
 */
function loadOnPhone(native: ReturnType<typeof fakeNativeClient>) {
  let loaded:
    | {
        reporter: ReporterModule.BugsnagReporter;
        createHttpClient: typeof HttpClientModule.createHttpClient;
        TarnwickApi: typeof TarnwickModule.TarnwickApi;
      }
    | undefined;
  jest.isolateModules(() => {
    const reactNative = jest.requireActual<typeof ReactNative>('react-native');
    jest.replaceProperty(reactNative.Platform, 'OS', 'android');
    reactNative.NativeModules.BugsnagReactNative = native;
    loaded = {
      reporter: new (jest.requireActual<typeof ReporterModule>(
        './bugsnag_reporter.native',
      ).BugsnagReporter)(),
      createHttpClient: jest.requireActual<typeof HttpClientModule>('@/utils/http/http_client')
        .createHttpClient,
      TarnwickApi: jest.requireActual<typeof TarnwickModule>('@packages/tarnwick_api').TarnwickApi,
    };
  });
  return loaded!;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The SDK wraps the transport once per global; each case starts from an unwrapped one.
  delete globals.__bugsnag_xhr_tracker__;
  delete globals.__bugsnag_fetch_tracker__;
  globals.XMLHttpRequest = class extends DeviceXhr {};
  globals.nativeCallSyncHook = () => undefined;
});

afterEach(() => jest.restoreAllMocks());

describe('the phone error reporter', () => {
  it.each([
    ['the breadcrumb types of the native start', nativeBreadcrumbTypes],
    ['a native project generated with the default types', ALL_TYPES],
  ])(
    'sends no session token after a verification, with %s',
    async (_case, enabledBreadcrumbTypes) => {
      const native = fakeNativeClient(enabledBreadcrumbTypes);
      const { reporter, createHttpClient, TarnwickApi } = loadOnPhone(native);
      await reporter.start(undefined);
      expect(reporter.isStarted).toBe(true);

      const http = createHttpClient({
        readSession: () => undefined,
        deleteSession: async () => undefined,
        reporter: new FakeReporter(),
        logger: { track: () => undefined },
        hosts: HOSTS,
        clientStorage: () => ({ selectedClientUuid: undefined }),
        print: () => undefined,
      });
      await TarnwickApi.dio(http, HOSTS).auth.verifyJwtToken(TOKEN);
      expect(DeviceXhr.opened.at(-1)).toContain(TOKEN);

      // A log line that quotes the address, as a debugging aid might.
      console.log('verified', `https://api.test/v2/auth/verify/${TOKEN}`);
      reporter.notify(new Error('later failure'));
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(native.dispatched).toHaveLength(1);
      const sent = JSON.stringify([native.dispatched, native.breadcrumbs]);
      expect(sent).toContain('later failure');
      expect(sent).not.toContain(TOKEN);
    },
  );
});

describe('the crash-reporting choice on a phone', () => {
  it('is kept where the generated native start and sending look for it', () => {
    const { reporter } = loadOnPhone(fakeNativeClient(nativeBreadcrumbTypes));
    reporter.setReportsAllowed(false);
    reporter.setReportsAllowed(false);
    expect([...mockDocuments]).toEqual(['crash_reports_off']);

    const android = plugin.addAndroidStart(MAIN_APPLICATION);
    const ios = plugin.addIosStart(APP_DELEGATE);
    expect(android).toContain('java.io.File(filesDir, "crash_reports_off")');
    expect(ios).toContain('.appendingPathComponent("crash_reports_off")');
    // Once each, before the app's own start, whatever runs the plugin again.
    expect(plugin.addAndroidStart(android)).toBe(android);
    expect(plugin.addIosStart(ios)).toBe(ios);
    expect(android.indexOf('Bugsnag.start')).toBeLessThan(android.indexOf('loadReactNative'));
    expect(ios.indexOf('Bugsnag.start')).toBeLessThan(ios.indexOf('ReactNativeDelegate()'));

    reporter.setReportsAllowed(true);
    expect([...mockDocuments]).toEqual([]);
  });
});
