// Run by `npm run test:build` (node's test runner), apart from Jest: two full web exports would
// starve the parallel unit tests of the machine.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'export-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

// Exports the web build as the README does, with the transform cache left as it is.
function exportWeb(apiHost: string, name: string): string {
  const outputDir = join(work, name);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, API_HOST: apiHost, CI: '1' },
    },
  );
  assert.equal(result.status, 0, `export failed:\n${result.stdout}\n${result.stderr}`);
  return readdirSync(outputDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test('a web export carries its own build settings, not those of the build before', () => {
  const first = exportWeb('http://127.0.0.1:4790', 'a');
  assert.ok(first.includes('http://127.0.0.1:4790'));

  const second = exportWeb('http://127.0.0.1:4795', 'b');
  assert.ok(second.includes('http://127.0.0.1:4795'), 'the second build lacks its own host');
  assert.ok(!second.includes('http://127.0.0.1:4790'), 'the second build carries the first host');
});
