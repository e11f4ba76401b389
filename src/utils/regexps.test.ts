/*
 * Pins down what the shared patterns match in sample texts, including odd cases that callers may
 * depend on. The tag pattern is run over whole texts, the others on single matches, and the last
 * test fixes the flags and the tag pattern's exact source.
 */
import { trimStartingZerosRegex, urlPreviewRegex, urlRegex, userTaggingRegex } from './regexps';

function tags(text: string): string[] {
  // matchAll throws on a pattern without the g flag, so a global copy is made and the shared one
  // stays as it is.
  return [...text.matchAll(new RegExp(userTaggingRegex.source, 'g'))].map((match) => match[0]);
}

describe('userTaggingRegex', () => {
  it.each([
    ['@ann', ['@ann']],
    ['@ann hello', ['@ann']],
    [' @ann at the start after a blank', ['@ann']],
    ['hi @bob there', ['@bob']],
    ['hi @bob', ['@bob']],
    ['hi   @bob  and\t@carl\n@dan', ['@bob', '@carl', '@dan']],
    ['mail x@carl now', []],
    ['@ann, hi', []],
    ['@ann1 hi', []],
    ['hi @', []],
  ])('in %j finds %j', (text, expected) => {
    expect(tags(text)).toEqual(expected);
  });
});

describe('urlRegex and urlPreviewRegex', () => {
  it.each([
    ['see https://www.example.com/path', 'https://www.example.com/path'],
    ['http://example.org', 'http://example.org'],
    ['go to www.example.com now', 'www.example.com'],
    ['no link here', undefined],
  ])('in %j finds %j', (text, link) => {
    expect(text.match(urlRegex)?.[0]).toBe(link);
  });

  it('splits the preview marker into the word and the link', () => {
    // The link group is lazy and stops at the first ")", so the second marker is not swallowed.
    const match = 'look {urlpreview}(https://example.com/a) and {urlpreview}(b)'.match(
      urlPreviewRegex,
    );
    expect(match?.[1]).toBe('urlpreview');
    expect(match?.[2]).toBe('https://example.com/a');
  });

  it('trimStartingZerosRegex matches zeros followed by any character', () => {
    // In "00" the pattern gives back one zero to serve as the following character; in "0.5" the
    // dot serves. A lone "0" has none left and fails.
    expect(['00', '05', '0.5'].map((text) => trimStartingZerosRegex.test(text))).toEqual([
      true,
      true,
      true,
    ]);
    expect(trimStartingZerosRegex.test('0')).toBe(false);
    expect(trimStartingZerosRegex.test('10')).toBe(false);
  });

  it('are the shared patterns, non-global and case-sensitive', () => {
    for (const regex of [trimStartingZerosRegex, urlPreviewRegex, urlRegex, userTaggingRegex]) {
      // Without the g or y flag a regex keeps no position between calls, so the shared objects can
      // be reused freely.
      expect(regex.flags).toBe('');
    }
    expect(userTaggingRegex.source).toBe(String.raw`(?<=\s|^\s?)@[a-zA-Z]+(?=\s|\s?$)`);
  });
});
