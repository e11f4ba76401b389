import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import type { HomeTabParamList } from '@/router/route_params';
import { useRouter } from '@/router/router_context';
import type { HomeChildRouteName } from '@/router/routes';
import { PageAppearance } from '@/ui/appearance';

/**
 * The tab navigator of the home frame. Its tab pages have no stack of their own: every route a
 * feature pushes goes on the root stack and covers the whole frame.
 */
export const HomeTab = createBottomTabNavigator<HomeTabParamList>();

function tabPage(name: HomeChildRouteName): ComponentType {
  function TabPage() {
    return <PageAppearance>{useRouter().buildPage(name).element}</PageAppearance>;
  }
  TabPage.displayName = name;
  return TabPage;
}

/** The page of each child route of `HomeRoute`, for the frame's `HomeTab.Screen`s. */
export const homeTabPages: Readonly<Record<HomeChildRouteName, ComponentType>> = {
  ReservationsRoute: tabPage('ReservationsRoute'),
  ProfileRoute: tabPage('ProfileRoute'),
  SocialFeedRoute: tabPage('SocialFeedRoute'),
};
