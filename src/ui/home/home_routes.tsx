import { plainRoute } from '@/router/route_record';
import { ProfileRoute } from '@/screens/profile/profile_routes';
import { ReservationsRoute } from '@/screens/reservations/reservations_routes';
import { SocialFeedRoute } from '@/screens/social_feed/social_feed_routes';

import { HomeScreen } from './home_screen';

/** The tabs of the frame, in their order. */
export const homeTabRoutes = [ReservationsRoute, ProfileRoute, SocialFeedRoute] as const;

export type HomeChildRouteName = (typeof homeTabRoutes)[number]['routeName'];

/**
 * The tab frame, where the app starts ("/"): behind the guard, with its tabs as child routes. It
 * is the first screen, so it comes with the first script.
 */
export const HomeRoute = plainRoute()({
  name: 'HomeRoute',
  path: '/',
  guards: ['auth'],
  children: homeTabRoutes.map((route) => route.record),
  page: () => <HomeScreen />,
});
