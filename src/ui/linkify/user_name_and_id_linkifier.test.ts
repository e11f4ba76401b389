/*
 * Table tests for splitting stored tags out of plain text, with a separate check of a tag
 * element's fields. Expected lists are built from real elements and compared twice, by printed
 * form and by the elements' own `equals`.
 */
import { LinkableElement, type LinkifyElement, TextElement } from './linkify_elements';
import { UserNameAndIdElement, UserNameAndIdLinkifier } from './user_name_and_id_linkifier';

/**
 * A link kind the linkifier does not know, to show that an element other than plain text is handed
 * on as it is.
 */
class OtherLink extends LinkableElement {
  constructor(url: string) {
    super(url, url);
  }
  override equals(other: unknown): boolean {
    return other instanceof OtherLink && other.url === this.url;
  }
}

const text = (t: string) => new TextElement(t);
const tag = (name: string, id: string) => new UserNameAndIdElement(`@${name}`, id);

describe('UserNameAndIdLinkifier.parse', () => {
  it.each<[string, LinkifyElement[], LinkifyElement[]]>([
    ['no tag: unchanged', [text('Hello all')], [text('Hello all')]],
    [
      'the same tag twice',
      [text('Hi [@Anna](u1) and [@Anna](u1)!')],
      [text('Hi '), tag('Anna', 'u1'), text(' and '), tag('Anna', 'u1'), text('!')],
    ],
    [
      'an empty name or id stays plain',
      [text('[@](u1) x [@Bo]() y [@Cy](u3)')],
      [text('[@](u1) x [@Bo]() y '), tag('Cy', 'u3'), text('')],
    ],
    [
      'other elements pass through',
      [new OtherLink('https://a.example'), text('[@Bo](u2)')],
      [new OtherLink('https://a.example'), text(''), tag('Bo', 'u2'), text('')],
    ],
  ])('%s', (_case, input, expected) => {
    const out = new UserNameAndIdLinkifier().parse(input);
    expect(out.map(String)).toEqual(expected.map(String));
    // The printed form leaves out the user id, so `equals` has to cover it. `every` walks `out`
    // alone; a list that is too short is caught by the comparison above.
    expect(out.every((element, i) => element.equals(expected[i]))).toBe(true);
  });

  it('gives tag elements their text, url, tag and id', () => {
    const element = tag('Anna Berg', 'u1');
    expect([element.text, element.url, element.userTag, element.userId]).toEqual([
      '@Anna Berg',
      '@Anna Berg',
      '@Anna Berg',
      'u1',
    ]);
    expect(String(element)).toBe("UserTagElement: '@Anna Berg' (@Anna Berg)");
    expect(element.equals(tag('Anna Berg', 'u2'))).toBe(false);
  });
});
