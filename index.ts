import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';
import { loadEarlyIfStored } from './src/app/signedInChunk';

loadEarlyIfStored();
registerRootComponent(AppRoot);
