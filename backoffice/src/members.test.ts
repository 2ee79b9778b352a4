/*
 * Runs the back office through requests, first the sections members read (leaderboards, directory,
 * own records, trainings), then the breakout rooms a provider opens. The tests share one `bo`: a
 * test signs in by account name, hands the token to `bo.get` or `bo.send`, and reads `status` and
 * `body` from the reply, while `bo.raw` fetches pages and files by path. Ids, codes and addresses
 * found in one reply feed the next request. Expected names and counts come from the sample data,
 * so a change there can break tests here. The opt-in near the end writes to that shared state.
 */
import { testBackOffice } from './testing/client';

const bo = testBackOffice();

describe("members' sections", () => {
  test('the dashboard lists every leaderboard, group first, with and without tabs', async () => {
    const token = await bo.signIn('member');
    const { leaderboard } = (await bo.get('mobile/dashboard', token, {})).body;
    // The whole list is compared, so a new, missing or moved board fails here; the checks below
    // also pick boards by position.
    expect(leaderboard.map((l: any) => l.name)).toEqual([
      'group',
      'general',
      'company',
      'platinum',
      'hawaii',
      'promotion',
      'prmd',
    ]);
    // Position 1 is `general`, which has tabs; position 3 is `platinum`, which has none and must
    // send an empty list rather than leave the field out.
    expect(leaderboard[1].children_tabs[0]).toEqual({ v: 'personal', n: 'Personal' });
    expect(leaderboard[3].children_tabs).toEqual([]);
    expect(leaderboard[0].dates).toHaveLength(2);
  });

  test('leaderboard pages count from 1, page 0 is page 1, and pages do not overlap', async () => {
    const token = await bo.signIn('member');
    const page = async (n: number) =>
      (await bo.get('dashboard/leaderboard/company/personal/production', token, { page: n })).body
        .data as any[];
    // The awaits inside the array run one after another, so the pages are asked for in order.
    const [p0, p1, p2] = [await page(0), await page(1), await page(2)];
    expect(p0).toEqual(p1);
    expect(p1).toHaveLength(20);
    // Page 1 holds ranks 1 to 20, so page 2 must open at 21; 20 would mean an overlap and 22 a
    // gap.
    expect(p2[0].rank).toBe(21);
    // A set drops repeated ids, so its size equals the two lengths added together only when nobody
    // appears twice, within a page or across both.
    expect(new Set([...p1, ...p2].map((e) => e._id)).size).toBe(p1.length + p2.length);
    expect(p1[0]).toEqual(
      expect.objectContaining({
        first_name: expect.any(String),
        total: expect.any(Number),
        qualified: expect.any(Object),
      }),
    );
  });

  // Pairs a board with the field its rows must carry; the board name also fills the `%s` in the
  // test's title.
  test.each([
    ['platinum', 'qualified'],
    ['promotion', 'promotion_date'],
    ['hawaii', 'recruits'],
    ['group', 'trend'],
  ])('the %s board fills the fields of its stats cell', async (name, field) => {
    const token = await bo.signIn('member');
    const rows: any[] = [];
    for (const n of [1, 2, 3, 4])
      rows.push(
        ...(await bo.get(`dashboard/leaderboard/${name}/personal/recruiting`, token, { page: n }))
          .body.data,
      );
    // At 20 rows a page, three pages give at most 60, so more than 60 means the fourth page has
    // rows too.
    expect(rows.length).toBeGreaterThan(60);
    // One row with the field is enough, and null would count, since just undefined is ruled out.
    expect(rows.some((r) => r[field] !== undefined)).toBe(true);
    // The sample data must show the three states of this cell: qualified with a date, qualified
    // without one, and not qualified.
    if (field === 'qualified') {
      expect(rows.some((r) => r.qualified.status && r.qualified.date)).toBe(true);
      expect(rows.some((r) => r.qualified.status && !r.qualified.date)).toBe(true);
      expect(rows.some((r) => !r.qualified.status)).toBe(true);
    }
  });

  test('every tab of every leaderboard has ranked rows under the name the app asks for', async () => {
    const token = await bo.signIn('member');
    const { leaderboard } = (await bo.get('mobile/dashboard', token, {})).body;
    // Failing paths are gathered and compared once at the end, so a single run names them all
    // instead of stopping at the first.
    const empty: string[] = [];
    for (const board of leaderboard as { name: string; children_tabs: { v: string }[] }[]) {
      // The app asks for "general" under the name "company".
      const name = board.name === 'general' ? 'company' : board.name;
      // A board without tabs still needs a tab segment in its path, and `personal` fills it.
      const tabs = board.children_tabs.length ? board.children_tabs.map((t) => t.v) : ['personal'];
      for (const tab of tabs)
        for (const category of ['recruiting', 'production']) {
          const path = `dashboard/leaderboard/${name}/${tab}/${category}`;
          const { data } = (await bo.get(path, token, { page: 1 })).body;
          // The optional chaining makes an error reply, which has no `data`, count as empty too;
          // `board.name` keeps `general` apart from `company`, since both ask the same path.
          if (!data?.length) empty.push(`${board.name}: ${path}`);
        }
    }
    expect(empty).toEqual([]);
  });

  test('unknown leaderboards and categories are JSON errors', async () => {
    const token = await bo.signIn('member');
    expect(
      (await bo.get('dashboard/leaderboard/nope/personal/recruiting', token, { page: 1 })).body
        .error,
    ).toBeTruthy();
    // Board and tab are valid here, so the category alone must cause the error. The body is
    // checked rather than the status, because a refusal may come with status 200.
    expect(
      (await bo.get('dashboard/leaderboard/company/personal/sales', token, { page: 1 })).body.error,
    ).toBeTruthy();
  });

  test('the directory counts its pages from 0 and filters by the search fields', async () => {
    const token = await bo.signIn('member');
    const p0 = (await bo.get('mobile/users', token, { page: 0, fields: {} })).body;
    const p1 = (await bo.get('mobile/users', token, { page: 1, fields: {} })).body;
    expect(Array.isArray(p0)).toBe(true);
    expect(p0).toHaveLength(20);
    // If page 0 were read as page 1, as on the leaderboards, both lists would start with the same
    // person.
    expect(p1[0]._id).not.toBe(p0[0]._id);
    // The lower-case `maya` must find `Maya`, and the empty `last_name` must not narrow the
    // search.
    const found = (
      await bo.get('mobile/users', token, {
        page: 0,
        fields: { first_name: 'maya', last_name: '' },
      })
    ).body;
    expect(found.map((u: any) => u.first_name)).toEqual(['Maya']);
    const detail = (await bo.get(`mobile/users/${found[0].code}`, token, {})).body;
    expect(detail).toMatchObject({ user_name: 'member', code: found[0].code });
    // Needs its own check, because `toMatchObject` above ignores extra fields and would let a
    // password hash through.
    expect(detail.password_hash).toBeUndefined();
    expect((await bo.get('mobile/users/NOPE', token, {})).status).toBe(404);
  });

  test("policies, clients, batches and analyses are the member's own, paged and sorted", async () => {
    const member = await bo.signIn('member');
    const policies = (
      await bo.get('businesses', member, {
        page: 0,
        order_by: 'createdAt',
        order: 'DESC',
        limit: 25,
      })
    ).body.docs;
    // Pages count from 1 here, with 0 read as 1, so the second block of 25 is page 2; asking for
    // page 1 would repeat the first.
    const policies2 = (
      await bo.get('businesses', member, {
        page: 2,
        order_by: 'createdAt',
        order: 'DESC',
        limit: 25,
      })
    ).body.docs;
    expect(policies).toHaveLength(25);
    expect(policies2.length).toBeGreaterThan(0);
    // Compares just the two ends of the page, and strictly, so equal times there would fail.
    expect(policies[0].createdAt > policies[24].createdAt).toBe(true);
    expect(policies[0]).toEqual(
      expect.objectContaining({
        policy_number: expect.any(String),
        v: { c: expect.any(String) },
        user: { first_name: 'Maya', last_name: 'Thompson' },
      }),
    );
    const clients = (await bo.get('clients', member, { page: 1, limit: 20 })).body.docs;
    const clients2 = (await bo.get('clients', member, { page: 2, limit: 20 })).body.docs;
    expect(clients).toHaveLength(20);
    // The member has 32 clients in the sample data: 20 on the first page and 12 left for the
    // second.
    expect(clients2.length).toBe(12);
    const batches = (await bo.get('commissions/batches', member, { page: 0 })).body.batches;
    expect(batches).toHaveLength(20);
    // `toEqual` without `objectContaining` fixes the full set of fields, so an extra one in a
    // batch fails.
    expect(batches[0]).toEqual({
      _id: expect.any(String),
      description: expect.any(String),
      date: expect.any(String),
      amount: expect.any(Number),
    });
    const fna = (
      await bo.get('fna', member, { page: 0, order_by: 'createdAt', order: 'DESC', limit: 25 })
    ).body;
    expect(fna.rows).toHaveLength(25);
    expect(fna.rows[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        associate_first_name: 'Maya',
        code: expect.any(String),
      }),
    );
    // Another member sees none of these.
    const associate = await bo.signIn('associate');
    const theirs = (await bo.get('businesses', associate, { page: 0, limit: 100 })).body.docs.map(
      (p: any) => p._id,
    );
    // Looks for the member's newest policy among up to 100 of the associate's rows.
    expect(theirs).not.toContain(policies[0]._id);
  });

  test('an analysis opens by id with an edit link under the back-office site, for its owner', async () => {
    const member = await bo.signIn('member');
    const [row] = (await bo.get('fna', member, { page: 0, limit: 1 })).body.rows;
    const detail = (await bo.get(`fna/${row.id}`, member, {})).body;
    expect(detail.edit_link).toBe(`http://bo.test/site/fna/edit/${row.id}`);
    // The edit page is opened with the session token in the `auth_token` header, and must greet
    // the user that token belongs to.
    const page = await bo.raw(`/site/fna/edit/${row.id}`, {
      headers: { auth_token: member, is_app: '1' },
    });
    expect(page.text).toContain('Signed in as Maya Thompson');
    const associate = await bo.signIn('associate');
    // The analysis exists but belongs to someone else, hence 403; the next line asks for an id
    // that does not exist.
    expect((await bo.get(`fna/${row.id}`, associate, {})).status).toBe(403);
    expect((await bo.get('fna/999999', member, {})).body.error).toBeTruthy();
  });

  test('trainings and their items come in falling orderN; an item list needs its training', async () => {
    const token = await bo.signIn('associate');
    const trainings = (await bo.get('trainings', token, { sort: -1, sortBy: 'orderN' })).body.docs;
    // The list is compared with a sorted copy, so equal `orderN` values may stand side by side.
    expect(trainings.map((t: any) => t.orderN)).toEqual(
      [...trainings.map((t: any) => t.orderN)].sort((a, b) => b - a),
    );
    const items = (
      await bo.get('trainings_items', token, {
        sort: -1,
        sortBy: 'orderN',
        where: { list: trainings[0]._id },
      })
    ).body.docs;
    expect(items.length).toBeGreaterThan(2);
    expect(items.every((i: any) => i.list === trainings[0]._id)).toBe(true);
    expect(items[0].orderN).toBeGreaterThan(items[1].orderN);
    // Without `where.list` the request is refused, not answered with the items of every training.
    expect((await bo.get('trainings_items', token, { where: {} })).status).toBe(400);
  });

  test("staff and guests have no members' sections", async () => {
    for (const who of ['staff', 'guest', 'provider']) {
      const token = await bo.signIn(who);
      for (const path of [
        'mobile/dashboard',
        'mobile/users',
        'businesses',
        'clients',
        'commissions/batches',
        'trainings',
        'fna',
      ]) {
        // The account and path sit inside the compared arrays so that a failure among these 21
        // requests shows which pair caused it.
        expect([who, path, (await bo.get(path, token, { page: 0 })).status]).toEqual([
          who,
          path,
          403,
        ]);
      }
    }
  });
});

describe('breakout rooms', () => {
  test("providers see their domain's rooms; rooms, videos, attachments and the opt-in", async () => {
    const provider = await bo.signIn('provider');
    // Leaves `domain` out of `where` altogether when none is given, so one helper serves the
    // narrowed and the full list.
    const params = (domain?: string) => ({
      where: { parent: '62a2b8d061010278cbe91637', ...(domain ? { domain } : {}) },
      select: 'thumbnail _id slug title',
      sort: -1,
      sortBy: 'orderN',
    });
    const mine = (await bo.get('virtual-event-breakout', provider, params('acme-insurance.com')))
      .body.docs;
    expect(mine.map((r: any) => r.slug)).toEqual(['acme-insurance']);
    // `select` limits the fields returned; the keys are sorted because their order in the reply
    // does not matter.
    expect(Object.keys(mine[0]).sort()).toEqual(['_id', 'slug', 'thumbnail', 'title']);
    expect(mine[0].thumbnail).toBe('http://bo.test/cdn/breakout/acme-insurance.png');
    expect((await bo.raw('/cdn/breakout/acme-insurance.png')).headers.get('content-type')).toBe(
      'image/png',
    );
    // The same provider without a domain gets six rooms, so the single room above is the filter's
    // doing.
    const all = (await bo.get('virtual-event-breakout', provider, params())).body.docs;
    expect(all.length).toBe(6);

    const room = (await bo.get('virtual-event-breakout/2022-vlm/acme-insurance', provider)).body;
    expect(room).toMatchObject({ opt: 1, opt_text: expect.any(String) });
    // The order matters: not opted in, then the opt-in, then opted in. An earlier opt-in by this
    // provider to this room would break the first check.
    expect(
      (await bo.get(`virtual-event-breakout/opted-in/${room._id}`, provider, {})).body,
    ).toEqual({ opted: false });
    expect(
      (await bo.send('POST', `virtual-event-breakout/optin/${room._id}`, provider, {})).body
        .success,
    ).toBe(true);
    expect(
      (await bo.get(`virtual-event-breakout/opted-in/${room._id}`, provider, {})).body,
    ).toEqual({ opted: true });

    const videos = (
      await bo.get('virtual-event-videos', provider, {
        where: { list_id: room._id },
        sort: -1,
        sortBy: 'orderN',
      })
    ).body.docs;
    // The list fixes the order as well as the addresses: the middle video plays from this server's
    // API, the outer two from Vimeo.
    expect(videos.map((v: any) => v.url)).toEqual([
      expect.stringMatching(/^https:\/\/player\.vimeo\.com\/video\/\d+$/),
      'http://bo.test/api/video/play/acme-insurance-2',
      expect.stringMatching(/vimeo/),
    ]);
    const attachments = (
      await bo.get('virtual-event-attachments', provider, {
        where: { list_id: room._id },
        sort: -1,
        sortBy: 'orderN',
      })
    ).body.docs;
    const doc = attachments.find((a: any) => a.type !== 'website');
    expect(doc.file).toMatch(/^http:\/\/bo\.test\/cdn\/docs\/.+\.pdf$/);
    expect(
      attachments.some((a: any) => a.type === 'website' && a.file.startsWith('https://')),
    ).toBe(true);
    // Just the path of the absolute address is used, since `bo.raw` takes paths within the back
    // office.
    const pdf = await bo.raw(new URL(doc.file).pathname);
    expect(pdf.text.startsWith('%PDF-1.4')).toBe(true);

    // This room refuses the opt-in with 400, unlike the one above, whose `opt` is 1.
    const plain = (await bo.get('virtual-event-breakout/2022-vlm/keystone-term', provider)).body;
    expect(
      (await bo.send('POST', `virtual-event-breakout/optin/${plain._id}`, provider, {})).status,
    ).toBe(400);
    expect((await bo.get('virtual-event-breakout/2022-vlm/nope', provider)).status).toBe(404);
  });
});
