/*
 * Checks a ticket's scan log: the request goes out for the id in the route, each scan shows a
 * title and a local time, and an empty log shows a message.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { paramsOf } from '../../core/testing/cannedServer';
import { withCannedApi } from '../../core/testing/setup';
import { renderWithProviders } from '../../core/testing/render';
import { TicketLogScreen } from './TicketLogScreen';

const server = withCannedApi();

/**
 * Matches host nodes by type name, so a text is not counted again through the components wrapping
 * it. Children may be one value or an array, hence the flattening.
 */
const rowTexts = () =>
  screen.getAllByTestId('log-row').map((row) =>
    row
      .findAll((n) => String(n.type) === 'Text')
      .map((t) => [t.props.children].flat().join(''))
      .join(' / '),
  );

describe('TicketLogScreen', () => {
  it('lists the ticket scans with their titles and local times', async () => {
    // Local times, so the expected text does not depend on the machine's time zone.
    const at = (h: number, m: number) => new Date(2022, 5, 10, h, m).toISOString();
    server.reply({
      docs: [
        { _id: 'l1', type: 1, date: at(9, 5) },
        { _id: 'l2', type: 6, date: at(14, 30) },
        { _id: 'l3', type: 9, date: at(0, 0) },
      ],
    });
    const ticket = { _id: '64b0000000000000000000c3' };
    // The cast lets a route with nothing but the id stand in for the full props.
    renderWithProviders(<TicketLogScreen route={{ params: { id: ticket._id } } as never} />);
    await waitFor(() => expect(screen.getAllByTestId('log-row')).toHaveLength(3));
    expect(new URL(server.received[0].url, 'http://x').pathname).toBe(
      '/api/event-ticket/log/64b0000000000000000000c3',
    );
    expect(paramsOf(server.received[0])).toEqual({ page: 0 });
    // Type 9 gets no title, so its row keeps a blank before the slash; midnight reads 12:00 AM.
    expect(rowTexts()).toEqual([
      'Entry Scan / 06/10/2022 9:05 AM',
      'All Exit / 06/10/2022 2:30 PM',
      ' / 06/10/2022 12:00 AM',
    ]);
  });

  it('says so when the ticket has no scans', async () => {
    server.reply({ docs: [] });
    renderWithProviders(<TicketLogScreen route={{ params: { id: 'x' } } as never} />);
    expect(await screen.findByText('No Record Found')).toBeTruthy();
  });
});
