/*
 * Renders the commission batches against one canned reply per test and checks the request sent,
 * the texts of the rows and the empty state. The update check is mocked, so the tests can see that
 * the screen calls it without running it.
 */
import { act, screen } from '@testing-library/react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { setup, textsIn, withCannedApi } from '../core/testing/setup';
import { CompensationScreen } from './CompensationScreen';

jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));
/**
 * requireMock returns the same jest.fn that the screen imports, so its calls can be read here.
 */
const { checkAppUpdates } = jest.requireMock('../core/platform/checkAppUpdates') as {
  checkAppUpdates: jest.Mock;
};

const api = withCannedApi();
// Lists lay out their rows on a batching timer of their own; let it land inside the test.
afterEach(() => act(() => new Promise((r) => setTimeout(r, 100))));
const member = { type: 'normal', user_name: 'member', first_name: 'Mia', last_name: 'Stone' };

describe('CompensationScreen', () => {
  it('lists the batches with their date and afternoon time, and a row opens nothing', async () => {
    // Local time, so the expected text does not depend on the machine's time zone.
    const afternoon = new Date(2022, 5, 10, 14, 5).toISOString();
    const morning = new Date(2022, 0, 3, 9, 30).toISOString();
    api.reply({
      batches: [
        { _id: 'b1', description: 'June commissions', date: afternoon },
        { _id: 'b2', description: 'January bonus', date: morning },
      ],
    });
    checkAppUpdates.mockClear();
    await setup(<CompensationScreen />, { user: member });
    const rows = await screen.findAllByTestId('batch-row');
    expect(new URL(api.received[0].url, 'http://x').pathname).toBe('/api/commissions/batches');
    // BATCH_LIST sets no parameters of its own, so page 0 comes from the paging default.
    expect(paramsOf(api.received[0])).toEqual({ page: 0 });
    expect(checkAppUpdates).toHaveBeenCalled();
    // Drops blank texts and single characters, which removes the icon glyphs. What stays is the
    // description and the date, with 14:05 shown as 2:05 PM.
    expect(rows.map((r) => textsIn(r).filter((t) => t.trim() && t.length > 1))).toEqual([
      ['June commissions', ' Date:06/10/2022 2:05 PM'],
      ['January bonus', ' Date:01/03/2022 9:30 AM'],
    ]);
    // Rows get no onPress, so none may be exposed as a button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows "No Record Found" for an empty batches list', async () => {
    api.reply({ batches: [] });
    await setup(<CompensationScreen />, { user: member });
    expect(await screen.findByText('No Record Found')).toBeTruthy();
  });
});
