process.env.TZ = 'UTC';
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Tests press controls the instant they are drawn; the kit's own tests switch the gate back on.
require('./src/ui/appearance_gate').setAppearanceGateEnabled(false);
