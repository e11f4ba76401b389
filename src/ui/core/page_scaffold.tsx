import { useContext, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cssColor, useGymColor } from '@/utils/app_theme';

import { ClientLogoHeader } from '../client_logo_header';

import { type PageScrollPosition, PageScrollProvider } from './nested_page_scroll';

export type FloatingActionButtonLocation = 'endFloat' | 'centerFloat';

export interface PageScaffoldProps {
  readonly appBar?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly body: ReactNode;
  /** Puts the selected gym's logo header, pinned, above the body. */
  readonly collapsingHeader?: boolean;
  /** Shown under the header's bar (with `collapsingHeader`). */
  readonly headerBottom?: ReactNode;
  readonly floatingActionButtonLocation?: FloatingActionButtonLocation;
  /**
   * With `collapsingHeader`: the header's bar collapses as the body's bound list scrolls
   * (`useNestedPageScroll`), while `headerBottom` stays pinned at the top.
   */
  readonly scrollPosition?: PageScrollPosition;
}

/**
 * The frame of a page: an optional bar or gym header over a white body, on the gym colour that
 * shows only where the body does not cover the screen. The keyboard does not resize it.
 */
export function PageScaffold({
  appBar,
  floatingActionButton,
  body,
  collapsingHeader = false,
  headerBottom,
  floatingActionButtonLocation = 'endFloat',
  scrollPosition,
}: PageScaffoldProps) {
  const gymColor = cssColor(useGymColor());
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <View testID="page-scaffold" style={[styles.fill, { backgroundColor: gymColor }]}>
      {appBar}
      {collapsingHeader && scrollPosition !== undefined ? (
        <View style={[styles.fill, styles.clip]}>
          {/* As tall as the page without the bar, so a collapsed page leaves no gap below. */}
          <Animated.View
            testID="collapsing-page"
            style={[
              styles.fill,
              {
                marginBottom: -scrollPosition.collapseExtent,
                transform: [{ translateY: scrollPosition.pageShift }],
              },
            ]}
          >
            <ClientLogoHeader bottom={headerBottom} />
            <View style={[styles.fill, styles.body]}>
              <PageScrollProvider position={scrollPosition}>{body}</PageScrollProvider>
            </View>
          </Animated.View>
          {top > 0 && (
            <View style={[styles.statusBar, { height: top, backgroundColor: gymColor }]} />
          )}
        </View>
      ) : (
        <>
          {collapsingHeader && <ClientLogoHeader bottom={headerBottom} />}
          <View style={[styles.fill, styles.body]}>{body}</View>
        </>
      )}
      {floatingActionButton !== undefined && (
        <View
          pointerEvents="box-none"
          style={[
            styles.fab,
            { bottom: 16 + (insets?.bottom ?? 0) },
            floatingActionButtonLocation === 'centerFloat' ? styles.fabCenter : styles.fabEnd,
          ]}
        >
          {floatingActionButton}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  fab: { position: 'absolute' },
  fabEnd: { right: 16 },
  fabCenter: { left: 0, right: 0, alignItems: 'center' },
});
