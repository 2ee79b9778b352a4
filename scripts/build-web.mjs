// `npm run build:web`: the web app into dist/, as the demo and the browser tests build it.
import { buildWeb } from './webBuild.mjs';

buildWeb();
