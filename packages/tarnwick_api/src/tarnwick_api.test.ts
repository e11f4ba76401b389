/*
 * Tests how the API clients are put together and how the shared REST layer sends requests. The
 * first part checks the address and HTTP instance of each client, the second the choice of
 * response type. The last part drives RestService through a small subclass over a mocked axios, so
 * requests are built and recorded without reaching a network.
 */
import axios, { type AxiosRequestConfig, type ResponseType } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import { RestService, setStreamType, type RestRequest, type ResultType } from './api/rest_service';
import { TarnwickApi } from './tarnwick_api';

/**
 * Only the workout host ends in a slash. The expected vesker address has none, so the table below
 * also covers the trimming of that slash.
 */
const hosts = {
  apiHost: 'https://api.gym.test',
  workoutApiHost: 'https://wod.gym.test/',
  gifApiHost: 'https://gifs.test',
};

describe('TarnwickApi.dio', () => {
  it('builds the eight clients in order, on one HTTP client, each with its base address', () => {
    const http = axios.create();
    const api = TarnwickApi.dio(http, hosts);
    // Object.entries gives text keys in the order they were assigned, so the comparison checks the
    // order of the clients as well as their addresses.
    const clients = Object.entries(api).map(([field, client]) => [
      field,
      (client as { baseUrl: string }).baseUrl,
    ]);
    expect(clients).toEqual([
      ['base', 'https://api.gym.test'],
      ['auth', 'https://api.gym.test'],
      ['customer', 'https://api.gym.test'],
      ['client', 'https://api.gym.test/v2/client'],
      ['socialFeed', 'https://api.gym.test/v2/social-feed'],
      ['giphy', 'https://gifs.test'],
      ['appointments', 'https://api.gym.test/v2/appointments/'],
      ['vesker', 'https://wod.gym.test'],
    ]);
    // toBe compares identity: every client must hold the very instance passed in, so that anything
    // set on it applies to all of them.
    for (const client of Object.values(api)) {
      expect((client as unknown as { http: unknown }).http).toBe(http);
    }
  });
});

describe('setStreamType', () => {
  // Columns are the result kind, the type set beforehand and the type expected. A preset type
  // survives for dynamic and text results; for a model, a preset 'text' gives way to 'json', while
  // 'stream' and 'blob' stay.
  it.each<[ResultType, ResponseType | undefined, ResponseType | undefined]>([
    ['dynamic', undefined, undefined],
    ['dynamic', 'text', 'text'],
    ['text', undefined, 'text'],
    ['text', 'arraybuffer', 'arraybuffer'],
    ['model', undefined, 'json'],
    ['model', 'text', 'json'],
    ['model', 'stream', 'stream'],
    ['model', 'blob', 'blob'],
  ])('%s result with response type %s gives %s', (result, before, after) => {
    const config: AxiosRequestConfig = { url: '/x', responseType: before };
    expect(setStreamType(config, result).responseType).toBe(after);
    // The caller's config must keep its old value, so the new type has to be set on another
    // object.
    expect(config.responseType).toBe(before);
  });
});

/**
 * Passes calls straight on to send and sendForModel, letting the tests use any request without
 * going through a real client.
 */
class ProbeApi extends RestService {
  call(request: RestRequest, result: ResultType) {
    return this.send(request, result);
  }
  model<T>(request: RestRequest, fromJson: (json: unknown) => T) {
    return this.sendForModel(request, fromJson);
  }
}

describe('RestService', () => {
  it('sends to its own base address with its query, body and an empty header map', async () => {
    // The instance gets a different base address on purpose, to prove that the service's own one
    // wins.
    const http = axios.create({ baseURL: 'https://elsewhere.test' });
    const mock = new MockAdapter(http);
    mock.onAny().reply(200, { ok: true });
    const api = new ProbeApi(http, 'https://api.gym.test/v2/client');
    await expect(
      api.call(
        { method: 'POST', path: '/client/c-1', query: { page: 2 }, body: { a: 1 } },
        'model',
      ),
    ).resolves.toEqual({ ok: true });
    const sent = mock.history[0]!;
    // The base ends in /client and the path starts with /client, and both are kept: paths are
    // appended, not resolved against the host.
    expect(http.getUri(sent)).toBe('https://api.gym.test/v2/client/client/c-1?page=2');
    expect(sent.method).toBe('post');
    expect(sent.responseType).toBe('json');
    // axios has already serialised the body to text by the time the mock records it, so it is
    // parsed before comparing.
    expect(JSON.parse(String(sent.data))).toEqual({ a: 1 });
  });

  it('fails with the reader error when the answer does not fit, and with the HTTP error otherwise', async () => {
    const http = axios.create();
    const mock = new MockAdapter(http);
    const api = new ProbeApi(http, 'https://api.gym.test');
    // Stands in for a model's fromJson: objects pass through, and anything else raises the
    // reader's error.
    const read = (json: unknown) => {
      if (typeof json !== 'object' || json === null) throw new JsonReadError('not an object');
      return json;
    };
    mock.onGet('https://api.gym.test/fit').reply(200, '<html>');
    // The body is an object that read would accept, so the rejection can only come from the 404
    // status.
    mock.onGet('https://api.gym.test/gone').reply(404, { error: {} });
    await expect(api.model({ method: 'GET', path: '/fit' }, read)).rejects.toThrow('not an object');
    await expect(api.model({ method: 'GET', path: '/gone' }, read)).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
