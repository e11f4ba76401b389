import type { Listenable } from '@packages/bloc';
import { describeJson, type JsonObject } from '@packages/json';
import { BoxStore, type Box, type BoxCipher, type BoxDisk } from '@packages/storage_provider_hive';

import type { SecureKeyStore } from '@/platform/device/device_info';
import { isUsableZoneName } from '@/utils/extensions/datetime_extension';
import { ValueListenableConverter } from '@/utils/value_listenable_converter';
import { waitForAll } from '@/utils/wait_for_all';

export const BoxNames = {
  storage: 'storage_box',
  preferences: 'preferences_box',
  notifications: 'notifications_box',
  client: 'clientBox',
  socialFeedTerms: 'socialFeedTerms',
  eulaTerms: 'eula_terms_box',
  graphqlClientStore: 'graphqlClientStore',
} as const;

/** The name of the keystore entry that holds the key of "storage_box". */
export const STORAGE_BOX_KEY_NAME = 'storage_box.key';

export class StorageNotReadyError extends Error {
  constructor(what: string) {
    super(`${what} is used before Storage.setup() has finished`);
    this.name = 'StorageNotReadyError';
  }
}

/** A long text is told by its length: the log line stays short and shows no stored content. */
function describeStored(value: unknown): string {
  if (typeof value === 'string' && value.length > 40) return `a text of ${value.length} characters`;
  return describeJson(value);
}

/** A stored value of another type than its key holds. */
export class StoredValueTypeError extends TypeError {
  constructor(
    readonly box: Box<unknown>,
    readonly key: string,
    expected: string,
    readonly value: unknown,
  ) {
    super(`${box.name} "${key}" must be ${expected}, got ${describeStored(value)}`);
    this.name = 'StoredValueTypeError';
  }
}

export interface StorageOptions {
  /** Where the boxes are kept (the platform's `disks.boxes` in the app). */
  readonly disk: BoxDisk;
  /** Where the GraphQL cache's box is kept; `disk` unless given. */
  readonly cacheDisk?: BoxDisk;
  /**
   * When given, the values of "storage_box" and of the GraphQL cache's box are encrypted with
   * one key kept here.
   */
  readonly secureKeys?: SecureKeyStore;
  readonly chunkSize?: number;
}

type Check<T> = (box: Box<unknown>, key: string, value: unknown) => T | undefined;

const asString: Check<string> = (box, key, value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new StoredValueTypeError(box, key, 'a text', value);
  return value;
};

const asBool: Check<boolean> = (box, key, value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new StoredValueTypeError(box, key, 'a truth value', value);
  return value;
};

const asInt: Check<number> = (box, key, value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new StoredValueTypeError(box, key, 'an integer', value);
  }
  return value;
};

const asMap: Check<Readonly<JsonObject>> = (box, key, value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new StoredValueTypeError(box, key, 'a map', value);
  }
  return value as JsonObject;
};

const asStringList: Check<readonly string[]> = (box, key, value) => {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new StoredValueTypeError(box, key, 'a list of text', value);
  }
  return value as string[];
};

/** A value of the wrong type reads as absent (see `readOrAbsent`), in every box. */
function read<T>(box: Box<unknown>, key: string, check: Check<T>): T | undefined {
  return readOrAbsent(() => check(box, key, box.get(key)));
}

const asZoneName: Check<string> = (box, key, value) => {
  const name = asString(box, key, value);
  if (name !== undefined && !isUsableZoneName(name)) {
    throw new StoredValueTypeError(box, key, 'a time-zone name', value);
  }
  return name;
};

/**
 * For values read while rendering or starting: a stored value that cannot be read counts as
 * absent, with a log line, so one bad value cannot stop every start until a reinstall. A value of
 * the wrong type is removed as well, so it is not met again; after the current render, as
 * listeners of the key may be views.
 */
export function readOrAbsent<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    console.warn(
      'Stored value unreadable, taken as absent:',
      error instanceof Error ? error.message : String(error),
    );
    if (error instanceof StoredValueTypeError) removeLater(error);
    return undefined;
  }
}

/** Unless a new value was written meanwhile. */
function removeLater({ box, key, value }: StoredValueTypeError): void {
  void Promise.resolve().then(() => {
    if (box.isOpen && box.get(key) === value) inBackground(box.delete(key), box, key);
  });
}

/** Setters do not wait for the disk (reads see the new value at once); a failure is logged. */
function inBackground(write: Promise<void>, box: Box<unknown>, key: string): void {
  write.catch((error: unknown) => {
    console.warn(`Could not store ${box.name} "${key}":`, (error as Error)?.message ?? error);
  });
}

function putOrDelete(box: Box<unknown>, key: string, value: unknown): void {
  inBackground(
    value === undefined || value === null ? box.delete(key) : box.put(key, value),
    box,
    key,
  );
}

function putNullable(box: Box<unknown>, key: string, value: unknown): void {
  inBackground(box.put(key, value ?? null), box, key);
}

/** Views read it while rendering, so an unreadable value reads as absent. */
function listenable<T>(box: Box<unknown>, key: string, check: Check<T>): Listenable<T | undefined> {
  return BoxListenable.valueListenable<T>(box, key, (value) =>
    readOrAbsent(() => check(box, key, value)),
  );
}

export const BoxListenable = {
  /**
   * The box's value under `key` (through `cast`, which by default takes it as it is), notifying
   * its listeners at every write and delete of that key.
   */
  valueListenable<T>(
    box: Box<unknown>,
    key: string,
    cast: (value: unknown) => T | undefined = (value) => (value ?? undefined) as T | undefined,
  ): Listenable<T | undefined> {
    const changes: Listenable<Box<unknown>> = {
      get value() {
        return box;
      },
      addListener: (listener) => box.watch(key, () => listener()),
    };
    return ValueListenableConverter.map(changes, (current) => cast(current.get(key)));
  },
};

/** The selected gym and its settings ("clientBox"). */
export class ClientStorage {
  constructor(readonly box: Box<unknown>) {}

  get selectedClientUuid(): string | undefined {
    return read(this.box, 'selectedClientUuid', asString);
  }
  set selectedClientUuid(value: string | null | undefined) {
    putOrDelete(this.box, 'selectedClientUuid', value);
  }

  get currencyIso(): string | undefined {
    return read(this.box, 'currencyIso', asString);
  }
  set currencyIso(value: string | null | undefined) {
    putOrDelete(this.box, 'currencyIso', value);
  }

  get isUSA(): boolean | undefined {
    return read(this.box, 'isUSA', asBool);
  }
  /** Stores none as none; the key stays. */
  set isUSA(value: boolean | null | undefined) {
    putNullable(this.box, 'isUSA', value);
  }

  get subdomain(): string | undefined {
    return read(this.box, 'subdomain', asString);
  }
  set subdomain(value: string | null | undefined) {
    putOrDelete(this.box, 'subdomain', value);
  }

  get email(): string | undefined {
    return read(this.box, 'email', asString);
  }
  set email(value: string | null | undefined) {
    putOrDelete(this.box, 'email', value);
  }

  /** IANA zone name of the selected gym. */
  get timezone(): string | undefined {
    return read(this.box, 'timezone', asZoneName);
  }
  set timezone(value: string | null | undefined) {
    putOrDelete(this.box, 'timezone', value);
  }

  get name(): string | undefined {
    return read(this.box, 'name', asString);
  }
  set name(value: string | null | undefined) {
    putOrDelete(this.box, 'name', value);
  }

  /** Setting name to value. */
  get memberAppSettings(): Readonly<JsonObject> | undefined {
    return read(this.box, 'memberAppSettings', asMap);
  }
  set memberAppSettings(value: Readonly<JsonObject> | null | undefined) {
    putNullable(this.box, 'memberAppSettings', value);
  }

  /** The gym colour as a 32-bit ARGB integer. */
  get currentColor(): number | undefined {
    return read(this.box, 'currentColor', asInt);
  }
  set currentColor(value: number | null | undefined) {
    putNullable(this.box, 'currentColor', value);
  }

  get privileges(): readonly string[] | undefined {
    return read(this.box, 'privileges', asStringList);
  }
  set privileges(value: readonly string[] | null | undefined) {
    putOrDelete(this.box, 'privileges', value);
  }
}

/** The member's app preferences ("preferences_box"). */
export class PreferencesStorage {
  private timeFormatValue?: Listenable<string | undefined>;
  private calendarValue?: Listenable<boolean | undefined>;
  private crashReportingValue?: Listenable<boolean | undefined>;

  constructor(readonly box: Box<unknown>) {}

  /** "jm" (12-hour clock) or "Hm" (24-hour clock); readers take none as "jm". */
  get timeFormat(): string | undefined {
    return read(this.box, 'timeFormat', asString);
  }
  set timeFormat(value: string | null | undefined) {
    putNullable(this.box, 'timeFormat', value);
  }
  get timeFormatListenable(): Listenable<string | undefined> {
    return (this.timeFormatValue ??= listenable(this.box, 'timeFormat', asString));
  }

  get addReservationsToCalendar(): boolean | undefined {
    return read(this.box, 'addReservationsToCalendar', asBool);
  }
  set addReservationsToCalendar(value: boolean | null | undefined) {
    putNullable(this.box, 'addReservationsToCalendar', value);
  }
  get addReservationsToCalendarListenable(): Listenable<boolean | undefined> {
    return (this.calendarValue ??= listenable(this.box, 'addReservationsToCalendar', asBool));
  }

  /** None counts as on. */
  get crashReporting(): boolean | undefined {
    return read(this.box, 'crashReporting', asBool);
  }
  set crashReporting(value: boolean | null | undefined) {
    putNullable(this.box, 'crashReporting', value);
  }
  get crashReportingListenable(): Listenable<boolean | undefined> {
    return (this.crashReportingValue ??= listenable(this.box, 'crashReporting', asBool));
  }

  get hasRequestedCalendarPermissions(): boolean | undefined {
    return read(this.box, 'hasRequestedCalendarPermissions', asBool);
  }
  set hasRequestedCalendarPermissions(value: boolean | null | undefined) {
    putNullable(this.box, 'hasRequestedCalendarPermissions', value);
  }

  /** Empties the whole box. */
  clear(): Promise<void> {
    return this.box.clear();
  }

  /**
   * Empties the box but for "crashReporting": whether this device sends crash reports is the
   * device owner's choice and outlives a sign-out.
   */
  clearKeepingCrashReporting(): Promise<void> {
    const keys = this.box.keys.filter((key) => key !== 'crashReporting');
    return Promise.all(keys.map((key) => this.box.delete(key))).then(() => undefined);
  }
}

type NotificationKey = 'enabled' | 'mentions' | 'comments' | 'reactions' | 'staffPosts';

/** The member's push-notification choices ("notifications_box"); readers show none as on. */
export class NotificationsStorage {
  private readonly listenables = new Map<NotificationKey, Listenable<boolean | undefined>>();

  constructor(readonly box: Box<unknown>) {}

  private get(key: NotificationKey): boolean | undefined {
    return read(this.box, key, asBool);
  }
  private set(key: NotificationKey, value: boolean | null | undefined): void {
    putNullable(this.box, key, value);
  }
  private listenable(key: NotificationKey): Listenable<boolean | undefined> {
    let value = this.listenables.get(key);
    if (!value) {
      value = listenable(this.box, key, asBool);
      this.listenables.set(key, value);
    }
    return value;
  }

  get enabled(): boolean | undefined {
    return this.get('enabled');
  }
  set enabled(value: boolean | null | undefined) {
    this.set('enabled', value);
  }
  get enabledListenable(): Listenable<boolean | undefined> {
    return this.listenable('enabled');
  }

  get mentions(): boolean | undefined {
    return this.get('mentions');
  }
  set mentions(value: boolean | null | undefined) {
    this.set('mentions', value);
  }
  get mentionsListenable(): Listenable<boolean | undefined> {
    return this.listenable('mentions');
  }

  get comments(): boolean | undefined {
    return this.get('comments');
  }
  set comments(value: boolean | null | undefined) {
    this.set('comments', value);
  }
  get commentsListenable(): Listenable<boolean | undefined> {
    return this.listenable('comments');
  }

  get reactions(): boolean | undefined {
    return this.get('reactions');
  }
  set reactions(value: boolean | null | undefined) {
    this.set('reactions', value);
  }
  get reactionsListenable(): Listenable<boolean | undefined> {
    return this.listenable('reactions');
  }

  get staffPosts(): boolean | undefined {
    return this.get('staffPosts');
  }
  set staffPosts(value: boolean | null | undefined) {
    this.set('staffPosts', value);
  }
  get staffPostsListenable(): Listenable<boolean | undefined> {
    return this.listenable('staffPosts');
  }

  /** Empties the whole box (logout). */
  clear(): Promise<void> {
    return this.box.clear();
  }
}

/** Acceptances of the end-user licence agreement, keyed `clientUuid + "/" + userUuid`. */
export class EulaTermsStorage {
  constructor(readonly box: Box<unknown>) {}

  /** None counts as not accepted. */
  hasAcceptedListenable(key: string): Listenable<boolean> {
    return ValueListenableConverter.map(
      listenable(this.box, key, asBool),
      (accepted) => accepted ?? false,
    );
  }

  markAsAccepted(key: string): Promise<void> {
    return this.box.put(key, true);
  }
}

/**
 * The keystore-held key of "storage_box" and the GraphQL cache's box. When the keystore cannot be
 * read (a launch while the phone is locked) the boxes still open: what they hold reads as absent
 * for this run and stays on disk for the next start, and nothing stops start-up.
 */
export async function loadStorageBoxCipher(secureKeys: SecureKeyStore): Promise<BoxCipher> {
  // Loaded here, on phones only: the browser keeps no encrypted box, so its first script does
  // without the cipher library.
  const {
    AesGcmBoxCipher,
    BOX_KEY_BYTES,
    base64Decode,
    base64Encode,
    newBoxKey,
    UnavailableKeyBoxCipher,
  } = await import('@packages/storage_provider_hive/cipher');
  try {
    const stored = await secureKeys.get(STORAGE_BOX_KEY_NAME);
    if (stored) {
      try {
        const key = base64Decode(stored);
        if (key.length === BOX_KEY_BYTES) return new AesGcmBoxCipher(key);
      } catch {
        // An unreadable key is replaced below.
      }
    }
  } catch (error) {
    console.warn('Keystore unavailable, stored data is kept for this run only:', String(error));
    return new UnavailableKeyBoxCipher();
  }
  const key = newBoxKey();
  try {
    await secureKeys.set(STORAGE_BOX_KEY_NAME, base64Encode(key));
  } catch (error) {
    console.warn('Keystore unavailable, stored data is kept for this run only:', String(error));
  }
  return new AesGcmBoxCipher(key);
}

/** Every box of the app, opened once at start-up and kept open for the life of the process. */
export class Storage {
  private static boxes: BoxStore | undefined;
  private static graphqlBoxes: BoxStore | undefined;
  private static clientStore: ClientStorage | undefined;
  private static preferencesStore: PreferencesStorage | undefined;
  private static notificationsStore: NotificationsStorage | undefined;
  private static eulaTermsStore: EulaTermsStorage | undefined;
  private static cipher: { keys: SecureKeyStore; loading: Promise<BoxCipher> } | undefined;

  /** One load of the key for both encrypted boxes: two would each make a key of their own. */
  private static boxCipher(options: StorageOptions): Promise<BoxCipher> | undefined {
    const keys = options.secureKeys;
    if (!keys) return undefined;
    if (Storage.cipher?.keys !== keys) {
      Storage.cipher = { keys, loading: loadStorageBoxCipher(keys) };
    }
    return Storage.cipher.loading;
  }

  /** Opens the six boxes together; fails, once all have finished, with the first failure. */
  static async setup(options: StorageOptions): Promise<void> {
    if (Storage.boxes) throw new Error('Storage.setup() was already called');
    const store = new BoxStore(options.disk, {
      chunkSize: options.chunkSize,
    });
    const cipher = await Storage.boxCipher(options);
    await waitForAll([
      store.openBox<JsonObject>(BoxNames.storage, { cipher }),
      store.openBox(BoxNames.preferences),
      store.openBox(BoxNames.notifications),
      store.openBox(BoxNames.client),
      store.openBox(BoxNames.socialFeedTerms),
      store.openBox(BoxNames.eulaTerms),
    ]);
    Storage.boxes = store;
  }

  /** Opens the GraphQL cache's box "graphqlClientStore" (start-up does so next to `setup`). */
  static async openGraphqlClientStore(options: StorageOptions): Promise<Box<unknown>> {
    if (Storage.graphqlBoxes) return Storage.graphqlBoxes.box(BoxNames.graphqlClientStore);
    const store = new BoxStore(options.cacheDisk ?? options.disk, {
      chunkSize: options.chunkSize,
    });
    const box = await store.openBox(BoxNames.graphqlClientStore, {
      cipher: await Storage.boxCipher(options),
    });
    Storage.graphqlBoxes = store;
    return box;
  }

  /** Waits for every pending write, closes the boxes and forgets the typed stores. */
  static async close(): Promise<void> {
    const stores = [Storage.boxes, Storage.graphqlBoxes];
    Storage.boxes = undefined;
    Storage.graphqlBoxes = undefined;
    Storage.clientStore = undefined;
    Storage.preferencesStore = undefined;
    Storage.notificationsStore = undefined;
    Storage.eulaTermsStore = undefined;
    Storage.cipher = undefined;
    await Promise.all(stores.map((store) => store?.close()));
  }

  static get isReady(): boolean {
    return Storage.boxes !== undefined;
  }

  private static box<V>(name: string): Box<V> {
    if (!Storage.boxes) throw new StorageNotReadyError(`Box "${name}"`);
    return Storage.boxes.box<V>(name);
  }

  static get client(): ClientStorage {
    return (Storage.clientStore ??= new ClientStorage(Storage.box(BoxNames.client)));
  }

  static get preferences(): PreferencesStorage {
    return (Storage.preferencesStore ??= new PreferencesStorage(Storage.box(BoxNames.preferences)));
  }

  static get notifications(): NotificationsStorage {
    return (Storage.notificationsStore ??= new NotificationsStorage(
      Storage.box(BoxNames.notifications),
    ));
  }

  static get eulaTerms(): EulaTermsStorage {
    return (Storage.eulaTermsStore ??= new EulaTermsStorage(Storage.box(BoxNames.eulaTerms)));
  }

  /** Holds the four JSON models ("auth", "settings", "client", "profile"). */
  static get storageBox(): Box<JsonObject> {
    return Storage.box<JsonObject>(BoxNames.storage);
  }

  /** One truth value per gym (`clientUuid`): the feed house rules were accepted. */
  static get socialFeedTermsBox(): Box<boolean> {
    return Storage.box<boolean>(BoxNames.socialFeedTerms);
  }

  static get graphqlClientStore(): Box<unknown> {
    if (!Storage.graphqlBoxes) throw new StorageNotReadyError(`Box "graphqlClientStore"`);
    return Storage.graphqlBoxes.box(BoxNames.graphqlClientStore);
  }
}
