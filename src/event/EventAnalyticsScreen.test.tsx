/*
 * Runs the analytics screen against canned replies and reads the counters back as plain text. The
 * first load starts on rendering and later ones through `pull`, so a reply has to be set before
 * either.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { withCannedApi } from '../core/testing/setup';
import { renderWithProviders } from '../core/testing/render';
import { EventAnalyticsScreen } from './EventAnalyticsScreen';

const server = withCannedApi();

/**
 * Reads a box as its texts joined by a space, number first: 12 gives `12 Package Received`, and a
 * missing number leaves the leading space in ` Package Received`. Matching the type name `Text`
 * picks the host elements, so the components wrapping them are not counted again.
 */
const numbers = () =>
  ['Package Received', 'Checked-in', 'Headset Collected'].map((label) =>
    screen
      .getByTestId(`counter-${label}`)
      .findAll((n) => String(n.type) === 'Text')
      .map((t) => [t.props.children].flat().join(''))
      .join(' '),
  );

/**
 * Looked up anew at each call, because a render replaces the props and an older copy would keep
 * its old `refreshing`.
 */
const refresher = () => screen.getByTestId('analytics-scroll').props.refreshControl.props;

/**
 * Calls the handler directly, as the test renderer has no pull gesture; `act` lets the state
 * changes settle.
 */
async function pull() {
  await act(async () => {
    refresher().onRefresh();
  });
}

describe('EventAnalyticsScreen', () => {
  it('asks with the empty parameter object only, and a pull replaces the numbers', async () => {
    server.reply({ counts: { packet_received: 12, checkedin: 40, headset: 7 } });
    renderWithProviders(<EventAnalyticsScreen />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() =>
      expect(numbers()).toEqual(['12 Package Received', '40 Checked-in', '7 Headset Collected']),
    );
    expect(server.received[0].url).toBe(
      `/api/event-ticket/analytics?params=${encodeURIComponent('{}')}`,
    );

    // Going from 40 to 0 shows that a zero is printed as a number and not taken for a missing one.
    server.reply({ counts: { packet_received: 13, checkedin: 0, headset: 8 } });
    await pull();
    await waitFor(() =>
      expect(numbers()).toEqual(['13 Package Received', '0 Checked-in', '8 Headset Collected']),
    );
    expect(refresher().refreshing).toBe(false);
  });

  it('shows the labels without numbers for a reply without counts', async () => {
    server.reply({ error: 'nothing yet' });
    renderWithProviders(<EventAnalyticsScreen />);
    await waitFor(() =>
      expect(numbers()).toEqual([' Package Received', ' Checked-in', ' Headset Collected']),
    );
  });

  // The screen must recover both ways: a failed first load can be pulled again, and a failed pull
  // leaves the earlier numbers standing.
  it('ends loading and refreshing with an error toast when the request fails', async () => {
    server.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    renderWithProviders(<EventAnalyticsScreen />);
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    server.reply({ counts: { packet_received: 1, checkedin: 2, headset: 3 } });
    await pull();
    await waitFor(() => expect(numbers()[0]).toBe('1 Package Received'));
    server.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    await pull();
    await waitFor(() => expect(refresher().refreshing).toBe(false));
    // Three requests prove that the last pull did go out, so the unchanged number below is not
    // just a pull that was ignored.
    await waitFor(() => expect(server.received).toHaveLength(3));
    expect(numbers()[0]).toBe('1 Package Received');
  });
});
