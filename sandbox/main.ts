/*
 * Starts the sandbox server from environment variables, prints its address and the demo members,
 * and closes it on SIGINT or SIGTERM. A failure while starting, an unreadable SANDBOX_NOW
 * included, is printed and ends the process with code 1.
 */
import { startSandbox } from './server';
import { DEMO_PASSWORD, members } from './seed';

/** With SANDBOX_NOW (an ISO instant) the sandbox's clock starts there and runs on from it. */
function clock(start: string | undefined): (() => number) | undefined {
  if (!start) return undefined;
  const startMs = Date.parse(start);
  if (Number.isNaN(startMs)) throw new Error(`SANDBOX_NOW is not an ISO instant: ${start}`);
  const realStart = Date.now();
  // Only the offset from the real clock is fixed: 5 seconds after the start this gives startMs +
  // 5000.
  return () => startMs + (Date.now() - realStart);
}

async function run(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const sandbox = await startSandbox({
    port,
    host: process.env.SANDBOX_HOST ?? '127.0.0.1',
    now: clock(process.env.SANDBOX_NOW),
  });
  console.log(`[sandbox] gym backend stand-in at ${sandbox.url}`);
  console.log(
    `[sandbox] demo members: ${members.map((m) => m.email).join(', ')} (password ${DEMO_PASSWORD})`,
  );
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error('[sandbox] could not start:', error);
  process.exit(1);
});
