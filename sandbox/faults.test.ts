/*
 * Adds faults through the control route and watches their effect on an ordinary client-settings
 * request. The tests cover matching, counting, replaced answers, delay, dropped connections,
 * lifting, and the refusal of specs that make no sense. `settings` is the probe and `faults` the
 * control call.
 */
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from './seed';
import { sandboxForTests, seededMember, tokenAt as memberTokenAt } from './testing';

/**
 * `sandboxForTests` returns a function, so the server is looked up on each call rather than while
 * this file loads.
 */
const sandbox = sandboxForTests();
const multi = seededMember('multi@example.com');
const tokenAt = (gym: string) => memberTokenAt(sandbox(), multi, gym);

function settings(gym: string, type: string) {
  return fetch(`${sandbox().url}/v2/client/client/${gym}/setting?type=${type}`, {
    headers: { Authorization: `Bearer ${tokenAt(gym)}` },
  });
}

/**
 * Leaves the body out entirely when none is given, as in the DELETE that lifts the faults.
 */
function faults(method: 'POST' | 'DELETE', body?: unknown) {
  return fetch(`${sandbox().url}/__sandbox/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

describe('the fault control', () => {
  it('answers a status for the next matching requests, then lets them through', async () => {
    const added = await faults('POST', {
      method: 'GET',
      path: `/v2/client/client/${NORTHSIDE_ATHLETICS}/*`,
      query: { type: 'tarnwick-quellmark' },
      status: 503,
      times: 2,
    });
    expect(added.status).toBe(200);

    // Another type, another gym and another method do not match.
    expect((await settings(NORTHSIDE_ATHLETICS, 'core')).status).toBe(200);
    // Requests that do not match use up nothing: after these two, the fault still answers 503
    // twice, and the third matching request gets the real 200.
    expect((await settings(HARBOUR_STRENGTH, 'tarnwick-quellmark')).status).toBe(200);
    const failed = await settings(NORTHSIDE_ATHLETICS, 'tarnwick-quellmark');
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({ error: { code: 503, type: 'sandbox_fault' } });
    expect((await settings(NORTHSIDE_ATHLETICS, 'tarnwick-quellmark')).status).toBe(503);
    expect((await settings(NORTHSIDE_ATHLETICS, 'tarnwick-quellmark')).status).toBe(200);
  });

  it('answers a given body with its status', async () => {
    // A status below 400 is accepted only together with a body, so this fault can replace a
    // successful answer.
    await faults('POST', { path: '/v2/client/*', status: 200, body: { data: [] }, times: 1 });
    const answer = await settings(HARBOUR_STRENGTH, 'core');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ data: [] });
  });

  it('delays or drops requests until lifted, by DELETE or by a reset', async () => {
    await faults('POST', { path: '/v2/client/*', delayMs: 300 });
    const started = performance.now();
    expect((await settings(HARBOUR_STRENGTH, 'core')).status).toBe(200);
    // Leaves 10 ms of slack below the 300 ms delay, as timers and the clock need not agree
    // exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    // The delay must be lifted before the drop is added: the oldest matching fault wins, so it
    // would otherwise hide the drop.
    expect((await faults('DELETE')).status).toBe(200);

    await faults('POST', { path: '/v2/client/*', drop: true });
    // Without `times` the fault stays in force, so a second request fails as well.
    await expect(settings(HARBOUR_STRENGTH, 'core')).rejects.toThrow();
    await expect(settings(HARBOUR_STRENGTH, 'core')).rejects.toThrow();
    // The faults live in the sandbox state, so a reset lifts them without a DELETE. The control
    // routes refuse a POST that is not sent as JSON, hence the header.
    await fetch(`${sandbox().url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await settings(HARBOUR_STRENGTH, 'core')).status).toBe(200);
  });

  // Each row breaks one rule of the spec. For example, status 200 alone fails because the lowest
  // status without a body is 400, and times -1 lies below the minimum of 1.
  it.each<[string, unknown]>([
    ['no path', { status: 500 }],
    ['a path of the control routes', { path: '/__sandbox/reset', status: 500 }],
    ['nothing to do', { path: '/v2/*' }],
    ['a status that is not an error, without a body', { path: '/v2/*', status: 200 }],
    ['a body without a status', { path: '/v2/*', body: {} }],
    ['a status and a drop', { path: '/v2/*', status: 500, drop: true }],
    ['a negative count', { path: '/v2/*', status: 500, times: -1 }],
    ['a query value that is not a text', { path: '/v2/*', status: 500, query: { a: 1 } }],
  ])('refuses a fault with %s', async (_case, body) => {
    expect((await faults('POST', body)).status).toBe(400);
  });
});
