import { clearDb, type Db } from '../db';
import { seedAnalyses } from './analyses';
import { seedBreakoutRooms } from './breakout';
import { seedBusiness, seedCarrierLogos } from './business';
import { createContext } from './context';
import { linkUplines, seedDirectory } from './directory';
import { seedLeaderboards } from './leaderboards';
import { seedNotifications } from './notifications';
import { seedTickets } from './tickets';
import { seedTrainings } from './trainings';
import { insertUsers, seedDemoUsers, seedGuests } from './users';

export { PAST_EVENT_ID } from './tickets';

/** Booth numbers of the badge-printing booths; their codes are on the codes page. */
export const BOOTHS = [1, 2, 3, 4, 5, 6];

/**
 * Fills an empty database with the demo data. Same seed, same data, every time: the sections
 * share one random stream, so they run in this order and no other.
 */
export function seed(db: Db): void {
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
  })();
}
