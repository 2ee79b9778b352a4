/*
 * Checks the screen for one leaderboard entry: its rows, its header title, and its way back when
 * opened without an entry. A small opener screen is mounted in a real stack and pressed, so the
 * params arrive through navigation. The helper `open` hands those params over through a module
 * variable, which it must set before the press.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup, stackOf, textsIn } from '../core/testing/setup';
import type { UserRecord } from '../core/types';

import { readEntry, readLeaderboard } from './dashboardApi';
import { LeaderboardDetailScreen } from './LeaderboardDetailScreen';

/**
 * The fraction in `total` is deliberate input: 1234567.4 has to appear as 1,234,567 in the cases
 * below.
 */
const selected = readEntry({
  _id: 'e1',
  first_name: 'Ann',
  last_name: 'Lee',
  level: 'SEFC',
  total: 1234567.4,
  city: 'Austin',
  state: 'TX',
  country: 'US',
  rmd: { first_name: 'Rui', last_name: 'Mo' },
})!;

// The detail opens from the dashboard stand-in, as a tap on a row would.
function Opener({ navigation }: { navigation: { navigate: (n: string, p: object) => void } }) {
  return <Text onPress={() => navigation.navigate('leaderboard_detail', opened)}>open</Text>;
}
/**
 * Read when the opener is pressed, not when it renders, so the value set by the latest `open` call
 * is the one used.
 */
let opened: object = {};

async function open(params: object, user: UserRecord = { type: 'normal' }) {
  opened = params;
  const Stack = stackOf({
    dashboard_screen: Opener as never,
    leaderboard_detail: LeaderboardDetailScreen as never,
  });
  const view = await setup(<Stack />, { navigation: true, user });
  await view.user.press(screen.getByText('open'));
  return view;
}

/**
 * Labels and values alternate, in screen order. The entry gives nothing for EFC, yet its row is
 * still expected, with an empty value.
 */
const base = ['City', 'Austin', 'State', 'TX', 'Country', 'US', 'EFC', '', 'RMD', 'Rui Mo'];
/**
 * Uses the query form so that a screen without rows gives an empty array instead of throwing; the
 * unknown board's case relies on that.
 */
const rowsShown = () => screen.queryAllByTestId('detail-row').flatMap((r) => textsIn(r));

describe('LeaderboardDetailScreen', () => {
  // The amount's label follows the category on the general board: BV for production, ARV for
  // recruiting. The hawaii board shows no amount, and a board name the screen has no rows for
  // shows just the header.
  it.each([
    ['general', 'production', 'personal', ['BV', '1,234,567', ...base]],
    ['general', 'recruiting', 'baseshop', ['ARV', '1,234,567', ...base]],
    ['hawaii', 'recruiting', 'personal', base],
    ['something-else', 'recruiting', 'personal', []],
  ])('a %s entry in %s, tab %s', async (name, category, type, expected) => {
    const leaderboard = readLeaderboard({ name, title: `${name} board` })!;
    await open({ name, type, category, id: 'e1', selected, leaderboard });
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('SEFC')).toBeTruthy();
    expect(rowsShown()).toEqual(expected);
    // The header carries the leaderboard's title, not the member's name.
    const titled = screen.UNSAFE_root.findAll((n) => n.props.title === `${name} board`);
    expect(titled.length).toBeGreaterThan(0);
  });

  it("titles the member's own entry with the leaderboard's title alone", async () => {
    const leaderboard = readLeaderboard({ name: 'hawaii', title: 'Hawaii Contest' })!;
    const params = { name: 'hawaii', type: 'personal', category: 'recruiting', id: 'e1' };
    // The user's id equals the entry's id, which makes this the member's own entry.
    await open({ ...params, selected, leaderboard }, { type: 'normal', _id: 'e1' });
    await screen.findByText('Ann Lee');
    const titles = screen.UNSAFE_root.findAll((n) => typeof n.props.title === 'string');
    expect(titles.map((n) => n.props.title as string)).toContain('Hawaii Contest');
    expect(titles.some((n) => /You/.test(n.props.title as string))).toBe(false);
  });

  it('opened from its address alone goes back to the dashboard', async () => {
    // Without `selected` and `leaderboard` the screen has to look the entry up. A failed lookup
    // and an entry that is not found both lead back to the dashboard.
    await open({ name: 'general', type: 'personal', category: 'recruiting', id: 'e1' });
    expect(await screen.findByText('open')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-detail')).toBeNull();
  });
});
