/*
 * Checks the header and the rows that `memberDetail` builds, first from a directory row alone and
 * then with a full record beside it.
 */
import { memberDetail } from './detailFields';

const row = { first_name: 'Ann', last_name: 'Lee' };
// Local time, so the expected dates do not depend on the machine's time zone.
const june10 = new Date(2022, 5, 10, 14, 5).toISOString();

describe('memberDetail', () => {
  // The header still has `email` and `phone` as empty strings, while the list has no rows for them
  // at all.
  it('has the names alone, and no phone or e-mail, without a member record', () => {
    expect(memberDetail(row, undefined)).toEqual({
      post: { first_name: 'Ann', last_name: 'Lee', email: '', phone: '' },
      posts: [
        { name: 'First Name', value: 'Ann' },
        { name: 'Last Name', value: 'Lee' },
      ],
    });
  });

  it('formats the record in the directory order, State before Country, raw phone in the header', () => {
    // The names differ from those in `row` on purpose: if `Other` or `Name` turned up in the
    // result, the record would have replaced the directory's names.
    const record = {
      first_name: 'Other',
      last_name: 'Name',
      user_name: 'alee',
      email: 'ann@example.com',
      spouse_first_name: '',
      spouse_last_name: '',
      gender: 'F',
      phone: '5551234567',
      address: '1 Main St',
      address2: '',
      city: 'Austin',
      state: 'TX',
      country: 'US',
      dob: june10,
      level: '3',
      last_session: '',
      code: 'C100',
    };
    const { post, posts } = memberDetail(row, record);
    expect(post).toEqual({
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@example.com',
      phone: '5551234567',
    });
    // Compared as ordered pairs, so a moved row fails the test. Empty fields keep their rows, an
    // empty `last_session` gives an empty text, and `5551234567` is formatted here although the
    // header above keeps the bare digits.
    expect(posts.map((f) => [f.name, f.value])).toEqual([
      ['First Name', 'Ann'],
      ['Last Name', 'Lee'],
      ['Username', 'alee'],
      ['Email', 'ann@example.com'],
      ['Spouse First Name', ''],
      ['Spouse Last Name', ''],
      ['Gender', 'F'],
      ['Cell Phone', '(555) 123-4567'],
      ['Address', '1 Main St'],
      ['Address 2', ''],
      ['City', 'Austin'],
      ['State', 'TX'],
      ['Country', 'US'],
      ['Date of Birth', '06/10/2022'],
      ['Level', '3'],
      ['Last Login', ''],
      ['Code', 'C100'],
    ]);
  });
});
