import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cssColor, useGymColor } from '@/utils/app_theme';

import { ClientLogoHeader } from '../client_logo_header';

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
}: PageScaffoldProps) {
  const gymColor = cssColor(useGymColor());
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID="page-scaffold" style={[styles.fill, { backgroundColor: gymColor }]}>
      {appBar}
      {collapsingHeader && <ClientLogoHeader bottom={headerBottom} />}
      <View style={[styles.fill, styles.body]}>{body}</View>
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
  fab: { position: 'absolute' },
  fabEnd: { right: 16 },
  fabCenter: { left: 0, right: 0, alignItems: 'center' },
});
