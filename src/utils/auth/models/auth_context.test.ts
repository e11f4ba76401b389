/*
 * Takes a signed-in session through reading from JSON, writing back, comparing, copying and
 * printing, together with the credential nested in it. The JSON fixtures below are shared by the
 * tests and only nested or spread, so no test depends on another. Failure cases pin the full error
 * text, including the path that tells which nested record refused.
 */
import { JsonReadError } from '@packages/json';
import { Client, JwtToken } from '@packages/tarnwick_api';

import { AuthContext } from './auth_context';
import { AuthCredential } from './auth_credential';

const harbour = { clientUuid: 'c-harbour', accessToken: 'gym-token-h', company: 'Harbour' };
const northside = { clientUuid: 'c-north', accessToken: 'gym-token-n', gym_color: 0xffc2410c };
/**
 * The token carries its own list of gyms beside the session's, so gym tokens can reach the printed
 * text by two paths.
 */
const token = { accessToken: 'session-token', profileUuid: 'p-1', clients: [harbour, northside] };

describe('AuthContext', () => {
  it('reads and writes a session without credential, leaving the key out', () => {
    const json = { clients: [harbour, northside], token };
    const session = AuthContext.fromJson(json);
    expect(session.credential).toBeUndefined();
    expect(session.clients.map((gym) => gym.clientUuid)).toEqual(['c-harbour', 'c-north']);
    expect(session.toJson()).toEqual(json);
    // `toEqual` treats a key holding undefined like a missing key, so the key list is compared on
    // its own. This also pins the order: clients, then token.
    expect(Object.keys(session.toJson())).toEqual(['clients', 'token']);
    expect(AuthContext.fromJson(session.toJson()).equals(session)).toBe(true);
  });

  it('still reads a stored session that carries a credential', () => {
    const json = {
      credential: { email: 'solo@example.com', password: 'sandbox-pass' },
      clients: [],
      token,
    };
    const session = AuthContext.fromJson(json);
    // Had the credential been dropped, the optional chain would give undefined and fail here too.
    expect(session.credential?.equals(AuthCredential.email(json.credential))).toBe(true);
    expect(session.toJson()).toEqual(json);
    // A stored null counts the same as a missing key.
    expect(AuthContext.fromJson({ ...json, credential: null }).credential).toBeUndefined();
  });

  // Each row pairs an input with its exact message. A fault in the session's own keys starts with
  // "AuthContext:", while one inside a nested record puts the path before that record's own
  // message, as in "AuthContext.clients[0]: Client: ...".
  it.each<[Record<string, unknown>, string]>([
    [{ token }, 'AuthContext: missing required key "clients"'],
    [{ clients: harbour, token }, 'AuthContext: "clients" must be a list, got an object'],
    [{ clients: [] }, 'AuthContext: missing required key "token"'],
    [
      { clients: [], token: 'session-token' },
      'AuthContext: "token" must be an object, got the text "session-token"',
    ],
    [
      { clients: [], token: { profileUuid: 'p' } },
      'AuthContext.token: JwtToken: missing required key "accessToken"',
    ],
    [
      { clients: [{ country: 'NL' }], token },
      'AuthContext.clients[0]: Client: "country" must be an integer, got the text "NL"',
    ],
    [
      { credential: { email: 'a@b.c' }, clients: [], token },
      'AuthContext.credential: AuthCredential: missing required key "password"',
    ],
    [
      { credential: 'a@b.c', clients: [], token },
      'AuthContext: "credential" must be an object, got the text "a@b.c"',
    ],
  ])('fails to read %j', (json, message) => {
    // Given an error object, `toThrow` compares the whole message, not a part of it as with a
    // string.
    expect(() => AuthContext.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('compares gyms in order', () => {
    const a = AuthContext.fromJson({ clients: [harbour, northside], token });
    const b = AuthContext.fromJson({ clients: [northside, harbour], token });
    expect(a.equals(AuthContext.fromJson(a.toJson()))).toBe(true);
    expect(a.equals(b)).toBe(false);
    // Spread before reversing: the session freezes its list, and `reverse` works in place, so it
    // would throw on the original.
    expect(a.equals(a.copyWith({ clients: [...a.clients].reverse() }))).toBe(false);
    // A null change means "keep": both gyms are still there.
    expect(a.copyWith({ clients: null }).clients).toHaveLength(2);
  });

  it('prints without the password, the session token or any gym token', () => {
    const session = new AuthContext({
      credential: AuthCredential.email({ email: 'solo@example.com', password: 'sandbox-pass' }),
      clients: [Client.fromJson(harbour)],
      token: JwtToken.fromJson(token),
    });
    const printed = String(session);
    expect(printed).toMatch(
      /^AuthContext\(credential: AuthCredential\.email\(email: solo@example\.com\), clients: \[Client\(clientUuid: c-harbour, /,
    );
    // The session lists Harbour alone, so 'gym-token-n' could come only from the gyms nested in
    // the token.
    for (const secret of ['sandbox-pass', 'session-token', 'gym-token-h', 'gym-token-n']) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('AuthCredential.email', () => {
  it('compares both fields but prints the e-mail only', () => {
    const credential = AuthCredential.email({ email: 'solo', password: 'pw-1' });
    expect(String(credential)).toBe('AuthCredential.email(email: solo)');
    expect(credential.equals(AuthCredential.email({ email: 'solo', password: 'pw-1' }))).toBe(true);
    expect(credential.equals(credential.copyWith({ password: 'pw-2' }))).toBe(false);
    // The password goes into the hash as well as into `equals`, though it is left out of the
    // printed fields.
    expect(credential.hashCode).not.toBe(credential.copyWith({ password: 'pw-2' }).hashCode);
    expect(AuthCredential.fromJson(credential.toJson()).equals(credential)).toBe(true);
  });
});
