/*
 * Runs the profile bloc through real HTTP requests to a sandbox server started in the same
 * process, with an in-memory store. One member's journey is followed in order: nothing selected,
 * the primary profile loaded with the token carried by the event, then a linked child loaded with
 * the token of the graph client. The later steps build on the earlier ones, since the linked
 * account is taken from the primary state.
 */
import axios from 'axios';

import { AuthenticationState } from '@packages/authentication_bloc';
import { BoxStore, MemoryBoxDisk } from '@packages/storage_provider_hive';
import { JwtToken, TarnwickApi } from '@packages/tarnwick_api';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { createProfileStore } from '@/utils/profile/profile_storage';

import { startSandbox } from '../../../../sandbox/server';
import { ProfileBloc } from './profile_bloc';
import { ProfileEvent } from './profile_event';
import { ProfileStateLinkedAccount, ProfileStateTransformer } from './profile_state';

describe('ProfileBloc against the sandbox', () => {
  it('loads the family primary profile with the gym token, then shows a linked account', async () => {
    // Port 0 lets the operating system pick a free port, so the addresses below have to come from
    // `sandbox.url`.
    const sandbox = await startSandbox({ port: 0, log: false });
    const boxes = new BoxStore(new MemoryBoxDisk());
    try {
      const family = sandbox.state.members.find((m) => m.email === 'family@example.com')!;
      const membership = family.memberships[0]!;
      const token = sandbox.state.mintToken(family, membership);
      // A mutable holder rather than a plain value: the graph client gets a function that reads
      // it, so a token set later in the test is seen without building a new client.
      const selected: { token?: string } = {};
      const hosts = { apiHost: sandbox.url, workoutApiHost: sandbox.url, gifApiHost: sandbox.url };
      const store = createProfileStore(await boxes.openBox('storage_box'));
      const api = TarnwickApi.dio(axios.create(), hosts);
      const bloc = new ProfileBloc({
        api,
        authBloc: {
          state: AuthenticationState.authenticated(
            new AuthContext({
              clients: [],
              token: new JwtToken({ accessToken: 's', profileUuid: 'p' }),
            }),
          ),
        },
        socialFeedProvider: new SocialFeedProvider(api),
        profileStore: store,
        // No gym is selected until the primary profile is in; the gym change then selects it.
        graphClient: new GraphClient({
          apiHost: sandbox.url,
          token: () => selected.token,
          errorReporter: new FakeReporter(),
        }),
      });
      // Signed in is not enough to start as primary; the store is still empty here.
      expect(bloc.state.kind).toBe('unselected');

      bloc.add(
        ProfileEvent.selectedPrimary({
          userUuid: membership.userUuid,
          clientUuid: membership.clientUuid,
          clientToken: token,
        }),
      );
      const primary = await bloc.nextState(undefined, 5000);
      expect(primary.kind).toBe('primary');
      expect(primary.account.fullName).toBe('Frances Family');
      expect(primary.account.subscriptions.map((s) => s.planObject?.name)).toEqual([
        'Family Unlimited',
      ]);
      expect(store.read()?.userUuid).toBe(membership.userUuid);
      // Has to be set before the linked account is chosen, because that event carries no token of
      // its own.
      selected.token = token;
      const linked = primary.account.linkedAccounts ?? [];
      expect(linked.map((account) => account.firstName)).toEqual(['Finn', 'Flora']);
      // Only bookable subscriptions: Finn's completed drop-in is gone.
      expect(linked[0]?.subscriptions.map((s) => s.status)).toEqual(['active']);

      // The wait is set up before the event is added so that no state can slip past, and its
      // filter skips the loading state that comes first.
      const next = bloc.nextState((state) => state.kind === 'linkedAccount', 5000);
      bloc.add(ProfileEvent.selectedLinkedAccount(linked[0]!));
      const shown = await next;
      expect(bloc.state).toBe(shown);
      expect(shown).toBeInstanceOf(ProfileStateLinkedAccount);
      const finn = ProfileStateTransformer.selectedProfile(shown)!;
      expect(finn.fullName).toBe('Finn Family');
      expect(finn.birthday).toBe('2014-09-02');
      expect(finn.membershipStatus).toBeUndefined();
      expect(ProfileStateTransformer.availableUserUuids(shown)).toEqual(
        primary.account.allUserUuids,
      );
      // The stored profile is still the primary member's.
      expect(store.read()?.firstName).toBe('Frances');
      await bloc.close();
    } finally {
      // Runs after a failed expectation too, so neither the boxes nor the listening server outlive
      // the test.
      await boxes.close();
      await sandbox.close();
    }
  });
});
