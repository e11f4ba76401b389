/*
 * Exercises ClientApi on a real axios instance whose network layer is replaced by a mock adapter.
 * A test first sets the body with answer(), then calls the service; the handler stores the request
 * in the shared `sent` list and replies with status 200. The checks then cover the outgoing
 * address, the model built from the body, and the error raised when a body does not fit.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import { Client } from '../../models/client';
import { ClientFeatureFlagsResponse } from '../../models/response/client_feature_flags_response';
import { PaginatedClientData } from '../../models/response/paginated_client_data';
import { ClientApi } from './client_api';

const BASE = 'https://api.gym.test/v2/client';
const GYM = '6f1c2a3e-0d4b-4c1a-9a51-5e0b7a2c1001';

/**
 * The instance has a different base address from the service on purpose: if a request did not
 * carry the service's own, the full-address check would show the elsewhere host.
 */
const http = axios.create({ baseURL: 'https://elsewhere.example.com' });
const mock = new MockAdapter(http);
const api = new ClientApi(http, BASE);

let sent: InternalAxiosRequestConfig[] = [];
function answer(body: unknown): void {
  // Drops the handler of an earlier call, so one test can answer twice with different bodies.
  // Requests already in `sent` stay there.
  mock.resetHandlers();
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return [200, body];
  });
}

// Both are shared by the whole file. Without clearing `sent`, a test reading its first entry would
// see a request from an earlier test.
beforeEach(() => {
  sent = [];
  mock.reset();
});

/**
 * The paging envelope around the given items, with `total` following their number: two settings
 * give total 2, none gives 0.
 */
const page = (data: unknown[]) => ({
  page: 1,
  limit: 50,
  hasMore: false,
  total: data.length,
  data,
});

describe('ClientApi', () => {
  // Each row holds the method name, the call, the smallest body the model accepts, the expected
  // path and the expected model class.
  it.each<[string, (a: ClientApi) => Promise<unknown>, unknown, string, unknown]>([
    ['fetchClient', (a) => a.fetchClient(GYM), { company: 'Harbour' }, `/client/${GYM}`, Client],
    [
      'getFeatureFlags',
      (a) => a.getFeatureFlags(GYM),
      { appointments: true },
      `/client/${GYM}/features`,
      ClientFeatureFlagsResponse,
    ],
    [
      'getMemberAppSettings',
      (a) => a.getMemberAppSettings(GYM),
      page([{ name: 'privacy-class-capacity', value: '1' }]),
      `/client/${GYM}/setting?type=tarnwick-quellmark`,
      PaginatedClientData,
    ],
    [
      'getPrimaryColor',
      (a) => a.getPrimaryColor(GYM),
      page([{ name: 'primary_color', value: '#0E7C86' }]),
      `/client/${GYM}/setting?type=core&name=primary_color`,
      PaginatedClientData,
    ],
  ])('%s GETs its path with the query written into it', async (_name, call, body, path, model) => {
    answer(body);
    const result = await call(api);
    const [config] = sent;
    expect(config?.method).toBe('get');
    expect(config?.url).toBe(path);
    // These queries are part of the path, so the separate parameters must stay empty or the
    // address would gain a second set.
    expect(config?.params).toEqual({});
    expect(http.getUri(config)).toBe(`${BASE}${path}`);
    expect(result).toBeInstanceOf(model);
  });

  it('reads the settings in order; an empty page is fine', async () => {
    // Both settings share the name "a", which shows that duplicates are kept in order and not
    // merged by name.
    answer(
      page([
        { name: 'a', value: '1' },
        { name: 'a', value: '2' },
      ]),
    );
    const settings = await api.getMemberAppSettings(GYM);
    expect(settings.data.map((d) => [d.name, d.value])).toEqual([
      ['a', '1'],
      ['a', '2'],
    ]);
    expect(Object.isFrozen(settings.data)).toBe(true);
    expect(settings.toJson()).toEqual(
      page([
        { name: 'a', value: '1' },
        { name: 'a', value: '2' },
      ]),
    );

    answer(page([]));
    expect((await api.getPrimaryColor(GYM)).data).toEqual([]);
  });

  // Each row spoils one key by leaving it out, making it null or giving it the wrong type. The
  // texts 'true' and '840' must fail, not be converted.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a setting whose value is null',
      () => api.getMemberAppSettings(GYM),
      page([{ name: 'a', value: null }]),
      'value',
    ],
    [
      'a page without hasMore',
      () => api.getPrimaryColor(GYM),
      { page: 1, limit: 1, total: 0, data: [] },
      'hasMore',
    ],
    ['flags without appointments', () => api.getFeatureFlags(GYM), {}, 'appointments'],
    [
      'flags with appointments as text',
      () => api.getFeatureFlags(GYM),
      { appointments: 'true' },
      'appointments',
    ],
    ['a gym with a country as text', () => api.fetchClient(GYM), { country: '840' }, 'country'],
  ])('fails on %s, naming the key', async (_case, call, body, key) => {
    answer(body);
    // Turns the rejection into a value to inspect. If the call succeeds, `failure` is the model
    // and the JsonReadError check fails.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as Error).message).toContain(key);
  });

  it('compares settings pages element by element', () => {
    const a = PaginatedClientData.fromJson(page([{ name: 'a', value: '1' }]));
    expect(a.equals(PaginatedClientData.fromJson(page([{ name: 'a', value: '1' }])))).toBe(true);
    expect(a.equals(PaginatedClientData.fromJson(page([{ name: 'a', value: '2' }])))).toBe(false);
    expect(String(a)).toBe(
      'PaginatedClientData(page: 1, limit: 50, hasMore: false, total: 1, data: [ClientData(name: a, value: 1)])',
    );
  });
});
