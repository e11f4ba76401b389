import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { TarnwickApi, type TarnwickHosts } from '@packages/tarnwick_api';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { setUpTestStorage } from '@/testing/storage';
import { createAuthContextStore } from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';

import { createHttpClient } from './http_client';
import { REQUEST_LOG_WIDTH } from './interceptors/request_logger';

const hosts: TarnwickHosts = {
  apiHost: 'https://api.gym.test',
  workoutApiHost: 'https://wod.gym.test',
  gifApiHost: 'https://gifs.test',
};

const SESSION_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzb2xvIn0.c2Vzc2lvbi1zaWduYXR1cmU';
const HARBOUR_TOKEN = 'harbour-gym-token-7f3a9c';
const NORTH_TOKEN = 'north-gym-token-2b8d41';
const PASSWORD = 'sandbox-pass';

function session(clients: Record<string, unknown>[]): AuthContext {
  return AuthContext.fromJson({
    clients,
    token: { accessToken: SESSION_TOKEN, profileUuid: 'p-1' },
  });
}

const signedIn = session([
  { clientUuid: 'c-harbour', accessToken: HARBOUR_TOKEN },
  { clientUuid: 'c-north', accessToken: NORTH_TOKEN },
]);

interface Harness {
  http: AxiosInstance;
  api: TarnwickApi;
  mock: MockAdapter;
  store: IStorageListenableInterface<AuthContext>;
  reporter: FakeReporter;
  events: { name: string; parameters: Readonly<Record<string, unknown>> }[];
  printed: string[];
  /** Every step of the failure path, in order. */
  steps: string[];
}

async function setUp(stored?: AuthContext): Promise<Harness> {
  await setUpTestStorage();
  const store = createAuthContextStore();
  if (stored) await store.write(stored);
  const steps: string[] = [];
  const reporter = new FakeReporter();
  const notify = reporter.notify.bind(reporter);
  reporter.notify = (error, metadata) => {
    steps.push(`report (session ${store.read() ? 'kept' : 'deleted'})`);
    notify(error, metadata);
  };
  const events: Harness['events'] = [];
  const printed: string[] = [];
  const http = createHttpClient({
    readSession: () => store.read(),
    deleteSession: async () => {
      steps.push('delete');
      await store.delete();
    },
    reporter,
    logger: { track: async (name, parameters) => void events.push({ name, parameters }) },
    hosts,
    clientStorage: () => Storage.client,
    print: (line) => {
      if (!steps.includes('print')) steps.push('print');
      printed.push(line);
    },
  });
  const mock = new MockAdapter(http);
  return { http, api: TarnwickApi.dio(http, hosts), mock, store, reporter, events, printed, steps };
}

/** The request as it reached the transport. */
function sent(mock: MockAdapter, index = 0): AxiosRequestConfig {
  const config = mock.history[index];
  if (!config) throw new Error(`No request ${index} was sent`);
  return config;
}

function header(config: AxiosRequestConfig, name: string): unknown {
  const headers = config.headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  return typeof headers?.get === 'function' ? headers.get(name) : headers?.[name];
}

type Service =
  'base' | 'client' | 'socialFeed' | 'appointments' | 'customer' | 'auth' | 'vesker' | 'giphy';

const requests: [Service, string][] = [
  ['client', '/client/c-harbour/features'],
  ['socialFeed', '/feedActivity'],
  ['appointments', 'types'],
  ['customer', '/v1/customers/u-1/push_token'],
  ['auth', `/v2/auth/verify/${SESSION_TOKEN}`],
  ['vesker', '/v2/workouts/today'],
  ['giphy', '/v1/gifs/trending'],
];

function request(h: Harness, service: Service, path: string, extra: AxiosRequestConfig = {}) {
  return h.http.request({ method: 'GET', baseURL: h.api[service].baseUrl, url: path, ...extra });
}

describe('the shared HTTP client on the way out', () => {
  it.each(requests)(
    'signed out: %s %s goes as JSON without a token or event',
    async (service, path) => {
      const h = await setUp();
      h.mock.onAny().reply(200, {});
      await request(h, service, path);
      expect(header(sent(h.mock), 'Content-Type')).toBe('application/json');
      expect(header(sent(h.mock), 'Authorization')).toBeUndefined();
      expect(h.events).toEqual([]);
    },
  );

  it('signed in to a gym without access token: no header, no event', async () => {
    const h = await setUp(session([{ clientUuid: 'c-harbour' }]));
    h.mock.onAny().reply(200, {});
    await request(h, 'client', '/client/c-harbour/features');
    expect(header(sent(h.mock), 'Authorization')).toBeUndefined();
    expect(h.events).toEqual([]);
  });

  it.each<[Service, string, boolean, boolean]>([
    // service, path, carries the token, sends the event
    ['client', '/client/c-harbour/features', true, true],
    ['socialFeed', '/feedActivity', true, true],
    ['appointments', 'types', true, true],
    ['customer', '/v1/customers/u-1/push_token', true, true],
    ['auth', `/v2/auth/verify/${SESSION_TOKEN}`, true, false],
    ['vesker', '/v2/workouts/today', true, false],
    ['giphy', '/v1/gifs/trending', false, false],
  ])('signed in: %s %s', async (service, path, token, event) => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(200, {});
    await request(h, service, path);
    expect(header(sent(h.mock), 'Authorization')).toBe(
      token ? `Bearer ${HARBOUR_TOKEN}` : undefined,
    );
    expect(h.events).toHaveLength(event ? 1 : 0);
  });

  it('logs a gym request once, with what was sent and without any token', async () => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(200, {});
    await request(h, 'client', '/client/c-harbour/setting', {
      method: 'POST',
      params: { type: 'core', name: 'primary_color' },
      data: { probe: 1 },
    });
    expect(h.events).toEqual([
      {
        name: 'http_request',
        parameters: {
          base: 'https://api.gym.test/v2/client',
          path: '/client/c-harbour/setting',
          method: 'POST',
          headers: expect.objectContaining({ 'Content-Type': 'application/json' }),
          data: { probe: 1 },
          query: { type: 'core', name: 'primary_color' },
          full: 'https://api.gym.test/v2/client/client/c-harbour/setting?type=core&name=primary_color',
        },
      },
    ]);
    const logged = JSON.stringify(h.events);
    expect(logged).not.toMatch(/authorization/i);
    expect(logged).not.toContain(HARBOUR_TOKEN);
    expect(logged).not.toContain(SESSION_TOKEN);
  });

  it('reads the session and the selected gym anew for every request', async () => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(200, {});
    await request(h, 'client', '/client/c-harbour');
    Storage.client.selectedClientUuid = 'c-north';
    await request(h, 'client', '/client/c-north');
    await h.store.delete();
    await request(h, 'client', '/client/c-north');
    expect([0, 1, 2].map((i) => header(sent(h.mock, i), 'Authorization'))).toEqual([
      `Bearer ${HARBOUR_TOKEN}`,
      `Bearer ${NORTH_TOKEN}`,
      undefined,
    ]);
  });

  it('sends requests without a token while the stored session cannot be read', async () => {
    const h = await setUp();
    await Storage.storageBox.put('auth', { clients: 'broken' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.mock.onAny().reply(200, {});
    await expect(request(h, 'auth', '/v2/auth/login', { method: 'POST' })).resolves.toBeTruthy();
    expect(header(sent(h.mock), 'Authorization')).toBeUndefined();
  });

  it('leaves a multipart form to set its own content type', async () => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(200, {});
    const form = new FormData();
    form.append('email', 'solo@example.com');
    await request(h, 'base', '/v1/users/passwordreset', { method: 'POST', data: form });
    expect(header(sent(h.mock), 'Content-Type')).not.toBe('application/json');
    expect(sent(h.mock).data).toBe(form);
  });
});

describe('the shared HTTP client on failures', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('on a 401 deletes the session before the caller sees the failure, then logs and reports', async () => {
    const h = await setUp(signedIn);
    h.mock
      .onAny()
      .reply(401, { error: { code: 401, type: 'TokenExpired', message: 'x', detail: 'y' } });
    const failure = await request(h, 'client', '/client/c-harbour/features').catch((e) => e);
    expect(failure.response.status).toBe(401);
    expect(h.store.read()).toBeUndefined();
    expect(h.steps).toEqual(['delete', 'print', 'report (session deleted)']);

    h.mock.resetHistory();
    await request(h, 'client', '/client/c-harbour/features').catch(() => undefined);
    expect(header(sent(h.mock), 'Authorization')).toBeUndefined();
  });

  it('on a 401 to a request that carried no token keeps the session', async () => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(401, {});
    await request(h, 'giphy', '/v1/gifs/trending', { anonymous: true }).catch(() => undefined);
    expect(header(sent(h.mock), 'Authorization')).toBeUndefined();
    expect(h.store.read()?.equals(signedIn)).toBe(true);
  });

  it.each([403, 500])('on a %d keeps the session and still logs and reports', async (status) => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(status, {});
    const failure = await request(h, 'client', '/client/c-harbour').catch((e) => e);
    expect(failure.response.status).toBe(status);
    expect(h.store.read()?.equals(signedIn)).toBe(true);
    expect(h.steps).toEqual(['print', 'report (session kept)']);
  });

  it('handles concurrent 401 answers, each deleting the same key', async () => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(401, {});
    const outcomes = await Promise.allSettled(
      ['/a', '/b', '/c'].map((path) => request(h, 'client', path)),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(h.steps.filter((s) => s === 'delete')).toHaveLength(3);
    expect(h.store.read()).toBeUndefined();
    expect(h.reporter.reports).toHaveLength(3);
  });

  it('still hands the 401 to the caller when the session cannot be deleted', async () => {
    const h = await setUp(signedIn);
    h.store.delete = () => Promise.reject(new Error('disk full'));
    h.mock.onAny().reply(401, {});
    const failure = await request(h, 'client', '/x').catch((e) => e);
    expect(failure.response.status).toBe(401);
  });

  it('still hands the failure to the caller when reporting throws', async () => {
    const h = await setUp(signedIn);
    h.reporter.notify = () => {
      throw new Error('reporter down');
    };
    h.mock.onAny().reply(500, {});
    const failure = await request(h, 'client', '/x').catch((e) => e);
    expect(failure.response.status).toBe(500);
  });

  it.each<[string, (mock: MockAdapter) => void, Record<string, unknown>]>([
    ['no connection', (mock) => mock.onAny().networkError(), { status: null, errorType: null }],
    ['a time-out', (mock) => mock.onAny().timeout(), { status: null, code: 'ECONNABORTED' }],
    [
      'an error answer',
      (mock) => mock.onAny().reply(503, '{"error":{"type":"Maintenance"}}'),
      { status: 503, errorType: 'Maintenance', code: null },
    ],
  ])('reports %s with what is known about it', async (_name, answer, expected) => {
    const h = await setUp(signedIn);
    answer(h.mock);
    await request(h, 'client', '/client/c-harbour').catch(() => undefined);
    expect(h.reporter.reports).toHaveLength(1);
    expect(h.reporter.reports[0]?.metadata?.request).toMatchObject({
      method: 'GET',
      host: 'api.gym.test',
      path: '/v2/client/client/c-harbour',
      ...expected,
    });
  });

  it.each<[string, AxiosRequestConfig & { service: Service }, number, string, string]>([
    [
      'a refused sign-in',
      {
        service: 'auth',
        method: 'POST',
        url: '/v2/auth/login',
        data: { username: 'solo@example.com', password: PASSWORD, __typename: 'v2' },
      },
      401,
      'POST api.gym.test/v2/auth/login failed with status 401 (InvalidCredentials)',
      '/v2/auth/login',
    ],
    [
      'a failed session verification',
      { service: 'auth', url: `/v2/auth/verify/${SESSION_TOKEN}`, data: {} },
      500,
      'GET api.gym.test/v2/auth/verify/:token failed with status 500 (InvalidCredentials)',
      '/v2/auth/verify/:token',
    ],
    [
      'a failed verification of a token with slashes',
      { service: 'auth', url: `/v2/auth/verify/ab/${PASSWORD}/cd` },
      401,
      'GET api.gym.test/v2/auth/verify/:token failed with status 401 (InvalidCredentials)',
      '/v2/auth/verify/:token',
    ],
    [
      'a gym request with a query and an opaque token in its path',
      {
        service: 'client',
        url: `/client/c-harbour/${HARBOUR_TOKEN}x/setting?type=core&name=${PASSWORD}`,
        params: { token: SESSION_TOKEN },
      },
      400,
      'GET api.gym.test/v2/client/client/c-harbour/:token/setting?type&name&token failed ' +
        'with status 400 (InvalidCredentials)',
      '/v2/client/client/c-harbour/:token/setting?type&name&token',
    ],
  ])('reports %s without any token or password', async (_name, config, status, message, path) => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(status, {
      error: { code: status, type: 'InvalidCredentials', message: `echo ${PASSWORD}`, detail: '' },
    });
    const { service, ...rest } = config;
    const failure = await request(h, service, rest.url ?? '', rest).catch((e) => e);
    // The caller still gets the HTTP client's own error, answer included.
    expect(failure.response.status).toBe(status);

    expect(h.reporter.reports).toHaveLength(1);
    const report = h.reporter.reports[0]!;
    expect(report.error.name).toBe('HttpRequestFailure');
    expect(report.error.message).toBe(message);
    expect(report.error.stack).toMatch(/^HttpRequestFailure: /);
    expect(report.metadata?.request?.path).toBe(path);
    const captured = [
      JSON.stringify(report.error, Object.getOwnPropertyNames(report.error)),
      JSON.stringify(report.metadata),
      String(report.error.stack),
      h.printed.join('\n'),
    ].join('\n');
    for (const secret of [SESSION_TOKEN, HARBOUR_TOKEN, PASSWORD, 'Bearer']) {
      expect(captured).not.toContain(secret);
    }
    expect(h.printed.join('\n')).toContain(message.split(' failed')[0]!.slice(0, 40));
    for (const line of h.printed) expect(line.length).toBeLessThanOrEqual(REQUEST_LOG_WIDTH);
  });

  it('prints and reports nothing for successful requests', async () => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(200, {});
    await request(h, 'client', '/client/c-harbour');
    expect(h.printed).toEqual([]);
    expect(h.reporter.reports).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an answer that does not fit the model', { results: 'not a list' }],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['an empty body', ''],
  ])('fails %s with the reader error, not as an HTTP failure', async (_name, body) => {
    const h = await setUp(signedIn);
    h.mock.onAny().reply(200, body);
    await expect(h.api.socialFeed.getSocialFeed('c-harbour', 10, 0)).rejects.toBeInstanceOf(
      JsonReadError,
    );
    expect(h.reporter.reports).toEqual([]);
    expect(h.printed).toEqual([]);
  });
});
