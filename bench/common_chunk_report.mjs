// Which source files sit in the common chunk of a web export, and which lazily loaded modules
// reach each one. Metro moves a module used by two lazily loaded chunks into the common chunk, and
// index.html loads that chunk before the first screen; this shows what to group or load later.
// Usage: npx expo export --platform web --source-maps --output-dir /tmp/out
//        node bench/common_chunk_report.mjs /tmp/out
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const dir = join(process.argv[2] ?? 'dist', '_expo/static/js/web');
const root = new URL('..', import.meta.url).pathname;
// id -> { file, chunk, sync: ids, lazy: ids, gz }
const modules = new Map();
for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const chunk = name.replace(/-[0-9a-f]{32}\.js$/, '');
  const code = readFileSync(join(dir, name), 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')));
  code.split('\n').forEach((line, index) => {
    const starts = [...line.matchAll(/__d\(function/g)].map((m) => m.index);
    starts.forEach((start, k) => {
      const text = line.slice(start, starts[k + 1] ?? line.length);
      // A module ends with its id and its dependencies: a list, or a map naming lazy ones' paths.
      const end = /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?\s*$/.exec(text);
      if (!end) return;
      const deps = JSON.parse(end[2]);
      const lazyIds = new Set(Object.keys(deps.paths ?? {}).map(Number));
      const all = Array.isArray(deps)
        ? deps
        : Object.entries(deps)
            .filter(([key]) => key !== 'paths')
            .map(([, id]) => id);
      let file = '?';
      for (let column = start + 40; column < start + text.length && file === '?'; column += 20) {
        const source = map.originalPositionFor({ line: index + 1, column }).source;
        if (source) file = source.replace(root, '');
      }
      modules.set(Number(end[1]), {
        file,
        chunk,
        sync: all.filter((id) => !lazyIds.has(id)),
        lazy: [...lazyIds],
        gz: gzipSync(text).length,
      });
    });
  });
}

const reach = (id) => {
  const seen = new Set();
  const stack = [id];
  while (stack.length > 0) {
    const next = stack.pop();
    if (seen.has(next) || !modules.has(next)) continue;
    seen.add(next);
    stack.push(...modules.get(next).sync);
  }
  return seen;
};
const users = new Map();
for (const lazyRoot of new Set([...modules.values()].flatMap((m) => m.lazy))) {
  const name = modules.get(lazyRoot)?.file.split('/').pop() ?? String(lazyRoot);
  for (const id of reach(lazyRoot)) users.set(id, [...(users.get(id) ?? []), name]);
}
const rows = [...modules]
  .filter(([, m]) => m.chunk === '__common')
  .sort(([, a], [, b]) => b.gz - a.gz);
for (const [id, m] of rows) {
  console.log(`${String(m.gz).padStart(6)} B  ${m.file}  <= ${(users.get(id) ?? []).join(', ')}`);
}
const total = rows.reduce((sum, [, m]) => sum + m.gz, 0);
console.log(
  `${rows.length} modules, ${total} B gzipped one by one (more than the chunk's own gzip)`,
);
