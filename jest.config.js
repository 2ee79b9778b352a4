const expoPreset = require('jest-expo/jest-preset');

// A fresh clone transforms every module on first use, which can take several seconds inside
// the first test of a file on a loaded machine; the timeouts leave room for that.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.js',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@noble|react-navigation|@react-navigation|react-native-paper|react-native-toast-message|react-native-qrcode-svg|react-native-svg|react-native-tab-view|react-native-pager-view|barcode-detector|zxing-wasm))',
      ],
    },
    {
      displayName: 'backoffice',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backoffice/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble))'],
    },
  ],
};
