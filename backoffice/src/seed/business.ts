/*
 * Gives a handful of users their clients, policies and commission batches, and stores three
 * carrier logos. The users must already be in the context, since the owners are looked up there by
 * name or by position. For each owner the clients go in first, because their ids are what the
 * policies then draw from. Every value comes from the shared random stream, so an added or moved
 * draw changes all data seeded after it.
 */
import { banner } from '../pictures';
import {
  BASE,
  CARRIERS,
  day,
  FIRST,
  LAST,
  place,
  type SeedContext,
  type SeedUser,
} from './context';

const PRODUCTS = [
  'Term Life 20',
  'Indexed Universal Life',
  'Fixed Index Annuity',
  'Whole Life',
  'Final Expense',
];

/** Policies, clients and commission batches of a few members, more of them for the demo's own. */
export function seedBusiness(ctx: SeedContext): void {
  const { db, rnd, byName } = ctx;
  const members = ctx.members();
  const insertClient = db.prepare(`INSERT INTO clients
  (_id, user_id, first_name, last_name, email, mobile, address, city, state, country, zip, createdAt)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPolicy = db.prepare(`INSERT INTO policies
  (_id, user_id, client_id, name, policy_number, policy_id, provider, product, submit_date, amount, face_value, status, createdAt)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertBatch = db.prepare(
    'INSERT INTO commission_batches (_id, user_id, description, date, amount) VALUES (?, ?, ?, ?, ?)',
  );
  // Each tuple is the owner, then the number of policies, clients and batches. The slice takes the
  // third to the eighth member in creation order.
  const owners: [SeedUser, number, number, number][] = [
    [byName('member'), 34, 32, 26],
    [byName('associate'), 8, 6, 5],
    [byName('admin'), 3, 3, 3],
    ...members.slice(2, 8).map((u) => [u, 2, 2, 1] as [SeedUser, number, number, number]),
  ];
  for (const [owner, nPolicies, nClients, nBatches] of owners) {
    // Starts empty for each owner, so a policy can only point at a client of the same owner.
    const clientIds: string[] = [];
    for (let c = 0; c < nClients; c++) {
      const id = rnd.id();
      clientIds.push(id);
      const first = rnd.pick(FIRST);
      const last = rnd.pick(LAST);
      const [city, state] = place(rnd);
      insertClient.run(
        id,
        owner._id,
        first,
        last,
        rnd.chance(0.8) ? `${first}.${last}@mail.test`.toLowerCase() : null,
        rnd.chance(0.8)
          ? `${rnd.int(201, 989)}555${String(rnd.int(0, 9999)).padStart(4, '0')}`
          : null,
        `${rnd.int(1, 999)} Main St`,
        rnd.chance(0.9) ? city : null,
        rnd.chance(0.85) ? state : null,
        'USA',
        String(rnd.int(10000, 99999)),
        day(BASE, c),
      );
    }
    for (let p = 0; p < nPolicies; p++) {
      // One policy in ten or so has no client. Every owner has at least two clients, so there is
      // always one to pick.
      const client = rnd.chance(0.9) ? rnd.pick(clientIds) : null;
      const product = rnd.pick(PRODUCTS);
      // The product fills the name column too, so a policy whose product is null still has a name.
      // Submissions lie three days apart: p = 33 gives 19 April 2022 at 11:00 UTC, and createdAt
      // adds p minutes, 11:33.
      insertPolicy.run(
        rnd.id(),
        owner._id,
        client,
        product,
        `PN-${rnd.int(100000, 999999)}`,
        String(rnd.int(10000, 99999)),
        rnd.chance(0.9) ? rnd.pick(CARRIERS) : null,
        rnd.chance(0.9) ? product : null,
        day(BASE, p * 3, 11),
        rnd.int(50, 9000) + (rnd.chance(0.3) ? 0.45 : 0),
        rnd.int(5, 200) * 5000,
        rnd.chance(0.6) ? 1 : rnd.pick([0, 2]),
        day(BASE, p * 3, 11, p),
      );
    }
    for (let b = 0; b < nBatches; b++) {
      // Batch numbers restart at 2200 for each owner, so they repeat between owners.
      insertBatch.run(
        rnd.id(),
        owner._id,
        `Commission batch #${2200 + b} (${rnd.pick(CARRIERS)})`,
        day(BASE, b * 7, rnd.pick([9, 14, 16]), rnd.int(0, 59)),
        rnd.int(100, 12000),
      );
    }
  }
}

/** Carrier logos at the addresses the app's provider tiles name. */
export function seedCarrierLogos({ putFile }: SeedContext): void {
  putFile('20/06/aig-100-L9BAPgj3.jpg', 'image/png', banner('aig', 200, 100));
  putFile('20/06/athene-8LWEwAHf.png', 'image/png', banner('athene', 200, 100));
  putFile('20/06/na-bixjg49g.png', 'image/png', banner('north-american', 200, 100));
}
