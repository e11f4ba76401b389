/*
 * Runs a model store through its whole stack: a `Session` becomes a JSON object in the adapter,
 * goes through the hive provider into a box, and ends on an in-memory disk. `setUp` builds that
 * stack, and calling it again with the same disk stands for a restart, as only the disk is carried
 * over. Several tests put raw values straight into the box to reach states that the typed store
 * would not write itself. The last suite checks the provider beneath the adapter, whose key rules
 * differ.
 */
import { JsonReader, type JsonObject } from '@packages/json';
import { BoxStore, MemoryBoxDisk, StorageProviderHive } from '@packages/storage_provider_hive';

import { StorageAdapterJson, StorageAdapterProviderListenable, type StoredJson } from './index';

class Session {
  constructor(
    readonly token: string,
    readonly gyms: readonly string[],
  ) {}
  /**
   * Names `Session` instead of using `this`, so it still works when handed over as a bare
   * function, as `setUp` does.
   */
  static fromJson(json: StoredJson): Session {
    const r = new JsonReader(json, 'Session');
    return new Session(
      r.string('token'),
      r.list('gyms', (v) => String(v)),
    );
  }
  toJson(): JsonObject {
    return { token: this.token, gyms: [...this.gyms] };
  }
}

/**
 * The default disk is created anew on each call, so tests that pass none share no data.
 */
async function setUp(disk = new MemoryBoxDisk()) {
  const box = await new BoxStore(disk).openBox<StoredJson>('storage_box');
  // The mock still runs the real reader; it only adds a record of the calls and their arguments.
  const fromJson = jest.fn(Session.fromJson);
  const provider = new StorageProviderHive<StoredJson>({ key: 'auth', box });
  const store = new StorageAdapterProviderListenable<Session>({
    adapter: new StorageAdapterJson<Session>({ toJson: (s) => s.toJson(), fromJson }),
    provider,
  });
  return { disk, box, store, provider, fromJson };
}

describe('JSON model store', () => {
  it('reads back an equal model after a write, also after a reopen, and none after delete', async () => {
    const { disk, store } = await setUp();
    const session = new Session('t-1', ['gym-a', 'gym-b']);
    await expect(store.write(session)).resolves.toBe(true);
    expect(store.read()).toEqual(session);
    // This store has a new box over the old disk, so the value must come from the disk and not
    // from the first box's memory.
    expect((await setUp(disk)).store.read()).toEqual(session);
    await store.delete();
    expect(store.read()).toBeUndefined();
    expect((await setUp(disk)).store.read()).toBeUndefined();
  });

  it('gives none for a key never written, without calling the model reader', async () => {
    const { store, fromJson } = await setUp();
    expect(store.read()).toBeUndefined();
    expect(store.read('profile')).toBeUndefined();
    expect(fromJson).not.toHaveBeenCalled();
  });

  it('deletes its default key whatever key it is given', async () => {
    const { box, store } = await setUp();
    await box.put('profile', { id: 'p' });
    await store.write(new Session('t', []));
    // `delete` ignores its argument, so `auth` goes while `profile`, the key named here, stays.
    await store.delete('profile');
    expect(box.get('auth')).toBeUndefined();
    expect(box.get('profile')).toEqual({ id: 'p' });
  });

  it('reads another key when given one', async () => {
    const { box, store } = await setUp();
    // Written through the box, since the store's `write` takes no key and can reach only `auth`.
    await box.put('other', { token: 'o', gyms: [] });
    expect(store.read('other')).toEqual(new Session('o', []));
  });

  it('hands the model reader a copy of the stored object', async () => {
    const { box, store, fromJson } = await setUp();
    await store.write(new Session('t', []));
    store.read();
    // `toBe` compares identity: `convertTo` spreads the stored object, so a reader that changes
    // its top-level fields leaves the box's value alone.
    expect(fromJson.mock.calls[0]?.[0]).not.toBe(box.get('auth'));
  });

  it.each([
    ['a missing required key', { gyms: [] }, 'Session: missing required key "token"'],
    ['a wrong type', { token: 5, gyms: [] }, 'Session: "token" must be a text'],
  ])('fails read with the reader error for %s', async (_case, stored, message) => {
    const { box, store } = await setUp();
    // The box takes any plain JSON object, so a wrong shape comes to light only when the model is
    // read.
    await box.put('auth', stored);
    expect(() => store.read()).toThrow(message);
  });

  it('fails read with a type error when the stored value is not an object', async () => {
    const { box, store } = await setUp();
    // The cast gets past the box's value type, which would not let a bare text be put.
    await (box as unknown as { put(k: string, v: unknown): Promise<void> }).put('auth', 'text');
    expect(() => store.read()).toThrow(TypeError);
  });

  it('tells its listeners of each write and delete of its key, not of other keys', async () => {
    const { box, store } = await setUp();
    const heard = jest.fn();
    const stop = store.addListener(heard);
    // None of these calls is awaited, so the count below holds only if listeners are told during
    // the call itself. The write and the delete of `auth` make two; `profile` adds none.
    void store.write(new Session('a', []));
    void box.put('profile', {});
    void store.delete();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    void store.write(new Session('b', []));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('StorageProviderHive', () => {
  it('writes its default key whatever key it is given, and deletes the key it is given', async () => {
    const { box, provider } = await setUp();
    // Here `write` drops the given key and uses `auth`, but `delete` honours it: `elsewhere` is
    // removed first, and `auth` goes only when no key is given.
    await provider.write({ a: 1 }, 'elsewhere');
    expect(box.keys).toEqual(['auth']);
    await box.put('elsewhere', { b: 2 });
    await provider.delete('elsewhere');
    expect(box.keys).toEqual(['auth']);
    await provider.delete();
    expect(box.keys).toEqual([]);
  });
});
