import { mapListenable, useListenable, useRead, type Listenable } from '@packages/bloc';
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import { HomeTab, homeTabPages } from '@/router/home_tabs';
import type { HomeChildRouteName } from '@/router/routes';
import { MULTI_TAP_MS, useAppearanceGate } from '@/ui/appearance';
import { useHasSelectedGym } from '@/ui/home/selected_gym';
import { AppColors, cssColor, useGymColor, type ArgbColor } from '@/utils/app_theme';
import { BoxListenable, type ClientStorage } from '@/utils/storage';
import { RootKeys } from '@/root_keys';

/** The privilege that lets a member read the gym's social feed. */
export const FEED_PRIVILEGE = 'feed.activity.view';

export interface HomeTabItem {
  readonly route: HomeChildRouteName;
  /** Names the bar item for accessibility; never shown. */
  readonly label: string;
  readonly icon: SvgGenImage;
}

const classesTab: HomeTabItem = {
  route: 'ReservationsRoute',
  label: 'Classes',
  icon: Assets.svgs.tabHome,
};
const socialFeedTab: HomeTabItem = {
  route: 'SocialFeedRoute',
  label: 'Social Feed',
  icon: Assets.svgs.tabSocial,
};
const profileTab: HomeTabItem = {
  route: 'ProfileRoute',
  label: 'Profile',
  icon: Assets.svgs.tabMe,
};

/** The tabs of the frame, in bar order. */
export function homeTabs(showFeed: boolean): readonly HomeTabItem[] {
  return showFeed ? [classesTab, socialFeedTab, profileTab] : [classesTab, profileTab];
}

/** Only a stored list holding the exact privilege shows the feed; anything else stored does not. */
export function showsFeedTab(storedPrivileges: unknown): boolean {
  return Array.isArray(storedPrivileges) && storedPrivileges.includes(FEED_PRIVILEGE);
}

/** Follows the selected gym's privileges, which every verification of the session writes. */
function feedTabListenable(gymStorage: ClientStorage): Listenable<boolean> {
  return mapListenable(BoxListenable.valueListenable(gymStorage.box, 'privileges'), showsFeedTab);
}

/**
 * One bar icon: the picture with a dot under it, filled with `color` when `active` and clear
 * otherwise, so active and inactive icons have the same size and line up.
 */
export function TabBarIcon({
  color,
  icon,
  active = false,
  testID,
}: {
  readonly color: ArgbColor;
  readonly icon: ReactNode;
  readonly active?: boolean;
  readonly testID?: string;
}) {
  return (
    <View style={styles.icon} testID={testID}>
      {icon}
      <View
        testID={testID === undefined ? undefined : `${testID}-dot`}
        style={[styles.dot, { backgroundColor: cssColor(active ? color : AppColors.transparent) }]}
      />
    </View>
  );
}

const ICON_SIZE = 24;
const DOT_SIZE = 4;
const DOT_GAP = 8;

/**
 * No ink on a tap; the platform's click feedback stays. Like the kit's pressables, the bar takes
 * no tap just after it came on screen again (a page popped off the frame).
 */
function TabButton({ onPress, ...props }: BottomTabBarButtonProps) {
  const mayPress = useAppearanceGate(MULTI_TAP_MS, undefined);
  return (
    <PlatformPressable
      {...props}
      onPress={
        onPress
          ? (event) => {
              if (mayPress(Date.now())) onPress(event);
            }
          : undefined
      }
      pressColor="transparent"
      pressOpacity={1}
    />
  );
}

function TabScaffold({
  tabs,
  gymColor,
}: {
  readonly tabs: readonly HomeTabItem[];
  readonly gymColor: ArgbColor;
}) {
  // Changing the list keeps the active tab by its route name, or falls back to the first tab.
  return (
    <HomeTab.Navigator
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarShowLabel: false,
        tabBarStyle: styles.bar,
        tabBarIconStyle: styles.iconSlot,
        tabBarActiveTintColor: cssColor(gymColor),
        tabBarButton: TabButton,
      }}
      screenListeners={({ navigation }) => ({
        // Tapping the active item does nothing: no reset of the tab, no scroll to the top.
        tabPress: (event) => {
          if (navigation.isFocused()) event.preventDefault();
        },
      })}
    >
      {tabs.map((tab) => (
        <HomeTab.Screen
          key={tab.route}
          name={tab.route}
          component={homeTabPages[tab.route]}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `home-tab-${tab.route}`,
            // Drawn twice by the bar, once per look, and faded between.
            tabBarIcon: ({ focused }) => (
              <TabBarIcon
                color={gymColor}
                active={focused}
                testID={`home-tab-icon-${tab.route}-${focused ? 'active' : 'inactive'}`}
                icon={focused ? tab.icon.svg({ color: gymColor }) : tab.icon.svg()}
              />
            ),
          }}
        />
      ))}
    </HomeTab.Navigator>
  );
}

/**
 * The frame a signed-in member sees: the class schedule, the gym's feed when the member may
 * read it, and the member's profile, above a bottom bar in the gym colour. Tab pages are built
 * on their first visit and kept while the frame lives.
 */
export function HomeScreen() {
  const gymStorage = useRead(RootKeys.gymStorage);
  const [feedTab] = useState(() => feedTabListenable(gymStorage));
  const showFeed = useListenable(feedTab);
  const hasGym = useHasSelectedGym();
  const gymColor = useGymColor();
  if (!hasGym) return <View testID="home-no-gym" style={styles.empty} />;
  return <TabScaffold tabs={homeTabs(showFeed)} gymColor={gymColor} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  bar: { backgroundColor: cssColor(AppColors.white) },
  iconSlot: { width: ICON_SIZE, height: ICON_SIZE + DOT_GAP + DOT_SIZE },
  icon: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginTop: DOT_GAP },
});
