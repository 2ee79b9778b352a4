// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Platform modules that have a wrapper of ours in src/core/: screens go through the wrapper.
const WRAPPED = {
  'expo-secure-store': 'src/core/secureStore',
  'expo-updates': 'src/core/updates',
  'expo-audio': 'src/core/sounds',
  'expo-crypto': 'src/core/randomBytes',
  'expo-device': 'src/core/device',
  'expo-screen-capture': 'src/core/screenCapture',
  'expo-haptics': 'src/core/haptics',
  'expo-notifications': 'src/core/push',
  'expo-web-browser': 'src/core/inAppBrowser',
  'react-native-webview': 'src/core/WebViewPage',
};
const WRAPPERS = [
  ...Object.values(WRAPPED).map((w) => `${w}*.{ts,tsx}`),
  // React Native's URL opener.
  'src/core/systemLinks*.ts',
  'src/core/openUrl*.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'coverage/*',
      'backoffice/data/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // The boundaries: one door to the network, and platform modules behind our wrappers.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through ApiClient (src/core/apiClient.ts).' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...Object.entries(WRAPPED).map(([name, wrapper]) => ({
              name,
              message: `Use our wrapper ${wrapper} instead.`,
            })),
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open links through src/core/systemLinks.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [...WRAPPERS, 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The client itself, and the sign-in, which goes around it (no session headers yet).
    files: [
      'src/core/apiClient.ts',
      'src/app/loginRequest.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // jest.mock factories and isolated module loads can only use require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`, and one that
    // needs no other fixture takes an empty pattern: neither is a React hook.
    files: ['e2e/fixtures.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['jest/**', 'scripts/**', '**/*.config.js', 'eslint.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
]);
