/*
 * Declares the route records of five account pages, each with a name, a path and a lazily imported
 * page. Settings, legal and help import the same `account_pages` module, so they share its chunk;
 * the other two import modules of their own.
 */
import { lazyPage } from '@/router/lazy_page';
import { plainRoute } from '@/router/route_record';

export const SettingsRoute = plainRoute()({
  name: 'SettingsRoute',
  path: '/settings',
  page: lazyPage(
    () => import('./account_pages'),
    (m) => <m.SettingsScreen />,
  ),
});

export const LinkedAccountsRoute = plainRoute()({
  name: 'LinkedAccountsRoute',
  path: '/linkedAccounts',
  page: lazyPage(
    () => import('./linked_accounts_screen'),
    (m) => <m.LinkedAccountsScreen />,
  ),
});

export const LegalRoute = plainRoute()({
  name: 'LegalRoute',
  path: '/legal',
  page: lazyPage(
    () => import('./account_pages'),
    (m) => <m.LegalScreen />,
  ),
});

export const HelpRoute = plainRoute()({
  name: 'HelpRoute',
  path: '/helpAndSupport',
  page: lazyPage(
    () => import('./account_pages'),
    (m) => <m.HelpScreen />,
  ),
});

/**
 * Imported directly because `account_pages` does not export this screen.
 */
export const MembershipCardRoute = plainRoute()({
  name: 'MembershipCardRoute',
  path: '/membershipCard',
  page: lazyPage(
    () => import('./membership_card_screen'),
    (m) => <m.MembershipCardScreen />,
  ),
});
