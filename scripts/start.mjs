// Starts the sandbox backend and the app on the web (Metro), and stops both together.
import { expoCli, startNode, stopAll } from './processes.mjs';

const sandboxPort = process.env.SANDBOX_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const sandboxUrl = `http://localhost:${sandboxPort}`;
const env = {
  SANDBOX_PORT: sandboxPort,
  API_HOST: process.env.API_HOST ?? sandboxUrl,
  WORKOUT_API_HOST: process.env.WORKOUT_API_HOST ?? sandboxUrl,
  GIF_API_HOST: process.env.GIF_API_HOST ?? sandboxUrl,
};

// Node runs the Expo CLI itself (no npx and shell between), so the signals below reach it and it
// stops its bundler. It listens on localhost only, like the sandbox.
const children = [
  startNode(['--import', 'tsx', 'sandbox/main.ts'], { env }),
  startNode([expoCli, 'start', '--web', '--port', webPort, '--localhost'], { env }),
];

console.log(`\n  App (web):  http://localhost:${webPort}`);
console.log(`  Gallery:    http://localhost:${webPort}/__gallery`);
console.log(`  Sandbox:    ${sandboxUrl}`);
console.log('  Sign in as solo@example.com, multi@example.com or family@example.com');
console.log('  with the password sandbox-pass (see sandbox/README.md).\n');

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await stopAll(children);
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => void stop(code ?? 0));
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => void stop(0));
// A signal to npm itself reaches only the shell npm runs this script in, which exits without
// passing it on: losing the parent is the sign to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();
