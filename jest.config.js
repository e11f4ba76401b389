const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@packages/(.*)$': '<rootDir>/packages/$1',
};

const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@apollo/client|@wry/.*|optimism|graphql|rxjs|@noble/.*|@bugsnag/.*))',
];

const common = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  moduleNameMapper,
};

/**
 * Three projects: views and state holders run under the React Native preset, a few views also
 * under the web preset; the sandbox, build scripts and integration tests (real HTTP against a
 * local sandbox) run in plain Node.
 */
/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file also pays for loading the app's modules, which on a busy machine
  // with fewer cores takes longer than Jest's default of five seconds.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/{src,packages}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      // Views as react-native-web renders them into a DOM: what only the web build gets wrong.
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.node-setup.js'],
      testMatch: [
        '<rootDir>/{sandbox,scripts}/**/*.test.ts',
        '<rootDir>/{src,packages}/**/*.integration.test.{ts,tsx}',
      ],
      // Two full web exports: run on their own by `npm run test:build`.
      testPathIgnorePatterns: ['<rootDir>/scripts/build_settings\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The box cipher's library ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!@noble/)'],
    },
  ],
};
