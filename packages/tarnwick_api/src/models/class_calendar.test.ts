/*
 * Checks how Location maps between JSON and typed fields, and how it behaves as a value. The first
 * group passes plain objects through fromJson and looks at what toJson returns, at the frozen
 * untyped fields and at the errors for wrong kinds. The second group compares, hashes and prints
 * locations built the same way.
 */
import { JsonReadError } from '@packages/json';

import { Location } from './class_calendar';

// Every key, in the order the model writes them.
const fullLocation = {
  object: 'location',
  uuid: 'loc-1',
  name: 'Harbour Strength',
  address1: '1 Harbour Rd',
  address2: 'Unit 2',
  city: 'Portside',
  state: 'WA',
  postal_code: '98000',
  lat: '47.6',
  lng: '-122.3',
  phone: '5550100',
  is_default: '1',
  active: '1',
  deleted: '0',
  client_uuid: 'gym-1',
  description: 'Main floor',
  is_gym: '1',
  is_virtual_location: '0',
  has_link: '1',
  link_name: { label: 'Stream', tags: ['live'] },
  link_url: 'https://example.com/live',
  was_migrated: '0',
};

describe('Location JSON', () => {
  // Compared as strings because object matchers ignore key order, so two swapped writes in toJson
  // would slip past them.
  it('writes back every key it read, in order', () => {
    expect(JSON.stringify(Location.fromJson(fullLocation).toJson())).toBe(
      JSON.stringify(fullLocation),
    );
  });

  it('writes only the keys that are set', () => {
    // toStrictEqual tells an absent key from one holding undefined, so this also shows that unset
    // fields leave no key behind.
    expect(Location.fromJson({ uuid: 'u' }).toJson()).toStrictEqual({ uuid: 'u' });
    expect(Location.fromJson({ uuid: 'u', name: null, link_url: null }).toJson()).toStrictEqual({
      uuid: 'u',
    });
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a truth value', false],
    ['a list', [1, 'a']],
    ['a map', { a: { b: [true] } }],
    ['text', 'https://example.com'],
  ])('keeps %s under link_url as it came', (_name, value) => {
    // The false case matters here: a writer that tested for truthiness would drop the key.
    expect(Location.fromJson({ link_url: value }).toJson()).toStrictEqual({ link_url: value });
  });

  it('holds its own frozen copy of an untyped value', () => {
    const linkName = { label: 'Stream' };
    const location = Location.fromJson({ link_name: linkName });
    // Changing the source after reading must not reach the location, which requires a copy and not
    // just a freeze.
    linkName.label = 'changed';
    expect(location.linkName).toEqual({ label: 'Stream' });
    expect(Object.isFrozen(location.linkName)).toBe(true);
  });

  it.each<[string, string, unknown]>([
    ['a truth value as is_default', 'is_default', true],
    ['a number as lat', 'lat', 47.6],
    ['a list as name', 'name', ['x']],
    ['an object as postal_code', 'postal_code', {}],
  ])('fails to read %s', (_name, key, value) => {
    // Wrapped in a function so that it can run twice, once for the error class and once for the
    // message.
    const read = () => Location.fromJson({ [key]: value });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(`"${key}" must be a text`);
  });
});

describe('Location as a value', () => {
  it('compares untyped fields deeply, maps by their entries', () => {
    const a = Location.fromJson({ uuid: 'u', link_name: { a: 1, b: [1, 2] } });
    const b = Location.fromJson({ uuid: 'u', link_name: { b: [1, 2], a: 1 } });
    expect(a.equals(b)).toBe(true);
    // Equal values need equal hashes, so the hash must ignore map key order too; list order
    // counts, as the next check shows.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Location.fromJson({ uuid: 'u', link_name: { a: 1, b: [2, 1] } }))).toBe(false);
    expect(a.equals(Location.fromJson({ uuid: 'v', link_name: { a: 1, b: [1, 2] } }))).toBe(false);
  });

  it('prints every field by its name in order', () => {
    expect(String(Location.fromJson({ uuid: 'u', postal_code: '9', link_url: 5 }))).toBe(
      'Location(object: null, uuid: u, name: null, address1: null, address2: null, ' +
        'city: null, state: null, postalCode: 9, lat: null, lng: null, phone: null, ' +
        'isDefault: null, active: null, deleted: null, clientUuid: null, description: null, ' +
        'isGym: null, isVirtualLocation: null, hasLink: null, linkName: null, linkUrl: 5, ' +
        'wasMigrated: null)',
    );
  });
});
