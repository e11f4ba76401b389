import { startSandbox, type RunningSandbox } from './server';
import { members } from './seed';

let sandbox: RunningSandbox;

beforeAll(async () => {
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

  it('serves gym logos and refuses paths out of its static folder', async () => {
    const logo = await fetch(`${sandbox.url}/static/logos/harbour-strength.svg`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${sandbox.url}/static/..%2F..%2Fpackage.json/x`)).status).toBe(404);
  });

  it('forgets minted tokens on reset', async () => {
    const member = members[0]!;
    const token = sandbox.state.mintToken(member, member.memberships[0]!);
    expect(sandbox.state.session(token)?.member.email).toBe('solo@example.com');
    const reset = await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(sandbox.state.session(token)).toBeUndefined();
  });
});
