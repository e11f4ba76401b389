/*
 * Checks sign-in and session verification at two levels. The AuthApi tests go through an axios
 * client with a mock adapter and inspect the recorded request, while the others call the response
 * reader and the sign-in body directly. `verifyJson` is the valid sample for the reader tests; the
 * reordered variant and several malformed ones are spread copies of it, so the sample itself stays
 * unchanged.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import { JwtToken } from '../../models/server/jwt_token';
import { AuthApi } from './auth_api';
import { LoginRequestBody } from './requests/login_request_body';
import { VerifyJwtResponse } from './requests/verify_jwt_response';

const BASE = 'https://api.gym.test';

const http = axios.create({ baseURL: 'https://elsewhere.example.com' });
const mock = new MockAdapter(http);
const api = new AuthApi(http, BASE);

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Does not clear an earlier reply; the hook below does that between tests. No headers are given,
 * so these calls are answered without a content type.
 */
function answer(status: number, body: unknown): void {
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return [status, body];
  });
}

beforeEach(() => {
  sent = [];
  mock.reset();
});

const permissionJson = (privileges: string[]) => ({
  id: 'r-1',
  name: 'Member',
  privileges,
  appliedOn: 1714557600,
  appliedBy: 'system',
});

/**
 * Key order matters in this sample: one test compares serialised text, so the keys must stand in
 * the order in which `toJson` writes them.
 */
const verifyJson = {
  isValid: true,
  message: 'ok',
  payload: {
    clientUuid: 'gym-b',
    requestingAgent: 'member-app',
    sub: 'p-1',
    exp: 1717236000,
    ver: 2,
    iat: 1714557600,
    permissions: {
      user: 'p-1',
      // Not in alphabetical order: the reader must keep the server's order.
      clients: {
        'gym-b': { roles: { role_z: permissionJson(['b.one']), role_a: permissionJson([]) } },
        'gym-a': { roles: {} },
      },
    },
  },
};

describe('AuthApi', () => {
  it('posts the sign-in body as JSON to /v2/auth/login and reads the token', async () => {
    answer(200, { accessToken: 'session', profileUuid: 'p-1', clients: [{ clientUuid: 'gym-a' }] });
    const token = await api.loginV2(LoginRequestBody.v2({ username: 'solo', password: 'pw' }));

    const [config] = sent;
    expect(config?.method).toBe('post');
    expect(http.getUri(config)).toBe(`${BASE}/v2/auth/login`);
    // `__typename` is not an input of the call; the body adds its own variant name when it is
    // turned into JSON.
    expect(JSON.parse(config?.data as string)).toEqual({
      username: 'solo',
      password: 'pw',
      __typename: 'v2',
    });
    expect(token).toBeInstanceOf(JwtToken);
    expect(token.clients?.map((c) => c.clientUuid)).toEqual(['gym-a']);
  });

  // Some of these tokens hold characters that escaping would change: 'tok%20en' would become
  // 'tok%2520en', and the slash in 'a/b+c=d' would become '%2F'.
  it.each(['plain-token', 'a/b+c=d', 'eyJ.eyJ.sig', 'tok%20en'])(
    'appends the session token %s to the verify path unchanged',
    async (token) => {
      answer(200, { isValid: false });
      await api.verifyJwtToken(token);
      const [config] = sent;
      expect(config?.method).toBe('get');
      expect(config?.url).toBe(`/v2/auth/verify/${token}`);
      expect(http.getUri(config)).toBe(`${BASE}/v2/auth/verify/${token}`);
      expect(config?.params).toEqual({});
    },
  );

  it('fails with the reader error on an answer that is not a verification', async () => {
    // 'yes' is a string, and the reader insists on a boolean instead of converting it.
    answer(200, { isValid: 'yes' });
    await expect(api.verifyJwtToken('t')).rejects.toThrow(JsonReadError);
  });
});

describe('VerifyJwtResponse', () => {
  it('keeps the server order of gyms and roles, and writes back what it read', () => {
    const response = VerifyJwtResponse.fromJson(verifyJson);
    const clients = response.payload!.permissions.clients;
    // `clients` and `roles` are maps that iterate in insertion order, so a reader that sorted its
    // keys would give 'gym-a' first.
    expect([...clients.keys()]).toEqual(['gym-b', 'gym-a']);
    expect([...clients.get('gym-b')!.roles.keys()]).toEqual(['role_z', 'role_a']);
    expect(response.toJson()).toEqual(verifyJson);
    // `toEqual` ignores the order of object keys, so this text comparison is what catches a
    // reordered key.
    expect(JSON.stringify(response.toJson())).toBe(JSON.stringify(verifyJson));
    expect(VerifyJwtResponse.fromJson(response.toJson()).equals(response)).toBe(true);
  });

  it('compares maps in order and writes optional fields only when set', () => {
    const response = VerifyJwtResponse.fromJson(verifyJson);
    // Holds the same two gyms with the same roles as the sample, but swapped, so order alone makes
    // the two responses unequal.
    const reordered = VerifyJwtResponse.fromJson({
      ...verifyJson,
      payload: {
        ...verifyJson.payload,
        permissions: {
          user: 'p-1',
          clients: {
            'gym-a': { roles: {} },
            'gym-b': verifyJson.payload.permissions.clients['gym-b'],
          },
        },
      },
    });
    expect(reordered.equals(response)).toBe(false);
    expect(VerifyJwtResponse.fromJson({ isValid: false }).toJson()).toEqual({ isValid: false });
  });

  it('prints its records by name, fields in order', () => {
    const text = VerifyJwtResponse.fromJson(verifyJson).toString();
    expect(text).toMatch(
      /^VerifyJwtResponse\(isValid: true, message: ok, payload: Payload\(clientUuid: gym-b, requestingAgent: /,
    );
    // Maps print in braces, lists in square brackets and texts without quotes. The role with a
    // privilege comes first because the sample lists it first.
    expect(text).toContain(
      'permissions: Permissions(user: p-1, clients: {gym-b: UserRole(roles: {role_z: Permission(id: r-1, name: Member, privileges: [b.one], appliedOn: 1714557600, appliedBy: system)',
    );
  });

  // Each row holds a case name, the input and the key that the error message must contain. The
  // undefined `permissions` overrides the value spread in before it, and the cast lets a number
  // past the parameter type of `permissionJson`.
  it.each<[string, unknown, string]>([
    ['no isValid', { message: 'x' }, 'isValid'],
    [
      'a payload without permissions',
      { isValid: true, payload: { ...verifyJson.payload, permissions: undefined } },
      'permissions',
    ],
    [
      'a privilege that is not a text',
      {
        isValid: true,
        payload: {
          ...verifyJson.payload,
          permissions: {
            user: 'p',
            clients: { g: { roles: { role_a: permissionJson([1 as unknown as string]) } } },
          },
        },
      },
      'privileges',
    ],
    [
      'roles that are a list',
      {
        isValid: true,
        payload: {
          ...verifyJson.payload,
          permissions: { user: 'p', clients: { g: { roles: [] } } },
        },
      },
      'roles',
    ],
  ])('fails to read %s, naming the key', (_case, json, key) => {
    // Wrapped in a function so that `expect` can call it and catch the error.
    const read = () => VerifyJwtResponse.fromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(key);
  });
});

describe('LoginRequestBody', () => {
  it('never prints the password, and compares it', () => {
    const body = LoginRequestBody.v2({ username: 'solo', password: 'secret-pw' });
    expect(String(body)).toBe('LoginRequestBody.v2(username: solo)');
    // Two separate instances are equal here, so the comparison is by value.
    expect(body.equals(LoginRequestBody.v2({ username: 'solo', password: 'secret-pw' }))).toBe(
      true,
    );
    // The user name is the same, so the password alone decides.
    expect(body.equals(LoginRequestBody.v2({ username: 'solo', password: 'other' }))).toBe(false);
  });
});
