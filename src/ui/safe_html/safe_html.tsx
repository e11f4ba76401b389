/*
 * Turns the parser's tree into native views in two modes: blocks become stacked views, and
 * whatever lies between them is gathered into runs that are drawn as one text each. Both modes
 * call themselves for nested nodes, so they rely on the tree having been cut to a limited depth
 * beforehand. Link taps travel down as a callback and are the only interaction.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { TextStyles } from '@/utils/specs/text_style_spec';

import { BLOCK_TAGS, limitDepth, parseSafeHtml, type SafeHtmlNode } from './safe_html_parser';

export interface SafeHtmlProps {
  readonly html: string;
  /** A tapped link; answers whether it was opened. */
  readonly onTapUrl: (url: string) => Promise<boolean>;
  readonly testID?: string;
}

/**
 * Tags without an entry, such as `span`, are drawn in the style they inherit. Headings are looked
 * up here by both modes.
 */
const inlineStyles: Partial<Record<string, TextStyle>> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  h1: { fontSize: 24, fontWeight: '700' },
  h2: { fontSize: 20, fontWeight: '700' },
  h3: { fontSize: 18, fontWeight: '700' },
  h4: { fontWeight: '700' },
  h5: { fontWeight: '700' },
  h6: { fontWeight: '700' },
};

const isBlock = (node: SafeHtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

function inline(node: SafeHtmlNode, key: number, onTapUrl: SafeHtmlProps['onTapUrl']): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, i) => inline(child, i, onTapUrl));
  // A link whose address was refused has no `href` and falls through to plain text, so it cannot
  // be tapped.
  if (node.tag === 'a' && node.href !== undefined) {
    const href = node.href;
    return (
      <Text
        key={key}
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void onTapUrl(href).catch(() => false)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={inlineStyles[node.tag]}>
      {children}
    </Text>
  );
}

function blocks(
  nodes: readonly SafeHtmlNode[],
  onTapUrl: SafeHtmlProps['onTapUrl'],
  listTag?: string,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: SafeHtmlNode[] = [];
  // Counted per call, so a list nested in an item starts again at 1.
  let items = 0;
  const flush = () => {
    // Whitespace between blocks draws nothing, while any element in the run, even a lone `br`,
    // makes it count.
    const text = run.some((n) => n.kind !== 'text' || n.text.trim() !== '');
    if (text) {
      out.push(
        <Text key={out.length} style={TextStyles.bodyLarge}>
          {run.map((n, i) => inline(n, i, onTapUrl))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node) => {
    // The second test only narrows the type; `isBlock` already implies it.
    if (!isBlock(node) || node.kind !== 'element') {
      run.push(node);
      return;
    }
    // Draws the text gathered so far before the block, which keeps the document's order.
    flush();
    if (node.tag === 'li') {
      items += 1;
      // Only items directly inside an `ol` are numbered, since the list's tag is passed down a
      // single level.
      const marker = listTag === 'ol' ? `${items}. ` : '• ';
      out.push(
        <View key={out.length} style={styles.item}>
          <Text style={TextStyles.bodyLarge}>{marker}</Text>
          <View style={styles.grow}>{blocks(node.children, onTapUrl)}</View>
        </View>,
      );
      return;
    }
    const heading = inlineStyles[node.tag];
    out.push(
      <View key={out.length} style={styles.block}>
        {heading && node.tag.startsWith('h') ? (
          <Text style={[TextStyles.bodyLarge, heading]}>
            {node.children.map((n, i) => inline(n, i, onTapUrl))}
          </Text>
        ) : (
          blocks(node.children, onTapUrl, node.tag)
        )}
      </View>,
    );
  });
  // Text after the last block is still waiting in the run.
  flush();
  return out;
}

/**
 * Gym-written HTML drawn as native text: formatting and https links only, never a script. The
 * drawing nests as deep as the tree, so markup nested deeper than a page needs is drawn as its
 * text at the limit.
 */
export function SafeHtml({ html, onTapUrl, testID }: SafeHtmlProps) {
  // Parsed again only when the markup changes, not on every render.
  const tree = useMemo(() => limitDepth(parseSafeHtml(html)), [html]);
  return <View testID={testID}>{blocks(tree, onTapUrl)}</View>;
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', color: '#0063FF' },
  block: { marginBottom: 8 },
  item: { flexDirection: 'row' },
  grow: { flex: 1 },
});
