/*
 * Checks that what is written through the typed stores and raw boxes of Storage can be read back,
 * on disk, after a reopen and when the keystore fails. Disk tests set up over AsyncStorage, write,
 * reopen with the same options object and read again, while some compare the raw entries beneath
 * the boxes. Storage keeps its boxes and key in static fields, so tests share that state and must
 * close it before the next setup. The remaining suites cover reading none or wrongly typed values,
 * change notification and use before setup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeSecureKeyStore } from '@/platform/device/fake_device';
import { reopenTestStorage, setUpTestStorage } from '@/testing/storage';
import { AsyncStorageBoxDisk } from '@/platform/storage/async_storage_disk';
import {
  BoxListenable,
  STORAGE_BOX_KEY_NAME,
  Storage,
  StorageNotReadyError,
  type StorageOptions,
} from '@/utils/storage';

/**
 * Goes straight to AsyncStorage instead of through the boxes, so a test sees the stored text
 * itself, encrypted or split as it is. A null value becomes '' so that callers can take its length
 * and join it.
 */
async function rawDisk(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(
    (await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v ?? '']),
  ) as Record<string, string>;
}

afterEach(async () => {
  // Closing comes first because it waits for pending writes; cleared earlier, the disk could still
  // receive them and pass them on to the next test. Closing also resets the static state, without
  // which the next Storage.setup() would throw.
  await Storage.close();
  await AsyncStorage.clear();
});

describe('Storage on the device disk', () => {
  let options: StorageOptions;
  beforeEach(async () => {
    // The options are kept because a reopen has to use the same disk object and settings to find
    // the data again.
    options = await setUpTestStorage({ disk: new AsyncStorageBoxDisk() });
  });

  it('keeps a quick series of writes to every box across a reopen', async () => {
    const client = Storage.client;
    // Twenty writes to one key with nothing awaited between them. Only the last may win, so the
    // reopened box must give gym-19, which fails if writes to a key can overtake each other.
    for (let i = 0; i < 20; i++) client.selectedClientUuid = `gym-${i}`;
    // As a number this is 4278215679, above the signed 32-bit maximum of 2147483647, so it also
    // shows that the colour does not come back negative.
    client.currentColor = 0xff0063ff;
    client.privileges = ['feed', 'appointments'];
    client.subdomain = 'harbour';
    // Null makes the setter delete the key. The delete must land after the put just before it, or
    // 'harbour' would reappear on reopening.
    client.subdomain = null;
    client.memberAppSettings = { showPrices: true, limit: 3 };
    Storage.preferences.timeFormat = 'Hm';
    Storage.notifications.mentions = false;
    // The promises are dropped on purpose: the writes must survive the reopen although no caller
    // waits for them.
    void Storage.eulaTerms.markAsAccepted('gym-1/user-1');
    void Storage.socialFeedTermsBox.put('gym-1', true);
    void Storage.storageBox.put('auth', { token: 'x' });

    await reopenTestStorage(options);

    expect(Storage.client.selectedClientUuid).toBe('gym-19');
    expect(Storage.client.currentColor).toBe(0xff0063ff);
    expect(Storage.client.privileges).toEqual(['feed', 'appointments']);
    expect(Storage.client.subdomain).toBeUndefined();
    expect(Storage.client.memberAppSettings).toEqual({ showPrices: true, limit: 3 });
    expect(Storage.preferences.timeFormat).toBe('Hm');
    expect(Storage.notifications.mentions).toBe(false);
    expect(Storage.eulaTerms.hasAcceptedListenable('gym-1/user-1').value).toBe(true);
    expect(Storage.socialFeedTermsBox.get('gym-1')).toBe(true);
    expect(Storage.storageBox.get('auth')).toEqual({ token: 'x' });
  });

  it('keeps a large GraphQL cache value in entries well under the per-value limit', async () => {
    // From Class:1000 on, each name is 14 characters repeated 20 times, 280 in all, so the 4000
    // records pass a million characters together. The dash and the tick take several bytes each in
    // UTF-8 but count as one in a string's length.
    const records = Object.fromEntries(
      Array.from({ length: 4000 }, (_, i) => [`Class:${i}`, { name: `Class ${i} – ✓`.repeat(20) }]),
    );
    await Storage.graphqlClientStore.put('ROOT_QUERY', records);
    const lengths = Object.values(await rawDisk()).map((v) => v.length);
    expect(lengths.reduce((a, b) => a + b, 0)).toBeGreaterThan(1_000_000);
    // The limit is 262144 characters per entry, so a total above 1000000 needs at least four
    // entries.
    expect(Math.max(...lengths)).toBeLessThanOrEqual(256 * 1024);
    await reopenTestStorage(options);
    expect(Storage.graphqlClientStore.get('ROOT_QUERY')).toEqual(records);
  });
});

describe('storage_box encryption', () => {
  it('keeps the session unreadable on disk and readable after a reopen with the keystore key', async () => {
    const secureKeys = new FakeSecureKeyStore();
    const options = await setUpTestStorage({ disk: new AsyncStorageBoxDisk(), secureKeys });
    await Storage.storageBox.put('auth', { accessToken: 'secret-access-token' });
    Storage.client.selectedClientUuid = 'gym-1';
    // The setter returns no promise, so the box is flushed before the raw disk is read.
    await Storage.client.box.flush();
    const disk = Object.values(await rawDisk()).join('\n');
    expect(disk).not.toContain('secret-access-token');
    // clientBox is opened without a cipher, so its text is readable. Finding it also proves that
    // the previous check did not pass merely because the disk was empty.
    expect(disk).toContain('gym-1');
    // 43 base64 characters and one '=' encode exactly 32 bytes.
    expect(secureKeys.values.get(STORAGE_BOX_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);

    await reopenTestStorage(options);
    expect(Storage.storageBox.get('auth')).toEqual({ accessToken: 'secret-access-token' });
  });

  it('opens with the session absent when the keystore key is gone or the keystore fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const secureKeys = new FakeSecureKeyStore();
    const options = await setUpTestStorage({ disk: new AsyncStorageBoxDisk(), secureKeys });
    await Storage.storageBox.put('auth', { accessToken: 't' });
    // With the entry gone, the next open makes and stores a new key, which cannot decrypt the old
    // session. This relies on close() forgetting the loaded cipher, as the keystore object stays
    // the same.
    secureKeys.values.clear();
    await reopenTestStorage(options);
    expect(Storage.storageBox.get('auth')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('box "storage_box", key "auth"'));

    // Every read of the keystore now fails. The box still opens, and a value put during this run
    // can be read back within it.
    jest.spyOn(secureKeys, 'get').mockRejectedValue(new Error('keystore locked'));
    await reopenTestStorage(options);
    await Storage.storageBox.put('auth', { accessToken: 'u' });
    expect(Storage.storageBox.get('auth')).toEqual({ accessToken: 'u' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Keystore'), expect.any(String));
    warn.mockRestore();
  });

  it('keeps the GraphQL cache encrypted with the same key, and absent for a run without it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const secureKeys = new FakeSecureKeyStore();
    // Counts how often a key is stored. Both boxes open at once and must share one load; two loads
    // would each find no key, and the second would overwrite the key that the first box encrypts
    // with.
    const set = jest.spyOn(secureKeys, 'set');
    const options: StorageOptions = { disk: new AsyncStorageBoxDisk(), secureKeys };
    // Start-up opens both at once.
    const openBoth = () =>
      Promise.all([Storage.setup(options), Storage.openGraphqlClientStore(options)]);
    await openBoth();
    const cached = '{"Profile:a1":{"phone":"5550100","birthday":"1990-02-03"}}';
    await Storage.graphqlClientStore.put('apollo-cache', cached);
    await Storage.storageBox.put('auth', { accessToken: 'secret-access-token' });
    // Closing completes the writes before the snapshot is taken and drops the cached cipher, so
    // the next start really reads the keystore.
    await Storage.close();
    const before = await rawDisk();
    const disk = Object.values(before).join('\n');
    expect(disk).not.toContain('5550100');
    expect(disk).not.toContain('secret-access-token');
    expect(set).toHaveBeenCalledTimes(1);

    await openBoth();
    expect(Storage.graphqlClientStore.get('apollo-cache')).toBe(cached);
    await Storage.close();

    // Only one read fails, yet both boxes must come up without the key, because they wait for the
    // same load.
    jest.spyOn(secureKeys, 'get').mockRejectedValueOnce(new Error('keystore locked'));
    await openBoth();
    expect(Storage.graphqlClientStore.get('apollo-cache')).toBeUndefined();
    expect(Storage.storageBox.get('auth')).toBeUndefined();
    await Storage.close();
    // The whole disk is compared: a run that cannot decrypt the entries must neither remove nor
    // rewrite them.
    expect(await rawDisk()).toEqual(before);

    await openBoth();
    expect(Storage.graphqlClientStore.get('apollo-cache')).toBe(cached);
    warn.mockRestore();
  });

  // Each row gives what happens during the locked run, whether the old session returns afterwards,
  // and the action itself. A sign-out or a new sign-in must discard the old session even though it
  // could not be read, or the member would be back in it at the next start.
  it.each([
    ['nothing else', true, async () => undefined],
    ['a sign-out', false, () => Storage.storageBox.delete('auth')],
    [
      'a new sign-in, kept for that run only',
      false,
      () => Storage.storageBox.put('auth', { n: 1 }),
    ],
  ])(
    'after a start whose keystore fails and %s, the next start has the session: %p',
    async (_case, back, duringLockedRun) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const secureKeys = new FakeSecureKeyStore();
      // Small pieces, so the session is split over several disk entries.
      const options = await setUpTestStorage({
        disk: new AsyncStorageBoxDisk(),
        secureKeys,
        chunkSize: 64,
      });
      const session = { accessToken: 'a'.repeat(200) };
      await Storage.storageBox.put('auth', session);
      const before = await rawDisk();

      // Fails just the next read, so the first reopen runs locked and the second one gets the real
      // key again.
      jest.spyOn(secureKeys, 'get').mockRejectedValueOnce(new Error('keystore locked'));
      await reopenTestStorage(options);
      expect(Storage.storageBox.get('auth')).toBeUndefined();
      expect(await rawDisk()).toEqual(before);
      await duringLockedRun();

      await reopenTestStorage(options);
      // After the new sign-in the expected value is undefined, not { n: 1 }: a value put without
      // the key lasts for that run only.
      expect(Storage.storageBox.get('auth')).toEqual(back ? session : undefined);
      // What cannot come back is gone from the disk too.
      const left = Object.keys(await rawDisk()).filter((k) => k.startsWith('box/storage_box/'));
      // Every piece under the box's prefix is counted, so a delete that removed only some pieces
      // of the session would fail here.
      expect(left.length > 0).toBe(back);
    },
  );
});

describe('ClientStorage', () => {
  beforeEach(() => setUpTestStorage());

  it.each(['selectedClientUuid', 'currencyIso', 'subdomain', 'email', 'timezone', 'name'] as const)(
    '%s set to none removes the key',
    async (key) => {
      // The timezone getter also checks that the zone is usable, so the plain text 'value' would
      // read as absent.
      const value = key === 'timezone' ? 'Europe/Berlin' : 'value';
      Storage.client[key] = value;
      expect(Storage.client[key]).toBe(value);
      Storage.client[key] = undefined;
      expect(Storage.client.box.containsKey(key)).toBe(false);
      expect(Storage.client[key]).toBeUndefined();
    },
  );

  it('privileges set to none removes the key', () => {
    Storage.client.privileges = ['a'];
    Storage.client.privileges = null;
    expect(Storage.client.box.containsKey('privileges')).toBe(false);
  });

  it.each(['isUSA', 'currentColor', 'memberAppSettings'] as const)(
    '%s set to none stores none',
    (key) => {
      Storage.client[key] = null;
      // These setters put null instead of deleting, so the key stays in the box while the getter
      // still gives undefined.
      expect(Storage.client.box.containsKey(key)).toBe(true);
      expect(Storage.client.box.get(key)).toBeNull();
      expect(Storage.client[key]).toBeUndefined();
    },
  );

  it.each([
    ['selectedClientUuid', 42, 'must be a text, got the integer 42'],
    ['isUSA', 'yes', 'must be a truth value'],
    ['currentColor', 1.5, 'must be an integer'],
    ['currentColor', '0xFF0063FF', 'must be an integer'],
    ['memberAppSettings', ['a'], 'must be a map'],
    ['privileges', ['a', 1], 'must be a list of text'],
    ['privileges', 'admin', 'must be a list of text'],
    ['isUSA', 5, 'must be a truth value'],
    ['isUSA', '', 'must be a truth value'],
    ['isUSA', { a: 1 }, 'must be a truth value'],
    ['isUSA', 'x'.repeat(100), 'must be a truth value, got a text of 100 characters'],
    ['timezone', 'Mars/Olympus', 'must be a time-zone name'],
    ['timezone', '', 'must be a time-zone name'],
    ['timezone', 'red', 'must be a time-zone name'],
    ['timezone', 5, 'must be a text'],
  ] as const)('%s holding %j reads as absent, logged and removed', async (key, stored, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Storage.client.name = 'Harbour Strength';
    // Written through the box, since the typed setter would not accept such a value. The name set
    // above is a bystander that must outlive the removal.
    await Storage.client.box.put(key, stored);
    expect(Storage.client[key]).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Stored value unreadable, taken as absent:',
      expect.stringContaining(`clientBox "${key}" ${message}`),
    );
    // Reading only queues the removal as a microtask, so the key is still there until this wait
    // lets it run.
    await Promise.resolve();
    expect(Storage.client.box.containsKey(key)).toBe(false);
    expect(Storage.client.name).toBe('Harbour Strength');
    warn.mockRestore();
  });

  it('keeps a usable zone, and a value written right after a wrong one was read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Storage.client.timezone = 'Europe/Berlin';
    expect(Storage.client.timezone).toBe('Europe/Berlin');
    await Storage.client.box.put('isUSA', 'yes');
    expect(Storage.client.isUSA).toBeUndefined();
    // Written before the queued removal runs. The removal compares the current value with the bad
    // one it saw; false is not 'yes', so the new value stays.
    Storage.client.isUSA = false;
    await Promise.resolve();
    expect(Storage.client.isUSA).toBe(false);
    jest.restoreAllMocks();
  });
});

describe('listenables', () => {
  beforeEach(() => setUpTestStorage());

  it('BoxListenable notifies once per write or delete of its key and reads the current value', () => {
    const box = Storage.preferences.box;
    const value = BoxListenable.valueListenable<string>(box, 'timeFormat');
    const heard: (string | undefined)[] = [];
    const stop = value.addListener(() => heard.push(value.value));
    // Nothing is awaited before the checks, so listeners must be told during the call itself. The
    // repeated 'Hm' is heard again, the write to crashReporting is not, and the delete is heard as
    // undefined.
    void box.put('timeFormat', 'Hm');
    void box.put('timeFormat', 'Hm');
    void box.put('crashReporting', false);
    void box.delete('timeFormat');
    stop();
    void box.put('timeFormat', 'jm');
    expect(heard).toEqual(['Hm', 'Hm', undefined]);
    // The value is read from the box on demand, so it stays current even after the listener has
    // stopped.
    expect(value.value).toBe('jm');
  });

  it('PreferencesStorage.clear removes timeFormat and tells its listenable', async () => {
    const preferences = Storage.preferences;
    preferences.timeFormat = 'Hm';
    preferences.crashReporting = false;
    const heard = jest.fn();
    preferences.timeFormatListenable.addListener(heard);
    await preferences.clear();
    // Two keys are cleared, but a listener of timeFormat hears only about its own.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(preferences.timeFormatListenable.value).toBeUndefined();
    expect(preferences.crashReportingListenable.value).toBeUndefined();
    expect(preferences.box.keys).toEqual([]);
  });

  it('EulaTermsStorage gives false until marked, then notifies and gives true', async () => {
    const accepted = Storage.eulaTerms.hasAcceptedListenable('gym-1/user-1');
    expect(accepted.value).toBe(false);
    const heard = jest.fn();
    accepted.addListener(heard);
    await Storage.eulaTerms.markAsAccepted('gym-1/user-1');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(accepted.value).toBe(true);
    // The key joins gym and user, so accepting at gym-1 leaves the same user unaccepted at gym-2.
    expect(Storage.eulaTerms.hasAcceptedListenable('gym-2/user-1').value).toBe(false);
  });

  it('a listenable over a value of the wrong type reads it as absent, with a log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Storage.notifications.box.put('enabled', 'on');
    expect(Storage.notifications.enabledListenable.value).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Stored value unreadable, taken as absent:',
      'notifications_box "enabled" must be a truth value, got the text "on"',
    );
    warn.mockRestore();
  });

  it('gives each typed store once', () => {
    // The getters keep what they first built, so repeated reads give the identical object.
    expect(Storage.preferences).toBe(Storage.preferences);
    expect(Storage.preferences.timeFormatListenable).toBe(Storage.preferences.timeFormatListenable);
    expect(Storage.notifications.staffPostsListenable).toBe(
      Storage.notifications.staffPostsListenable,
    );
  });
});

describe('Storage before setup', () => {
  // The getters are wrapped in functions because reading them directly would throw while the table
  // is being built.
  it.each([
    ['client', () => Storage.client],
    ['storageBox', () => Storage.storageBox],
    ['graphqlClientStore', () => Storage.graphqlClientStore],
  ])('%s raises a not-ready error', (_name, use) => {
    expect(use).toThrow(StorageNotReadyError);
  });

  it('fails setup when a box cannot be opened, and a later setup can succeed', async () => {
    const disk = new AsyncStorageBoxDisk();
    const failure = new Error('cannot read');
    jest.spyOn(disk, 'getAllKeys').mockRejectedValueOnce(failure);
    await expect(Storage.setup({ disk })).rejects.toBe(failure);
    // The store is assigned only after all boxes have opened, so a failed setup leaves nothing
    // behind that would make the next call throw as already set up.
    expect(Storage.isReady).toBe(false);
    await Storage.setup({ disk });
    expect(Storage.isReady).toBe(true);
  });
});
