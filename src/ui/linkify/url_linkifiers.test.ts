/*
 * Sends message text through the tag, web and e-mail linkifiers in turn and compares the resulting
 * pieces, written as short strings, with a table of cases. Each linkifier gets the list the one
 * before it returned and splits only the plain text in it, so an earlier one has first claim on a
 * stretch of text.
 */
import { type LinkifyElement, TextElement } from './linkify_elements';
import { EmailElement, EmailLinkifier, UrlElement, UrlLinkifier } from './url_linkifiers';
import { UserNameAndIdElement, UserNameAndIdLinkifier } from './user_name_and_id_linkifier';

const linkify = (text: string): string[] =>
  [new UserNameAndIdLinkifier(), new UrlLinkifier(), new EmailLinkifier()]
    .reduce<LinkifyElement[]>(
      (elements, linkifier) => linkifier.parse(elements),
      [new TextElement(text)],
    )
    .filter((e) => e.text !== '')
    .map((e) =>
      e instanceof UrlElement
        ? `web ${e.text} -> ${e.url}`
        : e instanceof EmailElement
          ? `mail ${e.url}`
          : e instanceof UserNameAndIdElement
            ? `tag ${e.userTag}/${e.userId}`
            : `text ${e.text}`,
    );

describe('web and e-mail links in a post', () => {
  it.each([
    ['no links here', ['text no links here']],
    [
      'see https://gym.example/classes.',
      ['text see ', 'web gym.example/classes -> https://gym.example/classes', 'text .'],
    ],
    ['www.gym.example now', ['web www.gym.example -> https://www.gym.example', 'text  now']],
    [
      'read https://en.wikipedia.org/wiki/Deadlift_(exercise).',
      [
        'text read ',
        'web en.wikipedia.org/wiki/Deadlift_(exercise) -> https://en.wikipedia.org/wiki/Deadlift_(exercise)',
        'text .',
      ],
    ],
    [
      '(see https://gym.example/a)',
      ['text (see ', 'web gym.example/a -> https://gym.example/a', 'text )'],
    ],
    [
      'mail desk@gym.example or http://a.example',
      [
        'text mail ',
        'mail mailto:desk@gym.example',
        'text  or ',
        'web a.example -> http://a.example',
      ],
    ],
    [
      'hi [@Ann](u-1) at www.x.example',
      ['text hi ', 'tag @Ann/u-1', 'text  at ', 'web www.x.example -> https://www.x.example'],
    ],
  ])('%s', (text, expected) => {
    expect(linkify(text)).toEqual(expected);
  });

  it('leaves a web address holding an @ to the web recogniser', () => {
    expect(linkify('https://a.example/@me')).toEqual([
      'web a.example/@me -> https://a.example/@me',
    ]);
  });
});
