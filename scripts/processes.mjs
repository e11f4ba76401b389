// What the start, browser-test and benchmark scripts share: ports, waiting for servers, and
// child processes that are always stopped.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** The Expo CLI run by this Node directly, so a signal sent to it reaches the CLI itself. */
export const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Listens on `port` of the loopback interface for a moment; the port it got, or none. */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      server.close(() => resolve(bound));
    });
  });
}

/** A port nothing listens on at the moment, on the loopback interface. */
export async function freePort() {
  const port = await probe(0);
  if (port === undefined) throw new Error('No free port on 127.0.0.1');
  return port;
}

export async function isPortFree(port) {
  return (await probe(port)) !== undefined;
}

/** The port named by `name` in the environment, or a free one. */
export async function portFromEnv(name) {
  const given = process.env[name];
  return given ? Number(given) : freePort();
}

/** Polls `url` until it answers 2xx; `alive` says whether waiting still makes sense. */
export async function waitFor(url, timeoutMs, alive = () => true) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!alive()) throw new Error(`The server for ${url} exited before it came up`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up within ${Math.round(timeoutMs / 1000)} s`);
}

/**
 * Starts a Node child. `group` puts it in a process group of its own, so stopping it stops
 * whatever it started too (the bundler's workers); only for children that never read the
 * terminal, which would stop a background group.
 */
export function startNode(args, { env = {}, stdio = 'inherit', group = false } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: group,
  });
  child.group = group;
  child.exited = new Promise((done) => child.once('exit', () => done()));
  child.once('exit', () => (child.gone = true));
  return child;
}

function signal(child, name) {
  try {
    if (child.group) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // already gone
  }
}

/** Asks the children to stop, and kills what is still there after `graceMs`. */
export async function stopAll(children, graceMs = 5000) {
  const running = children.filter((child) => child && child.pid !== undefined);
  for (const child of running) if (!child.gone) signal(child, 'SIGTERM');
  const late = setTimeout(() => {
    for (const child of running) signal(child, 'SIGKILL');
  }, graceMs);
  await Promise.all(running.map((child) => child.exited));
  clearTimeout(late);
  // A group's leader may leave before its members.
  for (const child of running) if (child.group) signal(child, 'SIGKILL');
}
