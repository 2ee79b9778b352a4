/* global afterEach */
// Every test starts with an empty secure store.
afterEach(() => {
  require('expo-secure-store').__store.clear();
});
