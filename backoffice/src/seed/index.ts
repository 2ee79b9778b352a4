import { clearDb, type Db } from '../db';
import { seedAnalyses } from './analyses';
import { seedBreakoutRooms } from './breakout';
import { seedBusiness, seedCarrierLogos } from './business';
import { createContext } from './context';
import { seedCrowd } from './crowd';
import { linkUplines, seedDirectory } from './directory';
import { seedLeaderboards } from './leaderboards';
import { seedNotifications } from './notifications';
import { seedTickets } from './tickets';
import { seedTrainings } from './trainings';
import { insertUsers, seedDemoUsers, seedGuests } from './users';

export { PAST_EVENT_ID } from './tickets';

/** Booth numbers of the badge-printing booths; their codes are on the codes page. */
export const BOOTHS = [1, 2, 3, 4, 5, 6];

export type SeedOptions = {
  /**
   * Guests with a ticket for the convention on top of the demo's (0 by default), to try the
   * staff's lists at a convention's size. `SEED_EXTRA_TICKETS` sets it for the server and the CLI.
   */
  extraTickets?: number;
};

/** The seed's size from the environment: `SEED_EXTRA_TICKETS`, a whole number, else none. */
export function seedOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): SeedOptions {
  const raw = env.SEED_EXTRA_TICKETS;
  if (raw === undefined || raw === '') return {};
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 1_000_000)
    throw new Error(`SEED_EXTRA_TICKETS must be a whole number from 0 to 1000000, not "${raw}".`);
  return { extraTickets: n };
}

/**
 * Fills an empty database with the demo data. Same seed, same data, every time: the sections
 * share one random stream, so they run in this order and no other.
 */
export function seed(db: Db, options: SeedOptions = {}): void {
  clearDb(db);
  const ctx = createContext(db, 2022);
  db.transaction(() => {
    seedDemoUsers(ctx);
    seedDirectory(ctx);
    seedGuests(ctx);
    linkUplines(ctx);
    insertUsers(ctx);
    seedTickets(ctx);
    seedBreakoutRooms(ctx);
    seedLeaderboards(ctx);
    seedBusiness(ctx);
    seedTrainings(ctx);
    seedAnalyses(ctx);
    seedNotifications(ctx);
    seedCarrierLogos(ctx);
    seedCrowd(db, options.extraTickets ?? 0);
  })();
}
