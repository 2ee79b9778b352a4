// `npm run build:web`: the web app into dist/, as the demo and the browser tests build it.
// `CORVELL_RELEASE=1 npm run build:web` is a release build: it refuses development settings.
import { parseProjectEnv } from '@expo/env';

import { assertReleaseSettings, isRelease } from './releaseGuard.js';
import { buildWeb, ROOT } from './webBuild.mjs';

if (isRelease(process.env)) {
  // The settings as the build will see them: the .env files of a production build, then the
  // environment, which wins.
  const { env: fromFiles } = parseProjectEnv(ROOT, { mode: 'production', silent: true });
  try {
    assertReleaseSettings({ ...fromFiles, ...process.env });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

buildWeb();
