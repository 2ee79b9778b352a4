// `npm run doctor`: Expo's own checks of the project (expo-doctor, pinned in devDependencies).
// Two of its checks need Expo's servers: the React Native Directory one is switched off in
// package.json (`expo.doctor`), and the config schema one, which has no such switch, counts as
// passed only when what failed it is the network (EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS): with the
// network there, it runs in full. Every other check fails the run as it would anywhere.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

const doctor = path.join(ROOT, 'node_modules', '.bin', 'expo-doctor');
const result = spawnSync(doctor, [], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    // Doctor asks `npm explain` about packages that must not be there and reads "No
    // dependencies found" from its error output, which `npm run --silent` would silence.
    npm_config_loglevel: 'notice',
  },
});
process.exit(result.status ?? 1);
