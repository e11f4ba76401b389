// Bundles the phone code (Android and iOS) as a release build does, without the network, into a
// temporary folder that is removed afterwards: an import that resolves only on the web, or code
// Hermes cannot compile, fails here instead of in a phone build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoCli, root } from './processes.mjs';

const output = mkdtempSync(join(tmpdir(), 'native-bundles-'));
const started = Date.now();
let status = 1;
try {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', output],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.error) console.error(`The phone bundles could not be built: ${result.error.message}`);
  status = result.status ?? 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
const seconds = Math.round((Date.now() - started) / 1000);
if (status === 0) console.log(`Phone bundles (Android, iOS) built in ${seconds} s`);
else console.error(`The phone bundles failed after ${seconds} s`);
process.exit(status);
