import { blocSettings, Provider, ValueNotifier } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import type { Box } from '@packages/storage_provider_hive';
import type { TarnwickHosts } from '@packages/tarnwick_api';
import { reloadAppAsync } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { IANAZone } from 'luxon';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { galleryRequested } from '@/dev/dev_routes';
import type { CardPayments } from '@/platform/card_payments/card_payments';
import type { Platform } from '@/platform/platform';
import type { PushClient } from '@/platform/push/push_client';
import { FIRST_SCREEN_WAITS_FOR_FONTS, loadAppFonts } from '@/platform/fonts/app_fonts';
import { rootProviders } from '@/root_providers';
import { AppShell } from '@/ui/app';
import { AppearanceScope } from '@/ui/appearance';
import { RestartableRoot } from '@/ui/restartable_root';
import { RetryScreen, RootErrorBoundary } from '@/ui/root_error_boundary';
import { Analytics } from '@/utils/analytics';
import { AppBlocObserver } from '@/utils/app_bloc_observer';
import { readBuildSettings } from '@/utils/build_settings';
import { Environment } from '@/utils/environment';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import { graphCacheStorageOf } from '@/utils/graphql/graph_cache_storage';
import { persistGraphCache } from '@/utils/graphql/graphql_shared_cache';
import { ErrorReporting } from '@/utils/error_reporting';
import { HttpProxyOverride } from '@/utils/http/proxy/http_proxy';
import { MissingConfigurationError } from '@/utils/missing_configuration_error';
import { readOrAbsent, Storage, type StorageOptions } from '@/utils/storage';
import { UserAgent } from '@/utils/user_agent';
import { waitForAll } from '@/utils/wait_for_all';

export const STRIPE_MERCHANT_IDENTIFIER = 'MerchantDev';

/** What start-up hands to the root of the view tree. */
export interface AppHandoff {
  readonly platform: Platform;
  readonly push: PushClient;
  readonly storageBox: Box<JsonObject>;
  readonly errorReporting: ErrorReporting;
}

export interface StartOptions {
  readonly platform: Platform;
  /** Gives the ".env" text; the shipped asset by default. */
  readonly loadEnv?: () => Promise<string | undefined>;
  /** Storage overrides (tests: an in-memory disk); the platform's disks by default. */
  readonly storage?: Partial<StorageOptions>;
  /** Shows the app; called once, inside the error reports' guard. */
  readonly run: (handoff: AppHandoff) => void;
}

/** Sets the card-payments SDK up with the publishable key of ".env", which must be there. */
export async function initStripe(cardPayments: CardPayments): Promise<void> {
  const publishableKey = Environment.stripePublishableKey;
  if (!publishableKey) throw new MissingConfigurationError('STRIPE_PK');
  await cardPayments.initialise({
    publishableKey,
    merchantIdentifier: STRIPE_MERCHANT_IDENTIFIER,
  });
}

async function setPushAppId(push: PushClient): Promise<void> {
  const appId = Environment.oneSignalId;
  if (!appId) {
    // Without it the push SDK cannot start; the app runs without push notifications.
    console.info('ONESIGNAL_ID is not set: push notifications are off');
    return;
  }
  await push.setAppId(appId);
}

/** Starts `work` now and does not wait for it; a failure is a log line. */
function inBackground(what: string, work: () => Promise<unknown>): void {
  const warn = (error: unknown) => console.warn(`${what} failed:`, String(error));
  try {
    work().catch(warn);
  } catch (error) {
    warn(error);
  }
}

/** Runs start-up; resolves once the app has been started, fails when start-up stops. */
export async function startApp(options: StartOptions): Promise<AppHandoff> {
  const { platform } = options;
  // 1. The push client is the platform's one shared instance.
  const push = platform.push;

  // 2. Configuration.
  await Environment.setup(options.loadEnv);

  // 3. Everything the first screen needs, together.
  const storage: StorageOptions = {
    disk: platform.disks.boxes,
    cacheDisk: platform.disks.cache,
    secureKeys: platform.secureKeys,
    ...options.storage,
  };
  await waitForAll([
    setPushAppId(push),
    Storage.setup(storage),
    Storage.openGraphqlClientStore(storage),
    initStripe(platform.cardPayments),
    platform.firebase.initialize(),
    UserAgent.load(platform.device),
    Analytics.setup(platform),
  ]);

  // 4. Crash hooks, for state holders' errors too; the bundle id follows when the platform answers.
  const errorReporting = new ErrorReporting(platform);
  errorReporting.installCrashHooks();
  blocSettings.observer = new AppBlocObserver((error) => errorReporting.handleUiError(error));
  inBackground('Setting the crash-report bundle id', () =>
    platform.firebase.setCustomKey('bundleId', platform.device.packageInfo().packageName),
  );

  // 5. Time-zone data comes with the JavaScript engine's Intl: `checkTimeZoneData`, once the
  // first screen is up (the first zone lookup is slow, and its answer is only a warning).

  // 6. Not waited for.
  inBackground('The app open event', () => platform.firebase.logAppOpen());
  inBackground('Setting the push log levels', async () => {
    push.setLogLevel('verbose');
    push.setAlertLevel('none');
  });
  inBackground('The push permission request', async () => {
    const accepted = await push.requestPermission();
    console.log(`Accepted permission: ${accepted}`);
  });

  // 7. Proxy.
  const proxyUrl = Environment.proxyUrl;
  if (proxyUrl) HttpProxyOverride.install(proxyUrl);

  // 8. Error reports, and the app inside them.
  const handoff: AppHandoff = {
    platform,
    push,
    storageBox: Storage.storageBox,
    errorReporting,
  };
  await errorReporting.start(Environment.bugsnagApiKey, () => options.run(handoff));
  return handoff;
}

/** Warns when the engine's Intl has no time-zone data; the first zone lookup is slow. */
function checkTimeZoneData(): void {
  if (!IANAZone.isValidZone('America/New_York')) {
    console.warn('No time-zone data: gym times are shown in the device zone');
  }
}

/** The one line start-up leaves when it stops. */
export function startupFailureLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Start-up stopped: ${message.replace(/\s*\n\s*/g, ' ')}`;
}

/** The root providers around the app screen; built anew on every restart of the view tree. */
export function AppRoot({
  handoff,
  hosts,
  children,
}: {
  readonly handoff: AppHandoff;
  readonly hosts?: TarnwickHosts;
  /** Shown beside the app screen inside the root providers (tests). */
  readonly children?: ReactNode;
}) {
  const [providers] = useState(() =>
    rootProviders({ ...handoff, hosts: hosts ?? readBuildSettings() }),
  );
  return (
    <View style={styles.root} testID="app-root">
      <Provider providers={providers}>
        <AppShell />
        {children}
      </Provider>
      <StatusBar style="dark" />
    </View>
  );
}

/**
 * What the first screen needs besides start-up, once for the app's life: the kept GraphQL cache,
 * the gym's time zone and, where the platform needs them first, the fonts (`fonts`, loading
 * already). A failure of either load is a log line; the app still opens (system fonts, an empty
 * cache).
 */
export async function prepareFirstScreen(fonts: Promise<void>): Promise<void> {
  setGymTimeZoneReader(() => readOrAbsent(() => Storage.client.timezone));
  await Promise.all([
    FIRST_SCREEN_WAITS_FOR_FONTS ? fonts : undefined,
    persistGraphCache(graphCacheStorageOf(Storage.graphqlClientStore)).catch(
      warnFailed('Restoring the GraphQL cache'),
    ),
  ]);
}

function warnFailed(what: string) {
  return (error: unknown) =>
    console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));
}

/** Loads the fonts; a failure is a log line (the system fonts stand in). */
function loadFontsOrWarn(): Promise<void> {
  return loadAppFonts().catch(warnFailed('Loading the fonts'));
}

export interface MainOptions {
  /** The outside services: `createPlatform(...)` in the app, `createFakePlatform()` in tests. */
  readonly platform: Platform;
  readonly loadEnv?: () => Promise<string | undefined>;
  readonly storage?: Partial<StorageOptions>;
  /** The deployment hosts; those of the build settings unless given (tests). */
  readonly hosts?: TarnwickHosts;
}

// The kit gallery is a development aid, so it loads in a chunk of its own, never with the app.
const LazyGallery = lazy(() =>
  import('@/dev/gallery_screen').then((module) => ({ default: module.GalleryScreen })),
);

function GalleryRoot() {
  return (
    <Suspense fallback={null}>
      <LazyGallery />
    </Suspense>
  );
}

/**
 * What start-up has given so far (the handoff, or that it stopped). It arrives as an ordinary
 * state update, not as an external-store one: React runs the effects of a store-driven render
 * before the browser paints, so everything the first screen starts in its effects (eager holders,
 * the start-up refreshes) would hold back its first frame.
 */
function useStartupState<T>(notifier: ValueNotifier<T>): T {
  const [value, setValue] = useState(notifier.value);
  useEffect(() => {
    const update = () => setValue(notifier.value);
    update();
    return notifier.addListener(update);
  }, [notifier]);
  return value;
}

/** Shows `children` from the render after the one it first appears in; only itself re-renders. */
function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown ? children : null;
}

/** Starts the app again from the top: a fresh page in a browser, a new JavaScript run on phones. */
function restartApp(): void {
  reloadAppAsync('Start-up stopped').catch(warnFailed('Restarting the app'));
}

/**
 * Starts the app and gives its root component at once: the root shows nothing (the native splash
 * stays) until start-up has finished; when start-up stops, a line saying so and a way to retry.
 */
export function main(options: MainOptions): ComponentType {
  // The kit gallery of sandbox and development web builds needs no start-up.
  if (galleryRequested()) return GalleryRoot;
  const { platform } = options;
  const started = new ValueNotifier<AppHandoff | undefined>(undefined);
  const stopped = new ValueNotifier(false);
  // The fonts need nothing of start-up, so they load alongside it.
  const fonts = loadFontsOrWarn();
  startApp({
    platform,
    loadEnv: options.loadEnv,
    storage: options.storage,
    run: (handoff) => {
      void prepareFirstScreen(fonts).then(() => {
        started.value = handoff;
      });
    },
  }).catch((error: unknown) => {
    console.error(startupFailureLine(error));
    ErrorReporting.reportStartupFailure(error);
    stopped.value = true;
  });

  // Mounted once for the app's life, beside its view tree, once the first screen is up.
  const PaymentSheetHost = platform.paymentSheetHost;
  return function MainRoot() {
    const handoff = useStartupState(started);
    const failed = useStartupState(stopped);
    // Effects of the first shown render run after its frame.
    useEffect(() => {
      if (handoff) checkTimeZoneData();
    }, [handoff]);
    if (!handoff) {
      if (!failed) return null;
      return (
        <RetryScreen testID="startup-failed" text="The app could not start." onRetry={restartApp} />
      );
    }
    return (
      <RootErrorBoundary onError={(error) => handoff.errorReporting.handleUiError(error)}>
        {/* The whole screen, for overlays mounted beside the view tree: closing, they uncover it. */}
        <AppearanceScope>
          <RestartableRoot>
            <AppRoot handoff={handoff} hosts={options.hosts} />
          </RestartableRoot>
          {PaymentSheetHost !== null && (
            <AfterFirstFrame>
              <PaymentSheetHost />
            </AfterFirstFrame>
          )}
        </AppearanceScope>
      </RootErrorBoundary>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
