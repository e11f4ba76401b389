// Builds the web export against a sandbox port of its own, serves both, and runs the browser tests:
// every e2e/*.test.ts, or the files given as arguments.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoCli, freePort, isPortFree, root, startNode, stopAll, waitFor } from './processes.mjs';
import { serveStatic } from './static_server.mjs';

const dist = join(root, 'dist-e2e');
// The export calls the sandbox at the address it was built with; a reused export needs it there.
const builtFor = join(dist, 'e2e-sandbox.json');
// The pages' clock (e2e/browser.ts); the sandbox's starts at the same instant.
const clockStart = JSON.parse(readFileSync(join(root, 'e2e', 'clock.json'), 'utf8')).start;

function lastBuildPort() {
  try {
    return JSON.parse(readFileSync(builtFor, 'utf8')).port;
  } catch {
    return undefined;
  }
}

/** The sandbox port, and whether the export has to be built for it. */
async function plan() {
  const given = process.env.E2E_SANDBOX_PORT ? Number(process.env.E2E_SANDBOX_PORT) : undefined;
  const built = existsSync(join(dist, 'index.html')) ? lastBuildPort() : undefined;
  if (process.env.E2E_SKIP_EXPORT === '1' && built !== undefined) {
    if (given === undefined || given === built) {
      if (await isPortFree(built)) return { port: built, build: false };
      console.log(`Port ${built} of the last export is taken: building again.`);
    } else {
      console.log(`The last export calls port ${built}, not ${given}: building again.`);
    }
  }
  return { port: given ?? (await freePort()), build: true };
}

function testFiles() {
  const named = process.argv.slice(2);
  if (named.length > 0) return named;
  return readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join('e2e', f));
}

const files = testFiles();
for (const file of files) {
  if (!existsSync(join(root, file))) {
    console.error(`No such test file: ${file}`);
    process.exit(2);
  }
}

const { port: sandboxPort, build } = await plan();
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
if (build) {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        API_HOST: sandboxUrl,
        WORKOUT_API_HOST: sandboxUrl,
        GIF_API_HOST: sandboxUrl,
        CI: '1',
      },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(builtFor, JSON.stringify({ port: sandboxPort }));
}

const sandbox = startNode(['--import', 'tsx', 'sandbox/main.ts'], {
  env: { SANDBOX_PORT: String(sandboxPort), SANDBOX_NOW: clockStart },
  stdio: ['ignore', process.env.E2E_VERBOSE ? 'inherit' : 'ignore', 'inherit'],
});
let web;
let tests;
let code = 1;
const interrupt = () => tests?.kill('SIGTERM');
process.on('SIGINT', interrupt);
process.on('SIGTERM', interrupt);
try {
  await waitFor(`${sandboxUrl}/__sandbox/health`, 20000, () => !sandbox.gone);
  web = await serveStatic(dist);
  // Not spawnSync: the web server above runs on this process's event loop.
  tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_WEB_URL: web.url, E2E_SANDBOX_URL: sandboxUrl },
  });
  code = await new Promise((done) => tests.on('exit', (status) => done(status ?? 1)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await stopAll([sandbox]);
  await web?.close();
}
process.exit(code);
