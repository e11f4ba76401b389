/*
 * Drives a running sandbox over real HTTP to pin down how it answers good, malformed and foreign
 * requests. One server, started before the first test and closed after the last, is shared by the
 * tests, so tokens and faults left by one test are visible to the next until a reset. Most tests
 * use `fetch`; input that `fetch` would refuse or tidy up goes through a bare TCP socket instead.
 * The server runs in this same process, so tests also mint and look up tokens on its state
 * directly, and the log test can spy on `console.log`.
 */
import { STATUS_CODES } from 'node:http';
import { connect } from 'node:net';

import { GRAPHQL_PATH } from './routes/graphql';
import { DEMO_PASSWORD, HARBOUR_STRENGTH, members } from './seed';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses from `sandbox.url` or
  // `sandbox.port`.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());

describe('sandbox server', () => {
  it('answers health, CORS preflight, unknown paths and wrong methods', async () => {
    const health = await fetch(`${sandbox.url}/__sandbox/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });

    const preflight = await fetch(`${sandbox.url}/v2/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');

    expect((await fetch(`${sandbox.url}/nowhere`)).status).toBe(404);
    expect((await fetch(`${sandbox.url}/__sandbox/health`, { method: 'DELETE' })).status).toBe(405);
  });

  it.each<[string, string | null]>([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:53111', 'http://127.0.0.1:53111'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
    ['null', null],
  ])('names an API origin %s in its CORS answers only from this machine', async (origin, named) => {
    // OPTIONS is answered before routing and GET goes on to the router, so the two reach their
    // headers by different ways. The status is left open because only the CORS headers matter
    // here.
    for (const method of ['OPTIONS', 'GET']) {
      const answer = await fetch(`${sandbox.url}/v2/client/client/x/features`, {
        method,
        headers: { Origin: origin },
      });
      expect(answer.headers.get('access-control-allow-origin')).toBe(named);
      // `Vary: Origin` is expected for refused origins too, since the answer depends on that
      // header either way.
      expect(answer.headers.get('vary')).toBe('Origin');
    }
  });

  it('serves gym logos and refuses paths out of its static folder', async () => {
    const logo = await fetch(`${sandbox.url}/static/logos/harbour-strength.svg`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    // The encoded slashes keep `fetch` from collapsing the `..` parts itself. Decoded and joined,
    // the path is `../../package.json/x`, which still starts with `..` after normalizing and so
    // gives 404.
    expect((await fetch(`${sandbox.url}/static/..%2F..%2Fpackage.json/x`)).status).toBe(404);
  });

  it('forgets minted tokens on reset', async () => {
    const member = members[0]!;
    const token = sandbox.state.mintToken(member, member.memberships[0]!);
    // Shows that the token worked before the reset; without this, the final check would also pass
    // for a token that was never stored.
    expect(sandbox.state.session(token)?.member.email).toBe('solo@example.com');
    const reset = await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reset.status).toBe(200);
    expect(sandbox.state.session(token)).toBeUndefined();
  });
});

/** Sends raw bytes and gives the status line of the answer; none when the connection closes without one. */
function rawRequest(text: string): Promise<string | undefined> {
  // A plain socket is used because `fetch` cannot send broken request lines, control bytes or a
  // missing Host header. The promise never rejects: failures and timeouts give `undefined`.
  return new Promise((resolve) => {
    const socket = connect(sandbox.port, '127.0.0.1');
    let received = '';
    // May run twice, since destroying the socket raises `close`, which calls it again. The second
    // `resolve` has no effect, so the first result stands.
    const done = () => {
      socket.destroy();
      resolve(received.includes('\r\n') ? received.split('\r\n')[0] : undefined);
    };
    // Ends the wait after three seconds without a full status line, so a silent server fails the
    // comparison instead of hanging the test.
    const timer = setTimeout(done, 3000);
    socket.on('data', (chunk) => {
      // Chunks are gathered because the status line may arrive in pieces.
      received += chunk.toString('latin1');
      if (received.includes('\r\n')) {
        clearTimeout(timer);
        done();
      }
    });
    // Without a listener, a socket `error` would be thrown as an uncaught exception. The `close`
    // that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      done();
    });
    socket.write(text, 'latin1');
  });
}

/**
 * `headers` must be empty or end in `\r\n`, as the Connection line is appended straight after it.
 * With `''`, `GET / HTTP/1.1` is followed by `Connection: close` alone, which makes the case
 * without a Host.
 */
const request = (line: string, headers = 'Host: 127.0.0.1\r\n') =>
  `${line}\r\n${headers}Connection: close\r\n\r\n`;

describe('malformed requests', () => {
  // Some rows are refused by Node's HTTP parser before the request handler runs, such as the
  // unknown method or the 20,000-character header, which exceeds Node's default header limit.
  // Others reach the server's own code, such as the asterisk target and the CONNECT rows.
  it.each<[string, string, number]>([
    ['an absolute target with a bad port', request('GET http://a:b/x HTTP/1.1'), 400],
    ['an absolute target', request('GET http://127.0.0.1:1/__sandbox/health HTTP/1.1'), 200],
    ['the asterisk target', request('OPTIONS * HTTP/1.1'), 400],
    ['a target that is not a path', request('GET x HTTP/1.1'), 400],
    ['a path that does not decode', request('GET /v2/client/client/%zz HTTP/1.1'), 404],
    ['an unknown method', request('BREW /__sandbox/health HTTP/1.1'), 400],
    ['a tunnel request', request('CONNECT 127.0.0.1:443 HTTP/1.1'), 405],
    ['a tunnel request for a path', request('CONNECT /__sandbox/health HTTP/1.1'), 405],
    ['an unknown protocol version', request('GET / HTTP/9.9'), 400],
    ['a line of noise', '\u0000\u0001\u00ff\r\n\r\n', 400],
    ['no Host header', request('GET /__sandbox/health HTTP/1.1', ''), 400],
    ['a header without a colon', request('GET / HTTP/1.1', 'Host: x\r\nX-Broken\r\n'), 400],
    [
      'an oversized header',
      request('GET / HTTP/1.1', `Host: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n`),
      431,
    ],
    [
      'a length that is not a number',
      request('POST /v2/auth/login HTTP/1.1', 'Host: x\r\nContent-Length: ten\r\n'),
      400,
    ],
    [
      'a malformed chunk',
      `${request(
        'POST /v2/auth/login HTTP/1.1',
        'Host: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n',
      )}zz\r\n{}\r\n0\r\n\r\n`,
      400,
    ],
  ])('answers %s and keeps serving', async (_case, text, status) => {
    // The reason phrase comes from Node's own table, so 405 expects `HTTP/1.1 405 Method Not
    // Allowed`.
    expect(await rawRequest(text)).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    // A second, valid request proves that the bad one did not bring the server down.
    expect((await fetch(`${sandbox.url}/__sandbox/health`)).status).toBe(200);
  });

  it('delivers its 413 for a body above the limit instead of resetting the connection', async () => {
    // 16 MiB is just over the limit, yet large enough that the client is likely still sending when
    // the server decides. If the connection were reset then, `fetch` would reject and no 413 could
    // be read.
    const answer = await fetch(`${sandbox.url}/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'x'.repeat(16 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({
      error: { code: 413, message: 'The body is larger than 15 MB' },
    });
  });
});

const solo = members[0]!;

describe('control routes', () => {
  const RESET = '/__sandbox/reset';
  const FAULTS = '/__sandbox/faults';
  const asJson = { 'Content-Type': 'application/json' };
  // Keeps the JSON content type beside the origin, so a 403 in the table can only come from the
  // origin.
  const from = (origin: string) => ({ ...asJson, Origin: origin });
  // The last two columns are the expected status and the expected `Access-Control-Allow-Origin`,
  // where null means that the header is absent.
  it.each<[string, string, string, Record<string, string>, number, string | null]>([
    ['a reset from another site', 'POST', RESET, from('https://evil.example'), 403, null],
    ['a reset by another path', 'POST', `/${RESET}`, from('https://evil.example'), 403, null],
    ['a reset from a page without an origin', 'POST', RESET, from('null'), 403, null],
    [
      'a fault list read by another site',
      'GET',
      FAULTS,
      from('http://192.168.1.9:8081'),
      403,
      null,
    ],
    ['a preflight from another site', 'OPTIONS', FAULTS, from('https://evil.example'), 403, null],
    [
      'a form posted to reset',
      'POST',
      RESET,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
      null,
    ],
    ['a plain-text reset', 'POST', RESET, { 'Content-Type': 'text/plain' }, 415, null],
    ['a reset without a content type', 'POST', RESET, {}, 415, null],
    ['a reset from a script of this machine', 'POST', RESET, asJson, 200, null],
    [
      'a reset from a page of this machine',
      'POST',
      RESET,
      from('http://127.0.0.1:53117'),
      200,
      'http://127.0.0.1:53117',
    ],
    [
      'a preflight from a page of this machine',
      'OPTIONS',
      RESET,
      from('http://localhost:8081'),
      204,
      'http://localhost:8081',
    ],
    [
      'a fault list read by a page of this machine',
      'GET',
      FAULTS,
      from('http://[::1]:8081'),
      200,
      'http://[::1]:8081',
    ],
    ['faults lifted by a bare DELETE', 'DELETE', FAULTS, {}, 200, null],
  ])('answers %s', async (_case, method, path, headers, status, allowed) => {
    // The token is a probe: it stops resolving once the state is reset, which shows whether the
    // request took effect whatever its status says.
    const token = sandbox.state.mintToken(solo, solo.memberships[0]!);
    const answer = await fetch(`${sandbox.url}${path}`, { method, headers });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    const wasReset = sandbox.state.session(token) === undefined;
    // `endsWith` also covers the row with a doubled slash. A preflight for the reset path gets
    // 204, not 200, so its token must survive.
    expect(wasReset).toBe(path.endsWith(RESET) && status === 200);
  });

  it('adds no fault from a body that is not sent as JSON', async () => {
    // No content type is set, so `fetch` labels the string body `text/plain`, although its text is
    // valid JSON.
    const answer = await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/v2/*', status: 500 }),
    });
    expect(answer.status).toBe(415);
    const listed = await fetch(`${sandbox.url}/__sandbox/faults`);
    expect(await listed.json()).toEqual({ faults: [] });
  });
});

describe('JSON endpoints', () => {
  // Tokens are minted on call, not in the table, because the table is built while `sandbox` is
  // still unassigned; `beforeAll` runs later.
  const token = () => sandbox.state.mintToken(solo, solo.memberships[0]!);
  it.each<[string, string, () => Record<string, string>]>([
    ['a sign-in', '/v2/auth/login', () => ({})],
    ['a new post', '/v2/social-feed/feedActivity', () => ({ Authorization: `Bearer ${token()}` })],
    ['a GraphQL request', GRAPHQL_PATH, () => ({ Authorization: `Bearer ${token()}` })],
  ])('refuse %s not sent as JSON', async (_case, path, headers) => {
    // One body carries the fields of all three endpoints, so the content type is what remains to
    // be refused.
    const body = JSON.stringify({
      username: solo.email,
      password: DEMO_PASSWORD,
      gymId: HARBOUR_STRENGTH,
      message: 'Hi',
      query: '{ __typename }',
    });
    for (const contentType of ['text/plain', 'application/x-www-form-urlencoded']) {
      const answer = await fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { ...headers(), 'Content-Type': contentType },
        body,
      });
      expect(answer.status).toBe(415);
    }
  });
});

describe('the request log', () => {
  it('prints the verification path with its token masked', async () => {
    // Logging is left at its default here, as the shared sandbox runs with it off.
    const logged = await startSandbox({ port: 0 });
    const lines: string[] = [];
    let token = 'none yet';
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void lines.push(line));
    try {
      const signIn = await fetch(`${logged.url}/v2/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: solo.email, password: DEMO_PASSWORD }),
      });
      ({ accessToken: token } = (await signIn.json()) as { accessToken: string });
      // A valid token gives 200, an extra segment matches no route and gives 404, and an unknown
      // token gives 401. The segment must be masked in all three.
      for (const path of [token, `${token}/more`, 'short']) {
        await fetch(`${logged.url}/v2/auth/verify/${path}`);
      }
    } finally {
      // Restored even when a request fails, or later output to `console.log` would stay swallowed.
      spy.mockRestore();
      await logged.close();
    }
    const verifications = lines.filter((line) => line.includes('/verify/'));
    // The duration differs from run to run, so it is cut off before comparing.
    expect(verifications.map((line) => line.replace(/ \d+ms$/, ''))).toEqual([
      '[sandbox] GET /v2/auth/verify/:token 200',
      '[sandbox] GET /v2/auth/verify/:token 404',
      '[sandbox] GET /v2/auth/verify/:token 401',
    ]);
    expect(lines.join('\n')).not.toContain(token);
  });
});
