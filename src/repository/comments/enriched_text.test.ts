/*
 * Pins how member tags and link markers are written and read back, how a stored message becomes
 * display text, and which form a media value is sent in. The cases are literal texts, and the
 * shared loader answers fixed bytes, so nothing touches the network.
 */
import {
  EnrichedTextType,
  UrlPreview,
  enrichedTextToDisplay,
  findUrlPreview,
  toBase64,
  userTagMatches,
  withBarePreviewLink,
} from './enriched_text';
import { urlPreviewRegex } from '@/utils/regexps';

describe('the wire form', () => {
  it.each([
    [
      'two tags of one member',
      'Go [@Anna](u1), go [@Anna](u1)!',
      [
        ['Anna', 'u1'],
        ['Anna', 'u1'],
      ],
    ],
    ['a name with a lone "]"', '[@DJ ]Bo](u1)', [['DJ ]Bo', 'u1']]],
    ['a name with "](" cut short', '[@A](B](u1)', [['A', 'B](u1']]],
    ['an id with ")" cut short', '[@Anna](u(1))', [['Anna', 'u(1']]],
    ['a name across a line break, any case', '[@Anna\nBerg](U1)', [['Anna\nBerg', 'U1']]],
    ['an empty name and id', '[@]()', [['', '']]],
  ])('reads %s', (_case, message, tags) => {
    expect(userTagMatches(message).map((m) => [m[1], m[2]])).toEqual(tags);
  });

  it('marks one link and reads it back up to the first ")"', () => {
    const marker = new UrlPreview('https://harbour.example/a').toPreview();
    expect(marker).toBe('{urlpreview}(https://harbour.example/a)');
    expect(urlPreviewRegex.exec(`see ${marker}`)?.[2]).toBe('https://harbour.example/a');
    expect(urlPreviewRegex.exec('{urlpreview}(https://x.example/a_(b))')?.[2]).toBe(
      'https://x.example/a_(b',
    );
  });

  it.each([
    ['a plain link', 'see {urlpreview}(https://x.example/a) ok', 'https://x.example/a'],
    [
      'a link with balanced brackets, whole',
      '{urlpreview}(https://en.wikipedia.org/wiki/Deadlift_(exercise))!',
      'https://en.wikipedia.org/wiki/Deadlift_(exercise)',
    ],
    [
      'an unclosed bracket, up to the first ")"',
      '{urlpreview}(https://x.example/a_(b)',
      'https://x.example/a_(b',
    ],
    ['no marker', 'https://x.example/a', null],
  ])('finds the link marker of %s', (_case, message, link) => {
    expect(findUrlPreview(message)?.link ?? null).toBe(link);
  });

  it('shows a stored link with brackets whole', () => {
    expect(withBarePreviewLink('{urlpreview}(https://x.example/a_(b)) done')).toBe(
      'https://x.example/a_(b) done',
    );
  });

  it('turns a stored message into display text', () => {
    // The trailing `$&` is a replacement pattern in `String.replace`; it has to come out as typed.
    expect(enrichedTextToDisplay('Hi [@Anna](u1) {urlpreview}(https://harbour.example/a) $&')).toBe(
      'Hi @Anna https://harbour.example/a $&',
    );
  });

  it('names the operations in order', () => {
    expect(EnrichedTextType.values.map((t) => `${t.index} ${t}`)).toEqual([
      '0 EnrichedTextType.AddSFComment',
      '1 EnrichedTextType.EditSFComment',
      '2 EnrichedTextType.AddSFPost',
      '3 EnrichedTextType.EditSFPost',
      '4 EnrichedTextType.AddScoreComment',
      '5 EnrichedTextType.EditScoreComment',
    ]);
  });
});

describe('toBase64', () => {
  // These three bytes encode to "R0lG" without padding, the text expected for the downloaded
  // address.
  const load = jest.fn(async (_url: string) => new Uint8Array([71, 73, 70]));

  it.each([
    ['null', null, null],
    [
      'an https address, downloaded as GIF data',
      'https://cdn.example/p.png',
      'data:image/gif;base64,R0lG',
    ],
    ['a data address, as it is', 'data:image/jpg;base64,AAAA', 'data:image/jpg;base64,AAAA'],
    ['an empty text', '', null],
    ['another text', 'file:///p.jpg', null],
  ])('of %s', async (_case, media, expected) => {
    await expect(toBase64(media, load)).resolves.toBe(expected);
  });

  it('fails when the download fails', async () => {
    // The loader's rejection reaches the caller instead of turning into null, which stands for no
    // media.
    await expect(
      toBase64('https://cdn.example/gone.png', () => Promise.reject(new Error('404'))),
    ).rejects.toThrow('404');
  });
});
