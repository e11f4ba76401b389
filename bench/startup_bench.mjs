// Start-up benchmark of the web build: time from navigation start until the app's first screen is
// visible, against a bare React Native Web page built in the same run with the same toolchain.
// Prints medians, their ratio and the gzipped size of the app's initial JavaScript. A third page,
// the navigation library's frame with nothing of the app in it, shows how much of the ratio the
// frame alone takes.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { initialScripts } from '../scripts/check_initial_size.mjs';
import { expoCli, root, waitFor } from '../scripts/processes.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 4480);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const out = join(root, 'dist-bench');
// What counts as "the app is up": by default the tab frame's bar of a stored signed-in session.
const appSelector = process.env.BENCH_APP_SELECTOR ?? '[data-testid="home-tab-ReservationsRoute"]';
const prepareModule = process.env.BENCH_PREPARE ?? 'bench/signed_in_session.ts';

function exportWeb(cwd, outputDir, env = {}) {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`web export in ${cwd} failed`);
}

function initialScriptsGzipped(dir) {
  return initialScripts(dir).reduce((sum, script) => sum + script.gzipped, 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

// Reports performance.now() (milliseconds since navigation start) when the selector first shows,
// as a console message: waiting for it from here runs no script in the page (a polling
// `waitForFunction` would, and its first run takes the page's main thread while the app starts).
const FIRST_SCREEN = 'bench-first-screen ';
const observeScript = (selector) => `
  (() => {
    const seen = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.getBoundingClientRect().height > 0) {
        console.debug(${JSON.stringify(FIRST_SCREEN)} + performance.now());
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!seen()) observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })();`;

async function measure(browser, url, selector, prepare) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
  });
  try {
    if (prepare) await prepare(context, { sandboxUrl });
    await context.addInitScript(observeScript(selector));
    const page = await context.newPage();
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(FIRST_SCREEN),
      timeout: 30000,
    });
    await page.goto(url);
    return Number((await shown).text().slice(FIRST_SCREEN.length));
  } finally {
    await context.close();
  }
}

const appDir = join(out, 'app');
const bareDir = join(out, 'bare');
const navDir = join(out, 'nav');
exportWeb(root, appDir, {
  API_HOST: sandboxUrl,
  WORKOUT_API_HOST: sandboxUrl,
  GIF_API_HOST: sandboxUrl,
});
exportWeb(join(root, 'bench', 'bare_app'), bareDir);
exportWeb(join(root, 'bench', 'nav_app'), navDir);

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
  stdio: 'ignore',
});
const servers = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  await waitFor(`${sandboxUrl}/__sandbox/health`, 20000);
  const app = await serveStatic(appDir);
  const bare = await serveStatic(bareDir);
  const nav = await serveStatic(navDir);
  servers.push(app, bare, nav);
  let prepare;
  if (prepareModule) {
    // A module whose default export seeds a browser context (a stored session, for example);
    // BENCH_PREPARE= (empty) measures a first start without one.
    prepare = (await import(join(root, prepareModule))).default;
  }
  const appTimes = [];
  const bareTimes = [];
  const navTimes = [];
  for (let i = 0; i < runs; i++) {
    bareTimes.push(await measure(browser, bare.url, '[data-testid="bare-root"]'));
    appTimes.push(await measure(browser, app.url, appSelector, prepare));
    navTimes.push(await measure(browser, nav.url, '[data-testid="nav-frame-tab"]'));
  }
  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  const navMedian = median(navTimes);
  const size = initialScriptsGzipped(appDir);
  console.log(`runs: ${runs}`);
  console.log(
    `app first screen, median: ${appMedian.toFixed(1)} ms  (${appTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `bare page, median:        ${bareMedian.toFixed(1)} ms  (${bareTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `navigation frame, median: ${navMedian.toFixed(1)} ms  (${navTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio app/bare:           ${(appMedian / bareMedian).toFixed(2)}`);
  console.log(`ratio frame/bare:         ${(navMedian / bareMedian).toFixed(2)}`);
  console.log(
    `initial JavaScript:       ${(size / 1024 / 1024).toFixed(2)} MB gzipped (${size} bytes)`,
  );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  sandbox.kill('SIGTERM');
}
