// Fails when the JavaScript that index.html loads before the first screen grows past its budget.
// Pages load on first use, so only the way in and the tab frame belong here. A size is checked,
// not a time: it is the same on every machine. Raise the budget only with a reason in an issue.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// Raised from 490,000 B when the app-wide holders of workouts, appointments and the feed began to
// start with the app (their models and queries load with it), and to 540,000 B when the Classes
// tab, the first screen after a stored sign-in, became the schedule page with its day list,
// reservations list, month sheet and tab controller. Pages of one feature load as one chunk, so
// what they share stays out of the common chunk that index.html loads. Lowered to 480,000 B once
// the HTTP library loads with the first request, the web analytics SDK as one chunk of its own,
// and the operations only later pages run in query modules of their own; to 475,000 B once the
// workouts holder loaded its requests and models with its first request; to 470,000 B, under the
// aim of 0.45 MB (471,859 B), once a browser registered the fonts without the font loader library.
export const INITIAL_JS_BUDGET_BYTES = 470_000;

/** The gzipped size of each script `index.html` of a web export loads, in load order. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => ({
    src,
    gzipped: gzipSync(readFileSync(join(dir, src))).length,
  }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname;
  const dir = resolve(root, process.argv[2] ?? 'dist');
  if (!existsSync(join(dir, 'index.html'))) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const scripts = initialScripts(dir);
  const total = scripts.reduce((sum, script) => sum + script.gzipped, 0);
  for (const script of scripts) console.log(`  ${script.gzipped} B gzipped  ${script.src}`);
  const verdict = total <= INITIAL_JS_BUDGET_BYTES ? 'within' : 'OVER';
  console.log(
    `Initial JavaScript: ${total} B gzipped, ${verdict} the budget of ${INITIAL_JS_BUDGET_BYTES} B`,
  );
  process.exit(total <= INITIAL_JS_BUDGET_BYTES ? 0 : 1);
}
