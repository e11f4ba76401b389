/*
 * Checks that a ClientModel survives the trip from JSON and back, that bad input is refused with a
 * message naming the faulty spot, and that two models compare by content. The JSON cases enter
 * through fromJson, while the list and comparison cases also build models directly from Location
 * objects.
 */
import { JsonReadError } from '@packages/json';
import { Location } from '@packages/tarnwick_api/src/models/class_calendar';

import { ClientModel } from './client_model';

describe('ClientModel', () => {
  it('reads and writes an empty location list', () => {
    const model = ClientModel.fromJson({ locations: [] });
    expect(model.locations).toEqual([]);
    expect(model.toJson()).toStrictEqual({ locations: [] });
  });

  it('writes each location by its own rules, in order', () => {
    const json = {
      locations: [
        { uuid: 'b', is_gym: '1' },
        { uuid: 'a', link_url: 5 },
      ],
    };
    // Uuid 'b' stays ahead of 'a', so nothing is sorted, and the link_url 5 must come back as a
    // number. The strict comparison would also fail on an extra key holding undefined.
    expect(ClientModel.fromJson(json).toJson()).toStrictEqual(json);
  });

  it.each<[string, unknown, string]>([
    ['no locations', {}, 'missing required key "locations"'],
    ['null locations', { locations: null }, 'missing required key "locations"'],
    ['an object as locations', { locations: {} }, '"locations" must be a list'],
    ['a text location', { locations: ['x'] }, 'ClientModel.locations[0]: expected a JSON object'],
    [
      'a location with a truth value as is_default',
      { locations: [{ uuid: 'a' }, { is_default: true }] },
      'ClientModel.locations[1]: Location: "is_default" must be a text',
    ],
  ])('fails to read %s', (_name, json, message) => {
    const read = () => ClientModel.fromJson(json);
    expect(read).toThrow(JsonReadError);
    // A string given to toThrow only has to occur somewhere in the message.
    expect(read).toThrow(message);
  });

  it('gives out a list nobody can change', () => {
    const given = [new Location({ uuid: 'a' })];
    const model = new ClientModel(given);
    // Changing the caller's array afterwards must leave the model at one entry.
    given.push(new Location({ uuid: 'b' }));
    expect(model.locations).toHaveLength(1);
    expect(Object.isFrozen(model.locations)).toBe(true);
  });

  it('compares locations in order', () => {
    const a = new Location({ uuid: 'a' });
    const b = new Location({ uuid: 'b' });
    const model = new ClientModel([a, b]);
    expect(model.equals(ClientModel.fromJson({ locations: [{ uuid: 'a' }, { uuid: 'b' }] }))).toBe(
      true,
    );
    expect(model.hashCode).toBe(new ClientModel([a, b]).hashCode);
    expect(model.equals(new ClientModel([b, a]))).toBe(false);
    expect(String(new ClientModel([]))).toBe('ClientModel(locations: [])');
  });
});
