/* global afterEach */
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty secure store.
afterEach(() => {
  require('expo-secure-store').__store.clear();
});
