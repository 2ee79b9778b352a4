/*
 * Checks contract-only mode by asking the same things of two back offices over one database, one
 * with everything on and one with `contractOnly` set. The requests are closures that take the back
 * office to ask, so ids, tokens and tickets are read when a case runs and reflect what earlier
 * cases left in the database. Extras must answer as an unknown path does, while contract endpoints
 * must keep exactly the fields that `CONTRACT` names, which `fieldPaths` works out from a reply
 * and a shape. Further cases cover ignored parameters, search paging and the environment switch.
 */
import { CONTRACT, EVERY_REPLY, type Shape } from './contract/fields';
import { UNKNOWN_PATH_STYLES, type UnknownPathStyle } from './contract/strict';
import { DEMO_USERS } from './demoUsers';
import { loadSettings } from './settings';
import { multipartBody } from './testing/multipartBody';
import { type Reply, TEST_SETTINGS, testBackOffice } from './testing/client';
import { encipherCode } from './ticketCodes';

/**
 * Has to be the id of an event in the seeded database: the ticket look-ups, the photo upload and
 * the query for a scanned ticket all go by it.
 */
const EVENT = '61aa7807b7a25a5cbf5b5a4a';
/**
 * Four leading bytes and then plain text, so the photo endpoint has to accept it without decoding
 * a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a jpeg')]);

// Both over one database, so a ticket the full back office issued can be tried on the other.
const full = testBackOffice();
const contract = testBackOffice({
  db: full.db,
  settings: { ...TEST_SETTINGS, contractOnly: true },
});
type Bo = typeof full;

describe('contract-only mode', () => {
  /** Each extra: how to ask for it, and what an unknown path of the same kind answers. */
  const extras: [string, (bo: Bo) => Promise<Reply>, (bo: Bo) => Promise<Reply>][] = [
    [
      'POST page-ticket',
      async (bo) =>
        bo.send('POST', 'page-ticket', await bo.signIn('member'), { path: '/site/page/dime' }),
      async (bo) =>
        bo.send('POST', 'no-such-thing', await bo.signIn('member'), { path: '/site/page/dime' }),
    ],
    [
      'POST authorization/logout',
      async (bo) => bo.send('POST', 'authorization/logout', await bo.signIn('member'), {}),
      async (bo) => bo.send('POST', 'authorization/no-such-thing', await bo.signIn('member'), {}),
    ],
    [
      'GET authorization/logout (whether sessions end when told)',
      async (bo) => bo.get('authorization/logout', await bo.signIn('member'), {}),
      async (bo) => bo.get('authorization/no-such-thing', await bo.signIn('member'), {}),
    ],
    [
      'the codes page',
      async (bo) => bo.raw('/site/codes', { headers: { auth_token: await bo.signIn('admin') } }),
      async (bo) =>
        bo.raw('/site/no-such-page', { headers: { auth_token: await bo.signIn('admin') } }),
    ],
    [
      'the outbox',
      async (bo) => bo.raw('/site/outbox', { headers: { auth_token: await bo.signIn('admin') } }),
      async (bo) =>
        bo.raw('/site/no-such-page', { headers: { auth_token: await bo.signIn('admin') } }),
    ],
    [
      "the development pages' sign-in",
      async (bo) => {
        // Posted as the page's own form is: with the token it carries and the site's cookie.
        const form = await bo.raw('/site/codes');
        // Where the page is not served, neither pattern matches. The post then still goes out,
        // with no cookie and an empty token, so the sign-in path itself is what gets tested.
        const cookie = /corvell_site_form=[0-9a-f]+/.exec(form.headers.get('set-cookie') ?? '');
        const token = /name="form_token" value="([0-9a-f]+)"/.exec(form.text)?.[1] ?? '';
        return bo.raw('/site/sign-in', {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(cookie ? { cookie: cookie[0] } : {}),
          },
          body: `user_name=admin&password=Admin%232022&form_token=${token}`,
        });
      },
      (bo) =>
        bo.raw('/site/no-such-page', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'user_name=admin&password=Admin%232022',
        }),
    ],
    ["the site's index", (bo) => bo.raw('/site/'), (bo) => bo.raw('/site/no-such-page')],
    [
      'a page opened with a page ticket',
      async (bo) => {
        // The ticket comes from `full` even when `bo` is the contract-only one, which does not
        // issue any. The page is thus asked for with a ticket that the other back office has just
        // issued over the same data.
        const { ticket } = (
          await full.send('POST', 'page-ticket', await full.signIn('member'), {
            path: '/site/page/dime',
          })
        ).body;
        return bo.raw(`/site/page/dime?ticket=${ticket}`);
      },
      // The organisation's back office knows a page's user from the app's headers only.
      (bo) => bo.raw('/site/page/dime'),
    ],
    [
      'a ticket look-up by the enciphered code',
      async (bo) =>
        bo.get(
          `event-ticket/${EVENT}/${encodeURIComponent(encipherCode('guest', TEST_SETTINGS.ticketPassPhrase))}`,
          await bo.signIn('staff'),
          { scan_type: null },
        ),
      async (bo) =>
        bo.get(`event-ticket/${EVENT}/nobody-by-this-name`, await bo.signIn('staff'), {
          scan_type: null,
        }),
    ],
  ];

  // The extras run against `contract`, with whatever unknown-path style the test settings give;
  // the styles are gone through one by one further down.
  test.each(extras)(
    '%s is offered in full, and otherwise answers as the unknown',
    async (_extra, ask, unknown) => {
      // Asked of the full back office first, to prove that the extra exists. Without this, a
      // mistyped path would pass, because it would answer as unknown on both sides.
      expect((await ask(full)).status).toBeLessThan(400);
      // Status, content type and body text are what gets compared. Other headers are left out, so
      // a difference there does not fail the case.
      const reply = async (r: Promise<Reply>) => {
        const { status, headers, text } = await r;
        return [status, headers.get('content-type'), text];
      };
      expect(await reply(ask(contract))).toEqual(await reply(unknown(contract)));
    },
  );

  // Each style gets a back office of its own, since the style is a setting given when it is made.
  // The database is still the shared one.
  describe.each(UNKNOWN_PATH_STYLES)('unknown paths in the %s style', (style) => {
    const bo = testBackOffice({
      db: full.db,
      settings: { ...TEST_SETTINGS, contractOnly: true, unknownPathStyle: style },
    });
    // Typed as a Record over the style union, so a style added there does not compile until its
    // answer is written here. A null type stands for a reply with no content-type header at all.
    const expected: Record<UnknownPathStyle, [number, string | null, string]> = {
      html404: [404, 'text/html', '404 Not Found'],
      empty404: [404, null, ''],
      '405': [405, 'text/plain', 'Method Not Allowed'],
      json400: [400, 'application/json', '{"error":"Bad Request"}'],
    };

    test('every extra, unknown path and wrong method answers alike, with nothing of ours in it', async () => {
      // The same token goes with the post to logout and with the later requests, and must still
      // bring back the analytics at the end. A logout that took effect in this mode would
      // therefore show.
      const token = await bo.signIn('staff');
      // Three kinds are mixed on purpose: extras, paths that exist nowhere, and contract paths
      // asked with the wrong method, such as a GET on login. Some go without a token, so the
      // answer must not depend on being signed in.
      const asked = [
        await bo.send('POST', 'page-ticket', token, { path: '/site/page/dime' }),
        await bo.send('POST', 'page-ticket', '', {}),
        await bo.send('POST', 'authorization/logout', token, {}),
        await bo.get('authorization/logout', token, {}),
        await bo.get('event-ticket/scan-extras', token, {}),
        await bo.get('no-such-thing', token, {}),
        await bo.get('no-such-thing', ''),
        await bo.raw('/api/authorization/login'),
        await bo.send('DELETE', 'event-ticket/search', token),
      ];
      const [status, type, text] = expected[style];
      for (const r of asked) {
        expect(r.status).toBe(status);
        // Parameters after the semicolon are dropped, so "text/html; charset=utf-8" compares as
        // "text/html". A missing header ends as null, to match the table above.
        expect(r.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
        expect(r.text).toContain(text);
        expect(r.text).not.toMatch(/endpoint|login_failed|Corvell|Ombrix/i);
      }
      // The endpoints the contract names still answer.
      expect((await bo.get('event-ticket/analytics', token, {})).body.counts).toBeDefined();
    });
  });

  // Read from the database at each call. The slug, opt-in, video and attachment cases all use it,
  // and if no room had `opt = 1` they would fail on reading a property of undefined.
  const room = () =>
    full.db.prepare('SELECT _id, slug FROM breakout_rooms WHERE opt = 1 LIMIT 1').get() as {
      _id: string;
      slug: string;
    };
  // The type parameter is only a promise by the caller, as nothing checks the row against it. With
  // no matching row the result is undefined, and the callers' destructuring throws.
  const first = <T>(sql: string) => full.db.prepare(sql).get() as T;
  // Body and content type must travel together, because the type carries the boundary that
  // separates the parts of this very body.
  const photo = () => {
    const { body, contentType } = multipartBody(
      { name: 'p.jpg' },
      { field: 'file', filename: 'file.jpg', type: 'image/jpg', data: JPEG },
    );
    return { body: new Uint8Array(body), contentType };
  };

  /** One request of every endpoint of the contract, the same against either back office. */
  const endpoints: [string, (bo: Bo) => Promise<Reply>][] = [
    [
      'POST authorization/login',
      async (bo) => {
        // The password has to come from the demo list, as the users table holds only
        // `password_hash`.
        const u = DEMO_USERS.find((d) => d.type === 'guest')!;
        return bo.raw('/api/authorization/login', {
          method: 'POST',
          headers: bo.headers(),
          body: JSON.stringify({ user_name: u.user_name, password: u.password }),
        });
      },
    ],
    ['GET account', async (bo) => bo.get('account', await bo.signIn('guest'), {})],
    [
      'PUT account/change-password/:id',
      async (bo) =>
        bo.send('PUT', `account/change-password/${bo.userId('guest')}`, await bo.signIn('guest'), {
          password: 'Wrong#2022',
          newPassword: 'Guest#2023',
          confirm_password: 'Guest#2023',
        }),
    ],
    [
      'GET users/:code',
      async (bo) => {
        const { code } = first<{ code: string }>("SELECT code FROM users WHERE type = 'normal'");
        return bo.get(`users/${code}`, await bo.signIn('member'), {});
      },
    ],
    [
      'PUT users/:id',
      async (bo) =>
        bo.send('PUT', `users/${bo.userId('member')}`, await bo.signIn('member'), {
          address: '1 Rd',
          city: 'Hilo',
        }),
    ],
    [
      'GET event-ticket/search',
      async (bo) => bo.get('event-ticket/search', await bo.signIn('staff'), { page: 0 }),
    ],
    [
      'GET event-ticket/analytics',
      async (bo) => bo.get('event-ticket/analytics', await bo.signIn('staff'), {}),
    ],
    [
      'GET event-ticket/log/:ticketId',
      async (bo) => {
        // The join picks a ticket that has at least one scan. The log of an unscanned ticket would
        // have no rows, and the comparison of row fields would then show nothing.
        const { _id } = first<{ _id: string }>(
          `SELECT t._id FROM tickets t JOIN scans s ON s.ticket_id = t._id WHERE t.event_id = '${EVENT}' LIMIT 1`,
        );
        return bo.get(`event-ticket/log/${_id}`, await bo.signIn('staff'), { page: 0 });
      },
    ],
    [
      'POST event-ticket/bulk-exit',
      async (bo) => bo.send('POST', 'event-ticket/bulk-exit', await bo.signIn('admin'), {}),
    ],
    [
      'POST virtual-event-invitation/resend-password/:holderId',
      async (bo) =>
        bo.send(
          'POST',
          `virtual-event-invitation/resend-password/${bo.userId('guest')}`,
          await bo.signIn('staff'),
          {},
        ),
    ],
    [
      'GET event-ticket/:eventId/:code',
      async (bo) =>
        bo.get(`event-ticket/${EVENT}/guest`, await bo.signIn('staff'), { scan_type: null }),
    ],
    [
      'POST event-ticket/:eventId/:userName',
      async (bo) => {
        // Sent with `raw` and its own headers, since the content type has to be the multipart one
        // that belongs to this body.
        const { body, contentType } = photo();
        return bo.raw(`/api/event-ticket/${EVENT}/member`, {
          method: 'POST',
          headers: { auth_token: await bo.signIn('staff'), 'content-type': contentType },
          body,
        });
      },
    ],
    [
      'GET virtual-event-breakout',
      async (bo) => bo.get('virtual-event-breakout', await bo.signIn('guest'), {}),
    ],
    [
      'GET virtual-event-breakout/2022-vlm/:slug',
      async (bo) =>
        bo.get(`virtual-event-breakout/2022-vlm/${room().slug}`, await bo.signIn('guest'), {}),
    ],
    [
      'GET virtual-event-breakout/opted-in/:roomId',
      async (bo) =>
        bo.get(`virtual-event-breakout/opted-in/${room()._id}`, await bo.signIn('guest'), {}),
    ],
    [
      'POST virtual-event-breakout/optin/:roomId',
      async (bo) =>
        bo.send('POST', `virtual-event-breakout/optin/${room()._id}`, await bo.signIn('guest'), {}),
    ],
    [
      'GET virtual-event-videos',
      async (bo) =>
        bo.get('virtual-event-videos', await bo.signIn('guest'), {
          where: { list_id: room()._id },
        }),
    ],
    [
      'GET virtual-event-attachments',
      async (bo) =>
        bo.get('virtual-event-attachments', await bo.signIn('guest'), {
          where: { list_id: room()._id },
        }),
    ],
    [
      'GET mobile/dashboard',
      async (bo) => bo.get('mobile/dashboard', await bo.signIn('member'), {}),
    ],
    [
      'GET dashboard/leaderboard/:name/:tab/:category',
      async (bo) =>
        bo.get('dashboard/leaderboard/company/personal/production', await bo.signIn('member'), {
          page: 1,
        }),
    ],
    [
      'GET mobile/users',
      async (bo) => bo.get('mobile/users', await bo.signIn('member'), { page: 0, fields: {} }),
    ],
    [
      'GET mobile/users/:code',
      async (bo) => {
        const { code } = first<{ code: string }>("SELECT code FROM users WHERE type = 'associate'");
        return bo.get(`mobile/users/${code}`, await bo.signIn('member'), {});
      },
    ],
    [
      'GET businesses',
      async (bo) => bo.get('businesses', await bo.signIn('member'), { page: 0, limit: 25 }),
    ],
    [
      'GET clients',
      async (bo) => bo.get('clients', await bo.signIn('member'), { page: 1, limit: 20 }),
    ],
    [
      'GET commissions/batches',
      async (bo) => bo.get('commissions/batches', await bo.signIn('member'), { page: 0 }),
    ],
    [
      'GET trainings',
      async (bo) => bo.get('trainings', await bo.signIn('member'), { sort: -1, sortBy: 'orderN' }),
    ],
    [
      'GET trainings_items',
      async (bo) => {
        // The items are filtered by the training they belong to, so `list` must be the id of an
        // existing training.
        const { _id } = first<{ _id: string }>('SELECT _id FROM trainings LIMIT 1');
        return bo.get('trainings_items', await bo.signIn('member'), { where: { list: _id } });
      },
    ],
    ['GET fna', async (bo) => bo.get('fna', await bo.signIn('member'), { page: 0, limit: 25 })],
    [
      'GET fna/:id',
      async (bo) => {
        // Each `fna` row belongs to one user. The id is picked among those of the demo user of
        // type 'normal', to suit the request made as member.
        const { id } = first<{ id: number }>(
          `SELECT f.id FROM fna f JOIN users u ON u._id = f.user_id WHERE u.user_name = '${DEMO_USERS.find((d) => d.type === 'normal')!.user_name}' LIMIT 1`,
        );
        return bo.get(`fna/${id}`, await bo.signIn('member'), {});
      },
    ],
    [
      'POST push-notification/token',
      async (bo) =>
        bo.send('POST', 'push-notification/token', await bo.signIn('member'), {
          token: 'ExponentPushToken[c]',
        }),
    ],
    [
      'POST push-notification',
      async (bo) =>
        bo.send('POST', 'push-notification', await bo.signIn('admin'), {
          title: 't',
          message: 'm',
          types: { '4': true },
        }),
    ],
    [
      'DELETE push-notification/:id',
      async (bo) => {
        // Looked up at each call and not once for the table: the case runs against both back
        // offices, and the row deleted by the first call is gone from the shared database when the
        // second one asks.
        const { _id } = first<{ _id: string }>('SELECT _id FROM notifications LIMIT 1');
        return bo.send('DELETE', `push-notification/${_id}`, await bo.signIn('admin'));
      },
    ],
    [
      'GET notifications',
      async (bo) => bo.get('notifications', await bo.signIn('guest'), { type: 'guest', page: 0 }),
    ],
    [
      'GET notifications/:id',
      async (bo) => {
        // Runs after the deletions above, so the id has to be one that is still there now.
        const { _id } = first<{ _id: string }>('SELECT _id FROM notifications LIMIT 1');
        return bo.get(`notifications/${_id}`, await bo.signIn('admin'), {});
      },
    ],
  ];

  /**
   * The field paths of a reply (`docs[].user.first_name`) down to where `shape` takes a value
   * whole; a field the shape does not name is marked "unnamed".
   */
  function fieldPaths(value: unknown, shape: Shape, prefix = ''): string[] {
    // `true` means the value is taken whole, so nothing below it is listed. Null and plain values
    // have no fields of their own and end the walk as well.
    if (shape === true || !value || typeof value !== 'object') return [];
    // The single element of an array shape describes every row, and the rows' paths are merged: if
    // one row has `a` and another `a` and `b`, the result holds each path once. A field that is
    // present in some rows only is therefore still listed.
    if (Array.isArray(shape))
      return Array.isArray(value)
        ? [...new Set(value.flatMap((v) => fieldPaths(v, shape[0], `${prefix}[].`)))]
        : [];
    if (Array.isArray(value)) return [];
    const named = shape as Record<string, Shape>;
    // With the shape { docs: [{ _id: true }] }, the value { docs: [{ _id: 'a', x: 1 }] } gives
    // "docs", "docs.[]._id" and "unnamed docs.[].x". Nothing is listed from inside an unnamed
    // field.
    return Object.entries(value).flatMap(([key, inner]) =>
      key in named
        ? [`${prefix}${key}`, ...fieldPaths(inner, named[key], `${prefix}${key}.`)]
        : [`unnamed ${prefix}${key}`],
    );
  }

  test('every endpoint the contract names has its case here', () => {
    // Both lists are sorted because their order does not matter. A missing case, a surplus one or
    // a doubled one makes them differ, so an endpoint added to the contract fails here until it
    // gets a request above.
    expect(endpoints.map(([key]) => key).sort()).toEqual(
      CONTRACT.map((e) => `${e.method} ${e.path}`).sort(),
    );
  });

  test.each(endpoints)('%s answers exactly the fields named for it', async (key, ask) => {
    const entry = CONTRACT.find((e) => `${e.method} ${e.path}` === key)!;
    // An object reply may also carry the fields of `EVERY_REPLY`, each taken whole. The endpoint's
    // own shape is spread last, so where both name a field the more specific entry wins. A reply
    // that is an array or taken whole is used as it stands.
    const withOutcomes: Shape =
      Array.isArray(entry.reply) || entry.reply === true
        ? entry.reply
        : { ...Object.fromEntries(EVERY_REPLY.map((f) => [f, true])), ...entry.reply };
    // Both calls act on the same data, and writes count too: what the contract-only call changes
    // is already in place when the full one runs. Every request above must therefore succeed twice
    // in a row.
    const strict = await ask(contract);
    const generous = await ask(full);
    expect(strict.status).toBe(generous.status);
    expect(strict.status).toBeLessThan(400);
    // Only the paths are compared, not the values, and they are sorted because key order is of no
    // interest.
    const strictPaths = fieldPaths(strict.body, withOutcomes).sort();
    expect(strictPaths.filter((p) => p.startsWith('unnamed'))).toEqual([]);
    // Everything named that the full reply carries is still there.
    expect(strictPaths).toEqual(
      fieldPaths(generous.body, withOutcomes)
        .filter((p) => !p.startsWith('unnamed'))
        .sort(),
    );
  });

  test("search rows lose the door's extras; a look-up keeps them", async () => {
    // One token serves both back offices, although `contract` issued it, because they share a
    // database.
    const staff = await contract.signIn('staff');
    const generous = (await full.get('event-ticket/search', staff, { page: 0 })).body.docs[0];
    const strict = (await contract.get('event-ticket/search', staff, { page: 0 })).body.docs[0];
    // The field name is part of the compared triple, so a failure says which extra was wrong. Each
    // one must be in the full row and absent from the strict one.
    for (const extra of ['checkedin', 'exited', 'headset'])
      expect([extra, extra in generous, extra in strict]).toEqual([extra, true, false]);
    expect(strict.user).toEqual(expect.objectContaining({ first_name: generous.user.first_name }));
    // The strict row's user may have fewer fields than the full one, but none that the full one
    // lacks.
    expect(Object.keys(strict.user).filter((k) => !(k in generous.user))).toEqual([]);
    const lookUp = await contract.get(`event-ticket/${EVENT}/guest`, staff, { scan_type: null });
    expect(Object.keys(lookUp.body.ticket)).toEqual(
      expect.arrayContaining(['checkedin', 'headset']),
    );
  });

  // Each case gives the expected parameters and then the extra ones. The extras must really change
  // the full back office's answer, so a list needs more rows than its `limit`; for the
  // notifications, `select` can make the difference as well.
  test.each([
    ['the ticket search', 'staff', 'event-ticket/search', { page: 0 }, { limit: 3, per_page: 3 }],
    ['a ticket log', 'staff', 'LOG', { page: 0 }, { limit: 1 }],
    [
      'the leaderboard',
      'member',
      'dashboard/leaderboard/company/personal/production',
      { page: 1 },
      { limit: 2 },
    ],
    [
      'the notifications',
      'guest',
      'notifications',
      { type: 'guest', page: 0 },
      { limit: 1, select: '_id' },
    ],
    ['the directory', 'member', 'mobile/users', { page: 0, fields: {} }, { limit: 2 }],
    ['the rooms', 'guest', 'virtual-event-breakout', {}, { limit: 1, page: 2 }],
  ])(
    '%s: `limit` and other unnamed parameters change nothing',
    async (_list, who, path, params, extra) => {
      const token = await contract.signIn(who);
      // 'LOG' stands in the table for a path that needs an id from the database. The ticket must
      // have more than one scan, or `limit: 1` would not shorten its log on the full back office.
      const at =
        path === 'LOG'
          ? `event-ticket/log/${
              first<{ _id: string }>(
                `SELECT ticket_id AS _id FROM scans GROUP BY ticket_id HAVING COUNT(*) > 1 LIMIT 1`,
              )._id
            }`
          : path;
      const plain = await contract.get(at, token, params);
      const padded = await contract.get(at, token, { ...params, ...extra });
      expect(plain.status).toBe(200);
      // The whole body is compared, so counts and page fields must stay the same along with the
      // rows.
      expect(padded.body).toEqual(plain.body);
      // The full back office does take them, so the case would show a difference.
      expect((await full.get(at, token, { ...params, ...extra })).body).not.toEqual(
        (await full.get(at, token, params)).body,
      );
    },
  );

  // `as const` keeps 'pages' and 'repeat' as literal types, which the `searchPaging` setting can
  // take; as plain strings they would be too wide. The second value says whether a later page is
  // expected to be the first one again.
  test.each([
    ['pages', false],
    ['repeat', true],
  ] as const)('the ticket search past page 0 with paging set to %s', async (searchPaging, same) => {
    const bo = testBackOffice({
      db: full.db,
      settings: { ...TEST_SETTINGS, contractOnly: true, searchPaging },
    });
    const staff = await bo.signIn('staff');
    const ids = async (page: number) =>
      ((await bo.get('event-ticket/search', staff, { page })).body.docs as { _id: string }[]).map(
        (d) => d._id,
      );
    const [zero, two] = [await ids(0), await ids(2)];
    expect(zero.length).toBe(20);
    // Needed for the 'pages' case, as an empty page shares no id with the first and would pass the
    // check for overlap.
    expect(two.length).toBeGreaterThan(0);
    // 'repeat' must give the same ids in the same order. 'pages' must give none of the ids already
    // shown on page 0.
    if (same) expect(two).toEqual(zero);
    else expect(two.filter((id) => zero.includes(id))).toEqual([]);
  });

  test('is turned on by CONTRACT_ONLY=1', () => {
    // The environment belongs to the whole process, so the old value is kept and put back in
    // `finally`, even when an expectation fails.
    const saved = process.env.CONTRACT_ONLY;
    try {
      process.env.CONTRACT_ONLY = '1';
      expect(loadSettings().contractOnly).toBe(true);
      // '0' is a non-empty string and so truthy in JavaScript. This shows that the setting is read
      // by its value and not by its mere presence.
      process.env.CONTRACT_ONLY = '0';
      expect(loadSettings().contractOnly).toBe(false);
    } finally {
      // An unset variable has to be deleted: assigning undefined to it would store the text
      // "undefined".
      if (saved === undefined) delete process.env.CONTRACT_ONLY;
      else process.env.CONTRACT_ONLY = saved;
    }
  });
});
