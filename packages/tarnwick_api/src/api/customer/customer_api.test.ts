/*
 * Checks the two services that post multipart forms, and the model of the push-token answer. The
 * form tests send through a mocked axios instance that records the request in `sent`, then compare
 * the address and the form fields with what was passed in. The model tests need no HTTP and call
 * fromJson and toJson directly.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import { BaseApi } from '../base/base_api';
import { CustomerApi } from './customer_api';
import { CustomerPushTokenResponse } from './responses/customer_responses';

const BASE = 'https://api.gym.test';

const http = axios.create({ baseURL: 'https://elsewhere.example.com' });
const mock = new MockAdapter(http);

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Adds a handler without removing an earlier one, so it is meant to be called once per test; the
 * reset before each test clears it.
 */
function answer(body: unknown): void {
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return [200, body];
  });
}

beforeEach(() => {
  sent = [];
  mock.reset();
});

/**
 * Lists the fields as pairs in the order they were appended. Comparing the whole list therefore
 * also catches an extra, repeated or reordered field.
 */
function formFields(data: unknown): [string, unknown][] {
  expect(data).toBeInstanceOf(FormData);
  return [...(data as FormData).entries()];
}

describe('multipart forms', () => {
  it('the password reset posts exactly one field, "email"', async () => {
    answer({ status: 'sent' });
    const result = await new BaseApi(http, BASE).resetPassword('solo@example.com');
    const [config] = sent;
    expect(config?.method).toBe('post');
    expect(http.getUri(config)).toBe(`${BASE}/v1/users/passwordreset`);
    expect(formFields(config?.data)).toEqual([['email', 'solo@example.com']]);
    expect(result).toEqual({ status: 'sent' });
  });

  it('the push-token registration posts "player_id" then "app_id" for the member', async () => {
    // The answer has just one of the five result keys, which is enough because all of them are
    // optional.
    answer({ result: { player_id: 'device-42' }, success: 1 });
    const response = await new CustomerApi(http, BASE).updatePushToken(
      'onesignal-app',
      'device-42',
      'u-1',
    );
    const [config] = sent;
    expect(config?.method).toBe('post');
    expect(http.getUri(config)).toBe(`${BASE}/v1/customers/u-1/push_token`);
    expect(formFields(config?.data)).toEqual([
      ['player_id', 'device-42'],
      ['app_id', 'onesignal-app'],
    ]);
    expect(response).toBeInstanceOf(CustomerPushTokenResponse);
  });
});

describe('CustomerPushTokenResponse', () => {
  it('writes back only the result fields it read', () => {
    const response = CustomerPushTokenResponse.fromJson({
      result: { player_id: 'device-42' },
      success: 1,
    });
    expect(response.result.playerId).toBe('device-42');
    expect(response.toJson()).toEqual({ result: { player_id: 'device-42' }, success: 1 });
    // Unset fields are printed as null, although toJson leaves them out.
    expect(String(response)).toBe(
      'CustomerPushTokenResponse(result: Result(userId: null, playerId: device-42, externalUserId: null, deviceId: null, appId: null), success: 1)',
    );
  });

  // A full round trip: a wrong or missing row in the key table would lose a value here. The
  // success value 0 also shows that a falsy number is kept.
  it('reads and writes every result key', () => {
    const json = {
      result: {
        user_id: 'u',
        player_id: 'p',
        external_user_id: 'e',
        device_id: 'd',
        app_id: 'a',
      },
      success: 0,
    };
    expect(CustomerPushTokenResponse.fromJson(json).toJson()).toEqual(json);
  });

  // Numbers are not converted from text, and `result` must be present even though it may be an
  // empty object.
  it.each<[string, unknown]>([
    ['"success" as the text 1', { result: {}, success: '1' }],
    ['no "success"', { result: {} }],
    ['no "result"', { success: 1 }],
  ])('fails to read an answer with %s', (_case, json) => {
    expect(() => CustomerPushTokenResponse.fromJson(json)).toThrow(JsonReadError);
  });
});
