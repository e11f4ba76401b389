import { Token } from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import type { Client } from '@packages/tarnwick_api';

import type { Platform } from '@/platform/platform';
import type { PushClient } from '@/platform/push/push_client';
import type { HttpRequester } from '@/utils/http/lazy_http_client';
import type { ClientModel } from '@/utils/client/models/client_model';
import type { ClientStorage, EulaTermsStorage, PreferencesStorage } from '@/utils/storage';
import type { SettingsModel } from '@/utils/settings/models/settings_model';

/** Keys of the root providers' values that have no class of their own to be looked up by. */
export const RootKeys = {
  platform: new Token<Platform>('Platform'),
  push: new Token<PushClient>('PushClient'),
  settingsStorage: new Token<IStorageListenableInterface<SettingsModel>>(
    'IStorageListenableInterface<SettingsModel>',
  ),
  clientStorage: new Token<IStorageListenableInterface<ClientModel>>(
    'IStorageListenableInterface<ClientModel>',
  ),
  httpClient: new Token<HttpRequester>('HttpClient'),
  /** The selected gym of the stored session, or none (`getClient`). */
  client: new Token<Client | undefined>('Client'),
  /** The gym box ("clientBox"): the selected gym's id, colour, settings and privileges. */
  gymStorage: new Token<ClientStorage>('ClientStorage'),
  /** The member's app preferences ("preferences_box"): time format, calendar entries. */
  preferences: new Token<PreferencesStorage>('PreferencesStorage'),
  /** What the views read of the configuration file. */
  configuration: new Token<AppConfiguration>('AppConfiguration'),
  /** Acceptances of the end-user licence agreement ("eula_terms_box"). */
  eulaTerms: new Token<EulaTermsStorage>('EulaTermsStorage'),
};

/** The configuration keys views show; `Environment` in the app. */
export interface AppConfiguration {
  readonly companyName: string | undefined;
  readonly companyColor: string | undefined;
  readonly giphyApiKeyIos: string | undefined;
  readonly giphyApiKeyAndroid: string | undefined;
}
