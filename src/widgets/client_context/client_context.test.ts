/*
 * Runs the gym holder against test storage and fake services to check the state it starts with,
 * what a successful switch stores and emits, and that a failed switch leaves the store alone.
 * Storage is set up anew before each test, and a test seeds the box before it builds a context,
 * because the constructor reads storage at once. The answer fields of the fake services are read
 * as requests are answered, so a test changes them before calling changeClient. The fakes and
 * listeners write into shared arrays, whose sequence the assertions then compare.
 */
import { Client, JwtToken, VerifyJwtResponse } from '@packages/tarnwick_api';

import { reopenTestStorage, setUpTestStorage } from '@/testing/storage';
import type { SessionCheck } from '@/utils/auth/auth_repository';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { ErrorReporting } from '@/utils/error_reporting';
import { Storage, type StorageOptions } from '@/utils/storage';

import {
  CHANGE_CLIENT_FAILED_MESSAGE,
  ChangeClientError,
  ClientContext,
  EmptyPrimaryColorError,
  MissingClientUuidError,
  SessionNotVerifiedError,
  SessionRefusedError,
} from './client_context';
import type { ClientDataLike, PaginatedClientDataLike } from './client_context_services';
import { ClientContextState } from './client_context_state';

const harbour = new Client({
  clientUuid: 'c-harbour',
  userUuid: 'u-harbour',
  profileUuid: 'p-harbour',
  accessToken: 'gym-token-h',
  logoUrl: 'https://logos.example/harbour.svg',
  currencyIso: 'USD',
  company: 'Harbour Strength',
  gymColor: 0xff112233,
});
/**
 * Company and currency differ from the fetched record on purpose: a switch stores the fetched name
 * but emits this one, while the fetched CAD replaces GBP in both places.
 */
const northside = new Client({
  clientUuid: 'c-northside',
  userUuid: 'u-northside',
  profileUuid: 'p-northside',
  accessToken: 'gym-token-n',
  logoUrl: 'https://logos.example/northside.svg',
  currencyIso: 'GBP',
  company: 'Northside (as the session has it)',
});
/**
 * Harbour has to stay first, since the first gym is the one picked when no id is stored. The
 * session token differs from both gym tokens, so a recorded call shows which of them was sent.
 */
const session = new AuthContext({
  clients: [harbour, northside],
  token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' }),
});

/** A valid session whose member role grants one privilege at each gym. */
const valid: SessionCheck = {
  kind: 'valid',
  response: VerifyJwtResponse.fromJson({
    isValid: true,
    payload: {
      clientUuid: 'c-harbour',
      requestingAgent: 'app',
      sub: 'u-1',
      exp: 2,
      ver: 1,
      iat: 1,
      permissions: {
        user: 'u-1',
        clients: Object.fromEntries(
          ['c-harbour', 'c-northside'].map((gym) => [
            gym,
            {
              roles: {
                role_member: {
                  id: 'r',
                  name: 'Member',
                  privileges: [`privileges of ${gym}`],
                  appliedOn: 1,
                  appliedBy: 'staff',
                },
              },
            },
          ]),
        ),
      },
    },
  }),
};

/** Northside as the gym service describes it. */
const fetchedNorthside = new Client({
  clientUuid: 'c-northside',
  company: 'Northside Athletics',
  timezone: 'America/Toronto',
  email: 'desk@northside.example',
  country: 124,
  currencyIso: 'CAD',
});

function page(data: ClientDataLike[]): PaginatedClientDataLike {
  return { data };
}

type Answer<T> = T | Error;

/**
 * Assigning an Error to an answer field is enough to make that service reject; every other value
 * resolves.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** The gym service and the session verification, recording which gym was selected at each call. */
class FakeServices {
  /**
   * The six digits gain a full alpha byte when parsed, so "#0063FF" is stored as 0xff0063ff.
   */
  primaryColor: Answer<PaginatedClientDataLike> = page([
    { name: 'primary_color', value: '#0063FF' },
  ]);
  /**
   * The repeated name tests the merge: "false" comes first and "true" last, so "true" is stored,
   * still as a string.
   */
  memberAppSettings: Answer<PaginatedClientDataLike> = page([
    { name: 'showClassCapacity', value: 'false' },
    { name: 'feedIntro', value: 'Welcome' },
    { name: 'showClassCapacity', value: 'true' },
  ]);
  client: Answer<Client> = fetchedNorthside;
  /** What the session check answers. */
  verification: Answer<SessionCheck> = valid;
  readonly calls: string[] = [];

  /**
   * A request sent without a token is written as "with undefined", so it fails the comparison
   * instead of going unnoticed.
   */
  private seen(operation: string, uuid: string, options?: { token?: string }) {
    this.calls.push(`${operation} ${uuid} with ${options?.token}`);
  }

  readonly api = {
    client: {
      getPrimaryColor: (uuid: string, options?: { token?: string }) => {
        this.seen('getPrimaryColor', uuid, options);
        return answer(this.primaryColor);
      },
      getMemberAppSettings: (uuid: string, options?: { token?: string }) => {
        this.seen('getMemberAppSettings', uuid, options);
        return answer(this.memberAppSettings);
      },
      fetchClient: (uuid: string, options?: { token?: string }) => {
        this.seen('fetchClient', uuid, options);
        return answer(this.client);
      },
    },
  };

  /**
   * Kept so that a test can wait for checks that are still pending after changeClient has failed.
   */
  private verifications: Promise<unknown>[] = [];

  /** Waits until every verification started so far has answered. */
  async settled(): Promise<void> {
    // allSettled takes rejections as well, so waiting here does not throw when the check was set
    // up to fail.
    await Promise.allSettled(this.verifications);
  }

  readonly authRepository = {
    // The call is recorded before the delay in verify starts, which is why it stands first in the
    // list although its answer comes last.
    checkSession: (checked: AuthContext, token?: string) => {
      this.calls.push(`checkSession ${checked.token.accessToken} with ${token}`);
      const verification = this.verify();
      this.verifications.push(verification);
      return verification;
    },
  };

  /**
   * Declared below authRepository, which is fine because the arrow function there looks it up when
   * called, after all fields are set.
   */
  private readonly verify = async () => {
    // Answers after the gym requests, so a failure must wait for it before undoing anything.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return answer(this.verification);
  };

  /**
   * One list shared by the cache, the feed and the callbacks a test adds, so that their relative
   * order can be compared.
   */
  readonly order: string[] = [];
  readonly socialFeed = { clearData: jest.fn(() => this.order.push('clearData')) };
  readonly emptyGraphCache = jest.fn(async () => {
    this.order.push('emptyGraphCache');
  });

  /**
   * Call this after seeding the box: the constructor looks up the selected gym, currency and
   * colour immediately and does not read them again.
   */
  context(authContext: AuthContext | undefined): ClientContext {
    return new ClientContext(this.api, authContext, this.authRepository, this.socialFeed, {
      storage: Storage.client,
      emptyGraphCache: this.emptyGraphCache,
    });
  }
}

/**
 * A plain copy, unaffected by later writes, for comparing the box before and after a switch.
 * toEqual treats a key holding undefined like a missing one, so a test that cares about absence
 * asks containsKey.
 */
function clientBox(): Record<string, unknown> {
  const box = Storage.client.box;
  return Object.fromEntries(box.keys.map((key) => [key, box.get(key)]));
}

/**
 * Kept from the setup so that the failure tests can reopen the same storage and read what was
 * persisted.
 */
let storageOptions: StorageOptions;
beforeEach(async () => {
  storageOptions = await setUpTestStorage();
  // Failed switches and unusable zones log a warning; the mock keeps the test output quiet and is
  // undone after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ClientContext creation', () => {
  // Each row gives the stored keys, the session and the state expected right after construction.
  // The stored currency and colour replace the session's own, even when they are absent, in which
  // case null clears the field.
  it.each<[string, Record<string, unknown>, AuthContext | undefined, ClientContextState]>([
    [
      // The one selected-gym lookup: no id stored is the session's first gym.
      'no stored gym id',
      { currencyIso: 'EUR' },
      session,
      ClientContextState.client(
        session.clients[0]!.copyWith({ currencyIso: 'EUR', gymColor: null }),
      ),
    ],
    ['no session', { selectedClientUuid: 'c-harbour' }, undefined, ClientContextState.empty()],
    [
      'a stored id the session lacks',
      { selectedClientUuid: 'c-elsewhere' },
      session,
      ClientContextState.empty(),
    ],
    [
      'the stored currency and colour',
      { selectedClientUuid: 'c-northside', currencyIso: 'EUR', currentColor: 0xff445566 },
      session,
      ClientContextState.client(northside.copyWith({ currencyIso: 'EUR', gymColor: 0xff445566 })),
    ],
    [
      // Neither the session's currency nor its colour survives when none is stored.
      'no stored currency or colour',
      { selectedClientUuid: 'c-harbour' },
      session,
      ClientContextState.client(harbour.copyWith({ currencyIso: null, gymColor: null })),
    ],
  ])('with %s', async (_case, stored, authContext, expected) => {
    for (const [key, value] of Object.entries(stored)) await Storage.client.box.put(key, value);
    const context = new FakeServices().context(authContext);
    expect(context.state).toEqual(expected);
    // toEqual compares the structure, while this line checks the state's own equality method as
    // well.
    expect(context.state.equals(expected)).toBe(true);
  });
});

describe('ClientContext.changeClient', () => {
  it('stores the fetched gym, empties the caches, then emits the given gym and calls onDone', async () => {
    // Leftovers of the old gym. The subdomain matters most: the fetched record has none, so the
    // switch has to remove the key rather than merge new values over old ones.
    await Storage.client.box.put('selectedClientUuid', 'c-harbour');
    await Storage.client.box.put('subdomain', 'harbour');
    await Storage.client.box.put('privileges', ['privileges of c-harbour']);
    const services = new FakeServices();
    const context = services.context(session);
    const states: ClientContextState[] = [];
    // Subscribed after construction, so the state emitted by the constructor is not in the list
    // and one entry is expected.
    context.listen((state) => {
      services.order.push('emit');
      states.push(state);
    });
    const onDone = jest.fn(() => services.order.push('onDone'));

    await context.changeClient(northside, onDone);

    expect(clientBox()).toEqual({
      selectedClientUuid: 'c-northside',
      currentColor: 0xff0063ff,
      // A later setting of the same name wins.
      memberAppSettings: { showClassCapacity: 'true', feedIntro: 'Welcome' },
      name: 'Northside Athletics',
      timezone: 'America/Toronto',
      email: 'desk@northside.example',
      isUSA: false,
      currencyIso: 'CAD',
      privileges: ['privileges of c-northside'],
      // The fetched gym has no subdomain, so the previous gym's is gone.
    });
    // Every request went out for, and with the token of, the new gym.
    expect(services.calls).toEqual([
      'checkSession session-token with gym-token-n',
      'getPrimaryColor c-northside with gym-token-n',
      'getMemberAppSettings c-northside with gym-token-n',
      'fetchClient c-northside with gym-token-n',
    ]);
    // The cache and feed are emptied before the new gym is emitted, so a listener reacting to it
    // does not find the old gym's data there. onDone runs last, once the whole commit is through.
    expect(services.order).toEqual(['emptyGraphCache', 'clearData', 'emit', 'onDone']);
    // The given gym's token, ids and logo, with the fetched currency and colour.
    expect(states).toEqual([
      ClientContextState.client(northside.copyWith({ currencyIso: 'CAD', gymColor: 0xff0063ff })),
    ]);
    // Only currency and colour are copied onto the given gym. The fetched record has no access
    // token, so emitting that record instead would lose the token later requests need.
    const emitted = context.state.when({ empty: () => undefined, client: (gym) => gym });
    expect(emitted?.accessToken).toBe('gym-token-n');
    expect(emitted?.company).toBe('Northside (as the session has it)');
  });

  // A missing country counts as the USA, as does code 840; another code, such as 124, does not.
  it.each<[string, number | undefined, boolean]>([
    ['without a country', undefined, true],
    ['in country 840', 840, true],
    ['in country 124', 124, false],
  ])('stores "isUSA" for a gym %s', async (_case, country, isUSA) => {
    const services = new FakeServices();
    // copyWith takes null to clear a field, so the missing country is passed as null and reads
    // back as undefined.
    services.client = fetchedNorthside.copyWith({ country: country ?? null });
    await services.context(session).changeClient(northside, () => undefined);
    expect(Storage.client.isUSA).toBe(isUSA);
  });

  // An unusable zone must not block the switch. The log line quotes at most 80 characters, so the
  // zone of 1000 is cut to 80, and the error report names the gym but not the zone.
  it.each(['Mars/Olympus', '', 'x'.repeat(1000)])(
    'switches to a gym whose zone is %j without storing it, with a log line and a report',
    async (zone) => {
      // spyOn returns the mock that beforeEach already installed; this gives the test a handle on
      // it.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const report = jest.spyOn(ErrorReporting, 'report').mockImplementation(() => undefined);
      await Storage.client.box.put('timezone', 'Europe/Berlin');
      const services = new FakeServices();
      services.client = fetchedNorthside.copyWith({ timezone: zone });
      const onDone = jest.fn();
      await services.context(session).changeClient(northside, onDone);
      expect(onDone).toHaveBeenCalled();
      expect(Storage.client.selectedClientUuid).toBe('c-northside');
      // The previous gym's zone is not kept either: the default stands in.
      expect(Storage.client.box.containsKey('timezone')).toBe(false);
      expect(warn).toHaveBeenCalledWith(
        'Gym c-northside has an unusable time zone, using the default:',
        zone.slice(0, 80),
      );
      expect(report).toHaveBeenCalledWith(new Error('Gym c-northside has an unusable time zone'));
      report.mockRestore();
      warn.mockRestore();
    },
  );

  // The id is checked before the session check starts, so no call is recorded. This error reaches
  // the caller as it is, not wrapped in a ChangeClientError.
  it('fails before storing or asking anything for a gym without id', async () => {
    const services = new FakeServices();
    const onDone = jest.fn();
    await expect(
      services.context(session).changeClient(northside.copyWith({ clientUuid: null }), onDone),
    ).rejects.toBeInstanceOf(MissingClientUuidError);
    expect(clientBox()).toEqual({});
    expect(services.calls).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  describe('when a request fails', () => {
    // An ordinary failure has to come back unchanged as the cause. A 401 or a refused session
    // would be replaced by SessionRefusedError instead.
    const refused = new Error('Request failed with status code 500');

    // The rows fail at different points. Rejected requests and unreadable colours end the joint
    // wait, whereas a check that resolves as failed, unanswered or refused is judged after all the
    // answers have arrived. Both ways must end in the same wrapper with the cause given in the
    // third column.
    it.each<[string, (services: FakeServices) => void, unknown]>([
      ['the colour request', (s) => (s.primaryColor = refused), refused],
      ['the settings request', (s) => (s.memberAppSettings = refused), refused],
      ['the gym request', (s) => (s.client = refused), refused],
      ['the session check', (s) => (s.verification = refused), refused],
      [
        'the session check with an error status',
        (s) => (s.verification = { kind: 'failed', status: 500 }),
        expect.any(SessionNotVerifiedError),
      ],
      [
        'the session check without an answer',
        (s) => (s.verification = { kind: 'unanswered' }),
        expect.any(SessionNotVerifiedError),
      ],
      [
        'the session refused',
        (s) => (s.verification = { kind: 'refused', status: 401 }),
        expect.any(SessionRefusedError),
      ],
      [
        'the colour answer has no items',
        (s) => (s.primaryColor = page([])),
        expect.any(EmptyPrimaryColorError),
      ],
      [
        'the colour is not hexadecimal',
        (s) => (s.primaryColor = page([{ name: 'primary_color', value: 'blue' }])),
        expect.objectContaining({ name: 'HexColorFormatError' }),
      ],
    ])('%s: leaves the store as it was and fails to the caller', async (_case, fail, cause) => {
      // The old gym's values differ from what the switch would write, so even one key stored too
      // early shows up in the comparison.
      for (const [key, value] of Object.entries({
        selectedClientUuid: 'c-harbour',
        currentColor: 0xff112233,
        name: 'Harbour Strength',
        timezone: 'America/New_York',
        isUSA: true,
        currencyIso: 'USD',
        privileges: ['recorded at sign-in'],
      })) {
        await Storage.client.box.put(key, value);
      }
      const before = clientBox();
      const services = new FakeServices();
      fail(services);
      const context = services.context(session);
      const states: ClientContextState[] = [];
      context.listen((state) => states.push(state));
      const onDone = jest.fn();

      // Turns the rejection into a value to inspect. If the switch succeeded, this would be
      // undefined and the first assertion below would fail.
      const failure = await context.changeClient(northside, onDone).catch((error) => error);
      // Lets a late answer arrive before the assertions, so a write caused by it would be noticed.
      await services.settled();

      expect(failure).toBeInstanceOf(ChangeClientError);
      expect(failure.message).toBe(CHANGE_CLIENT_FAILED_MESSAGE);
      expect(failure.cause).toEqual(cause);
      expect(clientBox()).toEqual(before);
      expect(states).toEqual([]);
      expect(onDone).not.toHaveBeenCalled();
      expect(services.emptyGraphCache).not.toHaveBeenCalled();
      expect(services.socialFeed.clearData).not.toHaveBeenCalled();

      // What reaches the disk is the old gym too.
      await reopenTestStorage(storageOptions);
      expect(clientBox()).toEqual(before);
    });

    // Writing happens in commitChange, which a failed fetch never reaches, so the box is still
    // empty here.
    it('removes the selection again when no gym was selected before', async () => {
      const services = new FakeServices();
      services.client = refused;
      await expect(
        services.context(session).changeClient(northside, jest.fn()),
      ).rejects.toBeInstanceOf(ChangeClientError);
      expect(clientBox()).toEqual({});
    });
  });
});
