/*
 * Checks how policies and clients become the rows and header of the detail page. Raw replies go
 * through readPolicy or readClient first, as they do in the lists, so the tests cover reading and
 * formatting as one path. Entries without a value stay in the returned array; leaving them off the
 * page is up to the page that draws them.
 */
import { readClient, readPolicy } from './businessApi';
import { clientDetail, policyDetail } from './businessDetails';

// Local time, so the expected dates do not depend on the machine's time zone.
const june10 = new Date(2022, 5, 10, 14, 5).toISOString();

describe('policyDetail', () => {
  it('formats the date and the amounts, and gives the associate no contact details', () => {
    const policy = readPolicy({
      _id: 'p1',
      name: 'Term Life 20',
      policy_number: 'PN-1',
      policy_id: '00042',
      submit_date: june10,
      amount: 1234.5,
      face_value: '250000',
      status: 1,
      user: { first_name: 'Ann', last_name: 'Lee', phone: '5551234567', email: 'a@b.co' },
      provider: { name: 'Acme' },
      product: { name: 'Term' },
      client: { first_name: 'Bo', last_name: 'Ng' },
    });
    // One amount is sent as a number and the other as text, yet both come out formatted, since
    // reading turns them into text first. 1234.5 rounds up to $1,235. The header has the
    // associate's names only, because readPolicy drops the phone and e-mail.
    expect(policyDetail(policy)).toEqual({
      post: { first_name: 'Ann', last_name: 'Lee' },
      posts: [
        { name: 'Associate', value: 'Ann Lee' },
        { name: 'Provider', value: 'Acme' },
        { name: 'Product', value: 'Term' },
        { name: 'Client', value: 'Bo Ng' },
        { name: 'Policy Number', value: 'PN-1' },
        { name: 'Policy ID', value: 'Ombrix-00042' },
        { name: 'Submit Date', value: '06/10/2022' },
        { name: 'Amount', value: '$1,235' },
        { name: 'Face Amount', value: '$250,000' },
      ],
    });
  });

  it('leaves provider, product and client empty when the policy has none', () => {
    const values = Object.fromEntries(
      policyDetail(readPolicy({ _id: 'p2', user: { first_name: 'Ann' } })).posts.map((f) => [
        f.name,
        f.value,
      ]),
    );
    // Provider and product are read as undefined when absent, while a missing client's name is
    // joined into empty text, so both forms of "no value" occur.
    expect(values).toMatchObject({ Provider: undefined, Product: undefined, Client: '' });
    // No amount at all is no row, rather than "$0" or "$NaN".
    expect(values.Amount).toBe('');
  });

  // "1,234" is refused because of its comma: only plain figures are formatted, and the value is
  // not partly parsed.
  it.each([['twelve'], ['1,234'], [{ n: 1 }], [true]])(
    'gives an amount of %j no row, never "$NaN"',
    (amount) => {
      const posts = policyDetail(readPolicy({ _id: 'p3', amount, face_value: amount })).posts;
      // The filter matches both Amount and Face Amount, hence two empty values.
      expect(posts.filter((f) => f.name.includes('Amount')).map((f) => f.value)).toEqual(['', '']);
    },
  );
});

describe('clientDetail', () => {
  it('puts Country before State and the mobile in the header', () => {
    // The mobile is sent as a number and must come out as text in the header, where it is called
    // `phone`.
    const { post, posts } = clientDetail(
      readClient({
        _id: 'c1',
        first_name: 'Bo',
        last_name: 'Ng',
        email: 'bo@example.com',
        mobile: 5559876543,
        address: '2 Elm St',
        city: 'Reno',
        state: 'NV',
        country: 'US',
        zip: '89501',
      }),
    );
    expect(post).toEqual({
      first_name: 'Bo',
      last_name: 'Ng',
      phone: '5559876543',
      email: 'bo@example.com',
    });
    expect(posts.map((f) => f.name)).toEqual([
      'First Name',
      'Last Name',
      'Email',
      'Cell Phone',
      'Address',
      'City',
      'Country',
      'State',
      'Postal Code',
    ]);
    // Index 3 is Cell Phone in the order just checked. The row holds the formatted number, while
    // the header keeps the bare digits.
    expect(posts[3].value).toBe('(555) 987-6543');
  });
});
