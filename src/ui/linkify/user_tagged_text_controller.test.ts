/*
 * Checks how the composer's text is cut into coloured runs, first through the plain function and
 * then through the controller, which adds the underlined composing range. Runs are reduced to
 * short strings that tell their kind by colour.
 */
import type { TextSpan } from './user_tagged_text_controller';
import { UserTaggedTextController, syntaxHighlight } from './user_tagged_text_controller';

const BASE = { fontSize: 14 };
/**
 * Has to differ from the link colour, since `runs` has nothing but the colour to go by.
 */
const TAG = '#0E7C86';

/** Each run as "text|kind": p plain, t tag, l link. */
function runs(spans: readonly TextSpan[]): string[] {
  return spans.map((s) => {
    // `BASE` sets no colour, so a plain run falls through to "p". So would a link if the link
    // colour changed without this literal.
    const kind = s.style.color === TAG ? 't' : s.style.color === '#0063FF' ? 'l' : 'p';
    return `${s.text}|${kind}`;
  });
}

describe('syntaxHighlight', () => {
  it.each<[string, string, [string, string][], string[]]>([
    ['no piece: one plain run', 'Hello', [], ['Hello|p']],
    [
      'a tag and an address',
      'Hi @Anna see www.harbour.com ok',
      [['u1', 'Anna']],
      ['Hi |p', '@Anna|t', ' see |p', 'www.harbour.com|l', ' ok|p'],
    ],
    [
      'both of two addresses',
      'https://a.example.com and https://b.example.com',
      [],
      ['https://a.example.com|l', ' and |p', 'https://b.example.com|l'],
    ],
    [
      'only the first of a tag typed twice',
      '@Anna @Anna',
      [['u1', 'Anna']],
      ['@Anna|t', ' @Anna|p'],
    ],
    [
      'touching pieces',
      '@Anna@Bo',
      [
        ['u1', 'Anna'],
        ['u2', 'Bo'],
      ],
      ['@Anna|t', '@Bo|t'],
    ],
    [
      'one name starting another, shown once',
      '@Ann Lee',
      [
        ['u1', 'Ann'],
        ['u2', 'Ann Lee'],
      ],
      ['@Ann Lee|t'],
    ],
    [
      'a name inside an address, shown once',
      'https://x.example/@Bo/page',
      [['u2', 'Bo']],
      ['https://x.example/@Bo/page|l'],
    ],
  ])('%s', (_case, text, tagged, expected) => {
    const spans = syntaxHighlight(new Map(tagged), text, BASE, TAG);
    expect(runs(spans)).toEqual(expected);
    // Joined together, the runs must give the text back: an overlap drawn twice or a wrong cut
    // would add or lose characters.
    expect(spans.map((s) => s.text).join('')).toBe(text);
  });
});

describe('UserTaggedTextController.buildTextSpan', () => {
  const tagged = new Map([['u1', 'Anna']]);

  it('highlights the whole text without a composing range', () => {
    const controller = new UserTaggedTextController(TAG);
    controller.text = 'Hi @Anna';
    const tree = controller.buildTextSpan(tagged, BASE, true);
    expect(runs(tree.children ?? [])).toEqual(['Hi |p', '@Anna|t']);
  });

  it('underlines the word being composed and highlights before, inside and after it', () => {
    const controller = new UserTaggedTextController(TAG);
    controller.text = '@Anna hel @Anna';
    // The end is exclusive: 6 to 9 covers "hel".
    controller.composing = { start: 6, end: 9 };
    const [before, inside, after] = controller.buildTextSpan(tagged, BASE, true).children ?? [];
    expect(runs(before?.children ?? [])).toEqual(['@Anna|t', ' |p']);
    expect(inside?.style.textDecorationLine).toBe('underline');
    expect(runs(inside?.children ?? [])).toEqual(['hel|p']);
    expect(runs(after?.children ?? [])).toEqual([' |p', '@Anna|t']);
  });
});
