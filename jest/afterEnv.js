/* global afterEach */
// Queries wait up to 10 s: under a full parallel run on a busy machine a canned reply can take
// seconds to be drawn, and a shorter wait failed tests that pass alone.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// Every test starts with an empty secure store.
afterEach(() => {
  require('expo-secure-store').__store.clear();
});
