/**
 * The paged list in the web build under a long collection: one ticket's log seeded with 2,000
 * scans (100 pages of 20), scrolled down in headless Chromium as a thumb scrolls, a steady
 * stretch at a time (THUMB_PX_PER_S), never a jump to the end. Reports how far from the end
 * each further page was asked (in visible heights), how long the thumb was held at the end
 * waiting for a page (each wait, and their sum beside the time of the whole scroll), how many
 * rows are drawn as the pages pile up, the JS heap and DOM size, and how many requests were
 * ever open at once.
 *
 *   npx tsx bench/pagedList.ts            (builds the web app into dist/ first)
 *   npx tsx bench/pagedList.ts --no-build (uses dist/ as it is)
 */
import { randomBytes } from 'node:crypto';

import type { CDPSession, Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID } from '../backoffice/src/settings';
import { launchBrowser, signIn, startStack } from '../e2e/support/harness';
import { buildWeb } from '../scripts/webBuild.mjs';

const SCANS = 2000;
const PAGE_SIZE = 20;
const PAGES = SCANS / PAGE_SIZE;
/** A brisk thumb: about four phone screens a second. */
const THUMB_PX_PER_S = 3000;

type Stretch = { waits: number[]; ms: number; atEnd: boolean };

type Asked = { page: number; at: number; done?: number };

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app into dist/ ...');
    buildWeb({ quiet: true });
  }
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const holder = demoUser('normal');
    const { _id: ticketId } = stack.db
      .prepare(
        `SELECT t._id FROM tickets t JOIN users u ON u._id = t.user_id
         WHERE t.event_id = ? AND u.user_name = ?`,
      )
      .get(EVENT_ID, holder.user_name) as { _id: string };
    const staffId = (
      stack.db.prepare('SELECT _id FROM users WHERE user_name = ?').get('staff') as { _id: string }
    )._id;
    const insert = stack.db.prepare(
      'INSERT INTO scans (_id, ticket_id, type, date, by_user_id) VALUES (?, ?, ?, ?, ?)',
    );
    const start = Date.parse('2022-06-10T08:00:00.000Z');
    const newest = start + (SCANS - 1) * 60_000;
    stack.db.transaction(() => {
      for (let i = 0; i < SCANS; i++) {
        const date = new Date(start + i * 60_000).toISOString();
        insert.run(randomBytes(12).toString('hex'), ticketId, i % 5, date, staffId);
      }
    })();

    const { page } = browser;
    const asked: Asked[] = [];
    let open = 0;
    let maxOpen = 0;
    const isLog = (url: string) => url.includes(`/api/event-ticket/log/${ticketId}`);
    page.on('request', (r) => {
      if (!isLog(r.url())) return;
      const params = JSON.parse(new URL(r.url()).searchParams.get('params') ?? '{}');
      asked.push({ page: params.page, at: Date.now() });
      open += 1;
      maxOpen = Math.max(maxOpen, open);
    });
    const settle = (url: string) => {
      if (!isLog(url)) return;
      open -= 1;
      const entry = asked.find((a) => a.done === undefined);
      if (entry) entry.done = Date.now();
    };
    page.on('requestfinished', (r) => settle(r.url()));
    page.on('requestfailed', (r) => settle(r.url()));

    // Where the user stood each time the list asked for the log: the distance from the end of
    // the rows, in visible heights, taken in the page at the moment of the request.
    await page.addInitScript(() => {
      const w = window as unknown as { __asks: number[]; fetch: typeof fetch };
      w.__asks = [];
      const original = w.fetch.bind(window);
      w.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : (input as Request).url;
        if (String(url).includes('/event-ticket/log/')) {
          const el = document.querySelector('[data-testid="paginated-list"]') as HTMLElement | null;
          const sc =
            el && el.scrollHeight <= el.clientHeight ? (el.firstElementChild as HTMLElement) : el;
          w.__asks.push(
            sc ? (sc.scrollHeight - sc.scrollTop - sc.clientHeight) / sc.clientHeight : -1,
          );
        }
        return original(input, init);
      };
    });
    await page.goto(stack.baseUrl);
    const staff = demoUser('staff');
    await signIn(page, staff.user_name, staff.password);
    await page.getByText('View Tickets', { exact: true }).click({ timeout: 20000 });
    await page.getByTestId('ticket-search-input').fill(holder.user_name);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const row = page
      .getByTestId('ticket-row')
      .filter({ hasText: `${holder.first_name} ${holder.last_name}` });
    await row.click({ timeout: 20000 });
    await page.getByText('See Log', { exact: true }).click({ timeout: 20000 });
    await page.getByTestId('log-row').first().waitFor({ timeout: 20000 });
    await idle(page, asked);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const samples: { pages: number; held: number; rows: number; heapMB: number; nodes: number }[] =
      [];
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const m = await metrics(cdp);
      samples.push({
        pages: lastPage(asked),
        held: await heldRecords(page, newest),
        rows: await drawnRows(page),
        heapMB: m.heapMB,
        nodes: m.nodes,
      });
    };
    await sample();

    // Down the list as a thumb scrolls, stopping at a few points to weigh the page, until the
    // list has asked for every page and the thumb has sat at its very end for a while.
    const waits: number[] = [];
    let scrollMs = 0;
    let finished = false;
    for (const upTo of [10, 25, 50, 75, PAGES + 1]) {
      while (!finished && lastPage(asked) < upTo) {
        const stretch = await thumbScroll(page, 2000);
        waits.push(...stretch.waits);
        scrollMs += stretch.ms;
        // Held at the end and nothing came: the list has no more to give.
        finished = stretch.atEnd;
      }
      await idle(page, asked);
      await sample();
      if (finished) break;
    }
    const quietBefore = asked.length;
    await thumbScroll(page, 1500);
    await idle(page, asked);
    const quiet = asked.length === quietBefore;

    const pages = asked.map((a) => a.page);
    const expected = Array.from({ length: PAGES + 2 }, (_, i) => i);

    console.log(`\nTicket log of ${SCANS} scans, ${PAGE_SIZE} per page (${PAGES} pages)\n`);
    console.log('pages asked | records held | rows drawn | JS heap MB | DOM nodes');
    for (const s of samples) {
      console.log(
        `${String(s.pages).padStart(11)} | ${String(s.held).padStart(12)} | ${String(s.rows).padStart(10)} | ${s.heapMB.toFixed(1).padStart(10)} | ${String(s.nodes).padStart(9)}`,
      );
    }
    console.log(`\nrequests for the log: ${pages.length} (pages ${summary(pages)})`);
    console.log(`pages in order 0..${PAGES + 1}, none twice: ${same(pages, expected)}`);
    console.log(`most log requests open at once: ${maxOpen}`);
    const distances = (
      await page.evaluate(() => (window as unknown as { __asks: number[] }).__asks)
    ).slice(1);
    const sorted = [...distances].sort((a, b) => a - b);
    console.log(
      `distance from the end when a further page was asked (visible heights): min ${sorted[0].toFixed(2)}, median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}`,
    );
    const w = [...waits].sort((a, b) => a - b);
    const at = (p: number) => (w.length ? w[Math.min(w.length - 1, Math.floor(p * w.length))] : 0);
    console.log(
      `thumb at ${THUMB_PX_PER_S} px/s held at the end waiting for a page: ${w.length} times of ${PAGES} pages` +
        (w.length
          ? `, p50 ${at(0.5).toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, max ${w[w.length - 1].toFixed(0)} ms`
          : '') +
        `; ${w.reduce((a, b) => a + b, 0).toFixed(0)} ms waiting in ${(scrollMs / 1000).toFixed(1)} s of scrolling (floor: no wait at all)`,
    );
    console.log(`at the end, a further scroll asked for nothing: ${quiet}`);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

const lastPage = (asked: Asked[]) => (asked.length ? asked[asked.length - 1].page : -1);

function same(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function summary(pages: number[]): string {
  return pages.length > 8
    ? `${pages.slice(0, 4).join(', ')}, ..., ${pages.slice(-3).join(', ')}`
    : pages.join(', ');
}

/** Waits until no log request is open and none has started for a while. */
async function idle(page: Page, asked: Asked[]) {
  let seen = -1;
  for (;;) {
    await page.waitForTimeout(250);
    const pending = asked.some((a) => a.done === undefined);
    const spinner = await page.getByTestId('loading-more').count();
    if (!pending && spinner === 0 && asked.length === seen) return;
    seen = asked.length;
  }
}

/**
 * Scrolls the list down at a thumb's pace for `ms`, one step an animation frame. Where it meets
 * the end of the rows it waits there, as the thumb would, until rows are added: each such wait
 * is one of `waits`. `atEnd`: it stood at the end when the time was up.
 */
function thumbScroll(page: Page, ms: number): Promise<Stretch> {
  // Kept as text: the page runs it as it is, without the helpers the bench's compiler adds.
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="paginated-list"]');
    // react-native-web draws the list as a scrolling element; the test id sits on it.
    const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
    const waits = [];
    const start = performance.now();
    let last = start;
    let stuckSince = null;
    let stuckHeight = 0;
    const step = (now) => {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && stuckSince === null) {
        stuckSince = now;
        stuckHeight = scroller.scrollHeight;
      } else if (stuckSince !== null && scroller.scrollHeight > stuckHeight) {
        waits.push(now - stuckSince);
        stuckSince = null;
      }
      // Time is up; a wait under way is waited out (at most 3 s more) so it is counted.
      if (now - start >= ${ms} && (stuckSince === null || now - stuckSince > 3000)) {
        done({ waits, ms: now - start, atEnd: stuckSince !== null });
        return;
      }
      scroller.scrollBy(0, ((now - last) * ${THUMB_PX_PER_S}) / 1000);
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

function drawnRows(page: Page): Promise<number> {
  return page.getByTestId('log-row').count();
}

/**
 * Records the list holds, read off the screen: the log comes newest first with one scan a
 * minute, so the time in the last drawn row (the list is scrolled to its end) says how far
 * down the collection it is.
 */
async function heldRecords(page: Page, newest: number): Promise<number> {
  const text = await page.getByTestId('log-row').last().innerText();
  const m = /(\d{2})\/(\d{2})\/(\d{4}) (\d{1,2}):(\d{2}) (AM|PM)/.exec(text);
  if (!m) throw new Error(`no time in the last row: ${text}`);
  const [, mo, d, y, h, mi, half] = m;
  const hour = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
  const shown = new Date(Number(y), Number(mo) - 1, Number(d), hour, Number(mi)).getTime();
  return Math.round((newest - shown) / 60_000) + 1;
}

async function metrics(cdp: CDPSession) {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (n: string) => list.find((m) => m.name === n)?.value ?? 0;
  return { heapMB: get('JSHeapUsedSize') / 1048576, nodes: get('Nodes') };
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
