import { Image } from 'expo-image';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { KeyboardArrowDownIcon } from './icons/toolkit_icons';
import { ModalBottomSheet } from './modal_bottom_sheet';

/** The fields of a gym record the header reads. */
export interface ClientLogoHeaderGym {
  readonly clientUuid?: string | null;
  readonly logoUrl?: string | null;
  readonly company?: string | null;
}

/** The signed-in member's gyms and the selected one. */
export interface ClientLogoHeaderSession {
  readonly clients: readonly ClientLogoHeaderGym[];
  readonly selectedClient: ClientLogoHeaderGym | undefined;
}

/** Builds the gym selection sheet's content; `close` closes the sheet. */
export type GymSelectionSheetSlot = (props: { readonly close: () => void }) => ReactNode;

export interface ClientLogoHeaderEnvironment {
  /** Null while signed out. */
  readonly session: ClientLogoHeaderSession | null;
  readonly gymSelectionSheet?: GymSelectionSheetSlot;
}

/**
 * What the header shows. The app root feeds it from the authentication state and puts the gym
 * selection sheet into `gymSelectionSheet`.
 */
export const ClientLogoHeaderContext = createContext<ClientLogoHeaderEnvironment>({
  session: null,
});

export interface ClientLogoHeaderProps {
  /** Drawn under the header's bar. */
  readonly bottom?: ReactNode;
}

export const clientLogoHeaderHeight = 80;

/** The selected gym's logo and name on the gym colour; with several gyms it opens the gym list. */
export function ClientLogoHeader({ bottom }: ClientLogoHeaderProps) {
  const { session, gymSelectionSheet } = useContext(ClientLogoHeaderContext);
  const gymColor = cssColor(useGymColor());
  const insets = useContext(SafeAreaInsetsContext);
  const [sheetOpen, setSheetOpen] = useState(false);
  if (session === null) return null;
  const gym = session.selectedClient;
  const company = gym?.company ?? '';
  const logoUrl = gym?.logoUrl ?? '';
  const several = session.clients.length >= 2;
  const title = (
    <>
      {logoUrl !== '' && (
        <View style={styles.logo}>
          <Image
            testID="client-logo"
            source={{ uri: logoUrl }}
            contentFit="contain"
            cachePolicy="disk"
            style={styles.logoImage}
          />
        </View>
      )}
      <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.company]}>
        {company}
      </Text>
      {several && <KeyboardArrowDownIcon testID="gym-switch-arrow" size={24} color="#FFFFFF" />}
    </>
  );
  return (
    <View testID="client-logo-header" style={{ backgroundColor: gymColor }}>
      <View style={{ height: insets?.top ?? 0 }} />
      {several ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={company}
          accessibilityHint="Opens the list of your gyms"
          style={styles.bar}
          onPress={() => setSheetOpen(true)}
        >
          {title}
        </Pressable>
      ) : (
        <View accessibilityRole="header" style={styles.bar}>
          {title}
        </View>
      )}
      {bottom}
      {several && gymSelectionSheet !== undefined && (
        <ModalBottomSheet
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          isScrollControlled
          enableDrag
        >
          {gymSelectionSheet({ close: () => setSheetOpen(false) })}
        </ModalBottomSheet>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: clientLogoHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 16,
  },
  logo: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden', marginRight: 8 },
  logoImage: { width: 48, height: 48 },
  company: { color: '#FFFFFF', marginRight: 8, flexShrink: 1 },
});
