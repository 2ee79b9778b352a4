import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EventStackParamList } from '../routes';
import { paramsOf } from '../../core/testing/cannedServer';
import { withCannedApi } from '../../core/testing/setup';
import { renderWithProviders } from '../../core/testing/render';
import { TicketListScreen } from './TicketListScreen';

const server = withCannedApi();

const Stack = createNativeStackNavigator<EventStackParamList>();

const ann = { _id: 'u1', first_name: 'Ann', last_name: 'Lee', code: 'C100' };
// Local time, so the expected date does not depend on the machine's time zone.
const june10 = new Date(2022, 5, 10, 9, 5).toISOString();
/**
 * Four records that should give three rows: t2 has no user and is dropped, while t1 appears twice
 * and both entries must stay. The two t1 entries differ in packet_received, so the tests can tell
 * which is which. t3 has neither a date nor a packet flag, which covers the empty values.
 */
const tickets = [
  { _id: 't1', user: ann, date: june10, packet_received: true, photo: 'http://x/p.jpg' },
  { _id: 't2', date: june10, packet_received: true },
  { _id: 't1', user: ann, date: june10, packet_received: false },
  { _id: 't3', user: { _id: 'u3', first_name: 'Bo', last_name: 'Ng', code: 'C300' } },
];

function show() {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="tickets" component={TicketListScreen} />
      <Stack.Screen name="ticket">
        {({ route }) => <Text>{`ticket ${String(route.params.item?._id)}`}</Text>}
      </Stack.Screen>
      <Stack.Screen name="event_analytics">{() => <Text>counters screen</Text>}</Stack.Screen>
    </Stack.Navigator>,
    { navigation: true },
  );
}

/**
 * Reads the requests at the moment of the call, so a later call in the same test also sees the
 * later searches.
 */
const searches = () => server.received.map(paramsOf);
/**
 * A recorded url may lack a host, and URL rejects a relative address without a base. The base
 * given here does not affect the pathname.
 */
const path = (i: number) => new URL(server.received[i].url, 'http://x').pathname;

describe('TicketListScreen', () => {
  it('loads once without a keyword, drops holderless tickets and lists a holder twice', async () => {
    server.reply({ docs: tickets });
    show();
    const rows = await screen.findAllByTestId('ticket-row');
    expect(path(0)).toBe('/api/event-ticket/search');
    expect(searches()).toEqual([{ page: 0, headset_only: false }]);
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('Ann Lee')).toBeTruthy();
    expect(within(rows[0]).getByText('06/10/2022 | C100')).toBeTruthy();
    expect(within(rows[0]).getByTestId('row-packet-yes')).toBeTruthy();
    expect(within(rows[1]).getByText('Ann Lee')).toBeTruthy();
    expect(within(rows[1]).getByTestId('row-packet-no')).toBeTruthy();
    // With no date the text before the bar is empty, so the row begins with the space: '' + ' | '
    // + 'C300'.
    expect(within(rows[2]).getByText(' | C300')).toBeTruthy();
  });

  it('sends nothing while typing; the buttons send the keyword with and without headset_only', async () => {
    server.reply({ docs: [] });
    show();
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    fireEvent.changeText(screen.getByPlaceholderText('By Name, Username or Code'), 'ann');
    // A request started by typing would arrive a little later, so the count is read after a short
    // pause. It must still be 1, the search made on opening.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.received).toHaveLength(1);

    server.reply({ docs: [tickets[0]] });
    fireEvent.press(screen.getByLabelText('Tickets with headsets'));
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    // Clearing the field leaves '' and not undefined, so the third search still carries
    // search_keyword, unlike the first.
    fireEvent.changeText(screen.getByPlaceholderText('By Name, Username or Code'), '');
    server.reply({ docs: [] });
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(server.received).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
    expect(searches()).toEqual([
      { page: 0, headset_only: false },
      { page: 0, headset_only: true, search_keyword: 'ann' },
      { page: 0, headset_only: false, search_keyword: '' },
    ]);
    // An empty result is an empty list, with no message.
    expect(screen.queryByTestId('ticket-row')).toBeNull();
    expect(screen.queryByText('No Record Found')).toBeNull();
  });

  it.each([
    [
      'a reply without docs',
      { body: JSON.stringify({ error: 'Search is closed' }) },
      'Search is closed',
    ],
    [
      'a reply that is not JSON',
      { status: 502, body: 'Bad gateway', contentType: 'text/plain' },
      null,
    ],
  ])('keeps the list and ends the spinner on %s', async (_name, reply, message) => {
    // The first search succeeds so that there is a row to lose; the queued failure then answers
    // the second search.
    server.reply({ docs: [tickets[0]] });
    show();
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    server.reply(reply);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    // A null message means the case has no wording to check. The text may be drawn in more than
    // one place, hence getAllByText.
    if (message) expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('The tickets could not be loaded.')).toBeTruthy();
  });

  it('after a failed first search says so rather than show a blank page, and "Try again" searches again', async () => {
    server.reply({ status: 500, body: '<html>oops</html>', contentType: 'text/html' });
    show();
    expect(await screen.findByText('The tickets could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    server.reply({ docs: [tickets[0]] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.queryByText('The tickets could not be loaded.')).toBeNull();
    // The retry repeats the same parameters, so two equal entries prove that a second request
    // really went out.
    expect(searches()).toEqual([
      { page: 0, headset_only: false },
      { page: 0, headset_only: false },
    ]);
  });

  it('opens the tapped ticket', async () => {
    server.reply({ docs: tickets });
    show();
    const rows = await screen.findAllByTestId('ticket-row');
    // Index 2 is the fourth record of the reply, because t2 was filtered out before the rows were
    // drawn.
    fireEvent.press(rows[2]);
    expect(await screen.findByText('ticket t3')).toBeTruthy();
  });

  it('leads to the counters from its header', async () => {
    server.reply({ docs: [] });
    show();
    const button = await screen.findByLabelText('Analytics');
    fireEvent.press(button);
    expect(await screen.findByText('counters screen')).toBeTruthy();
  });
});
