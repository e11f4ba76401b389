/*
 * Sets the lint rules for the whole repository, and above all which layer may import what. General
 * rules come first, then blocks chosen by path add globals or import limits. Packages may not
 * import the app, views may reach neither platform SDKs nor the transport, and the sandbox may not
 * import the app. Files in src/platform match none of the import blocks, which is what lets the
 * adapters there use the SDKs. When several blocks set the same rule for a file, the last one
 * decides, so their order matters.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Outside services are reached only through src/platform adapters.
const sdkPackages = [
  '@bugsnag/*',
  '@segment/*',
  '@react-native-firebase/*',
  '@stripe/*',
  'react-native-onesignal',
  'expo-calendar',
  'expo-secure-store',
  'expo-network',
  'expo-application',
  'expo-device',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-qrcode-svg',
  'expo-file-system',
  'expo-file-system/*',
];
/**
 * Used by the two view blocks only, so services and other code under src can still import these,
 * while screens, UI, widgets and the router cannot. Both blocks need the list, because the second
 * replaces the options of the first for files that match both.
 */
const transportPackages = ['axios', '@apollo/client', '@apollo/client/*'];
/**
 * One pattern with its message, shared by the packages block and both view blocks. It matches by
 * path segment, so a relative import such as '../sandbox/seed' is caught however deep the
 * importing file lies.
 */
const sandboxImports = {
  group: ['**/sandbox', '**/sandbox/**'],
  message: 'The sandbox is development tooling, never part of the app.',
};

/**
 * Options of a rule are replaced, not merged, when a later block sets it again. A view such as
 * src/ui/card.tsx matches both view blocks and gets the second one's options, so that block must
 * repeat the patterns beside its paths; src/ui/card.test.tsx matches only the first and may import
 * Storage. The integration test block has to follow all the import blocks to switch the rule off.
 * The first object has nothing but ignores, so it excludes those folders everywhere, whereas
 * ignores next to files narrows just its own block. Prettier comes last to turn off formatting
 * rules set earlier.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      '.expo/**',
      'coverage/**',
      'e2e-artifacts/**',
      'bench-artifacts/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'jest.setup.js',
      'jest.node-setup.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['packages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*'], message: 'packages never import from the app.' },
            // Climbing out to a src folder reaches the app; a package's own src is fine.
            { regex: '^(\\.\\./)+src(/|$)', message: 'packages never import from the app.' },
            { group: sdkPackages, message: 'packages stay free of platform SDKs.' },
            sandboxImports,
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/ui/**', 'src/widgets/**', 'src/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: sdkPackages, message: 'Reach outside services through src/platform.' },
            sandboxImports,
            {
              group: transportPackages,
              message: 'Views use the services and generated operations, not the transport.',
            },
          ],
        },
      ],
    },
  },
  {
    // Views take the boxes, the configuration and analytics from the tree; their tests may set
    // the static registries up.
    files: ['src/screens/**', 'src/ui/**', 'src/widgets/**', 'src/router/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: sdkPackages, message: 'Reach outside services through src/platform.' },
            sandboxImports,
            {
              group: transportPackages,
              message: 'Views use the services and generated operations, not the transport.',
            },
          ],
          paths: [
            {
              name: '@/utils/storage',
              importNames: ['Storage'],
              message: 'Views read the boxes from the tree (RootKeys.gymStorage and the stores).',
            },
            {
              name: '@/utils/environment',
              importNames: ['Environment'],
              message: 'Views read the configuration from the tree (RootKeys.configuration).',
            },
            {
              name: '@/utils/analytics',
              importNames: ['Analytics'],
              message: 'Views send analytics through a service from the tree.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/screens/**', 'src/ui/**', 'src/widgets/**', 'src/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: sdkPackages, message: 'Reach outside services through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '../src/*'], message: 'The sandbox stands apart from the app.' },
          ],
        },
      ],
    },
  },
  {
    // Integration tests start the sandbox in the test process.
    files: [
      'src/**/*.integration.test.ts',
      'src/**/*.integration.test.tsx',
      'packages/**/*.integration.test.ts',
      'src/testing/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A press on a control that has only just appeared is dropped by the kit's pressable; the
    // platform's own would let a double tap act on what the first tap brought up.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Pressable|Touchable[A-Za-z]*)$/]",
          message:
            "Use the kit's Pressable (@/ui/pressable): it ignores taps aimed at what was there before.",
        },
      ],
    },
  },
  prettier,
);
