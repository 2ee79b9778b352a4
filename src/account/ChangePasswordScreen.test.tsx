/*
 * Drives the password form as a user would, against canned replies, and checks both what is shown
 * and which requests are sent. Most tests go through `open`, which lets the account request finish
 * first, so the next recorded request belongs to the press. Replies are lined up before the step
 * that asks for them. The tables cover input stopped on the device, replies that count as a
 * refusal, and replies that count as success; the tests after them cover an account that could not
 * be loaded or has no id.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { setup, withCannedApi } from '../core/testing/setup';

import { ChangePasswordScreen } from './ChangePasswordScreen';

const api = withCannedApi();

/**
 * The user's own `_id` differs from ACCOUNT_ID on purpose of the checks below: a change sent to
 * `u1` would show that the id was taken from the signed-in user instead of the account reply.
 */
const member = { _id: 'u1', user_name: 'ann', first_name: 'Ann', type: 'normal', code: 'M-1' };
const ACCOUNT_ID = '5f1e00000000000000000001';

/**
 * These three repeat the screen's wording letter for letter, since a text query given a string
 * matches the whole text. A change of wording on the screen has to be made here too.
 */
const RULE_TEXT =
  'Password must be at least 8-12 characters, contain at least one lowercase letter, one uppercase letter, one number, and one special character';
const CURRENT_TEXT = 'Current Password is required.';
const CONFIRM_TEXT = 'Password does not matche with New Password';

/**
 * The account reply is queued before rendering because the screen asks for the account as it
 * mounts. Waiting for that request fixes the numbering: `received[0]` is the account request and
 * `received[1]` whatever the press sends.
 */
async function open() {
  api.reply({ _id: ACCOUNT_ID, user_name: 'ann' });
  const view = await setup(<ChangePasswordScreen />, { user: member });
  await waitFor(() => expect(api.received).toHaveLength(1));
  return view;
}

const input = (title: string) => screen.getByLabelText(title);
const press = (user: Awaited<ReturnType<typeof open>>['user']) =>
  user.press(screen.getByRole('button', { name: 'Reset Password' }));
/**
 * The result follows the order of this list, not that of the screen, so expected lists must name
 * the current password first, then the rule, then the confirmation.
 */
const shownErrors = () =>
  [CURRENT_TEXT, RULE_TEXT, CONFIRM_TEXT].filter((t) => screen.queryByText(t) !== null);

describe('ChangePasswordScreen', () => {
  it('asks for the account, and carries the autofill hints of each field', async () => {
    await open();
    expect(api.received[0].method).toBe('GET');
    expect(api.received[0].url).toMatch(/^\/api\/account\?params=/);
    expect(screen.getByText('Create')).toBeOnTheScreen();
    expect(screen.getByText('new password')).toBeOnTheScreen();
    expect(
      screen.getByText('Your new password must be different from previous used passwords.'),
    ).toBeOnTheScreen();
    // The hints tell password managers which field takes the saved password and which take a new
    // one. The confirmation carries the same pair as the new password.
    const hints = ['Current Password', 'New Password', 'Confirm Password'].map((t) => [
      input(t).props.autoComplete,
      input(t).props.textContentType,
      input(t).props.secureTextEntry,
    ]);
    expect(hints).toEqual([
      ['current-password', 'password', true],
      ['new-password', 'newPassword', true],
      ['new-password', 'newPassword', true],
    ]);
    // Each field has its own visibility toggle.
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(3);
  });

  // Each row gives what is typed and exactly which texts must appear. With nothing typed the
  // confirmation text stays away, yet a valid new password with no confirmation brings it up
  // alone. `Abcdef1?` is typed alike in both fields, so only the rule can fail: the question mark
  // does not count as its special character.
  it.each([
    ['nothing typed', {}, [CURRENT_TEXT, RULE_TEXT]],
    [
      'an empty current password, the rest valid',
      { 'Current Password': '', 'New Password': 'Abcdef1!', 'Confirm Password': 'Abcdef1!' },
      [CURRENT_TEXT],
    ],
    [
      'a valid new password, confirmation never typed',
      { 'Current Password': 'Member#2022', 'New Password': 'Abcdef1!' },
      [CONFIRM_TEXT],
    ],
    [
      'a valid new password, confirmation typed and emptied',
      { 'Current Password': 'Member#2022', 'New Password': 'Abcdef1!', 'Confirm Password': '' },
      [CONFIRM_TEXT],
    ],
    [
      'a question mark as the only punctuation',
      {
        'Current Password': 'Member#2022',
        'New Password': 'Abcdef1?',
        'Confirm Password': 'Abcdef1?',
      },
      [RULE_TEXT],
    ],
  ])('%s: shows the failed checks and sends nothing', async (_case, typed, expected) => {
    const { user } = await open();
    for (const [title, text] of Object.entries(typed)) {
      // Typing then clearing leaves a field that was typed into, now empty.
      await user.type(input(title), text || 'x');
      // The form starts without any keys, so an untouched field is undefined while a cleared one
      // is an empty string; the rows cover both.
      if (!text) await user.clear(input(title));
    }
    await press(user);
    expect(shownErrors()).toEqual(expected);
    // The one request is the account's from `open`; a second would mean the form was sent despite
    // its errors.
    expect(api.received).toHaveLength(1);
  });

  it('sends the three fields to the account, tells of success and keeps what was typed', async () => {
    const { user } = await open();
    await user.type(input('Current Password'), 'Member#2022');
    await user.type(input('New Password'), 'Fresh#2026');
    await user.type(input('Confirm Password'), 'Fresh#2026');
    api.reply({ success: true, message: 'Password updated successfully.' });
    await press(user);

    expect(await screen.findByText('Account updated')).toBeOnTheScreen();
    expect(screen.getByText('Password updated successfully.')).toBeOnTheScreen();
    const put = api.received[1];
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`/api/account/change-password/${ACCOUNT_ID}`);
    // The body uses the form's own field names, so renaming a field in the form would also change
    // what the back office receives.
    expect(JSON.parse(put.body.toString())).toEqual({
      password: 'Member#2022',
      newPassword: 'Fresh#2026',
      confirm_password: 'Fresh#2026',
    });
    expect(shownErrors()).toEqual([]);
    expect(input('New Password').props.value).toBe('Fresh#2026');
  });

  const NOT_CHANGED = 'Your password was not changed. Please try again.';
  // Any sign of failure outweighs a sign of success: `success: true` beside an error object still
  // counts as not changed. The reply's own text is shown when its error is a string; an object,
  // `true` or a bare `false` falls back to the general text.
  it.each([
    [
      "the back office's refusal",
      { error: 'The current password is not correct.' },
      'The current password is not correct.',
    ],
    ['success false', { success: false }, NOT_CHANGED],
    ['status false', { status: false, message: 'Password updated successfully.' }, NOT_CHANGED],
    [
      'success true beside an error that is no text',
      { success: true, error: { code: 1 } },
      NOT_CHANGED,
    ],
    ['an error that is true', { error: true }, NOT_CHANGED],
    ['a bare false', { body: 'false' }, NOT_CHANGED],
    [
      'a request that fails outright',
      { status: 500, body: 'down', contentType: 'text/plain' },
      'The server sent a reply the app could not read.',
    ],
  ])('%s shows "Error!" with its text and keeps the fields', async (_case, reply, message) => {
    const { user } = await open();
    await user.type(input('Current Password'), 'wrong');
    await user.type(input('New Password'), 'Fresh#2026');
    await user.type(input('Confirm Password'), 'Fresh#2026');
    api.reply(reply);
    await press(user);
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Account updated')).toBeNull();
    // The `status: false` row carries this very sentence as its message, so the check proves that
    // a refused change never shows it.
    expect(screen.queryByText('Password updated successfully.')).toBeNull();
    expect(
      ['Current Password', 'New Password', 'Confirm Password'].map((t) => input(t).props.value),
    ).toEqual(['wrong', 'Fresh#2026', 'Fresh#2026']);
    // The button is disabled while the request is busy, and the toast may appear before that ends,
    // hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reset Password' })).not.toBeDisabled(),
    );
  });

  // A reply that does not say it failed may well mean the back office changed the password.
  it.each([
    ['success true', { success: true }],
    ['status true', { status: true }],
    ['a message and no flags', { message: 'Password updated successfully.' }],
    ['an empty record', {}],
    ['an empty error and nothing else', { error: '' }],
    ['true', true],
    ['null', null],
    ['a list', [{ success: false }]],
  ])('%s tells of success', async (_case, reply) => {
    const { user } = await open();
    await user.type(input('Current Password'), 'Member#2022');
    await user.type(input('New Password'), 'Fresh#2026');
    await user.type(input('Confirm Password'), 'Fresh#2026');
    // The reply is passed as JSON text so that `null`, `true` and a list arrive as the entire
    // body.
    api.reply({ body: JSON.stringify(reply) });
    await press(user);
    expect(await screen.findByText('Password updated successfully.')).toBeOnTheScreen();
    expect(screen.queryByText('Error!')).toBeNull();
  });

  // A failed first load must not lock the user out: the id is looked up again at the press, and
  // the change follows in the same press.
  it('a press after the account request failed asks for the account again first', async () => {
    api.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    const { user } = await setup(<ChangePasswordScreen />, { user: member });
    await waitFor(() => expect(api.received).toHaveLength(1));
    // The form works without the account; nothing is said until a press needs it.
    expect(screen.queryByText('Error!')).toBeNull();

    await user.type(input('Current Password'), 'Member#2022');
    await user.type(input('New Password'), 'Fresh#2026');
    await user.type(input('Confirm Password'), 'Fresh#2026');
    // Order matters here: the first reply answers the repeated account request, the second the
    // change itself.
    api.reply({ _id: ACCOUNT_ID });
    api.reply({ success: true });
    await press(user);
    expect(await screen.findByText('Account updated')).toBeOnTheScreen();
    // The account address carries a `params` query, which is cut off so that only method and path
    // are compared.
    expect(api.received.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
      'GET /api/account',
      'GET /api/account',
      `PUT /api/account/change-password/${ACCOUNT_ID}`,
    ]);
  });

  it('an account reply without an id sends no change and says why', async () => {
    api.reply({});
    const { user } = await setup(<ChangePasswordScreen />, { user: member });
    await waitFor(() => expect(api.received).toHaveLength(1));
    await user.type(input('Current Password'), 'Member#2022');
    await user.type(input('New Password'), 'Fresh#2026');
    await user.type(input('Confirm Password'), 'Fresh#2026');
    // A second empty reply is ready for an account request made by the press, so the id is still
    // absent when the change would be sent.
    api.reply({});
    await press(user);
    expect(
      await screen.findByText('Your account could not be found. Please try again.'),
    ).toBeOnTheScreen();
    // Only PUT requests are counted, so the test does not depend on how often the account was
    // asked for.
    expect(api.received.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('a field error shows under its own field', async () => {
    const { user } = await open();
    await press(user);
    // `shownErrors` cannot tell where a text stands; searching inside each field's container can.
    expect(within(screen.getByTestId('password-current')).getByText(CURRENT_TEXT)).toBeTruthy();
    expect(within(screen.getByTestId('password-new')).getByText(RULE_TEXT)).toBeTruthy();
  });
});
