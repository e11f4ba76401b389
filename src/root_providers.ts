/*
 * Builds the list of providers in which the view tree looks up its shared services, from what
 * start-up hands over. A factory gets a read function and pulls in the entries it depends on, so
 * creating one value can create a chain of others. What may change while the app runs, such as the
 * session or the gym's token, is passed on as a function and read at the time of use. Several
 * entries take their boxes from the static Storage, which has to be set up before they are looked
 * up.
 */
import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import {
  provide,
  provideValue,
  type ProviderEntry,
  type ProviderKey,
  type Read,
} from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import {
  StorageAdapterJson,
  StorageAdapterProviderListenable,
  type IStorageListenableInterface,
} from '@packages/storage_provider';
import { StorageProviderHive, type Box } from '@packages/storage_provider_hive';
import { TarnwickApi, type TarnwickHosts } from '@packages/tarnwick_api';

import { getClient } from '@/app_start';
import type { Platform } from '@/platform/platform';
import type { PushClient } from '@/platform/push/push_client';
import { RootKeys } from '@/root_keys';
import { AuthGuard } from '@/router/guards/auth_guard';
import { provideAccountServices } from '@/screens/profile/account_services';
import { providePaymentsBloc } from '@/screens/profile/payments/payments_bloc';
import { provideBookingServices } from '@/screens/reservations/booking_services';
import { provideReservationsBloc } from '@/screens/reservations/reservations_providers';
import {
  provideSocialFeedProvider,
  SocialFeedProvider,
} from '@/screens/social_feed/social_feed_provider';
import { provideSocialFeedServices } from '@/screens/social_feed/social_feed_services';
import { provideWorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { provideProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { signInFlowServices, SignInFlowServicesKey } from '@/ui/login/sign_in_flow';
import { provideAuthentication } from '@/utils/auth/auth_providers';
import { provideSessionEnd, SessionEndKey } from '@/utils/auth/session_end';
import {
  AuthBlocKey,
  AuthContextExtensions,
  AuthStorageKey,
  AuthTypes,
  AUTH_STORAGE_KEY,
  createAuthContextStore,
  type AuthBloc,
} from '@/utils/auth/auth_types';
import { readAccountSettings } from '@/utils/account_settings';
import { Analytics } from '@/utils/analytics';
import { addToCalendar } from '@/utils/calendar/add_to_calendar';
import { ClientModel } from '@/utils/client/models/client_model';
import { ErrorReporting } from '@/utils/error_reporting';
import { emptyGraphCache } from '@/utils/graphql/graphql_shared_cache';
import { GraphClient, type TokenGetter } from '@/utils/graphql/graphql_client';
import { Environment } from '@/utils/environment';
import { lazyHttpClient } from '@/utils/http/lazy_http_client';
import { createLoggingProvider, LoggingProviderKey } from '@/utils/logging/logging_provider';
import { ProfileStorageKey, provideProfileStore } from '@/utils/profile/profile_storage';
import { SettingsModel } from '@/utils/settings/models/settings_model';
import { Storage } from '@/utils/storage';
import { UserAgent } from '@/utils/user_agent';
import { ClientContextServices } from '@/widgets/client_context/client_context_services';

/** What the root providers are built from: what start-up hands over. */
export interface RootServices {
  readonly platform: Platform;
  readonly push: PushClient;
  /**
   * Shared by the session, settings and client stores, which keep their values apart by key. The
   * gym, preferences and terms entries use the static Storage instead.
   */
  readonly storageBox: Box<JsonObject>;
  /** The deployment hosts (`readBuildSettings()` in the app). */
  readonly hosts: TarnwickHosts;
}

/**
 * The least a model must offer to be stored by jsonModelStore; the way back from JSON is passed in
 * separately.
 */
interface JsonModel {
  toJson(): JsonObject;
}

/** A JSON model store under `key` of "storage_box". */
function jsonModelStore<T extends JsonModel>(
  box: Box<JsonObject>,
  key: string,
  fromJson: (json: unknown) => T,
): IStorageListenableInterface<T> {
  // The adapter turns the model into JSON and back, and the Hive provider keeps that JSON in the
  // box. Two stores with the same key would overwrite each other, so each caller needs a key of
  // its own.
  return new StorageAdapterProviderListenable<T>({
    adapter: new StorageAdapterJson<T>({ toJson: (model) => model.toJson(), fromJson }),
    provider: new StorageProviderHive<JsonObject>({ key, box }),
  });
}

/** Another key for a value provided above; the value stays owned by its own entry. */
function alias<T>(key: ProviderKey<T>, target: ProviderKey<T>): ProviderEntry<T> {
  // Looking up the alias looks up the target, which is created then if it was not yet, and both
  // keys give the same instance. With owned set to true the scope would also dispose of the value
  // through the alias.
  return { key, create: (read) => read(target), eager: false, owned: false };
}

/**
 * The selected gym's access token in the session of the authentication state at the time of
 * the request; none while signed out or when the selected gym cannot be read.
 */
export function sessionTokenGetter(authBloc: Pick<AuthBloc, 'state'>): TokenGetter {
  // The returned function looks at the state on each call, so a sign-in, a sign-out or another
  // selected gym counts from the next request on, without a new GraphClient. A member signed in at
  // a gym whose access token is 'gym-token' gets that text; signed out, the result is undefined.
  return () => {
    const state = authBloc.state;
    if (!(state instanceof AuthenticationStateAuthenticated)) return undefined;
    return AuthContextExtensions.client(state.context, Storage.client)?.accessToken;
  };
}

/**
 * The shared services of the view tree, in the order each builds on the ones before it. All are
 * created on first lookup except the payment methods holder, created with the tree so the
 * methods are loading before any screen asks for them.
 */
export function rootProviders({
  platform,
  push,
  storageBox,
  hosts,
}: RootServices): ProviderEntry[] {
  // A function, so that setting up the authentication entries does not create the API while the
  // list is still being built.
  const api = (read: Read) => read(TarnwickApi);
  return [
    provideValue(RootKeys.platform, platform),
    provideValue(RootKeys.push, push),
    provide(RootKeys.gymStorage, () => Storage.client),
    provide(RootKeys.preferences, () => Storage.preferences),
    provide(RootKeys.eulaTerms, () => Storage.eulaTerms),
    provideValue(RootKeys.configuration, Environment),
    provide(LoggingProviderKey, () => createLoggingProvider()),
    provide(AuthStorageKey, () => createAuthContextStore(storageBox)),
    provide(RootKeys.settingsStorage, () =>
      jsonModelStore(storageBox, 'settings', (json) => SettingsModel.fromJson(json)),
    ),
    provide(RootKeys.clientStorage, () =>
      jsonModelStore(storageBox, 'client', (json) => ClientModel.fromJson(json)),
    ),
    provideProfileStore(),
    provide(RootKeys.httpClient, (read) =>
      lazyHttpClient(async () =>
        (await import('@/utils/http/http_client')).createHttpClient({
          // The session is read when the client asks for it, not when the client is made. A client
          // created before sign-in therefore sees the later session too.
          readSession: () => AuthTypes.authContext(read),
          // The store is looked up only when a session has to be deleted, and the entry is removed
          // under the key it is stored by.
          deleteSession: () => read(AuthStorageKey).delete(AUTH_STORAGE_KEY),
          reporter: platform.errorReports,
          // Looked up when the first event is logged.
          logger: { track: (name, parameters) => read(LoggingProviderKey).track(name, parameters) },
          hosts,
          clientStorage: () => Storage.client,
        }),
      ),
    ),
    provide(TarnwickApi, (read) => TarnwickApi.dio(read(RootKeys.httpClient), hosts)),
    ...provideAuthentication(api, (read) => () => read(ProfileStorageKey).read()),
    provideSessionEnd(),
    provideValue(SignInFlowServicesKey, signInFlowServices),
    provide(AuthGuard, (read) => {
      // The holder is looked up once, but its state is read on each check, so the guard follows
      // sign-ins and sign-outs without being rebuilt.
      const authBloc = read(AuthBlocKey);
      return new AuthGuard(
        { isAuthenticated: () => authBloc.state.kind === 'authenticated' },
        read(ProfileStorageKey),
      );
    }),
    provide(RootKeys.client, (read) =>
      getClient(() => AuthTypes.authContext(read), Storage.client),
    ),
    provide(
      GraphClient,
      (read) =>
        new GraphClient({
          apiHost: hosts.apiHost,
          token: sessionTokenGetter(read(AuthBlocKey)),
          errorReporter: platform.errorReports,
          // Looked up when the callback runs, so creating GraphClient does not also create the
          // session-end entry.
          onUnauthenticated: () => read(SessionEndKey).check(),
        }),
    ),
    provideSocialFeedProvider(),
    ...provideSocialFeedServices({
      // Passed as a function, so the box is taken from Storage when it is needed and not while
      // this list is built.
      termsBox: () => Storage.socialFeedTermsBox,
      analytics: Analytics,
    }),
    provideProfileBloc(),
    provideReservationsBloc(),
    provideBookingServices(() => ({
      os: platform.os,
      // Binds the platform's calendar here, so the booking screens pass only the class details.
      addToCalendar: (classDetails) => addToCalendar(classDetails, { calendar: platform.calendar }),
    })),
    provideWorkoutsBloc(),
    providePaymentsBloc((read) => ({
      client: read(RootKeys.client),
      graphClient: read(GraphClient),
      cardPayments: platform.cardPayments,
      device: platform.device,
      // Read on each call, so a value set after this holder was created is still picked up. That
      // matters here because the holder is created together with the tree.
      userAgent: () => UserAgent.value,
    })),
    provideAccountServices(() => ({
      settings: readAccountSettings(),
      links: platform.links,
      device: platform.device,
      // Gives an empty text both when the device has no subscription id and when its state cannot
      // be read. The second callback turns a rejected getDeviceState into '', so callers need no
      // error handling for it.
      pushUserId: () =>
        push.getDeviceState().then(
          (state) => state.subscriptionId ?? '',
          () => '',
        ),
      calendar: platform.calendar,
      photos: platform.photos,
      preferences: Storage.preferences,
      notifications: Storage.notifications,
      // Wrapped in an arrow so that report is still called on ErrorReporting; passed bare, it
      // would lose its `this`.
      reportError: (error) => ErrorReporting.report(error),
      emptyGraphCache,
    })),
    // What the selected-gym holder looks up under its own keys.
    alias(ClientContextServices.tarnwickApi, TarnwickApi),
    alias(ClientContextServices.socialFeedProvider, SocialFeedProvider),
  ];
}
