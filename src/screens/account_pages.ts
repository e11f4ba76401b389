// The account pages reached from the settings list load as one chunk: they share rows, form
// fields and services, which separate chunks would push into the first script's shared part.
export { HelpScreen } from './help_screen';
export { LegalScreen } from './legal_screen';
export { AccountScreen } from './profile/account_screen';
export { NotificationsScreen } from './profile/notifications_screen';
export { PreferencesScreen } from './profile/preferences';
export { ProfileDetailsScreen } from './profile/profile_details_screen';
export { SettingsScreen } from './settings_screen';

// The kit gallery takes the switch from here, so it stays in this chunk alone.
export { LabelledSwitch } from '@/ui/labelled_switch';
