// The app's regular expressions must compile in Hermes' own regex engine (lookbehind included).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { emailMatcher } from '../src/utils/email/regex_matchers';
import {
  trimStartingZerosRegex,
  urlPreviewRegex,
  urlRegex,
  userTaggingRegex,
} from '../src/utils/regexps';

const binaries: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};
/**
 * Undefined on a platform the table does not list, which leaves hermesc undefined and skips the
 * suite, as does a compiler that is not installed.
 */
const binary = binaries[process.platform];
const hermesc =
  binary === undefined
    ? undefined
    : join(__dirname, '..', 'node_modules', 'hermes-compiler', 'hermesc', binary);

const describeWithHermes = hermesc !== undefined && existsSync(hermesc) ? describe : describe.skip;

describeWithHermes('regular expressions under Hermes', () => {
  it('compile, the member-tag lookbehind as a real lookbehind', () => {
    const regexes = [trimStartingZerosRegex, urlPreviewRegex, urlRegex, userTaggingRegex];
    // Writes each expression as a literal in a line of its own, such as var r0 = /…/flags;, so the
    // compiler parses the pattern and flags itself.
    const source = [...regexes, emailMatcher]
      .map((regex, index) => `var r${index} = /${regex.source}/${regex.flags};`)
      .join('\n');
    const file = join(mkdtempSync(join(tmpdir(), 'hermes-')), 'regexps.js');
    writeFileSync(file, source);
    const result = spawnSync(hermesc as string, ['-dump-bytecode', file], { encoding: 'utf8' });
    // Any message on stderr fails the test, even if the compiler exits with 0.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // Compiling is not enough: the bytecode dump must show a lookbehind instruction.
    expect(result.stdout).toContain('Lookaround: <=');
  });
});
