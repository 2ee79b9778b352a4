/*
 * Writes the leaderboards with their tabs, then a full ranking of the eligible users for every
 * board, tab and category, and last the level pins. The users must exist by now, because each
 * entry refers to one by id. Each ranking shuffles the users and hands out falling totals, so
 * position and total agree.
 */
import { pin } from '../pictures';
import { BASE, day, type SeedContext } from './context';

/** The seven leaderboards over several pages, and the pins of the levels they show. */
export function seedLeaderboards(ctx: SeedContext): void {
  const { db, rnd, putFile, users } = ctx;
  const teamTabs = [
    { v: 'personal', n: 'Personal' },
    { v: 'baseshop', n: 'Base Shop' },
    { v: 'superbase', n: 'Super Base' },
  ];
  // The place in this list becomes orderN, and the tabs are stored as JSON, an empty list for a
  // board without any.
  const boards: { name: string; title: string; tabs: { v: string; n: string }[] }[] = [
    { name: 'group', title: 'Group Leaderboard', tabs: teamTabs },
    { name: 'general', title: 'General Leaderboard', tabs: teamTabs },
    { name: 'company', title: 'Company Leaderboard', tabs: teamTabs.slice(0, 2) },
    { name: 'platinum', title: 'Platinum Certification', tabs: [] },
    { name: 'hawaii', title: 'Hawaii Contest', tabs: [] },
    { name: 'promotion', title: 'Promotions', tabs: [] },
    { name: 'prmd', title: 'PRMD Club', tabs: [] },
  ];
  const insertBoard = db.prepare(
    'INSERT INTO leaderboards (name, title, dates, children_tabs, orderN) VALUES (?, ?, ?, ?, ?)',
  );
  boards.forEach((b, i) =>
    insertBoard.run(
      b.name,
      b.title,
      JSON.stringify(['07/01/2022', '09/30/2022']),
      JSON.stringify(b.tabs),
      i,
    ),
  );
  const insertEntry = db.prepare(`INSERT INTO leaderboard_entries
  (board, tab, category, pos, rank, user_id, total, trend, pp, recruits, zz_points, qualified_status, qualified_date, promotion_date)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Staff, guests and providers are left out of the rankings.
  const ranked = users.filter((u) =>
    ['normal', 'associate', 'admin', 'superAdmin'].includes(u.type),
  );
  // "general" is asked for under the name "company", so it has no rows of its own and the
  // company rows must cover the tabs of both.
  const tabKeys = (b: (typeof boards)[number]) =>
    b.tabs.length ? b.tabs.map((t) => t.v) : ['personal'];
  const general = boards.find((x) => x.name === 'general')!;
  for (const b of boards.filter((x) => x.name !== 'general')) {
    // For the company board this merges personal and baseshop with the three tabs of general; the
    // Set drops the repeats and leaves personal, baseshop and superbase.
    const tabs =
      b.name === 'company' ? [...new Set([...tabKeys(b), ...tabKeys(general)])] : tabKeys(b);
    for (const tab of tabs) {
      for (const category of ['recruiting', 'production']) {
        // Sorts a copy, since sort works in place and would otherwise reorder the list the next
        // ranking starts from.
        const order = [...ranked].sort(() => rnd.next() - 0.5);
        let total = category === 'recruiting' ? 400 : 90000;
        order.forEach((u, pos) => {
          // Each user gets less than the one before, down to a floor of 0: from 400, a draw of 5
          // gives the first user 395.
          total = Math.max(0, total - rnd.int(1, category === 'recruiting' ? 9 : 2200));
          const qualified =
            b.name === 'platinum' || b.name === 'prmd' ? rnd.chance(0.6) : rnd.chance(0.2);
          // The position counts from 0 and the rank from 1, but the last user gets rank 0. The
          // extra half is only stored and not carried on; as each step down is at least 1, it
          // can't lift a user above the previous one. A qualified date needs the qualified status,
          // and may still be null.
          insertEntry.run(
            b.name,
            tab,
            category,
            pos,
            pos === order.length - 1 ? 0 : pos + 1,
            u._id,
            category === 'production' && rnd.chance(0.5) ? total + 0.5 : total,
            rnd.chance(0.08) ? null : rnd.int(0, 2),
            rnd.int(0, 500),
            rnd.chance(0.15) ? 0 : rnd.int(1, 30),
            rnd.chance(0.15) ? null : rnd.int(0, 900),
            qualified ? 1 : 0,
            qualified && rnd.chance(0.8) ? day(BASE, rnd.int(0, 200)) : null,
            rnd.chance(0.75) ? day(BASE, rnd.int(0, 200)) : null,
          );
        });
      }
    }
  }
  const pins: [string, string][] = [
    ['prmd', '#7C3AED'],
    ['CEO MD', '#111827'],
    ['EFC', '#05539C'],
    ['RMD', '#B91C1C'],
    ['SEFC', '#0E7490'],
    ['SFC', '#017F02'],
  ];
  for (const [name, color] of pins) putFile(`pins/${name}.png`, 'image/png', pin(color));
}
