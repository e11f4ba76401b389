/*
 * Checks which characters `linkInText` keeps at the end of an address and which it leaves to the
 * surrounding sentence or markup. Each row holds a case name, the typed text and the expected
 * link, with null for no address.
 */
import { linkInText } from './link_modal_bottom_sheet';

describe('linkInText', () => {
  // In the second row the text ends in ")).": the first bracket closes "(exercise" and stays,
  // while the second closes "(see" and goes with the full stop.
  it.each([
    [
      'balanced brackets stay on the link',
      'https://en.wikipedia.org/wiki/Deadlift_(exercise)',
      'https://en.wikipedia.org/wiki/Deadlift_(exercise)',
    ],
    [
      'and so does its own bracket inside a sentence in brackets',
      '(see https://en.wikipedia.org/wiki/Deadlift_(exercise)).',
      'https://en.wikipedia.org/wiki/Deadlift_(exercise)',
    ],
    ['a closing bracket of the sentence goes', '(see https://x.example/a)', 'https://x.example/a'],
    ['a sentence’s punctuation goes', 'read https://x.example/a?!', 'https://x.example/a'],
    ['markup after it goes', 'href="https://x.example/a">', 'https://x.example/a'],
    ['a balanced square bracket stays', 'https://x.example/a[1]', 'https://x.example/a[1]'],
    ['no address gives none', 'just words', null],
  ])('%s', (_case, text, link) => {
    expect(linkInText(text)).toBe(link);
  });
});
