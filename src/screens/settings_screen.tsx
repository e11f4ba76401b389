/*
 * Builds the settings page: a list of rows that push other pages, and a bottom area with the app
 * version and the logout button. The profile bloc's state decides whether the notifications and
 * preferences rows appear, so the list follows a profile change. Logging out is handed to a flow
 * object that is put together on the first tap from the session services and then kept for the
 * life of the screen. Errors from that flow are reported through the account services.
 */
import { useBlocState, useRead, useReader } from '@packages/bloc';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { versionText, type PackageInfo } from '@/platform/device/device_info';
import { RootKeys } from '@/root_keys';
import { DocumentsRoute, DocumentsRouteArgs } from '@/screens/documents/documents_routes';
import { AccountServicesKey } from '@/screens/profile/account_services';
import {
  AccountRoute,
  NotificationsRoute,
  PaymentsRoute,
  PreferencesRoute,
  ProfileDetailsRoute,
} from '@/screens/profile/profile_routes';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { SplashRoute } from '@/ui/login/login_routes';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsActions } from '@/utils/analytics';
import { AuthBlocKey } from '@/utils/auth/auth_types';
import { SessionEndKey } from '@/utils/auth/session_end';
import { LoggingProviderKey } from '@/utils/logging/logging_provider';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { HelpRoute, LegalRoute } from './account_routes';
import { LogoutFlow } from './logout_flow';
import { settingsOption } from './settings_option';

/** "App version: 1.2.3 (45)", or none when the package cannot be read. */
export function appVersionLine(read: () => PackageInfo) {
  // The reader is called inside the try, so a failed package lookup is caught just like a failure
  // while formatting the version.
  try {
    return `App version: ${versionText(read())}`;
  } catch {
    // The screen leaves the version text out when it gets undefined, and the logout button still
    // shows.
    return undefined;
  }
}

/** The settings list: the member's pages, help and legal, the app version and the logout. */
export function SettingsScreen() {
  // The bloc itself is kept next to its state: the state drives what is drawn, while the Documents
  // row asks the bloc again when tapped.
  const profileBloc = useRead(ProfileBloc);
  const state = useBlocState(profileBloc);
  const services = useRead(AccountServicesKey);
  const tracker = useRead(ActionTrackerKey);
  const read = useReader();
  const router = useRouter();
  // Made on the first tap: the session services are needed only then.
  const logout = useRef<LogoutFlow | undefined>(undefined);
  const startLogout = () => {
    // Later taps reuse this instance, so any progress the flow tracks about itself carries over
    // from one tap to the next.
    logout.current ??= new LogoutFlow({
      logger: read(LoggingProviderKey),
      profileStore: read(ProfileStorageKey),
      authBloc: read(AuthBlocKey),
      // Wrapped in an arrow so the method is still called on services; passing it bare would lose
      // its this.
      emptyGraphCache: () => services.emptyGraphCache(),
      preferences: services.preferences,
      notifications: services.notifications,
      push: read(RootKeys.push),
      sessionEnd: read(SessionEndKey),
      toSplash: () => void router.replaceAll([new SplashRoute()]),
    });
    // The tap handler does not await the run, so the catch is what keeps a failed logout from
    // becoming an unhandled rejection.
    logout.current.run().catch((error: unknown) => services.reportError(error));
  };
  // The initializer runs when the screen mounts; later renders reuse the stored line instead of
  // reading the package again.
  const [version] = useState(() => appVersionLine(() => services.device.packageInfo()));
  const primary = state.kind === 'primary';

  // For a profile that is not primary the two conditional entries are false, which React renders
  // as nothing. settingsOption uses the label as the React key, so labels have to stay unique
  // within this list.
  const rows = [
    settingsOption(Assets.svgs.settingsProfile, 'Profile', () => {
      void router.push(new ProfileDetailsRoute());
    }),
    settingsOption(Assets.svgs.settingsAccount, 'Account', () => {
      void router.push(new AccountRoute());
    }),
    settingsOption(Assets.svgs.icPayments, 'Payments', () => {
      void router.push(new PaymentsRoute());
    }),
    settingsOption(Assets.svgs.settingsLegal, 'Documents', () => {
      // Taken from the bloc at tap time, not from the last render. The route needs a uuid, so
      // without one the tap opens nothing.
      const userUuid = ProfileStateTransformer.userUuid(profileBloc.state);
      if (userUuid === undefined) return;
      void router.push(new DocumentsRoute(new DocumentsRouteArgs({ userUuid })));
    }),
    primary &&
      settingsOption(Assets.svgs.settingsNotifications, 'Notifications', () => {
        void router.push(new NotificationsRoute());
      }),
    primary &&
      settingsOption(Assets.svgs.settingsPreferences, 'Preferences', () => {
        void router.push(new PreferencesRoute());
      }),
    settingsOption(Assets.svgs.settingsHelp, 'Help & Support', () => {
      // The view is tracked on the tap, before the page is pushed.
      tracker.trackAction(AnalyticsActions.helpSupportViewed);
      void router.push(new HelpRoute());
    }),
    settingsOption(Assets.svgs.settingsLegal, 'Legal', () => {
      tracker.trackAction(AnalyticsActions.legalViewed);
      void router.push(new LegalRoute());
    }),
  ];

  return (
    <NavigationPageScaffold
      title="Settings"
      hideBackButton={false}
      showCloseButton={false}
      bottom={
        <View style={styles.bottom}>
          {version !== undefined && (
            <Text style={[TextStyles.bodySmall, styles.version]}>{version}</Text>
          )}
          <Button
            text="Logout"
            type={ButtonType.neutralInverted}
            size={ButtonSize.large}
            expanded
            onTap={startLogout}
          />
        </View>
      }
    >
      {rows}
    </NavigationPageScaffold>
  );
}

const styles = StyleSheet.create({
  bottom: { alignSelf: 'stretch', paddingHorizontal: 24 },
  version: { textAlign: 'center', marginBottom: 16 },
});
