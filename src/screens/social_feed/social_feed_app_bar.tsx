/*
 * Lays out a fixed-height row with a one-line title and optional nodes pinned to its left and
 * right edges. The edge nodes are positioned absolutely, so the title stays centred whether one,
 * both or neither is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/utils/specs/text_style_spec';

export interface SocialFeedAppBarProps {
  readonly leading?: ReactNode;
  readonly action?: ReactNode;
  readonly title: string;
}

/** The bar of the feed's pages: the title centred, the given buttons at the edges, no back. */
export function SocialFeedAppBar({ leading, action, title }: SocialFeedAppBarProps) {
  return (
    <View style={styles.bar} testID="social-feed-app-bar">
      <Text style={[TextStyles.heading5SemiBold, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {leading !== undefined && <View style={[styles.edge, styles.left]}>{leading}</View>}
      {action !== undefined && <View style={[styles.edge, styles.right]}>{action}</View>}
    </View>
  );
}

/**
 * The 64 side margins keep the title clear of an edge node up to 56 wide, since edge nodes sit 8
 * in from the border.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', marginHorizontal: 64 },
  edge: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 8 },
  right: { right: 8 },
});
