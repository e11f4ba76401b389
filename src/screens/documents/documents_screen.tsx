/*
 * Shows the member's documents, sends a tap to the gym's web page, and reports on leaving whether
 * everything is signed. The wrappedRoute function builds the DocumentsBloc from the selected gym,
 * the GraphQL client and the route's member uuid, and the bloc starts loading at once. The screen
 * draws whatever state the bloc emits. Opening an unsigned document sets a flag that the AppState
 * listener uses up on the next return to the app, which triggers one reload.
 */
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { provide, Provider, useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { AccountServicesKey } from '@/screens/profile/account_services';
import { TitleBar } from '@/ui/core/title_bar';
import { EmptyStateWithPullToRefresh } from '@/ui/list_states/empty_state';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { readBuildSettings } from '@/utils/build_settings';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateTransformer } from '@/widgets/client_context/client_context_state';

import { DocumentsBloc, DocumentsStateX, type UserDocument } from './documents_bloc';

const RED = '#E5484D';

/**
 * The bloc takes the uuid from these props in wrappedRoute, which is how it reaches the query and
 * the links.
 */
export interface DocumentsScreenProps {
  readonly userUuid: string;
}

/**
 * The documents the gym asks the member to sign. Signing happens on the gym's web page; coming
 * back to the app after opening one reloads the list. Leaving tells whether all are signed.
 */
export function DocumentsScreen({ userUuid: _userUuid }: DocumentsScreenProps) {
  const bloc = useRead(DocumentsBloc);
  const state = useBlocState(bloc);
  const { links } = useRead(AccountServicesKey);
  const router = useRouter();
  // A ref rather than state: changing it needs no render, and the listener reads its current value
  // without subscribing again.
  const openedToSign = useRef(false);
  // Keeps its identity while the bloc stays the same, so the effect below does not resubscribe on
  // each render. The error, empty and list views use it for pull to refresh too.
  const refresh = useCallback(() => bloc._fetchDocuments(), [bloc]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Other app states, and returns with no signing page opened before, cause no request.
      if (next !== 'active' || !openedToSign.current) return;
      // Cleared before the load starts, so a second "active" event does not load again for the
      // same visit.
      openedToSign.current = false;
      void refresh();
    });
    // Without this the listener would outlive the page and keep calling the bloc after it is
    // closed.
    return () => subscription.remove();
  }, [refresh]);

  // Signed documents go to the viewing page and leave the flag alone, since reading changes
  // nothing in the list. For unsigned ones the flag is set before the link opens, so it is ready
  // when the app leaves the foreground.
  const open = (document: UserDocument) => {
    if (!document.signed) openedToSign.current = true;
    // A link no app takes is left alone.
    void links.open(document.signed ? document.viewUrl : document.signUrl).catch(() => false);
  };

  // Exactly one view is chosen. A reload emits loading first, so the list gives way to the loading
  // view until the answer arrives. The empty check comes after the loading and error cases, whose
  // document lists are empty as well.
  let body: ReactElement;
  if (state.kind === 'loading') body = <LoadingState />;
  else if (state.kind === 'error') body = <ErrorStateWithPullToRefresh onRefresh={refresh} />;
  else if (state.userDocuments.length === 0)
    body = <EmptyStateWithPullToRefresh onRefresh={refresh} message="No documents available" />;
  else
    body = (
      <RefreshableScrollView onRefresh={refresh} alwaysScrollable testID="documents-list">
        {state.userDocuments.map((document, index) => (
          <DocumentItem key={`${index}-${document.viewUrl}`} document={document} onOpen={open} />
        ))}
      </RefreshableScrollView>
    );

  // The back handler reads bloc.state at the moment of the press. Loading and error give false, a
  // loaded empty list gives true, and one unsigned document among several gives false.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <TitleBar
        title="Documents"
        onBack={() => router.back(DocumentsStateX.areAllSigned(bloc.state))}
      />
      <View style={styles.fill}>{body}</View>
    </SafeAreaView>
  );
}

/** The screen's own state holder, made on first use and closed with the page. */
DocumentsScreen.wrappedRoute = (screen: ReactElement, props: DocumentsScreenProps) => (
  <Provider
    providers={[
      provide(
        DocumentsBloc,
        (read) =>
          new DocumentsBloc(
            ClientContextStateTransformer.clientSubdomain(read(ClientContext).state),
            read(GraphClient).client.value,
            props.userUuid,
            readBuildSettings().apiHost,
          ),
      ),
    ]}
  >
    {screen}
  </Provider>
);

/**
 * The whole row is a single button named by the document's title. It hands the document back
 * through onOpen and leaves the choice of link to the screen.
 */
export function DocumentItem({
  document,
  onOpen,
}: {
  readonly document: UserDocument;
  readonly onOpen: (document: UserDocument) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={document.title}
      style={styles.row}
      onPress={() => onOpen(document)}
    >
      {Assets.svgs.legalDocument.svg({ width: 24, height: 24 })}
      <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.title]}>
        {document.title}
      </Text>
      {!document.signed && <NotSignedLabel />}
      {Assets.svgs.arrowRight.svg({ width: 24, height: 24 })}
    </Pressable>
  );
}

export function NotSignedLabel() {
  return (
    <View style={styles.label}>
      <Text style={[TextStyles.bodySmallStrong, { color: RED }]}>NOT SIGNED</Text>
    </View>
  );
}

/**
 * The title takes the free width between the icons, so a long one is cut to its single line while
 * the label and arrow keep their size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cssColor(AppColors.divider),
  },
  title: { flex: 1, marginHorizontal: 12 },
  label: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 8,
  },
});
