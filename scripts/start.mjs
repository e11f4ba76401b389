// Starts the sandbox backend and the app on the web (Metro), and stops both together.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const sandboxUrl = `http://localhost:${sandboxPort}`;
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  API_HOST: process.env.API_HOST ?? sandboxUrl,
  WORKOUT_API_HOST: process.env.WORKOUT_API_HOST ?? sandboxUrl,
  GIF_API_HOST: process.env.GIF_API_HOST ?? sandboxUrl,
};

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { stdio: 'inherit', env }),
];

console.log(`\n  App (web):  http://localhost:${webPort}`);
console.log(`  Sandbox:    ${sandboxUrl}`);
console.log('  Sign in as solo@example.com, multi@example.com or family@example.com');
console.log('  with the password sandbox-pass (see sandbox/README.md).\n');

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
