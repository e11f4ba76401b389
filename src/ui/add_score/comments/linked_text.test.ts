/*
 * Checks how `linkPieces` cuts a text into plain and link pieces, and which address each link
 * opens.
 */
import { linkPieces } from './linked_text';

describe('linkPieces', () => {
  it.each([
    [
      'Go to https://ex.com/a.',
      [
        ['text', 'Go to '],
        ['link', 'ex.com/a', 'https://ex.com/a'],
        ['text', '.'],
      ],
    ],
    [
      'www.ex.com now',
      [
        ['link', 'www.ex.com', 'https://www.ex.com'],
        ['text', ' now'],
      ],
    ],
    [
      'mail sam@ex.com',
      [
        ['text', 'mail '],
        ['link', 'sam@ex.com', 'mailto:sam@ex.com'],
      ],
    ],
    [
      'https://en.wikipedia.org/wiki/Deadlift_(exercise)!',
      [
        [
          'link',
          'en.wikipedia.org/wiki/Deadlift_(exercise)',
          'https://en.wikipedia.org/wiki/Deadlift_(exercise)',
        ],
        ['text', '!'],
      ],
    ],
    [
      '(at www.ex.com)',
      [
        ['text', '(at '],
        ['link', 'www.ex.com', 'https://www.ex.com'],
        ['text', ')'],
      ],
    ],
    ['ex.com is no link', [['text', 'ex.com is no link']]],
  ])('%s', (text, expected) => {
    // Only link pieces carry an address, so plain ones are compared as pairs.
    expect(
      linkPieces(text).map((p) => (p.kind === 'link' ? [p.kind, p.text, p.url] : [p.kind, p.text])),
    ).toEqual(expected);
  });
});
