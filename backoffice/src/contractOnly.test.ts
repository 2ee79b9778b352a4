import { loadSettings } from './settings';
import { multipartBody } from './testing/multipartBody';
import { type Reply, TEST_SETTINGS, testBackOffice } from './testing/client';
import { encipherCode } from './ticketCodes';

const EVENT = '61aa7807b7a25a5cbf5b5a4a';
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

  test.each(extras)(
    '%s is offered in full, and otherwise answers as the unknown',
    async (_extra, ask, unknown) => {
      expect((await ask(full)).status).toBeLessThan(400);
      // An unknown API path names itself in its error; apart from that, word for word the same.
      const reply = async (r: Promise<Reply>) => {
        const { status, headers, text } = await r;
        return [
          status,
          headers.get('content-type'),
          text.replace(/No such endpoint: [^"]*/, 'No such endpoint'),
        ];
      };
      expect(await reply(ask(contract))).toEqual(await reply(unknown(contract)));
    },
  );

  test('an unknown API path and our extras answer alike, word for word but for the path', async () => {
    const token = await contract.signIn('member');
    const extra = await contract.send('POST', 'page-ticket', token, { path: '/site/page/dime' });
    const unknown = await contract.send('POST', 'no-such-thing', token, {});
    expect(extra.body).toEqual({ error: 'No such endpoint: POST page-ticket' });
    expect(unknown.body).toEqual({ error: 'No such endpoint: POST no-such-thing' });
    expect(extra.status).toBe(unknown.status);
    // Without a session, both are the session's end, as any other request is.
    expect((await contract.send('POST', 'page-ticket', '', {})).body).toEqual({
      login_failed: true,
    });
  });

  test.each([
    ['POST authorization/login', (bo: Bo) => bo.signInOverHttp('guest')],
    ['GET account', async (bo: Bo) => bo.get('account', await bo.signIn('guest'), {})],
    [
      'GET users/<code>',
      async (bo: Bo) => {
        const token = await bo.signIn('member');
        return bo.get(`users/${(await bo.get('account', token, {})).body.code}`, token, {});
      },
    ],
    [
      'PUT users/<id>',
      async (bo: Bo) =>
        bo.send('PUT', `users/${bo.userId('member')}`, await bo.signIn('member'), {
          address: '1 Rd',
          city: 'Hilo',
        }),
    ],
    [
      'PUT account/change-password/<id>',
      async (bo: Bo) =>
        bo.send('PUT', `account/change-password/${bo.userId('guest')}`, await bo.signIn('guest'), {
          password: 'Wrong#2022',
          newPassword: 'Guest#2023',
          confirm_password: 'Guest#2023',
        }),
    ],
    [
      'GET event-ticket/<event>/<user name>',
      async (bo: Bo) =>
        bo.get(`event-ticket/${EVENT}/guest`, await bo.signIn('staff'), { scan_type: null }),
    ],
    [
      'UPLOAD_PHOTO event-ticket/<event>/<user name>',
      async (bo: Bo) => {
        const { body, contentType } = multipartBody(
          { name: 'p.jpg' },
          { field: 'file', filename: 'file.jpg', type: 'image/jpg', data: JPEG },
        );
        return bo.raw(`/api/event-ticket/${EVENT}/member`, {
          method: 'POST',
          headers: { auth_token: await bo.signIn('staff'), 'content-type': contentType },
          body: new Uint8Array(body),
        });
      },
    ],
    [
      'POST event-ticket/bulk-exit',
      async (bo: Bo) => bo.send('POST', 'event-ticket/bulk-exit', await bo.signIn('admin'), {}),
    ],
    [
      'GET event-ticket/search',
      async (bo: Bo) => bo.get('event-ticket/search', await bo.signIn('staff'), { page: 0 }),
    ],
    [
      'GET event-ticket/log/<ticket id>',
      async (bo: Bo) => {
        const staff = await bo.signIn('staff');
        const id = (await bo.get(`event-ticket/${EVENT}/guest`, staff, { scan_type: null })).body
          .ticket._id;
        return bo.get(`event-ticket/log/${id}`, staff, { page: 0 });
      },
    ],
    [
      'GET event-ticket/analytics',
      async (bo: Bo) => bo.get('event-ticket/analytics', await bo.signIn('staff'), {}),
    ],
    [
      'POST virtual-event-invitation/resend-password/<holder id>',
      async (bo: Bo) =>
        bo.send(
          'POST',
          `virtual-event-invitation/resend-password/${bo.userId('guest')}`,
          await bo.signIn('staff'),
          {},
        ),
    ],
    [
      'GET virtual-event-breakout',
      async (bo: Bo) => bo.get('virtual-event-breakout', await bo.signIn('guest'), {}),
    ],
    [
      'the room, its opt-in state, videos, attachments and the opt-in',
      async (bo: Bo) => {
        const guest = await bo.signIn('guest');
        const room = bo.db
          .prepare('SELECT _id, slug FROM breakout_rooms WHERE opt = 1 LIMIT 1')
          .get() as { _id: string; slug: string };
        for (const r of [
          await bo.get(`virtual-event-breakout/2022-vlm/${room.slug}`, guest, {}),
          await bo.get(`virtual-event-breakout/opted-in/${room._id}`, guest, {}),
          await bo.get('virtual-event-videos', guest, { where: { list_id: room._id } }),
          await bo.get('virtual-event-attachments', guest, { where: { list_id: room._id } }),
        ])
          expect(r.status).toBe(200);
        return bo.send('POST', `virtual-event-breakout/optin/${room._id}`, guest, {});
      },
    ],
    [
      'GET mobile/dashboard',
      async (bo: Bo) => bo.get('mobile/dashboard', await bo.signIn('member'), {}),
    ],
    [
      'GET dashboard/leaderboard/<name>/<tab>/<category>',
      async (bo: Bo) => {
        const member = await bo.signIn('member');
        const board = (await bo.get('mobile/dashboard', member, {})).body.leaderboard[0];
        const tab = board.children_tabs[0]?.key ?? 'personal';
        return bo.get(`dashboard/leaderboard/${board.name}/${tab}/production`, member, { page: 1 });
      },
    ],
    [
      'GET mobile/users',
      async (bo: Bo) => bo.get('mobile/users', await bo.signIn('member'), { page: 0, fields: {} }),
    ],
    [
      'GET mobile/users/<code>',
      async (bo: Bo) => {
        const member = await bo.signIn('member');
        return bo.get(
          `mobile/users/${(await bo.get('mobile/users', member, { page: 0 })).body[0].code}`,
          member,
          {},
        );
      },
    ],
    [
      'GET businesses',
      async (bo: Bo) => bo.get('businesses', await bo.signIn('member'), { page: 0, limit: 25 }),
    ],
    [
      'GET clients',
      async (bo: Bo) => bo.get('clients', await bo.signIn('member'), { page: 1, limit: 20 }),
    ],
    [
      'GET commissions/batches',
      async (bo: Bo) => bo.get('commissions/batches', await bo.signIn('member'), { page: 0 }),
    ],
    [
      'GET trainings and trainings_items',
      async (bo: Bo) => {
        const member = await bo.signIn('member');
        const list = (await bo.get('trainings', member, { page: 0 })).body.docs[0]._id;
        return bo.get('trainings_items', member, { where: { list } });
      },
    ],
    [
      'GET fna and fna/<id>',
      async (bo: Bo) => {
        const member = await bo.signIn('member');
        const id = (await bo.get('fna', member, { page: 0, limit: 25 })).body.rows[0].id;
        return bo.get(`fna/${id}`, member, {});
      },
    ],
    [
      'POST push-notification/token',
      async (bo: Bo) =>
        bo.send('POST', 'push-notification/token', await bo.signIn('member'), {
          token: 'ExponentPushToken[c]',
        }),
    ],
    [
      'GET notifications and notifications/<id>',
      async (bo: Bo) => {
        const guest = await bo.signIn('guest');
        const id = (await bo.get('notifications', guest, { type: 'guest', page: 0 })).body.docs[0]
          ._id;
        return bo.get(`notifications/${id}`, guest, {});
      },
    ],
    [
      'POST push-notification and DELETE push-notification/<id>',
      async (bo: Bo) => {
        const admin = await bo.signIn('admin');
        const sent = await bo.send('POST', 'push-notification', admin, {
          title: 't',
          message: 'm',
          types: { '4': true },
        });
        return bo.send('DELETE', `push-notification/${sent.body._id}`, admin);
      },
    ],
    [
      'the video pages',
      async (bo: Bo) =>
        bo.raw('/api/video/play/LEARN42', { headers: { auth_token: await bo.signIn('member') } }),
    ],
    [
      'a Vimeo video page',
      async (bo: Bo) =>
        bo.raw('/api/video/player/700000001', {
          headers: { auth_token: await bo.signIn('member') },
        }),
    ],
    [
      'the analysis pages',
      async (bo: Bo) =>
        bo.raw('/site/page/dime', { headers: { auth_token: await bo.signIn('member') } }),
    ],
    [
      'an analysis edit page',
      async (bo: Bo) =>
        bo.raw('/site/fna/edit/1', { headers: { auth_token: await bo.signIn('root') } }),
    ],
    ['the content host', async (bo: Bo) => bo.raw(`/cdn/dp/${bo.userId('member')}.png`)],
  ])('%s is still answered', async (_endpoint, ask) => {
    const r = (await ask(contract)) as Reply | string;
    if (typeof r === 'string') return expect(r).toMatch(/^[0-9a-f]{64}$/);
    expect(r.status).toBe(200);
    expect(r.body?.error ?? '').not.toMatch(/No such endpoint/);
  });

  test('is turned on by CONTRACT_ONLY=1', () => {
    const saved = process.env.CONTRACT_ONLY;
    try {
      process.env.CONTRACT_ONLY = '1';
      expect(loadSettings().contractOnly).toBe(true);
      process.env.CONTRACT_ONLY = '0';
      expect(loadSettings().contractOnly).toBe(false);
    } finally {
      if (saved === undefined) delete process.env.CONTRACT_ONLY;
      else process.env.CONTRACT_ONLY = saved;
    }
  });
});
