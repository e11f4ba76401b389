// Runs the smoke journey of e2e/dev_server.smoke.ts against the development server (`expo start`)
// and the sandbox, both on ports of their own, within a time limit, and always stops them.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoCli, portFromEnv, root, startNode, stopAll, waitFor } from './processes.mjs';

const limitMs = Number(process.env.E2E_DEV_TIMEOUT_MS ?? 600000);
const deadline = Date.now() + limitMs;
/**
 * Never below zero, because `AbortSignal.timeout` throws on a negative delay.
 */
const left = () => Math.max(0, deadline - Date.now());
const clockStart = JSON.parse(readFileSync(join(root, 'e2e', 'clock.json'), 'utf8')).start;

const sandboxPort = await portFromEnv('E2E_DEV_SANDBOX_PORT');
const webPort = await portFromEnv('E2E_DEV_WEB_PORT');
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://localhost:${webPort}`;

// The bundler's output is shown only when the run fails.
const log = [];
/**
 * Keeps the last 400 chunks, not lines, so a long run does not pile up output in memory.
 */
const keep = (chunk) => {
  log.push(chunk);
  if (log.length > 400) log.shift();
};

const children = [];
let tests;
let stopped = false;
/**
 * Only the first call counts. Stopping the servers raises their `exit` events, which call this
 * again with code 1; the flag keeps them from replacing the real result.
 */
async function stop(code, reason) {
  if (stopped) return;
  stopped = true;
  if (reason) console.error(reason);
  if (code !== 0) process.stderr.write(`\nLast output of the servers:\n${log.join('')}\n`);
  tests?.kill('SIGTERM');
  await stopAll(children);
  process.exit(code);
}
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(name, () => void stop(130, `Stopped by ${name}`));
}
// Limits the whole run, whichever step is waiting. `unref` keeps the timer from holding the
// process open by itself.
setTimeout(
  () => void stop(1, `The dev-server smoke journey took longer than ${limitMs / 1000} s`),
  limitMs,
).unref();

const sandbox = startNode(['--import', 'tsx', 'sandbox/main.ts'], {
  env: { SANDBOX_PORT: String(sandboxPort), SANDBOX_NOW: clockStart },
  stdio: ['ignore', 'pipe', 'pipe'],
  group: true,
});
const expo = startNode(
  [expoCli, 'start', '--web', '--port', String(webPort), '--localhost', '--max-workers', '2'],
  {
    env: {
      API_HOST: sandboxUrl,
      WORKOUT_API_HOST: sandboxUrl,
      GIF_API_HOST: sandboxUrl,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    group: true,
  },
);
children.push(sandbox, expo);
for (const child of children) {
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // A server that dies ends the run at once, rather than leaving the tests to time out.
  child.once('exit', (code) => void stop(1, `A server exited early (code ${code})`));
}

try {
  // The sandbox gets 30 seconds at most, or less if the overall limit is nearer; the development
  // server may use all that is left.
  await waitFor(`${sandboxUrl}/__sandbox/health`, Math.min(left(), 30000), () => !sandbox.gone);
  await waitFor(webUrl, left(), () => !expo.gone);
  // The first bundle takes a while; built here, the page's own load stays within its waits.
  const html = await (await fetch(webUrl)).text();
  const bundle = html.match(/<script[^>]+src="([^"]+)"/)?.[1];
  if (!bundle) throw new Error(`No script in the page of ${webUrl}`);
  const started = Date.now();
  const answer = await fetch(new URL(bundle, webUrl), { signal: AbortSignal.timeout(left()) });
  // Reading the body to its end waits for the complete bundle, so the time printed below covers
  // the download too.
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`The bundle failed to build (HTTP ${answer.status})`);
  console.log(`Development bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  tests = spawn(process.execPath, ['--import', 'tsx', '--test', 'e2e/dev_server.smoke.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_WEB_URL: webUrl, E2E_SANDBOX_URL: sandboxUrl },
  });
  // The status is null when a signal ended the tests, which counts as failure 1.
  const code = await new Promise((done) => tests.on('exit', (status) => done(status ?? 1)));
  await stop(code);
} catch (error) {
  await stop(1, error instanceof Error ? error.message : String(error));
}
