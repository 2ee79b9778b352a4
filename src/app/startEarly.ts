// Imported by the entry before the app's own modules, so it runs before they are evaluated: a
// returning user's signed-in module is asked for from the very start, and its file travels
// while the rest of the entry script is still being run.
import { loadEarlyIfStored } from './signedInChunk';

loadEarlyIfStored();
