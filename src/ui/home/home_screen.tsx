import { HomeTab, homeTabPages } from '@/router/home_tabs';

/** Placeholder of the tab frame: the three tabs with plain labels, until the frame is drawn. */
export function HomeScreen() {
  return (
    <HomeTab.Navigator screenOptions={{ headerShown: false }}>
      <HomeTab.Screen
        name="ReservationsRoute"
        component={homeTabPages.ReservationsRoute}
        options={{ title: 'Classes' }}
      />
      <HomeTab.Screen
        name="SocialFeedRoute"
        component={homeTabPages.SocialFeedRoute}
        options={{ title: 'Social Feed' }}
      />
      <HomeTab.Screen
        name="ProfileRoute"
        component={homeTabPages.ProfileRoute}
        options={{ title: 'Profile' }}
      />
    </HomeTab.Navigator>
  );
}
