import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Subject } from '@packages/bloc';

import { RefreshableScrollView } from '../list_states/refresh_indicator';
import { NavigationAppBar } from './navigation_app_bar';
import { PageScaffold } from './page_scaffold';

export interface NavigationPageScaffoldProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Placed under the content, for instance a button. */
  readonly bottom?: ReactNode;
  readonly hideBackButton: boolean;
  readonly showCloseButton: boolean;
}

// The pull gesture only shows the spinner: these pages have nothing to reload.
const refreshNothing = () => Promise.resolve();

/** A page pushed on the root stack: a white bar that lifts once the content scrolls. */
export function NavigationPageScaffold({
  title,
  children,
  bottom,
  hideBackButton,
  showCloseButton,
}: NavigationPageScaffoldProps) {
  const [offsets] = useState(() => new Subject<number>());
  useEffect(() => () => offsets.close(), [offsets]);
  return (
    <PageScaffold
      appBar={
        <NavigationAppBar
          scrollOffsets={offsets}
          title={title}
          hideBackButton={hideBackButton}
          showCloseButton={showCloseButton}
        />
      }
      body={
        <View style={styles.column}>
          <RefreshableScrollView
            testID="navigation-page-content"
            onRefresh={refreshNothing}
            nothingToReload
            alwaysScrollable
            contentContainerStyle={styles.content}
            onScroll={(offset) => offsets.add(offset)}
          >
            {children}
          </RefreshableScrollView>
          {bottom !== undefined && (
            <>
              <View style={styles.bottom}>{bottom}</View>
              <View style={styles.bottomGap} />
            </>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  content: { paddingHorizontal: 24, paddingVertical: 16 },
  // Centred across the page unless the view stretches itself (an expanded button).
  bottom: { alignItems: 'center' },
  bottomGap: { height: 48 },
});
