import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, type Plugin } from 'esbuild';

export interface Harness {
  /** A page of its own origin on this machine that runs the bundled entry. */
  readonly url: string;
  close(): Promise<void>;
}

const root = join(__dirname, '..', '..');

/**
 * The configuration file's text in place of the module that reads it from disk under Node, as
 * the app's bundler puts it (scripts/metro_transformer.js).
 */
const envAssetText: Plugin = {
  name: 'env-asset-text',
  setup(pluginBuild) {
    pluginBuild.onLoad({ filter: /[\\/]src[\\/]utils[\\/]env_asset\.js$/ }, () => {
      const file = join(root, 'assets', '.env');
      let text: string | undefined;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        text = undefined;
      }
      return { contents: `module.exports = ${JSON.stringify(text)};`, loader: 'js' };
    });
  },
};

/**
 * Bundles `entry` (a module of the app's code that puts what it offers on `window`) for the
 * browser, with the app's web forms of its platform files, and serves it on 127.0.0.1.
 */
export async function serveHarness(
  entry: string,
  options: {
    /** Import names to replace, as `{ 'react-native': 'react-native-web' }` for views. */
    readonly alias?: Record<string, string>;
  } = {},
): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'harness-'));
  await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    outfile: join(dir, 'harness.js'),
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
    plugins: [envAssetText],
    // Views: react-native as its web form, and packages that ship JSX in .js files.
    ...(options.alias && {
      alias: options.alias,
      loader: { '.js': 'jsx' },
      // Some view packages read other settings of the environment.
      banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
    }),
  });
  const files: Record<string, [string, string]> = {
    '/harness.js': [readFileSync(join(dir, 'harness.js'), 'utf8'), 'text/javascript'],
  };
  const page = '<!doctype html><meta charset="utf-8"><script src="/harness.js"></script>';
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const [body, type] = files[path] ?? [page, 'text/html'];
    response.writeHead(200, {
      'Content-Type': `${type}; charset=utf-8`,
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
