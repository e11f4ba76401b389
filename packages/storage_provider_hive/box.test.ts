/*
 * Tests boxes against an in-memory disk whose entries the tests also read and edit directly.
 * `reopen` makes a new store over the same disk, so whatever it returns has been read from disk
 * entries and not from an earlier box's memory. Many cases check both sides: a value is visible in
 * memory as soon as `put` returns, and on disk once its promise resolves. Value entries sit under
 * `v:` and the pieces of long values under `c:`, both after the box name. The last suite covers
 * the cipher and the text encodings it comes with.
 */
import { AesGcmBoxCipher, base64Decode, base64Encode, utf8Decode, utf8Encode } from './cipher';
import { Box, BoxClosedError, type BoxEvent, BoxStore, MemoryBoxDisk, splitText } from './box';

async function reopen<V = unknown>(
  disk: MemoryBoxDisk,
  name = 'box',
  options: ConstructorParameters<typeof BoxStore>[1] = {},
  cipher?: AesGcmBoxCipher,
): Promise<Box<V>> {
  // The options are spread after the silent `warn`, so a test that passes its own `warn` replaces
  // it.
  return new BoxStore(disk, { warn: () => undefined, ...options }).openBox<V>(name, { cipher });
}

describe('Box.reload', () => {
  it("takes another writer's changes, tells their listeners and keeps what it writes meanwhile", async () => {
    const disk = new MemoryBoxDisk();
    const mine = await reopen(disk);
    await mine.put('same', 1);
    await mine.put('gone', 'x');
    // Opened after both puts have reached the disk, so this second box knows `gone` and can delete
    // it. From here on, the two boxes learn of each other's changes only through the disk.
    const other = await reopen(disk);
    await other.put('changed', 'theirs');
    await other.delete('gone');
    // Writes the value that is already there, so the reload must not report `same` as changed.
    await other.put('same', 1);
    // Another writer's value halfway: pieces without their header yet.
    disk.entries.set('box/box/c:half:0', 'piece');
    const events: string[] = [];
    for (const key of ['same', 'changed', 'gone', 'own'])
      mine.watch(key, (event) => events.push(`${event.key}:${String(event.value)}`));

    // Left unawaited so that the next `put` lands while the reload is still under way.
    const reloading = mine.reload();
    mine.put('own', 'mine').catch(() => undefined);
    await other.put('own', 'theirs');
    await reloading;

    // `own:mine` comes first because `put` tells listeners at once, while the reload reports
    // later. The other box's value for `own` is neither reported nor taken, as this box wrote that
    // key during the reload.
    expect(events).toEqual(['own:mine', 'gone:undefined', 'changed:theirs']);
    expect([mine.get('same'), mine.get('changed'), mine.get('gone'), mine.get('own')]).toEqual([
      1,
      'theirs',
      undefined,
      'mine',
    ]);
    // A reload must leave pieces without a header alone, since their writer may not be done;
    // opening a box, by contrast, clears them away.
    expect(disk.entries.get('box/box/c:half:0')).toBe('piece');
  });
});

describe('Box', () => {
  // The integer is above 2147483647, so squeezing it into 32 signed bits would change it. The
  // unset field passes because `toEqual` treats an undefined property like an absent one.
  it.each([
    ['text', 'hello "quoted" ✓'],
    ['empty text', ''],
    ['truth value', false],
    ['integer', 4278215679],
    ['number', -1.5],
    ['none', null],
    ['list of text', ['a', 'b']],
    ['nested map', { a: { b: [1, { c: true }] }, d: null }],
    ['map with an unset field', { a: 1, b: undefined }],
  ])('keeps a %s in memory at once and on disk across a reopen', async (_kind, value) => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk);
    // The promise is kept and awaited later, so the next check sees memory before the disk write
    // has been waited for.
    const written = box.put('k', value);
    expect(box.get('k')).toEqual(value);
    await written;
    expect((await reopen(disk)).get('k')).toEqual(value);
  });

  it('keeps the last of a quick series of writes, in order, across a reopen', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 50; i++) writes.push(box.put(`k${i % 5}`, i));
    // The loop leaves `k0` to `k4` holding 45 to 49, and the clear wipes them all, including `k2`
    // with its newer value. After it, `k3` is put and deleted again, so only `after` and `k4`
    // remain. Any reordering around the clear would show in the result.
    writes.push(box.delete('k1'), box.put('k2', 'last'), box.clear(), box.put('after', 1));
    writes.push(box.put('k3', 'x'), box.delete('k3'), box.put('k4', 'y'));
    await Promise.all(writes);
    const again = await reopen(disk);
    expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({
      after: 1,
      k4: 'y',
    });
  });

  it('stores the value as it was when written, not later changes to the caller object', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk);
    const value = { count: 1 };
    const written = box.put('k', value);
    // Changed before the write is awaited, so `put` must have captured the value during the call,
    // for memory and disk alike.
    value.count = 2;
    await written;
    expect(box.get('k')).toEqual({ count: 1 });
    expect((await reopen(disk)).get('k')).toEqual({ count: 1 });
  });

  // An undefined list element is refused although an undefined map field is accepted: JSON leaves
  // out such a field, but would turn the element, like NaN, into null.
  it.each([
    ['undefined', undefined],
    ['a date', new Date(0)],
    ['a class instance', new (class Thing {})()],
    ['NaN', Number.NaN],
    ['a nested function', { a: [() => 1] }],
    ['undefined in a list', [1, undefined]],
  ])('refuses %s without changing the box', async (_kind, value) => {
    const box = await reopen(new MemoryBoxDisk());
    await box.put('k', 'kept');
    // The refusal is thrown from the call itself and is not a rejected promise, which is why `put`
    // is wrapped in a function.
    expect(() => box.put('k', value)).toThrow(TypeError);
    expect(box.get('k')).toBe('kept');
  });

  it('tells the listeners of a key once per write or delete of that key', async () => {
    const box = await reopen(new MemoryBoxDisk());
    // Gives `clear` a second key to remove, which the listener on `k` must not hear about.
    await box.put('other', 1);
    const events: BoxEvent<unknown>[] = [];
    const stop = box.watch('k', (event) => events.push(event));
    void box.put('k', 1);
    // Putting an equal value still counts as a write and is reported again.
    void box.put('k', 1);
    void box.put('other', 2);
    void box.delete('k');
    void box.delete('k'); // already gone: nothing happens
    void box.put('k', 3);
    void box.clear();
    void box.clear(); // nothing left to remove
    stop();
    void box.put('k', 4);
    await box.flush();
    expect(events).toEqual([
      { key: 'k', value: 1, deleted: false },
      { key: 'k', value: 1, deleted: false },
      { key: 'k', value: undefined, deleted: true },
      { key: 'k', value: 3, deleted: false },
      { key: 'k', value: undefined, deleted: true },
    ]);
  });

  it('keeps writing when a listener throws', async () => {
    // The listener's error surfaces from a timer and not from `put`. Fake timers let the test set
    // it off by hand and catch it; on a real timer it would escape the test.
    jest.useFakeTimers();
    try {
      const box = await reopen(new MemoryBoxDisk());
      const heard: number[] = [];
      box.watch('k', () => {
        throw new Error('listener failed');
      });
      box.watch('k', (event) => heard.push(event.value as number));
      await box.put('k', 1);
      expect(heard).toEqual([1]);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      // Runs even when a check above fails, so later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });

  it('rejects the writes of a failed disk write and still writes the ones after it', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk);
    // Only the first `multiSet` fails; later calls reach the real disk, so `b` shows that one
    // failure does not block the queue.
    const multiSet = jest.spyOn(disk, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(box.put('a', 1)).rejects.toThrow('disk full');
    await box.put('b', 2);
    multiSet.mockRestore();
    const again = await reopen(disk);
    expect([again.get('a'), again.get('b')]).toEqual([undefined, 2]);
  });

  it('fails reads and writes once closed', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk);
    const written = box.put('k', 1);
    // Closing starts while the write is still pending, and the reopen below shows that the value
    // reached the disk all the same.
    await box.close();
    await written;
    expect(() => box.get('k')).toThrow(BoxClosedError);
    expect(() => box.put('k', 2)).toThrow(BoxClosedError);
    expect((await reopen(disk)).get('k')).toBe(1);
  });

  it('keeps boxes apart, even when one name starts with another', async () => {
    const disk = new MemoryBoxDisk();
    const store = new BoxStore(disk);
    const a = await store.openBox('storage_box');
    const b = await store.openBox('storage_box2');
    // `x/y` contains the slash that also separates the parts of a disk key, so it must come back
    // whole. `storage_box` is a prefix of `storage_box2`, so a loose prefix match would mix their
    // entries.
    await Promise.all([a.put('k', 'a'), b.put('k', 'b'), a.put('x/y', 'slash')]);
    await store.close();
    const again = new BoxStore(disk);
    expect([...(await again.openBox('storage_box')).keys].sort()).toEqual(['k', 'x/y']);
    expect((await again.openBox('storage_box2')).get('k')).toBe('b');
  });

  it('gives the same box to every opener while it is open', async () => {
    const store = new BoxStore(new MemoryBoxDisk());
    // Both opens start before either has finished, so the second must join the first instead of
    // building another box over the same entries.
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('x')]);
    expect(a).toBe(b);
    expect(store.box('x')).toBe(a);
    expect(() => store.box('y')).toThrow(BoxClosedError);
  });
});

describe('Box values larger than one disk entry', () => {
  const chunkSize = 64;

  it('splits them into entries no longer than the limit and reads them back', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk, 'cache', { chunkSize });
    const big = { text: 'x'.repeat(1000), list: Array.from({ length: 50 }, (_, i) => i) };
    await box.put('record', big);
    const lengths = [...disk.entries.values()].map((v) => v.length);
    // The text alone has 1000 characters, and at 64 per entry that takes at least 16 entries, well
    // above 10.
    expect(lengths.length).toBeGreaterThan(10);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(chunkSize);
    expect((await reopen(disk, 'cache', { chunkSize })).get('record')).toEqual(big);
  });

  it('leaves no old pieces behind after an overwrite, a delete or a clear', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk, 'cache', { chunkSize });
    await box.put('a', 'y'.repeat(500));
    await box.put('a', 'z'.repeat(300));
    expect((await reopen(disk, 'cache', { chunkSize })).get('a')).toBe('z'.repeat(300));
    await box.put('a', 'small');
    // The short value fits in one entry, so a count of 1 proves that all pieces of both long
    // values are gone.
    expect(disk.entries.size).toBe(1);
    await box.put('b', 'w'.repeat(500));
    await box.delete('b');
    // The one entry left belongs to `a`; the header and pieces of `b` must both have been removed.
    expect(disk.entries.size).toBe(1);
    await box.put('c', 'v'.repeat(500));
    await box.clear();
    expect(disk.entries.size).toBe(0);
  });

  it('never splits a character that takes two code units', () => {
    // Each repeat is three code units long, so with a limit of 4 the first piece can end after the
    // second `a`. The next four units would stop between the halves of an emoji, so that piece has
    // to be cut one unit shorter.
    const text = 'a😀'.repeat(40);
    const pieces = splitText(text, 4);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(4);
      // Without the `u` flag the pattern looks at single code units: it matches a piece that
      // starts with the second half of a pair or ends with the first half.
      expect(/^[\udc00-\udfff]|[\ud800-\udbff]$/.test(piece)).toBe(false);
    }
  });
});

describe('Box opening unreadable data', () => {
  it('drops unreadable values and stray pieces, keeps the rest, and never fails', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk, 'b', { chunkSize: 32 });
    await Promise.all([box.put('good', 'yes'), box.put('big', 'q'.repeat(100))]);
    // With one piece missing, the header of `big` no longer matches what is on disk, so the whole
    // value has to be dropped and not returned shortened.
    const pieceKey = [...disk.entries.keys()].find((k) => k.includes('/c:'));
    disk.entries.delete(pieceKey ?? '');
    disk.entries.set('box/b/v:badJson', '={"unterminated');
    disk.entries.set('box/b/v:badFormat', 'no marker');
    disk.entries.set('box/b/v:badHeader', '*???');
    disk.entries.set('box/b/c:zzz:0', 'orphan piece');
    disk.entries.set('box/other/v:k', '=1');
    const warnings: string[] = [];
    const again = await reopen(disk, 'b', { chunkSize: 32, warn: (m) => warnings.push(m) });
    expect(again.keys).toEqual(['good']);
    // Four values are unreadable: `big`, `badJson`, `badFormat` and `badHeader`. The orphan piece
    // is cleared too, but it is not a value.
    expect(warnings).toHaveLength(4);
    // Opening also removes the bad entries from the disk, and must not touch the entry of the box
    // named `other`.
    expect([...disk.entries.keys()].sort()).toEqual(['box/b/v:good', 'box/other/v:k']);
  });

  // What a browser store can hand back: any value under any key.
  it.each<[string, unknown, unknown]>([
    ['a raw number instead of text', 'box/b/v:bad', 5],
    ['a raw object instead of text', 'box/b/v:bad', { a: 1 }],
    ['a piece header announcing an absurd length', 'box/b/v:bad', '*abc:4294967296000'],
    ['a piece header announcing more pieces than there are', 'box/b/v:bad', '*abc:900'],
    ['a key that is not text', 42, '=1'],
  ])('opens with %s, that entry absent and the rest kept', async (_, key, value) => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk, 'b', { chunkSize: 32 });
    await Promise.all([box.put('good', 'yes'), box.put('big', 'q'.repeat(100))]);
    // The cast lets the map hold keys and values that its declared text types would rule out.
    (disk.entries as Map<unknown, unknown>).set(key, value);
    const again = await reopen(disk, 'b', { chunkSize: 32 });
    expect([...again.keys].sort()).toEqual(['big', 'good']);
    expect(again.get('big')).toBe('q'.repeat(100));
    expect(again.get('bad')).toBeUndefined();
    // Removal from the disk is checked only for text keys; for the numeric key it is enough that
    // the box opens with its other values intact.
    if (typeof key === 'string') expect(disk.entries.has(key)).toBe(false);
  });
});

describe('AesGcmBoxCipher', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i);

  it('keeps no plain text on disk and reads back with the same key only', async () => {
    const disk = new MemoryBoxDisk();
    const box = await reopen(disk, 'secret', {}, new AesGcmBoxCipher(key));
    await box.put('auth', { token: 'eyJ-secret-token', name: 'Zoë' });
    // The pattern also looks for the quoted key name, so the stored values must not reveal which
    // key they belong to.
    expect([...disk.entries.values()].join('')).not.toMatch(/secret-token|"Zo|"auth"/);
    const same = await reopen(disk, 'secret', {}, new AesGcmBoxCipher(key));
    expect(same.get('auth')).toEqual({ token: 'eyJ-secret-token', name: 'Zoë' });
    const otherKey = new AesGcmBoxCipher(Uint8Array.from({ length: 32 }, () => 7));
    // With another key nothing can be decrypted, so the box opens empty instead of failing.
    expect((await reopen(disk, 'secret', {}, otherKey)).keys).toEqual([]);
  });

  it('uses a new nonce for every value and binds it to its key', () => {
    const cipher = new AesGcmBoxCipher(key);
    const a = cipher.encrypt('same', 'box\u0000a');
    expect(cipher.encrypt('same', 'box\u0000a')).not.toBe(a);
    // The second argument must be the same for both calls: it is not part of the result, but
    // decryption fails when it differs, so a value copied under another key cannot be read there.
    expect(cipher.decrypt(a, 'box\u0000a')).toBe('same');
    expect(() => cipher.decrypt(a, 'box\u0000b')).toThrow();
    // Replaces the last four base64 characters; changed data must make decryption throw, not
    // return altered text.
    expect(() => cipher.decrypt(a.slice(0, -4) + 'AAAA', 'box\u0000a')).toThrow();
  });

  // The texts of zero to three ASCII characters cover each base64 padding case. The last row sits
  // on the borders of UTF-8 lengths: U+007F is the last one-byte character, U+0080 and U+07FF are
  // the first and last of two bytes, and U+0800 is the first of three.
  it.each([
    '',
    'a',
    'ab',
    'abc',
    'plain ascii',
    'Zoë – ✓ 😀 漢字',
    '\u0000\u007f\u0080\u07ff\u0800',
  ])('round-trips %j through UTF-8 and base64', (text) => {
    const bytes = utf8Encode(text);
    expect(utf8Decode(bytes)).toBe(text);
    // Node's `Buffer` serves as an independent reference: a mistake shared by the encoder and
    // decoder would still pass the round trip.
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(base64Encode(bytes))).toEqual(bytes);
  });

  // `abc` is not a multiple of four long, `####` lies outside the alphabet, and the other two have
  // a character after the padding.
  it.each(['abc', 'ab=c', '####', 'AA=A'])('refuses the malformed base64 %j', (text) => {
    expect(() => base64Decode(text)).toThrow('Invalid base64');
  });
});
