// Imported by the entry before the app's own modules, so it runs before they are evaluated: a
// returning user's signed-in module is asked for from the very start, its file travelling
// while the rest of the entry script runs, and the stored session is opened as soon as it is
// read, without waiting for the first frame.
import { webApp } from '../core/platform/webApp';
import { startAtLaunch } from './signedInChunk';

startAtLaunch();
// The web app's offline copy and its updates (a built web app only; it waits for the page's load).
webApp.start();
