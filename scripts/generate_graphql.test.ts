/*
 * Runs the GraphQL generator against a throwaway project tree. Before each test a new temporary
 * folder receives a small schema; the test then writes query documents into src/queries and calls
 * generateFiles on that root. The result is a map from output path to file text, and nothing
 * generated reaches the disk until a test writes it there. That lets the last test compare the map
 * with the folder at each stage: empty, up to date, then edited.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { GENERATED_HEADER, generateFiles, staleFiles } from './generate_graphql';

/**
 * Pong.score has no exclamation mark, so it may be null; the module test depends on that when it
 * expects readNullable(readFloat). PingInput is what becomes Input$PingInput in schema.ts.
 */
const SCHEMA = `
type Query { ping(pingInput: PingInput!): Pong! }
type Mutation { note(text: String): Pong }
input PingInput { id: String!, tags: [String!] }
type Pong { id: String!, score: Float, tags: [String!] }
`;

let root: string;
let queries: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'graphql-gen-'));
  queries = join(root, 'src', 'queries');
  mkdirSync(join(root, 'graphql'), { recursive: true });
  mkdirSync(queries, { recursive: true });
  writeFileSync(join(root, 'graphql', 'schema.graphql'), SCHEMA);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are file names inside src/queries. The files are written before the generator starts, so a
 * policies.json that a test put there earlier is read in the same run.
 */
function generate(documents: Record<string, string>) {
  for (const [name, text] of Object.entries(documents)) writeFileSync(join(queries, name), text);
  // Formatting is prettier's business, and prettier cannot load inside jest.
  return generateFiles({ root, format: async (content) => content });
}

/**
 * A document the generator accepts: one root field, and __typename last at both levels.
 */
const ping =
  'query Ping($id: String!) { ping(pingInput: {id: $id}) { id score __typename } __typename }';

describe('generate_graphql', () => {
  // Each row holds a title, a document that breaks one rule, and part of the expected message. The
  // message locates the faulty selection by path: Query$Ping$ping is the ping field inside the
  // query Ping, Query$Ping the query's own top level.
  it.each([
    [
      'a level without __typename',
      'query Ping($id: String!) { ping(pingInput: {id: $id}) { id } __typename }',
      'Query$Ping$ping: the selection must end with __typename',
    ],
    [
      '__typename before other fields',
      'query Ping($id: String!) { __typename ping(pingInput: {id: $id}) { id __typename } }',
      'Query$Ping: __typename must be the last selection',
    ],
    [
      'a variable with a default value',
      'query Ping($id: String! = "x") { ping(pingInput: {id: $id}) { id __typename } __typename }',
      'Ping: $id has a default value',
    ],
    [
      'a field the schema lacks',
      'query Ping($id: String!) { ping(pingInput: {id: $id}) { nothing __typename } __typename }',
      'Cannot query field "nothing" on type "Pong"',
    ],
    [
      'two root fields',
      'query Ping($id: String!) { a: ping(pingInput: {id: $id}) { id __typename } b: ping(pingInput: {id: $id}) { id __typename } __typename }',
      'Ping: select exactly one root field besides __typename',
    ],
    [
      'a fragment',
      'query Ping($id: String!) { ping(pingInput: {id: $id}) { ...F __typename } __typename } fragment F on Pong { id }',
      'fragments are not supported',
    ],
  ])('refuses %s, naming the file', async (_, text, message) => {
    // One promise is checked twice, so the generator runs once and the reason and the file path
    // must stand in the same error.
    const failure = generate({ 'area.graphql': text });
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toThrow('src/queries/area.graphql');
  });

  it('refuses an operation name used in two files', async () => {
    await expect(generate({ 'a.graphql': ping, 'b.graphql': ping })).rejects.toThrow(
      'src/queries/b.graphql: Ping is also defined in src/queries/a.graphql',
    );
  });

  it.each([
    [
      'an operation no document defines',
      { Pong: { fetchPolicy: 'network-only' } },
      'no operation Pong',
    ],
    [
      'an unknown policy value',
      { Ping: { fetchPolicy: 'sometimes' } },
      'Ping.fetchPolicy must be one of',
    ],
  ])('refuses a policies file naming %s', async (_, policies, message) => {
    writeFileSync(join(queries, 'policies.json'), JSON.stringify(policies));
    await expect(generate({ 'area.graphql': ping })).rejects.toThrow(message);
  });

  it('writes one module per document and one for the inputs, each marked as generated', async () => {
    const files = await generate({ 'area.graphql': ping });
    // Sorted, so the order in which the map was filled does not matter; the exact list also proves
    // that no further file is produced.
    expect([...files.keys()].sort()).toEqual([
      join(queries, 'area.ts'),
      join(queries, 'schema.ts'),
    ]);
    for (const content of files.values()) expect(content.startsWith(GENERATED_HEADER)).toBe(true);
    const area = files.get(join(queries, 'area.ts'))!;
    expect(area).toContain('export class Query$Ping$ping extends GraphResult');
    expect(area).toContain('readNullable(readFloat)');
    expect(files.get(join(queries, 'schema.ts'))).toContain(
      'export class Input$PingInput extends MapBackedValue',
    );
  });

  it('finds missing, stale and left-over generated files', async () => {
    const files = await generate({ 'area.graphql': ping });
    // generateFiles only returned text, so both expected files are still absent from the folder.
    expect(staleFiles(files, queries).map((s) => s.problem)).toEqual(['missing', 'missing']);
    for (const [path, content] of files) writeFileSync(path, content);
    expect(staleFiles(files, queries)).toEqual([]);
    // The edited file keeps its header and differs only by the added line, so the contents must be
    // compared to notice it.
    writeFileSync(join(queries, 'area.ts'), `${files.get(join(queries, 'area.ts'))}// edited\n`);
    // old.ts carries the generated header but is not in the map, which makes it left over.
    // handwritten.ts is not in the map either, yet goes unreported because it lacks the header.
    writeFileSync(join(queries, 'old.ts'), `${GENERATED_HEADER} from old.graphql\n`);
    writeFileSync(join(queries, 'handwritten.ts'), 'export const x = 1;\n');
    expect(staleFiles(files, queries)).toEqual([
      { path: join(queries, 'area.ts'), problem: 'out of date' },
      { path: join(queries, 'old.ts'), problem: 'left over' },
    ]);
  });
});
