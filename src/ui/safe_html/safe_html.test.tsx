import { fireEvent, render, screen } from '@testing-library/react-native';

import { SafeHtml } from './safe_html';
import { parseSafeHtml, safeHref, type SafeHtmlNode } from './safe_html_parser';

/** The tree as compact text: tags in brackets, links with their address. */
function shape(html: string): string {
  const walk = (nodes: readonly SafeHtmlNode[]): string =>
    nodes
      .map((n) =>
        n.kind === 'text'
          ? n.text
          : `[${n.tag}${n.href ? ` ${n.href}` : ''}]${walk(n.children)}[/${n.tag}]`,
      )
      .join('');
  return walk(parseSafeHtml(html));
}

describe('parseSafeHtml', () => {
  it.each([
    ['formatting kept', '<p>Hi <b>there</b></p>', '[p]Hi [b]there[/b][/p]'],
    ['scripts dropped with their content', 'a<script>alert(1)</script>b', 'ab'],
    ['a script tag in capitals', 'a<SCRIPT type="x">steal()</SCRIPT>b', 'ab'],
    ['styles and frames dropped', '<style>p{}</style><iframe src="https://x"></iframe>ok', 'ok'],
    ['unknown tags leave their text', '<font color="red">red</font>', 'red'],
    ['event attributes never kept', '<p onclick="x()">t</p>', '[p]t[/p]'],
    ['images dropped', '<img src="https://x/y.png" onerror="x()">t', 't'],
    [
      'an https link',
      '<a href="https://gym.fit/a?b=1&amp;c=2">go</a>',
      '[a https://gym.fit/a?b=1&c=2]go[/a]',
    ],
    ['a javascript link is no link', '<a href="javascript:alert(1)">go</a>', '[a]go[/a]'],
    ['a http link is no link', "<a href='http://gym.fit'>go</a>", '[a]go[/a]'],
    ['entities decoded once', '&lt;b&gt; &amp;amp; &#169; &#x1F600;', '<b> &amp; © 😀'],
    ['comments dropped', 'a<!-- <script>x</script> -->b', 'ab'],
    ['unclosed tags closed at the end', '<ul><li>one<li>two', '[ul][li]one[li]two[/li][/li][/ul]'],
  ])('%s', (_case, html, expected) => {
    expect(shape(html)).toBe(expected);
  });

  it.each([
    ['https://gym.fit', 'https://gym.fit'],
    [' https://gym.fit ', 'https://gym.fit'],
    ['data:text/html,x', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['/relative', undefined],
  ])('safeHref(%p)', (raw, expected) => {
    expect(safeHref(raw)).toBe(expected);
  });
});

describe('parseSafeHtml on hostile text', () => {
  // The work the reader does, against plain text of the same length; a reader that rescans
  // to the end from every "<" would show a ratio in the thousands.
  const steps = (html: string) => {
    const meter = { steps: 0 };
    parseSafeHtml(html, meter);
    return meter.steps;
  };
  const LENGTH = 40_000;
  const fill = (unit: string, length = LENGTH) =>
    unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

  it.each([
    ['unclosed tags', '<a'],
    ['an unclosed quote in every tag', '<a "'],
    ['unclosed declarations', '<!'],
    ['tags that never close', '<b>'],
    ['closing tags of nothing open', '</b><i>'],
    ['unclosed comments after a tag', '<p>x<!-'],
  ])('%s: work stays proportional to the length', (_case, unit) => {
    const plain = steps(fill('a'));
    expect(steps(fill(unit)) / plain).toBeLessThan(4);
    // Twice the text, about twice the work.
    expect(steps(fill(unit, 2 * LENGTH)) / steps(fill(unit))).toBeLessThan(2.2);
  });

  it('keeps what opens no tag as text', () => {
    expect(shape('<a<a "<!x')).toBe('<a<a "<!x');
  });
});

describe('SafeHtml', () => {
  it('draws text and numbered items and opens a tapped link', () => {
    const onTapUrl = jest.fn(async () => true);
    render(
      <SafeHtml
        html={
          '<p>Ten <b>sessions</b></p><ol><li>Warm-up</li> <li>Lift</li></ol><a href="https://gym.fit/terms">Terms</a><script>x()</script>'
        }
        onTapUrl={onTapUrl}
      />,
    );
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.queryByText(/x\(\)/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(onTapUrl).toHaveBeenCalledWith('https://gym.fit/terms');
  });
});
