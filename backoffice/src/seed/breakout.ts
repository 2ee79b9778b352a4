/*
 * Fills the breakout room tables from a fixed list and stores the banners and PDFs the rows refer
 * to. For each room the row is written first, then its videos, documents and links, which carry
 * the room's id as list_id. The counts in the list decide how many of each are made, and their
 * titles come from short fixed choices. Database, generator and file writer come from the caller's
 * context, so ids depend on what was drawn from rnd before.
 */
import { banner, textPdf } from '../pictures';
import { BREAKOUT_PARENT_ID } from '../settings';
import { cdn, type SeedContext } from './context';

/** Six breakout rooms: with and without opt-in, videos on Vimeo and on our own player page, PDF documents and outside links. */
export function seedBreakoutRooms(ctx: SeedContext): void {
  const { db, rnd, putFile } = ctx;
  const rooms: {
    slug: string;
    title: string;
    domain: string | null;
    opt: number;
    /**
     * Must not exceed 4, the number of video titles available.
     */
    videos: number;
    /**
     * Must not exceed 2, since later documents would share the "rates" path.
     */
    docs: number;
    links: number;
  }[] = [
    {
      slug: 'acme-insurance',
      title: 'Acme Insurance',
      domain: 'acme-insurance.com',
      opt: 1,
      videos: 3,
      docs: 2,
      links: 2,
    },
    {
      slug: 'northwind-life',
      title: 'Northwind Life',
      domain: 'northwind-life.com',
      opt: 1,
      videos: 2,
      docs: 1,
      links: 1,
    },
    {
      slug: 'summit-annuities',
      title: 'Summit Annuities',
      domain: 'summit-annuities.com',
      opt: 0,
      videos: 2,
      docs: 2,
      links: 0,
    },
    {
      slug: 'harbor-health',
      title: 'Harbor Health',
      domain: null,
      opt: 1,
      videos: 1,
      docs: 1,
      links: 1,
    },
    {
      slug: 'keystone-term',
      title: 'Keystone Term',
      domain: null,
      opt: 0,
      videos: 0,
      docs: 1,
      links: 1,
    },
    {
      slug: 'meridian-wealth',
      title: 'Meridian Wealth',
      domain: null,
      opt: 0,
      videos: 4,
      docs: 0,
      links: 2,
    },
  ];
  const insertRoom = db.prepare(`INSERT INTO breakout_rooms
  (_id, parent, slug, title, thumbnail, domain, opt, opt_text, description, orderN)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertVideo = db.prepare(
    'INSERT INTO breakout_videos (_id, list_id, title, url, orderN) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAttachment = db.prepare(
    'INSERT INTO breakout_attachments (_id, list_id, title, file, type, orderN) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Ordering values count down in tens, from 60 for the first room to 10 for the sixth.
  rooms.forEach((r, i) => {
    const id = rnd.id();
    insertRoom.run(
      id,
      BREAKOUT_PARENT_ID,
      r.slug,
      r.title,
      cdn(`breakout/${r.slug}.png`),
      r.domain,
      r.opt,
      r.opt ? `Yes, I would like ${r.title} to contact me about their products and events.` : null,
      `Meet the ${r.title} team at Valmora 2022.`,
      (rooms.length - i) * 10,
    );
    putFile(`breakout/${r.slug}.png`, 'image/png', banner(r.slug, 200, 100));
    // An even index gives a Vimeo address, an odd one a player page numbered from 1: v = 1 in the
    // first room ends in acme-insurance-2.
    for (let v = 0; v < r.videos; v++) {
      // Alternate between Vimeo-hosted videos and the back office's own player pages.
      const url =
        v % 2 === 0
          ? `https://player.vimeo.com/video/${700000000 + i * 100 + v}`
          : `api:video/play/${r.slug}-${v + 1}`;
      insertVideo.run(
        rnd.id(),
        id,
        `${r.title}: ${['Welcome', 'Product tour', 'Case study', 'Q&A'][v]}`,
        url,
        (r.videos - v) * 10,
      );
    }
    for (let d = 0; d < r.docs; d++) {
      const name = `docs/${r.slug}-${d === 0 ? 'brochure' : 'rates'}.pdf`;
      putFile(
        name,
        'application/pdf',
        textPdf([
          `${r.title}`,
          d === 0 ? 'Product brochure' : 'Rate sheet 2022',
          'Valmora 2022 breakout room',
        ]),
      );
      // The extra 5 slots documents between the links of the same table: two of each give 25, 20,
      // 15 and 10.
      insertAttachment.run(
        rnd.id(),
        id,
        d === 0 ? 'Product brochure' : 'Rate sheet',
        cdn(name),
        'pdf',
        (r.docs - d) * 10 + 5,
      );
    }
    // Stored without a prefix because the address is already absolute.
    for (let l = 0; l < r.links; l++) {
      insertAttachment.run(
        rnd.id(),
        id,
        l === 0 ? 'Agent portal' : 'Contact us',
        `https://www.example.com/${r.slug}/${l === 0 ? 'agents' : 'contact'}`,
        'website',
        (r.links - l) * 10,
      );
    }
  });
}
