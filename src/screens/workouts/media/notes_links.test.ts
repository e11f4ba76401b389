/*
 * Pins down how workout notes are cut into text and links, which links may open, and how tall the
 * notes and video sheets become. The functions are pure, so the cases are tables of input and
 * expected result with nothing rendered.
 */
import { linkifyNotes, mediaSheetHeight, notesSheetHeights, opensFromNotes } from './notes_links';

describe('links in workout notes', () => {
  it('turns web and e-mail addresses into links, dropping the sentence’s punctuation', () => {
    expect(
      linkifyNotes(
        'See https://gym.example.com/warmup. Or www.example.org, mail coach@example.com.',
      ),
    ).toEqual([
      { kind: 'text', text: 'See ' },
      { kind: 'link', text: 'gym.example.com/warmup', url: 'https://gym.example.com/warmup' },
      { kind: 'text', text: '. Or ' },
      { kind: 'link', text: 'www.example.org', url: 'http://www.example.org' },
      { kind: 'text', text: ', mail ' },
      { kind: 'link', text: 'coach@example.com', url: 'mailto:coach@example.com' },
      { kind: 'text', text: '.' },
    ]);
  });

  // Brackets are the delicate cases: a closing one goes only while the address holds more closing
  // than opening ones. "Squat_(exercise))" loses one bracket and keeps the balanced pair.
  it.each([
    ['Warm up (https://gym.example.com/warmup).', 'https://gym.example.com/warmup'],
    [
      'Read https://en.example.org/wiki/Squat_(exercise)!',
      'https://en.example.org/wiki/Squat_(exercise)',
    ],
    ['Links: https://gym.example.com/a; https://gym.example.com/b', 'https://gym.example.com/a'],
    ['Is it https://gym.example.com/faq?', 'https://gym.example.com/faq'],
    ['Watch "https://gym.example.com/clean" first', 'https://gym.example.com/clean'],
    ['Watch “https://gym.example.com/clean”.', 'https://gym.example.com/clean'],
    ["Watch 'https://gym.example.com/clean'.", 'https://gym.example.com/clean'],
    [
      '(see https://en.example.org/wiki/Squat_(exercise))',
      'https://en.example.org/wiki/Squat_(exercise)',
    ],
    ['[https://gym.example.com/a_[1]]', 'https://gym.example.com/a_[1]'],
  ])('keeps the punctuation around an address out of it: %s', (notes, url) => {
    // Only the first link is compared, so the row with two addresses checks that the semicolon
    // ends the first. The test on kind narrows the union before url is read.
    const link = linkifyNotes(notes).find((segment) => segment.kind === 'link');
    expect(link?.kind === 'link' ? link.url : undefined).toBe(url);
  });

  it('keeps notes without addresses as one text', () => {
    expect(linkifyNotes('5 x 5 back squat')).toEqual([{ kind: 'text', text: '5 x 5 back squat' }]);
  });

  // An e-mail address is still cut out as a link, yet it is refused here.
  it.each([
    ['https://gym.example.com/warmup', true],
    ['http://www.example.org', true],
    ['mailto:coach@example.com', false],
  ])('%s opens: %s', (url, opens) => {
    expect(opensFromNotes(url)).toBe(opens);
  });
});

describe('sheet heights', () => {
  // Every 36 characters add 24 to the height. For 3600 of them 88 + 2400 is far above 0.85 * 800 =
  // 680, so the cap holds, and the minimum is 0.2 * 800 = 160.
  it.each([
    // 360 characters on a tall screen: 88 + inset + 240.
    [360, 1000, 20, { min: 200, max: 348 }],
    // Short notes: the minimum never passes the maximum.
    [0, 1000, 0, { min: 88, max: 88 }],
    // Long notes stop at 85 % of the screen.
    [3600, 800, 0, { min: 160, max: 680 }],
  ])('%i characters, screen %i, inset %i', (length, screen, inset, heights) => {
    expect(notesSheetHeights('x'.repeat(length), screen, inset)).toEqual(heights);
  });

  // One video needs 88 + 64 = 152; ten would need 728 and stop at 70 % of the screen, 560.
  it.each([
    [1, 800, 152],
    [10, 800, 560],
  ])('%i videos on a screen of %i: %i', (count, screen, height) => {
    expect(mediaSheetHeight(count, screen)).toBe(height);
  });
});
