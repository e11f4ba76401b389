/*
 * Shows the agreement and a button to accept it, with a bloc that lives as long as the mounted
 * sheet. The bloc's state picks the body (error view, spinner or text) and the message above the
 * button, while a tap goes back to the bloc. Success is not drawn here but handed to the parent
 * through a listener.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState, useRead } from '@packages/bloc';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { AppColors, cssColor } from '@/utils/app_theme';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { EulaPageBloc } from './eula_page_bloc';

/** The agreement's text and its one button; runs `onAccepted` once the backend confirmed. */
export function EulaTermsBottomSheet({ onAccepted }: { readonly onAccepted: () => void }) {
  const graphClient = useRead(GraphClient);
  // The initialiser runs on the first render alone. Building the bloc in the render body would
  // start a new load each time the sheet renders.
  const [bloc] = useState(() => new EulaPageBloc(graphClient));
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  // The callback belongs in a listener and not in the render, which can run again for the same
  // state and would then report the acceptance twice.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'acceptSuccess') onAccepted();
  });
  // `isLoaded` tells the two failures apart. A failed load still has version -1 and fills the body
  // with the retry view; a refused acceptance of version 3 keeps the text on screen and adds the
  // message below it.
  return (
    <View style={styles.sheet} testID="eula-sheet">
      <BottomSheetHandle height={48} />
      <Text style={styles.title}>Eula Terms</Text>
      <View style={styles.body}>
        {state.kind === 'error' && !state.eula.isLoaded ? (
          // A failed load offers another try instead of a spinner that never ends.
          <ErrorStateWithPullToRefresh onRefresh={() => bloc.reloadEulaTerms()} />
        ) : state.eula.eula === '' ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Loading" />
          </View>
        ) : (
          <ScrollView>
            <Text style={styles.text}>{state.eula.eula}</Text>
          </ScrollView>
        )}
      </View>
      {state.kind === 'error' && state.eula.isLoaded ? (
        <Text testID="eula-error" style={styles.error}>
          {state.error}
        </Text>
      ) : null}
      <Button
        text="Accept terms"
        type={ButtonType.primary}
        size={ButtonSize.large}
        expanded
        loading={state.kind === 'acceptLoading'}
        // Inert until the text is shown: the member accepts what they could read.
        onTap={() => bloc.acceptTerms()}
        testID="accept-terms"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: '#000000' },
  error: { fontSize: 14, color: cssColor(AppColors.inputBorderFocusedError) },
});
