// `expo` first: it sets up how the web build fetches its other files, which the next line uses.
import { registerRootComponent } from 'expo';

// Before the app's own modules run: see the file.
import './src/app/startEarly';
import AppRoot from './src/app/AppRoot';

registerRootComponent(AppRoot);
