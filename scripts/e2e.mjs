// Builds the web export against a sandbox port of its own, serves both, and runs the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './static_server.mjs';

const root = new URL('..', import.meta.url).pathname;
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4455);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const dist = join(root, 'dist-e2e');
// The pages' clock (e2e/browser.ts); the sandbox's starts at the same instant.
const clockStart = JSON.parse(readFileSync(join(root, 'e2e', 'clock.json'), 'utf8')).start;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(dist)) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    API_HOST: sandboxUrl,
    WORKOUT_API_HOST: sandboxUrl,
    GIF_API_HOST: sandboxUrl,
    CI: '1',
  });
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_NOW: clockStart },
  stdio: ['ignore', process.env.E2E_VERBOSE ? 'inherit' : 'ignore', 'inherit'],
});
let web;
let code = 1;
try {
  await waitFor(`${sandboxUrl}/__sandbox/health`, 20000);
  web = await serveStatic(dist);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join('e2e', f));
  // Not spawnSync: the web server above runs on this process's event loop.
  const tests = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_WEB_URL: web.url, E2E_SANDBOX_URL: sandboxUrl },
    },
  );
  code = await new Promise((done) => tests.on('exit', (status) => done(status ?? 1)));
} finally {
  sandbox.kill('SIGTERM');
  await web?.close();
}
process.exit(code);
