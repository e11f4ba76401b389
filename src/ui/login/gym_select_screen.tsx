import { Fragment, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { useRead } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileStatePrimary } from '@/ui/bloc/profile_bloc/profile_state';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { useRestartApp } from '@/ui/restartable_root';
import { cssColor } from '@/utils/app_theme';
import { AuthContextBuilder, AuthContextExtensions } from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { Storage } from '@/utils/storage';
import { ClientContext, showChangeClientFailed } from '@/widgets/client_context/client_context';
import { CompanyListItem } from '@/widgets/company_list_item';

import { PROFILE_TIMEOUT_MS, waitForNextState } from './sign_in_wait';

export interface GymSelectScreenProps {
  /** Set when the sheet follows a sign-in: then no gym is marked as the current one. */
  readonly fromLogin?: boolean;
}

const rowHeight = 56;
const rowGap = 24;

/** The height of the gym list: all rows, but at most 65 % of the screen. */
export function gymListHeight(gymCount: number, screenHeight: number): number {
  const rows = gymCount * rowHeight + rowGap * Math.max(0, gymCount - 1);
  return Math.min(rows, screenHeight * 0.65);
}

function NotLoggedIn() {
  return <Text style={[TextStyles.bodyLarge, styles.notLoggedIn]}>Not logged in</Text>;
}

function sessionOf(state: { readonly kind: string }): AuthContext | undefined {
  return state instanceof AuthenticationStateAuthenticated
    ? (state.context as AuthContext)
    : undefined;
}

/**
 * The gyms of the signed-in member's session as a sheet. Choosing one loads the member's primary
 * profile with that gym's own token and switches the app to the gym, which restarts the view tree.
 */
export function GymSelectScreen({ fromLogin = false }: GymSelectScreenProps) {
  const profileBloc = useRead(ProfileBloc);
  const clientContext = useRead(ClientContext);
  const restartApp = useRestartApp();
  const { height: screenHeight } = useWindowDimensions();
  const [chosen, setChosen] = useState<Client | undefined>(undefined);
  const [switching, setSwitching] = useState(false);
  const switchingNow = useRef(false);
  const lifetime = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller;
    return () => controller.abort();
  }, []);

  const selectedClient = async (gym: Client) => {
    if (switchingNow.current) return;
    switchingNow.current = true;
    setChosen(gym);
    setSwitching(true);
    const signal = lifetime.current?.signal;
    // The row comes back when the switch cannot go on, so the member can try again.
    const giveUp = () => {
      if (signal?.aborted) return;
      switchingNow.current = false;
      setSwitching(false);
      setChosen(undefined);
      showChangeClientFailed();
    };

    profileBloc.add(
      ProfileEvent.selectedPrimary({
        userUuid: gym.userUuid,
        clientUuid: gym.clientUuid,
        clientToken: gym.accessToken,
      }),
    );
    const profile = await waitForNextState(profileBloc, {
      timeoutMs: PROFILE_TIMEOUT_MS,
      test: (state) => state instanceof ProfileStatePrimary,
      signal,
    });
    if (profile.kind !== 'state') {
      giveUp();
      return;
    }
    try {
      await clientContext.changeClient(gym, restartApp);
    } catch (error) {
      console.warn('Switching the gym failed:', String(error));
      giveUp();
    }
  };

  return (
    <AuthContextBuilder
      builder={(state) => {
        const session = sessionOf(state);
        if (session === undefined) return <NotLoggedIn />;
        const gymColor = cssColor(AuthContextExtensions.gymColor(session, Storage.client));
        const current =
          chosen?.clientUuid ?? AuthContextExtensions.client(session, Storage.client)?.clientUuid;
        return (
          <View testID="gym-select" style={styles.card}>
            <SafeAreaView edges={['left', 'right', 'bottom']}>
              <BottomSheetHandle height={48} />
              <ScrollView style={{ height: gymListHeight(session.clients.length, screenHeight) }}>
                <AuthContextBuilder
                  builder={(inner) => {
                    const gyms = sessionOf(inner)?.clients;
                    if (gyms === undefined) return <NotLoggedIn />;
                    return gyms.map((gym, index) => {
                      const isCurrent = gym.clientUuid === current;
                      return (
                        <Fragment key={gym.clientUuid ?? index}>
                          <View style={styles.row}>
                            {switching && isCurrent ? (
                              <View testID="gym-switching" style={styles.switching}>
                                <View style={styles.spinner}>
                                  <ActivityIndicator size="small" color={gymColor} />
                                </View>
                              </View>
                            ) : (
                              <CompanyListItem
                                client={gym}
                                selected={isCurrent && !fromLogin}
                                onTap={() => {
                                  if (!switching) void selectedClient(gym);
                                }}
                              />
                            )}
                          </View>
                          {index < gyms.length - 1 && <View style={styles.gap} />}
                        </Fragment>
                      );
                    });
                  }}
                />
              </ScrollView>
              <View style={styles.bottom} />
            </SafeAreaView>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    elevation: 0,
  },
  row: { paddingHorizontal: 24 },
  switching: { height: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  gap: { height: rowGap },
  bottom: { height: 16 },
  notLoggedIn: { padding: 24, textAlign: 'center' },
});
