/*
 * Writes 30 saved analyses for one demo user and 4 for another, dated two days apart from BASE.
 * Both users must already be known to byName, and the shared rnd makes the drawn names depend on
 * when this runs.
 */
import { BASE, day, FIRST, LAST, type SeedContext, type SeedUser } from './context';

/** Saved needs analyses of the demo's member and associate. */
export function seedAnalyses(ctx: SeedContext): void {
  const { db, rnd, byName } = ctx;
  const insertFna = db.prepare(`INSERT INTO fna
  (user_id, associate_first_name, associate_last_name, code, client_name, goal, createdAt)
  VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const [owner, n] of [
    [byName('member'), 30],
    [byName('associate'), 4],
  ] as [SeedUser, number][]) {
    for (let k = 0; k < n; k++) {
      insertFna.run(
        owner._id,
        owner.first_name,
        owner.last_name,
        `FNA-${owner.code}-${k + 1}`,
        `${rnd.pick(FIRST)} ${rnd.pick(LAST)}`,
        rnd.pick(['Retirement income', 'College savings', 'Mortgage protection', 'Final expense']),
        day(BASE, k * 2, 13, k),
      );
    }
  }
}
