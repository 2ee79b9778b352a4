/*
 * Sends requests to a test back office and checks what the profile, password and notification
 * endpoints reply and store. Each test signs in for itself and passes the token to `get` or
 * `send`, while the account reply or `userId` supplies the ids that the paths need. Refusals come
 * in two shapes: an HTTP status such as 403 or 404, or an ordinary 200 whose body carries the
 * error. Where a reply alone would not prove the effect, a test reads the row through `bo.db` or
 * signs in again.
 */
import { testBackOffice } from './testing/client';

const bo = testBackOffice();

describe('profile', () => {
  test("a member loads their own profile by code and may not load another's", async () => {
    const token = await bo.signIn('member');
    const me = (await bo.get('account', token, {})).body;
    const profile = await bo.get(`users/${me.code}`, token);
    // toMatchObject lets further fields through, so the missing password hash needs its own check
    // below.
    expect(profile.body).toMatchObject({
      _id: me._id,
      first_name: 'Maya',
      city: expect.any(String),
      country: 'USA',
    });
    expect(profile.body.password_hash).toBeUndefined();
    // The code is taken from an existing row, so the 403 shows a refusal for a real user; a code
    // that nobody has gives 404 instead.
    const other = (
      bo.db.prepare("SELECT code FROM users WHERE user_name = 'associate'").get() as {
        code: string;
      }
    ).code;
    expect((await bo.get(`users/${other}`, token)).status).toBe(403);
    expect((await bo.get('users/NOPE', token)).status).toBe(404);
  });

  test('an update changes the address and the city only: a forged type, code or id is ignored', async () => {
    const token = await bo.signIn('associate');
    const me = (await bo.get('account', token, {})).body;
    // The body is the user's whole record with other values laid over it. Of these only `address`
    // and `city` may reach the row; `first_name` is dropped just as `type` and `_id` are.
    const forged = {
      ...me,
      type: 'superAdmin',
      isAdmin: true,
      code: 'HACKED',
      _id: 'ffffffffffffffffffffffff',
      first_name: 'Eve',
      address: '1 New Rd',
      city: 'Hilo',
    };
    // The path holds the genuine id while the body holds a forged one: the record to update is
    // chosen by the path.
    const r = await bo.send('PUT', `users/${me._id}`, token, forged);
    expect(r.body).toMatchObject({
      status: true,
      user: {
        type: 'associate',
        code: me.code,
        _id: me._id,
        first_name: 'Omar',
        address: '1 New Rd',
        city: 'Hilo',
      },
    });
    // The row is read as well, because a reply could show the old type while the database already
    // held the forged one.
    const stored = bo.db
      .prepare('SELECT type, code, first_name, address, city FROM users WHERE _id = ?')
      .get(me._id);
    expect(stored).toEqual({
      type: 'associate',
      code: me.code,
      first_name: 'Omar',
      address: '1 New Rd',
      city: 'Hilo',
    });
    // The same session still works and still carries the old kind.
    expect((await bo.get('account', token, {})).body.type).toBe('associate');
  });

  // The last column is the HTTP status, not the `status` field of the body: these refusals travel
  // as a 200 with `status: false` and an error text.
  test.each([
    ['an empty city', { address: '1 New Rd', city: '' }, 200],
    ['a missing address', { city: 'Hilo' }, 200],
    ['a city that is not text', { address: '1 New Rd', city: 5 }, 200],
  ])('%s is refused with status false', async (_case, body, status) => {
    const token = await bo.signIn('member');
    const me = (await bo.get('account', token, {})).body;
    const r = await bo.send('PUT', `users/${me._id}`, token, body);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ status: false, error: expect.any(String) });
  });

  test("someone else's record cannot be updated, and an unknown id is a JSON error", async () => {
    const token = await bo.signIn('member');
    // The associate's id exists, so this is 403; the unknown id below must give 404.
    expect(
      (await bo.send('PUT', `users/${bo.userId('associate')}`, token, { address: 'x', city: 'y' }))
        .status,
    ).toBe(403);
    expect((await bo.send('PUT', 'users/nope', token, { address: 'x', city: 'y' })).status).toBe(
      404,
    );
  });
});

describe('password change', () => {
  // The session and the id are separate arguments, so a test can aim one user's session at another
  // user's record.
  const change = (token: string, id: string, body: object) =>
    bo.send('PUT', `account/change-password/${id}`, token, body);

  // Each row breaks one rule and keeps the rest of the form plausible. 'short1!A'.slice(0, 7)
  // drops the A and leaves the seven characters 'short1!', equal to the confirmation, so the
  // length rule has to answer and not the mismatch. 'Better?2023' has a fitting length, both cases
  // and digits, which leaves the question mark as the reason for its refusal.
  test.each([
    [
      'a wrong current password',
      { password: 'Wrong#2022', newPassword: 'Better#2023', confirm_password: 'Better#2023' },
      'The current password is not correct.',
    ],
    [
      'no current password',
      { newPassword: 'Better#2023', confirm_password: 'Better#2023' },
      'Current Password is required.',
    ],
    [
      'a new password that breaks the rule',
      { password: 'Guest#2022', newPassword: 'short1!A'.slice(0, 7), confirm_password: 'short1!' },
      expect.stringMatching(/^Password must be at least 8-12/),
    ],
    [
      'a question mark as the only special',
      { password: 'Guest#2022', newPassword: 'Better?2023', confirm_password: 'Better?2023' },
      expect.stringMatching(/^Password must be/),
    ],
    [
      'a confirmation that differs',
      { password: 'Guest#2022', newPassword: 'Better#2023', confirm_password: 'Better#2024' },
      'The confirmation does not match the new password.',
    ],
  ])('%s answers an error and changes nothing', async (_case, body, error) => {
    const token = await bo.signIn('guest');
    const id = bo.userId('guest');
    const r = await change(token, id, body);
    // toEqual is exact: the reply may hold nothing beside the error, not even a `success` field.
    expect(r.body).toEqual({ error });
    // Signing in with the old password shows that the refused change left it in force.
    expect(
      (
        await bo.send('POST', 'authorization/login', '', {
          user_name: 'guest',
          password: 'Guest#2022',
        })
      ).body.success,
    ).toBe(true);
  });

  test('a good change takes effect, ends the other sessions and keeps this one', async () => {
    const token = await bo.signIn('provider');
    // A second session of the same user. The change is made with the first token, so this one must
    // end while the first lives on.
    const other = await bo.signIn('provider');
    const id = bo.userId('pat@acme-insurance.com');
    const r = await change(token, id, {
      password: 'Provider#22',
      newPassword: 'Vendor#2023',
      confirm_password: 'Vendor#2023',
    });
    expect(r.body.success).toBe(true);
    expect((await bo.get('account', token, {})).body.user_name).toBe('pat@acme-insurance.com');
    // An ended session is answered with `login_failed` in the body, the sign the app listens for,
    // and not with an error status.
    expect((await bo.get('account', other, {})).body).toEqual({ login_failed: true });
    const old = await bo.send('POST', 'authorization/login', '', {
      user_name: 'pat@acme-insurance.com',
      password: 'Provider#22',
    });
    expect(old.body.success).toBe(false);
  });

  // JavaScript counts both characters as line terminators, which a dot in a pattern does not match
  // by default, so a rule written with dots treats them unlike other characters.
  test.each([
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ])(
    'a new password holding %s is refused, by the app and the password link alike',
    async (_c, ch) => {
      const token = await bo.signIn('associate');
      const id = bo.userId('associate');
      // A function and not a value, so that the row is read afresh after the attempts and compared
      // with the copy taken before them.
      const stored = () => bo.db.prepare('SELECT password_hash FROM users WHERE _id = ?').get(id);
      const before = stored();
      // Three letters, the separator and four more characters make eight, with both cases, a digit
      // and a special: nothing but the separator can cause the refusal.
      const next = `Abc${ch}de1!`;
      const r = await change(token, id, {
        password: 'Assoc#2022',
        newPassword: next,
        confirm_password: next,
      });
      expect(r.body).toEqual({ error: expect.stringMatching(/^Password must be/) });
      const staff = await bo.signIn('staff');
      // The second way to set a password is the link in a message: staff have it sent, and the
      // test picks it out of the outbox.
      await bo.send('POST', `virtual-event-invitation/resend-password/${id}`, staff, {});
      // Sorted by descending rowid, `get` returns the latest e-mail to this user, so an older
      // message cannot supply the link.
      const { body } = bo.db
        .prepare(
          "SELECT body FROM outbox WHERE user_id = ? AND channel = 'email' ORDER BY rowid DESC",
        )
        .get(id) as { body: string };
      // Group 1 is the path without the origin, the form in which `raw` is given its addresses.
      // Without a match the index on null throws and the test fails here.
      const link = /http:\/\/bo\.test(\/site\/reset\/[0-9a-f]+)/.exec(body)![1];
      const page = await bo.raw(link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password: next, confirm_password: next }).toString(),
      });
      expect(page.text).toContain('class="error"');
      // The copy dates from before both attempts, so this one comparison covers the app's form and
      // the link's page.
      expect(stored()).toEqual(before);
      expect((await bo.get('account', token)).body.user_name).toBe('associate');
    },
  );

  test("another user's id is refused", async () => {
    const token = await bo.signIn('member');
    // The current password is the member's own and correct, and the new one keeps the rule, so the
    // refusal can rest only on the id.
    const r = await change(token, bo.userId('guest'), {
      password: 'Member#2022',
      newPassword: 'Better#2023',
      confirm_password: 'Better#2023',
    });
    expect(r.status).toBe(403);
  });
});

describe('notifications', () => {
  test('each kind of user lists the notifications sent to its kind, newest first', async () => {
    const guest = await bo.signIn('guest');
    const staff = await bo.signIn('staff');
    const forGuest = (await bo.get('notifications', guest, { type: 'guest', page: 0 })).body.docs;
    const forStaff = (await bo.get('notifications', staff, { type: 'staff', page: 0 })).body.docs;
    // The exact array fixes the order as well as the content; the staff list below is only
    // searched for one title.
    expect(forGuest.map((n: any) => n.title)).toEqual([
      'Guest Wi-Fi',
      'Headsets',
      'Welcome to Valmora 2022',
    ]);
    expect(forStaff.map((n: any) => n.title)).toContain('Staff briefing');
    expect(forGuest[0].photo).toBe('http://bo.test/cdn/notifications/megaphone.png');
    // Asking for another kind's list still gives one's own.
    expect((await bo.get('notifications', guest, { type: 'staff', page: 0 })).body.docs).toEqual(
      forGuest,
    );
    const detail = (await bo.get(`notifications/${forGuest[0]._id}`, guest)).body;
    expect(detail.body).toContain('<b>Valmora-Guest</b>');
    const staffOnly = forStaff.find((n: any) => n.title === 'Staff briefing');
    // A notification meant for another kind answers 404, as an unknown id does.
    expect((await bo.get(`notifications/${staffOnly._id}`, guest)).status).toBe(404);
  });

  test('an administrator composes for chosen kinds; their devices get it; then deletes it', async () => {
    const admin = await bo.signIn('admin');
    const staff = await bo.signIn('staff');
    const guest = await bo.signIn('guest');
    expect(
      (
        await bo.send('POST', 'push-notification/token', staff, {
          token: 'ExponentPushToken[staff-phone]',
        })
      ).body.success,
    ).toBe(true);
    // The guest's device is registered too, so its absence from the outbox below comes from the
    // ticked kinds and not from a missing token.
    await bo.send('POST', 'push-notification/token', guest, {
      token: 'ExponentPushToken[guest-phone]',
    });

    // Only '1' is ticked, and the staff phone is the one device reached: one recipient, `devices:
    // 1`. Keys present with false count as not chosen.
    const r = await bo.send('POST', 'push-notification', admin, {
      title: 'Doors <open>',
      message: 'Line one\n<script>alert(1)</script>',
      types: { '1': true, '2': false, '4': false },
    });
    expect(r.body).toMatchObject({ success: true, devices: 1 });
    expect(bo.db.prepare("SELECT recipient FROM outbox WHERE channel = 'push'").all()).toEqual([
      { recipient: 'ExponentPushToken[staff-phone]' },
    ]);
    const staffList = (await bo.get('notifications', staff, { type: 'staff' })).body.docs;
    expect(staffList[0].title).toBe('Doors <open>');
    // The message is stored as HTML: the line break splits it into two paragraphs, and the angle
    // brackets become &#60; and &#62;, so the script shows as text. The title stays as typed,
    // brackets included.
    const body = (await bo.get(`notifications/${r.body._id}`, staff)).body.body;
    expect(body).toBe('<p>Line one</p><p>&#60;script&#62;alert(1)&#60;/script&#62;</p>');
    expect(
      (await bo.get('notifications', guest, { type: 'guest' })).body.docs.map((n: any) => n.title),
    ).not.toContain('Doors <open>');

    // The order matters: staff are refused while the notification still exists, then the
    // administrator deletes it, and only after that do reading and deleting again give 404.
    expect((await bo.send('DELETE', `push-notification/${r.body._id}`, staff)).status).toBe(403);
    expect((await bo.send('DELETE', `push-notification/${r.body._id}`, admin)).body.success).toBe(
      true,
    );
    expect((await bo.get(`notifications/${r.body._id}`, staff)).status).toBe(404);
    expect((await bo.send('DELETE', `push-notification/${r.body._id}`, admin)).status).toBe(404);
  });

  // A message of one space counts as empty. In the last row '9' is ticked, yet the reply is the
  // same as for none, so a ticked key that is no known kind does not count.
  test.each([
    ['no title', { title: '', message: 'm', types: { '1': true } }, 'Please Type Title'],
    ['no message', { title: 't', message: ' ', types: { '1': true } }, 'Please Type Message'],
    [
      'no kind ticked',
      { title: 't', message: 'm', types: { '1': false, '9': true } },
      'Please select at least 1 user type',
    ],
  ])('composing with %s is refused', async (_case, body, error) => {
    const admin = await bo.signIn('admin');
    expect((await bo.send('POST', 'push-notification', admin, body)).body).toEqual({ error });
  });

  test('only administrators compose', async () => {
    const member = await bo.signIn('member');
    // The form itself is complete, so the 403 comes from who is asking.
    const r = await bo.send('POST', 'push-notification', member, {
      title: 't',
      message: 'm',
      types: { '3': true },
    });
    expect(r.status).toBe(403);
  });
});
