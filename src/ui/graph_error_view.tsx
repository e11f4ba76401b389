/*
 * Draws a fixed error message in a box sized from the window, and can wrap it in a pull-to-refresh
 * list so that the page can load again. The two list builders are attached to the component
 * itself. Both pass `onRefresh` on to the scroll view, and they differ in who picks the height and
 * in `alwaysScrollable`.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import { RefreshableScrollView } from './list_states/refresh_indicator';

export interface GraphErrorViewProps {
  /** The view's height as a share of the screen height. */
  readonly heightFactor: number;
}

/** What a page that loads through GraphQL shows when the query failed. */
function GraphErrorViewBase({ heightFactor }: GraphErrorViewProps) {
  // The hook renders again when the window changes size, so the box follows a rotation: a factor
  // of 0.8 in a window 800 high gives 640.
  const { height } = useWindowDimensions();
  return (
    <View testID="graph-error" style={[styles.column, { height: height * heightFactor }]}>
      <Text style={styles.emoji}>😳</Text>
      <Text style={[withFontWeight(TextStyles.bodyMedium, 600), styles.text]}>
        This is embarrassing
      </Text>
      <Text style={[TextStyles.bodyMedium, styles.text, styles.gap]}>
        There has been an error getting the data you need.
      </Text>
    </View>
  );
}

export const GraphErrorView = Object.assign(GraphErrorViewBase, {
  /** A pulled-down list holding the view at 0.8 of the screen height. */
  refreshableList(onRefresh: () => Promise<void>): ReactElement {
    return (
      <RefreshableScrollView onRefresh={onRefresh} alwaysScrollable>
        <GraphErrorViewBase heightFactor={0.8} />
      </RefreshableScrollView>
    );
  },

  // The caller picks the share of the height here, and `alwaysScrollable` keeps its default.
  refreshableSingleChildList(heightFactor: number, onRefresh: () => Promise<void>): ReactElement {
    return (
      <RefreshableScrollView onRefresh={onRefresh}>
        <GraphErrorViewBase heightFactor={heightFactor} />
      </RefreshableScrollView>
    );
  },
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 36, marginBottom: 16 },
  text: { color: '#000000' },
  gap: { marginTop: 16 },
});
