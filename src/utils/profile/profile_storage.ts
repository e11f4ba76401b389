import { provide, Token, type ProviderEntry } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import {
  StorageAdapterJson,
  StorageAdapterProviderListenable,
  type IStorageListenableInterface,
} from '@packages/storage_provider';
import { StorageProviderHive, type Box } from '@packages/storage_provider_hive';

import { Storage } from '@/utils/storage';

import { ProfileModel } from './models/profile_model';

/** The key of the signed-in member's primary profile in "storage_box". */
export const PROFILE_STORAGE_KEY = 'profile';

export const ProfileStorageKey = new Token<IStorageListenableInterface<ProfileModel>>(
  'IStorageListenableInterface<ProfileModel>',
);

/** The JSON model store of the primary profile, key "profile" of "storage_box". */
export function createProfileStore(
  box: Box<JsonObject> = Storage.storageBox,
): IStorageListenableInterface<ProfileModel> {
  return new StorageAdapterProviderListenable<ProfileModel>({
    adapter: new StorageAdapterJson<ProfileModel>({
      toJson: (profile) => profile.toJson(),
      fromJson: (json) => ProfileModel.fromJson(json),
    }),
    provider: new StorageProviderHive<JsonObject>({ key: PROFILE_STORAGE_KEY, box }),
  });
}

/** The root providers' entry for the store, created on first lookup. */
export function provideProfileStore(): ProviderEntry<IStorageListenableInterface<ProfileModel>> {
  return provide(ProfileStorageKey, () => createProfileStore());
}
