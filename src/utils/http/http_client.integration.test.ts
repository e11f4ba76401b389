import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TarnwickApi, type TarnwickHosts } from '@packages/tarnwick_api';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { AuthContext } from '@/utils/auth/models/auth_context';

import { createHttpClient } from './http_client';

const GYM_TOKEN = 'harbour-gym-token-7f3a9c';
const SESSION_TOKEN = 'c2Vzc2lvbi10b2tlbi1mb3ItdmVyaWZpY2F0aW9u';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let received: Received[];
let hosts: TarnwickHosts;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const failing = req.url?.startsWith('/v2/auth/verify/');
      res.writeHead(failing ? 500 : 200, { 'Content-Type': 'application/json' });
      res.end(failing ? '{"error":{"type":"VerifyFailed"}}' : '{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  hosts = { apiHost: url, workoutApiHost: url, gifApiHost: 'http://gifs.invalid' };
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
});

function setUp() {
  const session = AuthContext.fromJson({
    clients: [{ clientUuid: 'c-harbour', accessToken: GYM_TOKEN }],
    token: { accessToken: SESSION_TOKEN, profileUuid: 'p-1' },
  });
  const reporter = new FakeReporter();
  const http = createHttpClient({
    readSession: () => session,
    deleteSession: async () => undefined,
    reporter,
    logger: { track: () => undefined },
    hosts,
    clientStorage: () => ({ selectedClientUuid: 'c-harbour' }),
    print: () => undefined,
  });
  return { http, api: TarnwickApi.dio(http, hosts), reporter };
}

describe('the shared HTTP client against a real server', () => {
  it.each<[string, string, [string, string][]]>([
    ['password reset', '/v1/users/passwordreset', [['email', 'solo@example.com']]],
    [
      'push token',
      '/v1/customers/u-1/push_token',
      [
        ['player_id', 'device-42'],
        ['app_id', 'onesignal-app'],
      ],
    ],
  ])('sends the %s form as multipart, fields in order', async (_name, path, fields) => {
    const { http, api } = setUp();
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    await http.request({ method: 'POST', baseURL: api.base.baseUrl, url: path, data: form });

    const [request] = received;
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe(`Bearer ${GYM_TOKEN}`);
    const names = [...(request?.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)];
    expect(names.map((m) => [m[1], m[2]])).toEqual(fields);
  });

  it('reports a failed verification without the token its request carried', async () => {
    const { http, api, reporter } = setUp();
    const failure = await http
      .request({ baseURL: api.auth.baseUrl, url: `/v2/auth/verify/${SESSION_TOKEN}`, data: {} })
      .then(
        () => undefined,
        (e: unknown) => e as { response?: { status: number } },
      );
    expect(failure?.response?.status).toBe(500);
    expect(received[0]?.url).toBe(`/v2/auth/verify/${SESSION_TOKEN}`);
    expect(received[0]?.headers.authorization).toBe(`Bearer ${GYM_TOKEN}`);

    const [report] = reporter.reports;
    expect(report?.error.message).toBe(
      `GET ${new URL(hosts.apiHost).host}/v2/auth/verify/:token failed with status 500 (VerifyFailed)`,
    );
    const captured = JSON.stringify([
      report?.metadata,
      report?.error.stack,
      Object.getOwnPropertyNames(report?.error ?? {}).map(
        (name) => (report?.error as unknown as Record<string, unknown>)[name],
      ),
    ]);
    expect(captured).not.toContain(SESSION_TOKEN);
    expect(captured).not.toContain(GYM_TOKEN);
  });

  it("sends a gym's own token when a request names it, and the selected one otherwise", async () => {
    const { api } = setUp();
    await api.client.fetchClient('c-northside', { token: 'northside-gym-token' });
    await api.client.fetchClient('c-harbour');
    expect(received.map((request) => request.headers.authorization)).toEqual([
      'Bearer northside-gym-token',
      `Bearer ${GYM_TOKEN}`,
    ]);
  });

  it('sends a named token to the backend only', async () => {
    const { http } = setUp();
    const elsewhere = `http://localhost:${new URL(hosts.apiHost).port}`;
    await http.request({
      baseURL: elsewhere,
      url: '/v2/client/client/c-northside',
      headers: { Authorization: 'Bearer northside-gym-token' },
    });
    expect(received[0]?.headers.authorization).toBeUndefined();
  });
});
