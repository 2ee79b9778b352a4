/*
 * Checks that the back office accepts JSON writes only when they are declared as JSON. One table
 * lists the writes with their caller and body, another the wrong ways of sending them, and each
 * pairing must give a 415 and leave the database as it was. The last test sends the same writes
 * correctly, which shows that the refusals come from the content type and not from a bad address,
 * token or body. Tokens and the room id are filled in once, before the tests run.
 */
import { testBackOffice } from './testing/client';

describe('JSON writes', () => {
  const bo = testBackOffice();
  let member = '';
  let admin = '';
  let staff = '';
  let guest = '';
  let roomId = '';
  beforeAll(async () => {
    // Promise.all keeps the order of its input, so the names on the left must stay in the same
    // order as the list of users below.
    [member, admin, staff, guest] = await Promise.all(
      ['member', 'admin', 'staff', 'guest'].map((w) => bo.signIn(w)),
    );
    roomId = (
      bo.db.prepare('SELECT _id FROM breakout_rooms WHERE opt = 1 LIMIT 1').get() as {
        _id: string;
      }
    )._id;
  });

  /** Everything a write could change. */
  const state = () =>
    JSON.stringify(
      [
        'SELECT COUNT(*) FROM sessions',
        'SELECT address, city, password_hash FROM users ORDER BY _id',
        'SELECT * FROM push_tokens',
        'SELECT COUNT(*) FROM notifications',
        'SELECT * FROM breakout_optins',
        'SELECT SUM(checkedin), SUM(exited) FROM tickets',
        'SELECT COUNT(*) FROM outbox',
      ].map((sql) => bo.db.prepare(sql).all()),
    );

  // Paths and tokens are functions because this table is read while the tests are being collected,
  // before beforeAll has signed anyone in. Plain values would capture the empty strings the
  // variables start with.
  const writes: [string, 'POST' | 'PUT', () => string, () => string, object][] = [
    [
      'the sign-in',
      'POST',
      () => 'authorization/login',
      () => '',
      { user_name: 'member', password: 'Member#2022' },
    ],
    ['the sign-out', 'POST', () => 'authorization/logout', () => member, {}],
    [
      'a profile update',
      'PUT',
      () => `users/${bo.userId('member')}`,
      () => member,
      { address: '9 New St', city: 'Hilo' },
    ],
    [
      'a password change',
      'PUT',
      () => `account/change-password/${bo.userId('member')}`,
      () => member,
      { password: 'Member#2022', newPassword: 'Member#2023', confirm_password: 'Member#2023' },
    ],
    ['a page ticket', 'POST', () => 'page-ticket', () => member, { path: '/site/page/dime' }],
    [
      'a push token',
      'POST',
      () => 'push-notification/token',
      () => member,
      { token: 'ExponentPushToken[x]' },
    ],
    [
      'a notification',
      'POST',
      () => 'push-notification',
      () => admin,
      { title: 't', message: 'm', types: { '3': true } },
    ],
    ['an opt-in', 'POST', () => `virtual-event-breakout/optin/${roomId}`, () => guest, {}],
    ['All Exit', 'POST', () => 'event-ticket/bulk-exit', () => admin, {}],
    [
      'a resend',
      'POST',
      () => `virtual-event-invitation/resend-password/${bo.userId('guest')}`,
      () => staff,
      {},
    ],
  ];
  // Each row gives the headers and a way to turn the JSON into a body. The row without a content
  // type sends bytes because, by the fetch standard, a string body would bring a text/plain type
  // of its own. The form row ignores the JSON and sends its own fields.
  const types: [string, Record<string, string>, (json: string) => BodyInit][] = [
    ['as text/plain', { 'content-type': 'text/plain' }, (json) => json],
    ['without a content type', {}, (json) => new TextEncoder().encode(json)],
    ['as application/xml', { 'content-type': 'application/xml' }, (json) => json],
    [
      'as a form',
      { 'content-type': 'application/x-www-form-urlencoded' },
      () => 'address=x&city=y',
    ],
  ];

  // Ten writes times four ways of sending give 40 cases. The two labels come first in each tuple
  // because they fill the two %s of the title.
  test.each(
    writes.flatMap(([what, method, pathOf, tokenOf, body]) =>
      types.map(
        ([how, headers, bodyOf]) =>
          [what, how, method, pathOf, tokenOf, body, headers, bodyOf] as const,
      ),
    ),
  )(
    '%s sent %s is refused with 415 and changes nothing',
    async (_w, _h, method, pathOf, tokenOf, body, headers, bodyOf) => {
      const before = state();
      // Empty for the sign-in, in which case the auth_token header is left out rather than sent
      // blank.
      const token = tokenOf();
      const r = await bo.raw(`/api/${pathOf()}`, {
        method,
        headers: { ...(token ? { auth_token: token } : {}), ...headers },
        body: bodyOf(JSON.stringify(body)),
      });
      expect([r.status, r.headers.get('content-type')]).toEqual([415, 'application/json']);
      expect(r.body).toEqual({ error: expect.any(String) });
      // Catches a handler that does its work first and refuses afterwards, which the status alone
      // would not show.
      expect(state()).toBe(before);
    },
  );

  test('the same writes sent as application/json go through', async () => {
    // The writes run in table order and build on one another. The sign-in must stay ahead of the
    // password change, since it uses the old password. The sign-out is skipped because later rows
    // still use the same member token.
    for (const [what, method, pathOf, tokenOf, body] of writes.filter(
      ([w]) => w !== 'the sign-out',
    )) {
      const token = tokenOf();
      const r = await bo.raw(`/api/${pathOf()}`, {
        method,
        headers: {
          ...(token ? bo.headers(token) : bo.headers()),
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(body),
      });
      // The write's name is on both sides only so that a failure in this loop says which one it
      // was.
      expect([what, r.status, r.body.error]).toEqual([what, 200, undefined]);
    }
  });
});
