/*
 * Exercises the sign-in models together: Client by itself, the gym list read by ClientModelMap,
 * and JwtToken, which nests clients. The groups cover round trips through JSON, the exact error
 * messages with their paths, and copying and equality. They also pin that access tokens take part
 * in equality and JSON but stay out of the printed text.
 */
import { JsonReadError } from '@packages/json';

import { ClientModelMap } from '../utilities/client_model_map';
import { Client } from './client';
import { JwtToken } from './server/jwt_token';

/**
 * The keys stand in the order toJson writes them, which the first test relies on. Only gym_color
 * differs from its field name, gymColor.
 */
const fullJson = {
  clientUuid: 'c-1',
  profileUuid: 'p-1',
  userUuid: 'u-1',
  accessToken: 'gym-token-secret',
  logoUrl: 'https://cdn.example/logo.png',
  currencyIso: 'USD',
  subdomain: 'harbour',
  company: 'Harbour Strength',
  country: 840,
  username: 'solo',
  firstName: 'Sam',
  lastName: 'Solo',
  email: 'solo@example.com',
  timezone: 'America/New_York',
  role: 'member',
  gym_color: 0xff0e7c86,
};

describe('Client', () => {
  it('reads and writes every key in order, with the colour under "gym_color"', () => {
    const client = Client.fromJson(fullJson);
    expect(client.gymColor).toBe(0xff0e7c86);
    expect(client.country).toBe(840);
    expect(client.toJson()).toEqual(fullJson);
    // toEqual ignores key order, so the order is checked separately through the key lists.
    expect(Object.keys(client.toJson())).toEqual(Object.keys(fullJson));
    expect(Client.fromJson(client.toJson()).equals(client)).toBe(true);
  });

  it('writes back only the keys it read, and ignores "gymColor"', () => {
    // gymColor is the field name and not the JSON key, so it is ignored just like the unknown x.
    const client = Client.fromJson({ clientUuid: 'c-1', accessToken: 't', gymColor: 5, x: 1 });
    expect(client.toJson()).toEqual({ clientUuid: 'c-1', accessToken: 't' });
    // Null reads as unset, so neither key comes back.
    expect(Client.fromJson({ clientUuid: null, role: null }).toJson()).toEqual({});
  });

  it.each<[Record<string, unknown>, string]>([
    [{ country: '840' }, 'Client: "country" must be an integer, got the text "840"'],
    [{ gym_color: 1.5 }, 'Client: "gym_color" must be an integer, got the number 1.5'],
    [{ accessToken: 42 }, 'Client: "accessToken" must be a text, got the integer 42'],
    [{ company: { name: 'x' } }, 'Client: "company" must be a text, got an object'],
  ])('fails on a value of another kind: %j', (json, message) => {
    // The expected error carries the full message, so its wording is pinned, including the key and
    // the kind of value found.
    expect(() => Client.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('fails on something that is not an object', () => {
    // A list is also an object to typeof, so it needs its own refusal.
    expect(() => Client.fromJson(['c-1'])).toThrow(JsonReadError);
  });

  it('compares every field, the token and the role included', () => {
    const client = Client.fromJson(fullJson);
    // copyWith({}) returns a new instance, so this passes through a comparison of fields and not
    // of identity.
    expect(client.equals(client.copyWith({}))).toBe(true);
    expect(client.hashCode).toBe(client.copyWith({}).hashCode);
    expect(client.equals(client.copyWith({ role: 'staff' }))).toBe(false);
    expect(client.equals(client.copyWith({ accessToken: 'other' }))).toBe(false);
  });

  it('copies with chosen fields replaced or cleared', () => {
    const client = Client.fromJson(fullJson);
    // A value replaces the field, null clears it, and a field left out, like company, is carried
    // over.
    const copy = client.copyWith({ currencyIso: 'GBP', gymColor: 0xffc2410c, logoUrl: null });
    expect(copy.currencyIso).toBe('GBP');
    expect(copy.gymColor).toBe(0xffc2410c);
    expect(copy.logoUrl).toBeUndefined();
    expect(copy.company).toBe('Harbour Strength');
    // The original keeps its currency because copyWith builds a new client.
    expect(client.currencyIso).toBe('USD');
  });

  it('prints every field but the access token', () => {
    const printed = String(Client.fromJson(fullJson));
    expect(printed).toMatch(/^Client\(clientUuid: c-1, profileUuid: p-1, userUuid: u-1, logoUrl: /);
    // 0xff0e7c86 is 4279139462 in decimal. That is above the signed 32-bit maximum of 2147483647,
    // so passing the colour through signed bitwise operators would make it negative.
    expect(printed).toContain('gymColor: 4279139462)');
    expect(printed).not.toContain('gym-token-secret');
    expect(printed).not.toContain('accessToken');
    expect(String(new Client())).toContain('clientUuid: null');
  });
});

describe('ClientModelMap.maybeListMap', () => {
  it('reads the gyms of a session in order', () => {
    const gyms = ClientModelMap.maybeListMap({
      clients: [{ clientUuid: 'b' }, { clientUuid: 'a' }],
    });
    // The input runs b, a, so sorting by id anywhere on the way would fail here.
    expect(gyms.map((gym) => gym.clientUuid)).toEqual(['b', 'a']);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, 'AuthContext: missing required key "clients"'],
    [{ clients: {} }, 'AuthContext: "clients" must be a list, got an object'],
    [
      { clients: [{}, { country: 'US' }] },
      'AuthContext.clients[1]: Client: "country" must be an integer, got the text "US"',
    ],
    [
      { clients: ['c-1'] },
      'AuthContext.clients[0]: Client: expected a JSON object, got the text "c-1"',
    ],
  ])('fails on %j', (json, message) => {
    // The path in the message counts from zero: in [{}, { country: 'US' }] the empty first gym
    // reads fine and the second fails as clients[1].
    expect(() => ClientModelMap.maybeListMap(json)).toThrow(new JsonReadError(message));
  });
});

describe('JwtToken', () => {
  const json = {
    accessToken: 'session-token-secret',
    profileUuid: 'p-1',
    clients: [{ clientUuid: 'c-1', accessToken: 'gym-token-secret' }],
  };

  it('reads and writes the token, keeping the gyms as sent', () => {
    const token = JwtToken.fromJson(json);
    // Each gym carries its own access token, separate from the session token on the outer object.
    expect(token.clients?.[0]?.accessToken).toBe('gym-token-secret');
    expect(token.toJson()).toEqual(json);
    expect(JwtToken.fromJson(token.toJson()).equals(token)).toBe(true);
  });

  it('leaves out "clients" when the token has none', () => {
    const token = JwtToken.fromJson({ accessToken: 't', profileUuid: 'p', clients: null });
    // A null list becomes undefined and not an empty list, which is why toJson can leave the key
    // out.
    expect(token.clients).toBeUndefined();
    expect(token.toJson()).toEqual({ accessToken: 't', profileUuid: 'p' });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ profileUuid: 'p' }, 'JwtToken: missing required key "accessToken"'],
    [
      { accessToken: 't', profileUuid: 7 },
      'JwtToken: "profileUuid" must be a text, got the integer 7',
    ],
    [
      { accessToken: 't', profileUuid: 'p', clients: 'c' },
      'JwtToken: "clients" must be a list, got the text "c"',
    ],
    [
      { accessToken: 't', profileUuid: 'p', clients: [{ gym_color: '#fff' }] },
      'JwtToken.clients[0]: Client: "gym_color" must be an integer, got the text "#fff"',
    ],
  ])('fails on %j', (bad, message) => {
    // Errors inside a gym get the JwtToken.clients[0] prefix in front of Client's own message,
    // while errors on the token's own keys carry just the type name.
    expect(() => JwtToken.fromJson(bad)).toThrow(new JsonReadError(message));
  });

  it('prints without any token and compares by value', () => {
    const token = JwtToken.fromJson(json);
    // Both tokens must be missing: the outer one through JwtToken.toString and the gym's through
    // Client.toString, which formats each list item.
    expect(String(token)).toBe(
      'JwtToken(profileUuid: p-1, clients: [Client(clientUuid: c-1, ' +
        'profileUuid: null, userUuid: null, logoUrl: null, currencyIso: null, subdomain: null, ' +
        'company: null, country: null, username: null, firstName: null, lastName: null, ' +
        'email: null, timezone: null, role: null, gymColor: null)])',
    );
    expect(token.equals(token.copyWith({ accessToken: 'other' }))).toBe(false);
    // accessToken is required, so null keeps the old value; clients is optional, so null clears it
    // on the next line.
    expect(token.copyWith({ accessToken: null }).accessToken).toBe('session-token-secret');
    expect(token.copyWith({ clients: null }).clients).toBeUndefined();
  });
});
