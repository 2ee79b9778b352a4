/* global afterEach */
const { act, configure } = require('@testing-library/react-native');

// Queries wait up to 10 s: under a full parallel run on a busy machine a canned reply can take
// seconds to be drawn, and a shorter wait failed tests that pass alone.
configure({ asyncUtilTimeout: 10000 });

// The query layer hands its results to the screens from a timer of its own, and runs an
// action's callbacks (a toast, a screen's next state) when the reply comes in: both can land
// after a test's last wait. Inside act() they are drawn as any other update, not warned about.
const { notifyManager } = require('@tanstack/react-query');
notifyManager.setNotifyFunction((notify) => act(notify));

// Every test starts with an empty secure store, and with the debug log as the run asked for
// it (silent unless CORVELL_DEBUG_LOG=1 was given for the whole run).
const debugLogAsked = process.env.CORVELL_DEBUG_LOG;
afterEach(() => {
  require('expo-secure-store').__store.clear();
  if (debugLogAsked === undefined) delete process.env.CORVELL_DEBUG_LOG;
  else process.env.CORVELL_DEBUG_LOG = debugLogAsked;
});
