/*
 * Covers the whole path from markup to native views: parsing into a tree, cutting its depth, and
 * drawing it with tappable links. Trees are compared as compact strings, and the parser's effort
 * is measured in counted steps instead of time, so those results do not depend on the machine. The
 * last groups use very deep or unfinished markup, where a recursive walk or a repeated scan would
 * fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SafeHtml } from './safe_html';
import {
  flattenToText,
  limitDepth,
  parseSafeHtml,
  safeHref,
  type SafeHtmlNode,
} from './safe_html_parser';

/** The tree as compact text: tags in brackets, links with their address. */
function shape(html: string, limit?: number): string {
  // Recursive, so it suits only the shallow trees of these tables; the deep cases are compared by
  // other means.
  const walk = (nodes: readonly SafeHtmlNode[]): string =>
    nodes
      .map((n) =>
        n.kind === 'text'
          ? n.text
          : `[${n.tag}${n.href ? ` ${n.href}` : ''}]${walk(n.children)}[/${n.tag}]`,
      )
      .join('');
  const tree = parseSafeHtml(html);
  // Without a limit the parser's tree is shown untouched; with one it passes through `limitDepth`
  // first.
  return walk(limit === undefined ? tree : limitDepth(tree, limit));
}

describe('parseSafeHtml', () => {
  // Two rows are easy to misread. `&amp;amp;` becomes `&amp;` because decoded text is not decoded
  // again. An unclosed `<li>` is not ended by the next one, so the second item lands inside the
  // first.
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

  // The address comes back trimmed but otherwise as written, while the scheme is judged on the
  // parsed URL, so capitals make no difference.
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
    // The parser adds to the meter it is given, so a new one is needed for every measurement.
    const meter = { steps: 0 };
    parseSafeHtml(html, meter);
    return meter.steps;
  };
  const LENGTH = 40_000;
  // Repeats past the length and then cuts, so every unit yields equally long text: 7 characters
  // need 5,715 repeats, 40,005 in all, cut to 40,000. The cut may fall inside a unit.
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
    // Text without any "<" is a single search to the end, 40,001 steps for 40,000 characters,
    // which is the yardstick for the ratio below.
    const plain = steps(fill('a'));
    expect(steps(fill(unit)) / plain).toBeLessThan(4);
    // Twice the text, about twice the work.
    expect(steps(fill(unit, 2 * LENGTH)) / steps(fill(unit))).toBeLessThan(2.2);
  });

  it('keeps what opens no tag as text', () => {
    // No ">" follows anywhere, so no "<" can start a tag and the input comes back as it was.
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
    // The space between the two items must not count as an item. The marker is drawn with a
    // trailing space, which the text query trims before comparing.
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.queryByText(/x\(\)/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(onTapUrl).toHaveBeenCalledWith('https://gym.fit/terms');
  });
});

describe('limitDepth and flattenToText', () => {
  // With limit 1 the outermost element stays and everything inside it becomes text; with limit 2
  // the `<b>` inside the paragraph stays too. A line break is added only where the text does not
  // already end in one.
  it.each([
    ['a shallow tree as it is', '<p>a <b>b</b></p>', 3, '[p]a [b]b[/b][/p]'],
    ['formatting below the limit as its text', '<b><i><u>x</u> y</i></b>', 1, '[b]x y[/b]'],
    [
      'blocks and breaks below the limit as line breaks',
      '<div><p>one</p>two<br>three<ul><li>four</li></ul></div>',
      1,
      '[div]one\ntwo\nthree\nfour\n[/div]',
    ],
    [
      'a link below the limit still a link, over its text',
      '<p><b>see <a href="https://gym.fit/t"><i>terms</i></a> now</b></p>',
      2,
      '[p][b]see [a https://gym.fit/t]terms[/a] now[/b][/p]',
    ],
  ])('keeps %s', (_case, html, limit, expected) => {
    expect(shape(html, limit)).toBe(expected);
  });

  it('flattens a tree far deeper than a call stack in one walk', () => {
    const depth = 200_000;
    // Spans are not blocks, so no line breaks come between the letters and all 200,000 of them
    // join into one text node.
    const html = `${'<span>x'.repeat(depth)}${'</span>'.repeat(depth)}`;
    const flat = flattenToText(parseSafeHtml(html));
    expect(flat).toEqual([{ kind: 'text', text: 'x'.repeat(depth) }]);
  });
});

/** Every text the view draws, in order, read without recursion. */
function drawnText(): { text: string; depth: number } {
  let text = '';
  let depth = 0;
  type Node = ReturnType<typeof screen.toJSON>;
  const stack: { node: Node | string; level: number }[] = [];
  const push = (node: Node, level: number) => {
    // Pushed in reverse because the stack hands back the last entry first; this way the texts come
    // out in reading order.
    for (const item of Array.isArray(node) ? [...node].reverse() : [node]) {
      if (item !== null) stack.push({ node: item, level });
    }
  };
  push(screen.toJSON(), 1);
  while (stack.length > 0) {
    const { node, level } = stack.pop()!;
    // Strings count as a level too, so the depth is that of the deepest text, not of the view
    // around it.
    depth = Math.max(depth, level);
    if (typeof node === 'string') text += node;
    else if (node !== null && !Array.isArray(node)) {
      for (const child of [...(node.children ?? [])].reverse()) {
        stack.push({ node: child as Node | string, level: level + 1 });
      }
    }
  }
  return { text, depth };
}

describe('SafeHtml on deep and hostile nesting', () => {
  // Builds the closing tags by plain repetition, so a unit of several tags needs its closing part
  // written in reverse order.
  const nest = (open: string, close: string, depth: number, inner: string) =>
    `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
  it.each([
    ['4,000 nested bold tags', nest('<b>', '</b>', 4_000, 'Ten sessions'), 'Ten sessions'],
    ['100,000 nested blocks', nest('<div>', '</div>', 100_000, 'deep'), 'deep'],
    ['20,000 spans never closed', '<span>x'.repeat(20_000), 'x'.repeat(20_000)],
    ['10,000 nested list items', nest('<ul><li>', '</li></ul>', 10_000, 'item'), 'item'],
    [
      'formatting mixed 5,000 deep, text on every level',
      nest('<p>a<b>b<i>c', '</i></b></p>', 5_000, 'end'),
      `${'abc'.repeat(5_000)}end`,
    ],
  ])('draws %s with all of its text', (_case, html, expected) => {
    render(<SafeHtml html={html} onTapUrl={jest.fn(async () => true)} />);
    const { text, depth } = drawnText();
    // Line breaks and list markers are the drawing's own.
    expect(text.replace(/\n|• /g, '')).toBe(expected);
    // The drawn views nest no deeper than the limit allows, whatever the markup did.
    expect(depth).toBeLessThan(200);
  });

  it('keeps a link buried 3,000 levels deep tappable', () => {
    const onTapUrl = jest.fn(async () => true);
    // The link lies far below the drawn depth, so it survives only because flattening keeps links
    // while it turns the bold tags into text.
    const html = nest('<b>', '</b>', 3_000, '<a href="https://gym.fit/terms">Terms</a>');
    render(<SafeHtml html={html} onTapUrl={onTapUrl} />);
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(onTapUrl).toHaveBeenCalledWith('https://gym.fit/terms');
  });
});
