/*
 * Checks the static server over real HTTP. A temporary folder with an index page and one script is
 * served by a child process, which prints its URL; the tests send their requests there. The child
 * and the folder last for the whole file and are removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The server is an ES module run by plain Node, so it runs in a child process here.
let server: ChildProcess;
let url: string;
const dir = mkdtempSync(join(tmpdir(), 'static-'));

beforeAll(async () => {
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'a.js'), 'x');
  const script = join(__dirname, 'static_server.mjs');
  server = spawn(process.execPath, [
    '--input-type=module',
    '-e',
    `const { serveStatic } = await import(${JSON.stringify(script)});
     const s = await serveStatic(${JSON.stringify(dir)}); console.log(s.url);`,
  ]);
  // The URL is printed only after serveStatic resolves, so the first output also means that the
  // server accepts requests.
  url = await new Promise<string>((resolve) =>
    server.stdout!.once('data', (data: Buffer) => resolve(String(data).trim())),
  );
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the browser tests', () => {
  it('answers 400 to a malformed address and keeps serving', async () => {
    // The last escape, %A, is cut short, so decoding the path throws.
    const bad = await fetch(`${url}/socialFeedPost/%E0%A4%A/a-1`);
    expect(bad.status).toBe(400);
    const file = await fetch(`${url}/a.js`);
    expect([file.status, await file.text()]).toEqual([200, 'x']);
    const deep = await fetch(`${url}/socialFeedPost/p-1/a-1`);
    expect(await deep.text()).toBe('<html>app</html>');
  });
});
