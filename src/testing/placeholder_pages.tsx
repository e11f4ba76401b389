import { PlaceholderPage } from '@/router/placeholder_page';

/**
 * Stand-ins of the account pages for tests of the frame and the router, which look at which page
 * is shown and not at its content (the pages' own tests do):
 * `jest.mock('@/screens/settings_screen', () => jest.requireActual('@/testing/placeholder_pages').settingsScreenModule)`.
 */
export const profileScreenModule = {
  ProfileScreen: () => <PlaceholderPage title="ProfileScreen" hideBackButton />,
};

export const settingsScreenModule = {
  SettingsScreen: () => <PlaceholderPage title="SettingsScreen" />,
};

export const accountScreenModule = {
  AccountScreen: () => <PlaceholderPage title="AccountScreen" />,
};

export const reservationsScreenModule = {
  ReservationsScreen: () => <PlaceholderPage title="ReservationsScreen" hideBackButton />,
};

export const tabbedScorePageModule = {
  TabbedScorePage: () => <PlaceholderPage title="TabbedScorePage" />,
};

export const singleSavedScoreScreenModule = {
  SingleSavedScoreScreen: () => <PlaceholderPage title="SingleSavedScoreScreen" />,
};
