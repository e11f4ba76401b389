import { Fragment, useState } from 'react';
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
import { Provider, useBlocState, useRead } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import { SplashRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { useRestartApp } from '@/ui/restartable_root';
import { cssColor, type ArgbColor } from '@/utils/app_theme';
import {
  AuthContextBuilder,
  AuthContextExtensions,
  DEFAULT_GYM_COLOR,
} from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { CompanyListItem } from '@/widgets/company_list_item';

import { provideSignInFlow, SignInFlow } from './sign_in_flow';
import { useSignInFlowNotices } from './sign_in_flow_notices';
import { RootKeys } from '@/root_keys';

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
 * The gyms of the member's session as a sheet. Choosing one loads the member's primary profile
 * with that gym's own token and switches the app to the gym, which restarts the view tree. After
 * a sign-in the sheet is part of the sign-in's flow and lists the new session; opened from the
 * gym header it runs a flow of its own over the stored session, ended when the sheet closes.
 */
export function GymSelectScreen({ fromLogin = false }: GymSelectScreenProps) {
  if (fromLogin) return <SignInGymList />;
  return <HeaderGymSelect />;
}

function SignInGymList() {
  const flow = useRead(SignInFlow);
  const state = useBlocState(flow);
  if (state.session === undefined) return <NotLoggedIn />;
  return (
    <GymList
      gyms={state.session.clients}
      current={state.gym?.clientUuid}
      switching={state.isBusy}
      markCurrent={false}
      onChoose={(gym) => void flow.chooseGym(gym)}
    />
  );
}

function HeaderGymSelect() {
  const restartApp = useRestartApp();
  const [providers] = useState(() => [provideSignInFlow(restartApp)]);
  return (
    <Provider providers={providers}>
      <HeaderGymList />
    </Provider>
  );
}

function HeaderGymList() {
  const flow = useRead(SignInFlow);
  const gymStorage = useRead(RootKeys.gymStorage);
  const state = useBlocState(flow);
  const router = useRouter();
  useSignInFlowNotices(flow, () => void router.replaceAll([new SplashRoute()]));
  return (
    <AuthContextBuilder
      builder={(auth) => {
        const session = sessionOf(auth);
        if (session === undefined) return <NotLoggedIn />;
        return (
          <GymList
            gyms={session.clients}
            current={
              state.gym?.clientUuid ?? AuthContextExtensions.client(session, gymStorage)?.clientUuid
            }
            switching={state.isBusy}
            markCurrent
            gymColor={AuthContextExtensions.gymColor(session, gymStorage)}
            onChoose={(gym) => void flow.switchGym(gym, session)}
          />
        );
      }}
    />
  );
}

interface GymListProps {
  readonly gyms: readonly Client[];
  /** The row of the gym being switched to, else the selected gym's. */
  readonly current: string | undefined;
  readonly switching: boolean;
  /** Whether the current gym's bullet is on (never right after a sign-in). */
  readonly markCurrent: boolean;
  readonly gymColor?: ArgbColor;
  readonly onChoose: (gym: Client) => void;
}

function GymList({ gyms, current, switching, markCurrent, gymColor, onChoose }: GymListProps) {
  const { height: screenHeight } = useWindowDimensions();
  const spinnerColor = cssColor(gymColor ?? DEFAULT_GYM_COLOR);
  return (
    <View testID="gym-select" style={styles.card}>
      <SafeAreaView edges={['left', 'right', 'bottom']}>
        <BottomSheetHandle height={48} />
        <ScrollView style={{ height: gymListHeight(gyms.length, screenHeight) }}>
          {gyms.map((gym, index) => {
            const isCurrent = gym.clientUuid === current;
            return (
              <Fragment key={gym.clientUuid ?? index}>
                <View style={styles.row}>
                  {switching && isCurrent ? (
                    <View testID="gym-switching" style={styles.switching}>
                      <View style={styles.spinner}>
                        <ActivityIndicator size="small" color={spinnerColor} />
                      </View>
                    </View>
                  ) : (
                    <CompanyListItem
                      client={gym}
                      selected={isCurrent && markCurrent}
                      onTap={() => {
                        if (!switching) onChoose(gym);
                      }}
                    />
                  )}
                </View>
                {index < gyms.length - 1 && <View style={styles.gap} />}
              </Fragment>
            );
          })}
        </ScrollView>
        <View style={styles.bottom} />
      </SafeAreaView>
    </View>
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
