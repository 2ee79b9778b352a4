// The development back office as a process of its own, for tests that end it the hard way
// (SIGKILL) and start it again on the same port and database. Settings come from the
// environment: PORT, DB_FILE, RESET=1 to seed afresh, CONTRACT_ONLY=1, DIST_DIR to serve a web
// build (none by default).
import { startBackOffice } from '../backoffice/src/server';

void startBackOffice({
  port: Number(process.env.PORT),
  dbFile: process.env.DB_FILE,
  reset: process.env.RESET === '1',
  distDir: process.env.DIST_DIR || null,
  devPages: true,
}).then(
  (bo) => process.send?.({ ready: bo.port }),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
