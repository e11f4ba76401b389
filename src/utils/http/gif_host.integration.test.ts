import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TarnwickApi, type TarnwickHosts } from '@packages/tarnwick_api';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { AuthContext } from '@/utils/auth/models/auth_context';

import { createHttpClient } from './http_client';

const GYM_TOKEN = 'harbour-gym-token-7f3a9c';

let server: Server;
let received: { url: string; headers: IncomingHttpHeaders }[];
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"data":[],"searchQuery":"An","users":[]}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
});

function signedInApi(hosts: TarnwickHosts) {
  const session = AuthContext.fromJson({
    clients: [{ clientUuid: 'c-harbour', accessToken: GYM_TOKEN }],
    token: { accessToken: 'session-token', profileUuid: 'p-1' },
  });
  const track = jest.fn();
  const http = createHttpClient({
    readSession: () => session,
    deleteSession: async () => undefined,
    reporter: new FakeReporter(),
    logger: { track },
    hosts,
    clientStorage: () => ({ selectedClientUuid: 'c-harbour' }),
    print: () => undefined,
  });
  return { api: TarnwickApi.dio(http, hosts), track };
}

describe('GIF requests', () => {
  it('carry the API key and no member credential, even on the host the backend shares', async () => {
    // As against the sandbox: the GIF host is the backend's own host.
    const { api, track } = signedInApi({ apiHost: url, workoutApiHost: url, gifApiHost: url });
    await api.giphy.getTrendingGifs('gif-key', 50);
    await api.giphy.searchGifs('gif-key', 50, 'cats & dogs');
    await api.socialFeed.search('c-harbour', 'An');

    expect(received.map((r) => r.url)).toEqual([
      '/v1/gifs/trending?api_key=gif-key&limit=50',
      '/v1/gifs/search?api_key=gif-key&q=cats+%26+dogs&limit=50',
      '/v2/social-feed/user/search?gymId=c-harbour&name=An',
    ]);
    expect(received.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      `Bearer ${GYM_TOKEN}`,
    ]);
    // Nor do they reach the request event, which is for the backend's requests.
    expect(JSON.stringify(track.mock.calls)).not.toContain('gifs');
  });
});
