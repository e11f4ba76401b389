import { startSandbox } from './server';
import { DEMO_PASSWORD, members } from './seed';

async function run(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const sandbox = await startSandbox({ port, host: process.env.SANDBOX_HOST ?? '127.0.0.1' });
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
