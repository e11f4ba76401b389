import { Bloc, provide, type ProviderEntry } from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { SocialHandshakeRequest, TarnwickApi } from '@packages/tarnwick_api';

import {
  Options$Query$GetPrimaryUserProfile,
  Options$Query$GetUserProfile,
  query$GetPrimaryUserProfile,
  query$GetUserProfile,
  Variables$Query$GetPrimaryUserProfile,
  Variables$Query$GetUserProfile,
} from '@/queries/profiles';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { AuthBlocKey, type AuthBloc } from '@/utils/auth/auth_types';
import { GraphClient, type IGraphClient } from '@/utils/graphql/graphql_client';
import type { GraphQLClient, JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';

import { cleanSubscriptions } from './clean_subscriptions';
import {
  ProfileEventClearedAccount,
  ProfileEventRefetchPrimaryAccount,
  ProfileEventSelectedLinkedAccount,
  ProfileEventSelectedPrimary,
  ProfileEventUpdatedAccount,
  type ProfileEvent,
} from './profile_event';
import { ProfileState, ProfileStateLinkedAccount, ProfileStatePrimary } from './profile_state';

export interface ProfileBlocDependencies {
  /** For the social handshake after the member edited their own profile. */
  readonly api: TarnwickApi;
  /** Only its state at creation counts: signed in or not. */
  readonly authBloc: Pick<AuthBloc, 'state'>;
  readonly socialFeedProvider: SocialFeedProvider;
  /** The primary profile under "profile". */
  readonly profileStore: IStorageListenableInterface<ProfileModel>;
  readonly graphClient: IGraphClient;
}

/** The error's own text, for the one console line a failure leaves. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logFailure(prefix: string, error: unknown): void {
  console.warn(`${prefix}${errorText(error)}`);
}

function required(value: string | undefined, name: string): string {
  if (value === undefined) throw new Error(`${name} is not set`);
  return value;
}

/** A profile record of a query result as the app's model, holding bookable subscriptions only. */
function toProfileModel(getProfile: { toJson(): JsonMap } | undefined): ProfileModel {
  if (getProfile === undefined) throw new TypeError('The profile answer has no data');
  const profile = ProfileModel.fromJson(getProfile.toJson());
  cleanSubscriptions(profile);
  return profile;
}

/** The member's primary profile at the gym, from the network, holding bookable subscriptions. */
export async function fetchPrimaryProfile(
  client: GraphQLClient,
  clientUuid: string,
  userUuid: string,
): Promise<ProfileModel> {
  const result = await query$GetPrimaryUserProfile(
    client,
    new Options$Query$GetPrimaryUserProfile({
      variables: new Variables$Query$GetPrimaryUserProfile({ clientUuid, userUuid }),
      fetchPolicy: 'network-only',
      cacheRereadPolicy: 'ignore-all',
    }),
  );
  if (result.hasException) throw new Error('Failed to fetch primary profile');
  return toProfileModel(result.parsedData?.getProfile);
}

/**
 * Whose profile the app shows: the signed-in member's own (primary) profile or a linked family
 * account's. Keeps the primary profile in the "profile" store. There is no error state: a failed
 * load leaves one console line and the state as it was.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly api: TarnwickApi;
  private readonly socialFeedProvider: SocialFeedProvider;
  private readonly profileStore: IStorageListenableInterface<ProfileModel>;
  private readonly graphClient: IGraphClient;

  constructor(dependencies: ProfileBlocDependencies) {
    super(initialState(dependencies));
    this.api = dependencies.api;
    this.socialFeedProvider = dependencies.socialFeedProvider;
    this.profileStore = dependencies.profileStore;
    this.graphClient = dependencies.graphClient;

    this.on(ProfileEventSelectedPrimary, (event, emit) => this.selectedPrimary(event, emit));
    this.on(ProfileEventSelectedLinkedAccount, (event, emit) =>
      this.selectedLinkedAccount(event, emit),
    );
    this.on(ProfileEventUpdatedAccount, (event, emit) => this.updatedAccount(event, emit));
    this.on(ProfileEventRefetchPrimaryAccount, (_event, emit) => this.refetchPrimaryAccount(emit));
    this.on(ProfileEventClearedAccount, (_event, emit) => {
      // Also the first publication: nobody chosen stays nobody chosen, without a new state.
      if (!this.state.equals(ProfileState.unselected())) emit(ProfileState.unselected());
    });
  }

  private async selectedPrimary(
    event: ProfileEventSelectedPrimary,
    emit: (state: ProfileState) => void,
  ): Promise<void> {
    const { userUuid, clientUuid, clientToken } = event;
    try {
      if (userUuid === undefined && clientUuid === undefined) {
        const stored = this.profileStore.read();
        if (stored !== undefined) emit(ProfileState.primary(stored));
        return;
      }
      const client =
        clientToken === undefined
          ? this.graphClient.client.value
          : this.graphClient.clientWithToken(clientToken).value;
      const profile = await this.getPrimaryAccount(
        client,
        required(clientUuid, 'clientUuid'),
        required(userUuid, 'userUuid'),
      );
      if (await this.keep(profile)) emit(ProfileState.primary(profile));
    } catch (error) {
      logFailure('Error fetching primary profile. ', error);
    }
  }

  private async selectedLinkedAccount(
    event: ProfileEventSelectedLinkedAccount,
    emit: (state: ProfileState) => void,
  ): Promise<void> {
    let stored: ProfileModel | undefined;
    try {
      stored = this.profileStore.read();
      if (stored === undefined) return;
      emit(ProfileState.loading(stored));
      const linked = await this.getLinkedAccount(
        this.graphClient.client.value,
        required(stored.clientUuid, 'clientUuid of the stored profile'),
        event.account.userUuid,
      );
      emit(ProfileState.linkedAccount(stored, linked));
    } catch (error) {
      logFailure('Error fetching linked account profile. ', error);
      if (stored !== undefined) emit(ProfileState.primary(stored));
    }
  }

  private async updatedAccount(
    event: ProfileEventUpdatedAccount,
    emit: (state: ProfileState) => void,
  ): Promise<void> {
    try {
      const stored = this.profileStore.read();
      if (stored === undefined) return;
      // Decided now: the member edited is the one shown when the edit was made.
      const wasPrimary = this.state instanceof ProfileStatePrimary;
      const client = this.graphClient.client.value;
      const clientUuid = required(stored.clientUuid, 'clientUuid of the stored profile');
      if (!wasPrimary) {
        const linked = await this.getLinkedAccount(client, clientUuid, event.userUuid);
        emit(ProfileState.linkedAccount(stored, linked));
        return;
      }
      const profile = await this.getPrimaryAccount(client, clientUuid, event.userUuid);
      if (!(await this.keep(profile))) return;
      emit(ProfileState.primary(profile));
      await this.socialHandshake(profile);
    } catch (error) {
      logFailure('Error fetching updated profile. ', error);
    }
  }

  private async refetchPrimaryAccount(emit: (state: ProfileState) => void): Promise<void> {
    try {
      const stored = this.profileStore.read();
      if (stored === undefined) return;
      const profile = await this.getPrimaryAccount(
        this.graphClient.client.value,
        required(stored.clientUuid, 'clientUuid of the stored profile'),
        stored.userUuid,
      );
      if (!(await this.keep(profile))) return;
      // Decided now, after the fetch: a linked account shown meanwhile stays shown.
      const current = this.state;
      if (current instanceof ProfileStatePrimary) {
        emit(ProfileState.primary(profile));
      } else if (current instanceof ProfileStateLinkedAccount) {
        emit(ProfileState.linkedAccount(profile, current.linkedAccount));
      }
    } catch (error) {
      logFailure('Error fetching profile. ', error);
    }
  }

  /** Tells the feed service the member's name and picture; the feed then loads anew. */
  private async socialHandshake(profile: ProfileModel): Promise<void> {
    try {
      const request = new SocialHandshakeRequest({
        gymId: required(profile.clientUuid, 'clientUuid'),
        name: profile.fullName,
        avatar: profile.primaryImage ?? '',
      });
      await this.api.socialFeed.socialHandshake(request);
      this.socialFeedProvider.clearData();
    } catch {
      console.warn('Handshake failed');
    }
  }

  /**
   * Stores the primary profile and resolves once the store has it; false once the holder is
   * closed, so a load that ends after a restart of the tree writes and shows nothing.
   */
  private async keep(profile: ProfileModel): Promise<boolean> {
    if (this.isClosed) return false;
    await this.profileStore.write(profile);
    return !this.isClosed;
  }

  private getPrimaryAccount(
    client: GraphQLClient,
    clientUuid: string,
    userUuid: string,
  ): Promise<ProfileModel> {
    return fetchPrimaryProfile(client, clientUuid, userUuid);
  }

  private async getLinkedAccount(
    client: GraphQLClient,
    clientUuid: string,
    userUuid: string,
  ): Promise<ProfileModel> {
    const result = await query$GetUserProfile(
      client,
      new Options$Query$GetUserProfile({
        variables: new Variables$Query$GetUserProfile({ clientUuid, userUuid }),
        fetchPolicy: 'network-only',
        cacheRereadPolicy: 'ignore-all',
      }),
    );
    if (result.hasException) throw new Error('Failed to fetch linked account profile');
    return toProfileModel(result.parsedData?.getProfile);
  }
}

/** The stored primary profile when signed in, else nobody; an unreadable one counts as none. */
function initialState({ authBloc, profileStore }: ProfileBlocDependencies): ProfileState {
  if (authBloc.state.kind !== 'authenticated') return ProfileState.unselected();
  try {
    const stored = profileStore.read();
    return stored === undefined ? ProfileState.unselected() : ProfileState.primary(stored);
  } catch (error) {
    logFailure('Stored profile could not be read: ', error);
    return ProfileState.unselected();
  }
}

/** The root providers' entry: created on first lookup from the services provided above it. */
export function provideProfileBloc(): ProviderEntry<ProfileBloc> {
  return provide(
    ProfileBloc,
    (read) =>
      new ProfileBloc({
        api: read(TarnwickApi),
        authBloc: read(AuthBlocKey),
        socialFeedProvider: read(SocialFeedProvider),
        profileStore: read(ProfileStorageKey),
        graphClient: read(GraphClient),
      }),
  );
}
