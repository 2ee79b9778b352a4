// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Platform modules that have a wrapper of ours in src/core/: screens go through the wrapper.
const WRAPPED = {
  'expo-secure-store': 'src/core/platform/secureStore',
  'expo-updates': 'src/core/platform/updates',
  'expo-audio': 'src/core/platform/sounds',
  'expo-crypto': 'src/core/platform/randomBytes',
  'expo-device': 'src/core/platform/device',
  'expo-screen-capture': 'src/core/platform/screenCapture',
  'expo-haptics': 'src/core/platform/haptics',
  'expo-notifications': 'src/core/platform/push',
  'expo-web-browser': 'src/core/platform/opening',
  'expo-sqlite': 'src/core/platform/localStore',
  'expo-file-system': 'src/core/platform/photoFiles',
  idb: 'src/core/platform/localStore',
  'react-native-webview': 'src/core/web/WebViewPage',
};
// The opening module also wraps React Native's URL opener.
const WRAPPERS = Object.values(WRAPPED).map((w) => `${w}*.{ts,tsx}`);

// The layers: core imports no section and not the shell; a section imports core and never
// another section; only the section list in the shell imports the sections' stacks.
const SECTION_FOLDERS = [
  'dashboard',
  'notifications',
  'directory',
  'business',
  'university',
  'carriers',
  'needsAnalysis',
  'account',
  'event',
];
const LAYER_ZONES = [
  {
    target: './src/core',
    from: ['./src/app', ...SECTION_FOLDERS.map((s) => `./src/${s}`)],
    message: 'core is the bottom layer: it imports no section and not src/app.',
  },
  ...SECTION_FOLDERS.map((s) => ({
    target: `./src/${s}`,
    from: ['./src/app', ...SECTION_FOLDERS.filter((o) => o !== s).map((o) => `./src/${o}`)],
    message: `A section imports src/core only; what two sections need moves down into core.`,
  })),
];

// The convention's folders point one way, from the scan down to the ticket code:
// scan/ → offline/ → verdict/ → tickets/ → code/ (camera/ and breakout/ stand apart).
const EVENT_FOLDERS_BELOW = {
  offline: ['scan', 'camera', 'breakout'],
  verdict: ['scan', 'offline', 'camera', 'breakout'],
  tickets: ['scan', 'offline', 'verdict', 'camera', 'breakout'],
  code: ['scan', 'offline', 'verdict', 'tickets', 'camera', 'breakout'],
  camera: ['scan', 'offline', 'verdict', 'tickets', 'code', 'breakout'],
};
const EVENT_ZONES = Object.entries(EVENT_FOLDERS_BELOW).map(([folder, above]) => ({
  target: `./src/event/${folder}`,
  from: above.map((o) => `./src/event/${o}`),
  message: `src/event/${folder} is below ${above.join(', ')}: it does not import them.`,
}));

// Text and buttons are drawn by the design system's primitives, which carry the theme's type,
// colours and accessibility; the raw ones are imported there only.
const RAW_PRIMITIVES = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: 'Use Text from src/core/ui/Text (variants and tones of the theme).',
  },
  {
    name: 'react-native-paper',
    importNames: ['Text', 'Button'],
    message: 'Use Text and Button from src/core/ui/ (the theme, and the label from the text).',
  },
];

// CSS's named colours that a style could be written with ('transparent' is no colour to theme).
const NAMED_COLOURS =
  'aqua|black|blue|brown|cyan|fuchsia|gold|gray|green|grey|indigo|lime|magenta|maroon|navy|olive|orange|pink|purple|red|silver|teal|violet|white|yellow';
const STYLE_TEXT_KEYS = '/^(fontSize|lineHeight|fontFamily)$/';
const COLOUR_KEYS = '/([Cc]olor|^fill|^stroke|^tint)$/';
const DESIGN_LITERALS = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'No colour literals outside src/core/ui/: use a colour of the theme (useTheme).',
  },
  {
    selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/i]',
    message: 'No colour literals outside src/core/ui/: use a colour of the theme (useTheme).',
  },
  {
    selector: `:matches(Property[key.name=${COLOUR_KEYS}], JSXAttribute[name.name=${COLOUR_KEYS}]) Literal[value=/^(?:${NAMED_COLOURS})$/i]`,
    message: 'No colour literals outside src/core/ui/: use a colour of the theme (useTheme).',
  },
  {
    selector: `:matches(Property[key.name=${STYLE_TEXT_KEYS}], JSXAttribute[name.name=${STYLE_TEXT_KEYS}]) Literal`,
    message:
      "No font sizes or faces outside src/core/ui/: use a Text variant (or the theme's type scale).",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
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
        { name: 'fetch', message: 'Requests go through ApiClient (src/core/api/apiClient.ts).' },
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
              message: 'Open links through src/core/platform/opening.ts.',
            },
            ...RAW_PRIMITIVES,
          ],
        },
      ],
    },
  },
  {
    // The design system: outside src/core/ui/ colours, sizes and faces come from the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/**'],
    rules: { 'no-restricted-syntax': ['error', ...DESIGN_LITERALS] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // A promise nobody waits for is a failure nobody hears of, or a race (a write, a stop and
    // the next start): each one is awaited, handled, or marked with `void` as meant.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/event/**/*.{ts,tsx}'],
    ignores: ['src/event/**/*.test.{ts,tsx}', 'src/event/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...EVENT_ZONES] }],
    },
  },
  {
    // Modules point one way: a circle of imports leaves one of its modules half-loaded while
    // the other runs.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The shell reaches the sections only through the section list (and their route types,
    // which the menu table turns into the drawer's parameter list, and the first screen's
    // requests, which a session's start sends before the section list has arrived).
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: [
      'src/app/sections.tsx',
      'src/app/menuTable.ts',
      'src/app/sectionRules.ts',
      'src/app/firstRequests.ts',
      'src/app/**/*.test.tsx',
      'src/app/testing/**',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: SECTION_FOLDERS.map((s) => ({
            target: './src/app',
            from: `./src/${s}`,
            message: 'Only src/app/sections.tsx imports the sections.',
          })),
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
      'src/core/api/apiClient.ts',
      'src/app/loginRequest.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Shared with the development back office, which runs them in plain Node: nothing may come
    // in at run time (a type is fine), least of all react-native.
    files: ['src/core/session/roles.ts', 'src/account/passwordRule.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '.*',
              allowTypeImports: true,
              message: 'The back office imports this module: type imports only.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and isolated module loads can only use require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`, and one that
    // needs no other fixture takes an empty pattern: neither is a React hook.
    files: ['e2e/support/fixtures.ts'],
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
