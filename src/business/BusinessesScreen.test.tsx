/*
 * Drives the policies and clients tabs and the detail screen together in a small test stack, with
 * canned replies in place of the back office. A test queues its replies, renders the stack, then
 * presses rows or tabs and reads the drawn texts back. Replies and received requests are both
 * matched by order, so the policies request comes first and the clients request second. The
 * details are checked as the product of the row that was pressed, not of a further request.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { setup, stackOf, textsIn, withCannedApi } from '../core/testing/setup';
import { BusinessDetailScreen } from './BusinessDetailScreen';
import { BusinessesScreen } from './BusinessesScreen';

jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();
// Lists lay out their rows on a batching timer of their own; let it land inside the test.
afterEach(() => act(() => new Promise((r) => setTimeout(r, 100))));
const member = { type: 'normal', user_name: 'member', first_name: 'Mia', last_name: 'Stone' };

// Local time, so the formatted date does not depend on the machine's time zone.
const submitted = new Date(2022, 5, 10, 14, 5).toISOString();
/**
 * readPolicy keeps only the two names under `user`, so the phone and e-mail here never reach the
 * details, which therefore have no contact bar. There is no product either, and so no Product row
 * is expected.
 */
const policy = {
  _id: 'p1',
  name: 'Term Life 20',
  policy_number: 'PN-1',
  policy_id: '00042',
  v: { c: 'Bo Ng' },
  submit_date: submitted,
  amount: 1234.5,
  face_value: 250000,
  status: '1',
  user: { first_name: 'Mia', last_name: 'Stone', phone: '5551234567', email: 'mia@example.com' },
  provider: { name: 'Acme Life' },
  client: { first_name: 'Bo', last_name: 'Ng' },
};
/**
 * Used directly as a map callback: the index gives the copies distinct ids, s0, s1 and so on,
 * where the shared p1 would repeat.
 */
const withStatus = (status: unknown, i: number) => ({ ...policy, _id: `s${i}`, status });

const Stack = stackOf({ businesses: BusinessesScreen, detail_page: BusinessDetailScreen });
const show = () => setup(<Stack />, { user: member, navigation: true });
/**
 * Request urls may be relative, so a dummy base lets URL parse them; only the path is compared,
 * and the parameters are checked apart through paramsOf.
 */
const pathOf = (i: number) => new URL(api.received[i].url, 'http://x').pathname;
const detailRows = () => screen.getAllByTestId('detail-row').map((r) => textsIn(r));

describe('BusinessesScreen: My Business', () => {
  it('asks for the newest policies and draws each as received, with its status mark', async () => {
    // The status is turned into text before it is compared with "1", so the number 1 and the text
    // "1" both count as accepted. 0, 2 and a missing status do not.
    api.reply({ docs: [1, '1', 0, 2, undefined].map(withStatus) });
    await show();
    const rows = await screen.findAllByTestId('policy-row');
    expect(pathOf(0)).toBe('/api/businesses');
    expect(paramsOf(api.received[0])).toEqual({
      page: 0,
      order_by: 'createdAt',
      order: 'DESC',
      limit: 25,
    });
    // The status mark is a glyph, drawn as a text of its own after these.
    expect(textsIn(rows[0]).slice(0, 5)).toEqual([
      'Term Life 20',
      'Policy Number: PN-1',
      'Client: Bo Ng',
      `Submit Date: ${submitted}`,
      '$1234.5',
    ]);
    // The search includes elements hidden from accessibility, as a decorative glyph may be. A row
    // without the check mark is counted as a warning.
    const marks = rows.map((r) =>
      within(r).queryByTestId('status-check', { includeHiddenElements: true })
        ? 'check'
        : 'warning',
    );
    expect(marks).toEqual(['check', 'check', 'warning', 'warning', 'warning']);
  });

  it('opens a policy with formatted values, no empty rows and no contact actions', async () => {
    api.reply({ docs: [policy] });
    const { user } = await show();
    await user.press(await screen.findByRole('button', { name: 'Term Life 20, policy PN-1' }));
    await screen.findByTestId('detail-page');
    // The same policy reads differently here than in its row: the amount 1234.5 is rounded and
    // grouped to $1,235 where the row shows $1234.5, and the ISO submit date becomes 06/10/2022
    // (month 5 in the Date constructor is June).
    expect(detailRows()).toEqual([
      ['Associate', 'Mia Stone'],
      ['Provider', 'Acme Life'],
      ['Client', 'Bo Ng'],
      ['Policy Number', 'PN-1'],
      ['Policy ID', 'Ombrix-00042'],
      ['Submit Date', '06/10/2022'],
      ['Amount', '$1,235'],
      ['Face Amount', '$250,000'],
    ]);
    expect(screen.queryByTestId('contact-bar')).toBeNull();
    // Only the one list request: the details come from the row.
    expect(api.received).toHaveLength(1);
  });
});

describe('BusinessesScreen: Clients', () => {
  // Opens the Clients tab with the given clients. The empty reply is used up by the policies tab,
  // which loads first, so the order of the two replies matters, and the clients request is
  // `api.received[1]`.
  async function openClients(clients: object[]) {
    api.reply({ docs: [] });
    api.reply({ docs: clients });
    const view = await show();
    // The first tab settles before the second is opened.
    await screen.findByText('No Record Found');
    await view.user.press(await screen.findByRole('tab', { name: 'Clients' }));
    await screen.findAllByTestId('client-row');
    // The pager's slide and the new list's first layout run on timers; let them land here.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    return view;
  }

  it('asks from page 1 and shows city and state, leaving out what is missing', async () => {
    await openClients([
      { _id: 'c1', first_name: 'Bo', last_name: 'Ng', city: 'Reno', state: 'NV' },
      { _id: 'c2', first_name: 'Cy', last_name: 'Oh', city: 'Reno' },
      { _id: 'c3', first_name: 'Di', last_name: 'Pu' },
    ]);
    expect(pathOf(1)).toBe('/api/clients');
    // Clients are counted from page 1, policies from page 0; the two endpoints do not share a
    // first page.
    expect(paramsOf(api.received[1])).toEqual({ page: 1, limit: 20 });
    // The first text of a row belongs to the avatar and is cut off. The third client has neither
    // city nor state, so its name is the only text left.
    expect(screen.getAllByTestId('client-row').map((r) => textsIn(r).slice(1))).toEqual([
      ['Bo Ng', 'Reno, NV'],
      ['Cy Oh', 'Reno'],
      ['Di Pu'],
    ]);
  });

  it('opens a client with Country before State and the contact actions', async () => {
    const { user } = await openClients([
      {
        _id: 'c1',
        first_name: 'Bo',
        last_name: 'Ng',
        email: 'bo@example.com',
        mobile: '5559876543',
        address: '2 Elm St',
        city: 'Reno',
        state: 'NV',
        country: 'US',
        zip: '89501',
      },
    ]);
    await user.press(screen.getByRole('button', { name: 'Bo Ng' }));
    await screen.findByTestId('detail-page');
    expect(detailRows().map(([label]) => label)).toEqual([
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
    // The mobile arrives as bare digits, 5559876543, and is formatted only for the details.
    expect(screen.getByText('(555) 987-6543')).toBeTruthy();
    expect(
      within(screen.getByTestId('contact-bar'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Call', 'Message', 'Email', 'WhatsApp']);
  });

  it('opens a client without mobile or e-mail without contact actions or those rows', async () => {
    const { user } = await openClients([
      { _id: 'c1', first_name: 'Bo', last_name: 'Ng', city: 'Reno' },
    ]);
    await user.press(screen.getByRole('button', { name: 'Bo Ng' }));
    await screen.findByTestId('detail-page');
    // Fields that read as empty text get no row, so three of the nine possible rows remain.
    expect(detailRows()).toEqual([
      ['First Name', 'Bo'],
      ['Last Name', 'Ng'],
      ['City', 'Reno'],
    ]);
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });
});

describe('BusinessDetailScreen', () => {
  it('opened by its address alone goes back to the lists', async () => {
    const Lists = () => <Text>the lists</Text>;
    // The detail screen starts without route params, so no rows were handed over and it has to
    // look the record up. Nothing is found for a missing list and id, which sends it to
    // `businesses`, played here by a plain text.
    await setup(
      <>
        {(() => {
          const S = stackOf({ detail_page: BusinessDetailScreen, businesses: Lists });
          return <S />;
        })()}
      </>,
      { user: member, navigation: true },
    );
    await waitFor(() => expect(screen.getByText('the lists')).toBeTruthy());
  });
});
