/*
 * Declares the routes of the profile area, each pairing a name and a path with a page that is
 * loaded on demand. lazyPage gets two functions: one imports the module, the other renders a
 * component out of the loaded module.
 */
import { lazyPage } from '@/router/lazy_page';
import { plainRoute } from '@/router/route_record';

export const ProfileRoute = plainRoute()({
  name: 'ProfileRoute',
  path: 'profile',
  page: lazyPage(
    () => import('./profile_screen'),
    (m) => <m.ProfileScreen />,
  ),
});

/**
 * The account, notifications, preferences and details routes import the same '../account_pages'
 * module, so it has to keep exporting all four screens under these names.
 */
export const AccountRoute = plainRoute()({
  name: 'AccountRoute',
  path: '/account',
  page: lazyPage(
    () => import('../account_pages'),
    (m) => <m.AccountScreen />,
  ),
});

export const PaymentsRoute = plainRoute()({
  name: 'PaymentsRoute',
  path: '/payments',
  page: lazyPage(
    () => import('./payments/payments_page'),
    (m) => <m.PaymentsPage />,
  ),
});

export const NotificationsRoute = plainRoute()({
  name: 'NotificationsRoute',
  path: '/notifications',
  page: lazyPage(
    () => import('../account_pages'),
    (m) => <m.NotificationsScreen />,
  ),
});

export const PreferencesRoute = plainRoute()({
  name: 'PreferencesRoute',
  path: '/preferences',
  page: lazyPage(
    () => import('../account_pages'),
    (m) => <m.PreferencesScreen />,
  ),
});

export const ProfileDetailsRoute = plainRoute()({
  name: 'ProfileDetailsRoute',
  path: '/profileDetails',
  page: lazyPage(
    () => import('../account_pages'),
    (m) => <m.ProfileDetailsScreen />,
  ),
});
