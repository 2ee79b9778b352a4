/*
 * Drives the profile form through its rendered screen against canned replies. The load is answered
 * first, and the record it brings is laid over the signed-in user; the tests then edit fields,
 * press Update and look at the request, the toast and the fields. As the load is the first
 * request, a count of one after a press shows that the update was held back.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setup, textsIn, withCannedApi } from '../core/testing/setup';
import type { UserRecord } from '../core/types';

import { ProfileScreen } from './ProfileScreen';

const api = withCannedApi();

/**
 * `__store` is not in the module's own types, hence the cast through `unknown`. It gives the tests
 * direct access to the map behind the stored session.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Has `user_name`, `type` and `dp`, which `held` lacks, and an older email. The first show whether
 * the signed-in fields survive the merge, the second which record wins.
 */
const member = {
  _id: '5f1e00000000000000000001',
  user_name: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  type: 'normal',
  email: 'ann@old.example',
  code: 'M-100',
  dp: 'jpg',
  level: 'Gold',
};

/** The back office's record: newer than the signed-in one, with fields the app does not know. */
const held = {
  _id: member._id,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@ombrix.example',
  code: 'M-100',
  phone: '5551234567',
  address: '1 Main St',
  city: 'Austin',
  country: 'US',
  zip: '73301',
  level: 'Gold',
};

/**
 * The reply is queued before rendering because the profile is requested on mount. The City field
 * marks the end of loading, so this helper suits successful loads only.
 */
async function open(reply: object = held, user: UserRecord = member) {
  api.reply(reply);
  const view = await setup(<ProfileScreen />, { user });
  await screen.findByTestId('profile-city');
  return view;
}

const field = (title: string) => screen.getByLabelText(title);
/**
 * Address and City share one message, so the search is confined to the box of the named field.
 */
const errorUnder = (name: string) =>
  within(screen.getByTestId(`profile-${name}`)).queryByText('This field is required.');

describe('ProfileScreen', () => {
  it('loads by member code and shows the back office record over the signed-in one', async () => {
    await open();
    expect(api.received[0].method).toBe('GET');
    // The load goes by `code`, while the update further down goes by `_id`.
    expect(api.received[0].url).toMatch(/^\/api\/users\/M-100\?params=/);

    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.getByText('M-100')).toBeOnTheScreen();
    expect(screen.getByText('Gold')).toBeOnTheScreen();
    const shown = [
      'Legal First Name',
      'Legal Last Name',
      'Email',
      'Code',
      'Cell Phone',
      'Address',
      'City',
      'Country',
    ].map((t) => [t, field(t).props.value, field(t).props.editable]);
    expect(shown).toEqual([
      ['Legal First Name', 'Ann', false],
      ['Legal Last Name', 'Lee', false],
      ['Email', 'ann@ombrix.example', false],
      ['Code', 'M-100', false],
      ['Cell Phone', '5551234567', false],
      ['Address', '1 Main St', true],
      ['City', 'Austin', true],
      ['Country', 'US', false],
    ]);
    // The required marker: Address, City and Country only.
    expect(textsIn(screen.root).filter((t) => t.endsWith(' *'))).toEqual([
      'Address *',
      'City *',
      'Country *',
    ]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('shows no level line when the level is %s', async (_case, level) => {
    // The level is changed in both records, because a key missing from the reply could otherwise
    // be filled with `Gold` from the signed-in one.
    await open({ ...held, level }, { ...member, level });
    expect(screen.queryByText('Gold')).toBeNull();
    expect(screen.getByText('M-100')).toBeOnTheScreen();
  });

  it.each([
    ['City alone', ['City'], ['city']],
    ['Address and City together', ['Address', 'City'], ['address', 'city']],
  ])('clearing %s flags exactly those and sends nothing', async (_case, cleared, flagged) => {
    const { user } = await open();
    for (const title of cleared) await user.clear(field(title));
    await user.press(screen.getByRole('button', { name: 'Update' }));

    // Both names are checked in each case, so clearing City alone also proves that Address stays
    // unflagged.
    for (const name of ['address', 'city']) {
      if (flagged.includes(name)) expect(errorUnder(name)).toBeOnTheScreen();
      else expect(errorUnder(name)).toBeNull();
    }
    expect(api.received).toHaveLength(1);
    expect(screen.queryByText('Account updated')).toBeNull();

    // The flags are tested afresh on the next press.
    await user.type(field('City'), 'Dallas');
    // In the first case no flag is left after this press; in the second Address is still empty and
    // keeps its own. City must be clear in both.
    await user.press(screen.getByRole('button', { name: 'Update' }));
    expect(errorUnder('city')).toBeNull();
  });

  it('a name that came back empty is flagged without text and blocks the update', async () => {
    const { user } = await open({ ...held, first_name: '' });
    await user.press(screen.getByRole('button', { name: 'Update' }));
    // The flag is read from `aria-invalid`, as no message goes with it for the names.
    expect(field('Legal First Name').props['aria-invalid']).toBe(true);
    expect(field('Legal Last Name').props['aria-invalid']).toBe(false);
    expect(screen.queryByText('This field is required.')).toBeNull();
    expect(api.received).toHaveLength(1);
  });

  it('sends the whole record with the edits, and leaves the stored session alone', async () => {
    const stored = JSON.stringify(member);
    // Put in place beforehand so that the end of the test can compare the text exactly: a
    // successful update must not rewrite it.
    store.set('USER', stored);
    const { user } = await open();
    await user.clear(field('Address'));
    await user.type(field('Address'), '9 Elm Rd');
    await user.clear(field('City'));
    await user.type(field('City'), 'Dallas');

    api.reply({ status: true });
    await user.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Account updated')).toBeOnTheScreen();
    expect(screen.getByText('Your information is successfully updated')).toBeOnTheScreen();

    const put = api.received[1];
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`/api/users/${member._id}`);
    // Later entries win: `held` replaces the old email, and the two edits replace `1 Main St` and
    // `Austin`. `user_name` and `dp` come from the signed-in user alone and `zip` from the reply
    // alone, so a body built from just one record, or from the visible fields, would fail.
    expect(JSON.parse(put.body.toString())).toEqual({
      ...member,
      ...held,
      address: '9 Elm Rd',
      city: 'Dallas',
      // The role flags of the signed-in user are part of the record too.
      isAdmin: false,
      isStaff: false,
      isCorvellUser: true,
    });
    expect(store.get('USER')).toBe(stored);
    expect(field('City').props.value).toBe('Dallas');
  });

  // The `{}` case shows that silence is not success: without a `status` of true the update counts
  // as refused.
  it.each([
    [
      'a refusal with the back office error',
      { body: JSON.stringify({ status: false, error: 'Address or city is too long.' }) },
      'Address or city is too long.',
    ],
    ['a reply without a true status', { body: '{}' }, 'Your information was not updated.'],
    [
      'a request that fails outright',
      { status: 502, body: 'Bad gateway', contentType: 'text/html' },
      'The server sent a reply the app could not read.',
    ],
  ])('%s shows "Error!" and keeps the edits', async (_case, reply, message) => {
    const { user } = await open();
    // Typing without clearing first adds to the loaded `Austin`, which gives the `Austin North`
    // expected below.
    await user.type(field('City'), ' North');
    api.reply(reply);
    await user.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Account updated')).toBeNull();
    expect(field('City').props.value).toBe('Austin North');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).not.toBeDisabled());
  });

  it.each([
    ['fails outright', { status: 500, body: 'down', contentType: 'text/plain' }, /could not read/],
    [
      'is refused',
      { status: 404, body: JSON.stringify({ error: 'No user has that code.' }) },
      /No user has that code\./,
    ],
  ])('a load that %s says so and loads again on "Try again"', async (_case, reply, message) => {
    // `open` cannot be used here: it waits for the City field, which a failed load does not show.
    api.reply(reply);
    const { user } = await setup(<ProfileScreen />, { user: member });
    expect(await screen.findByText('Your profile could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    // Queued before the press, since the press sends the new request.
    api.reply(held);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('profile-city')).toBeOnTheScreen();
    expect(field('City').props.value).toBe('Austin');
    // The failed load and the one retry: the screen did not ask again by itself.
    expect(api.received).toHaveLength(2);
  });
});
