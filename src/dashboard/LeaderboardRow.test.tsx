/*
 * Renders single rows for different leaderboards and checks what each one's figures cell shows.
 * Every case goes through `row`, which reads raw fields into an entry, mounts the row and returns
 * its element; the assertions then look at the mounted screen by test ID. The text helpers exist
 * because a line on screen may be split over several nested texts.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup, textsIn } from '../core/testing/setup';
import { lightColors } from '../core/ui/theme';

import { readEntry } from './dashboardApi';
import { LeaderboardRow } from './LeaderboardRow';

/**
 * Month 5 is June, as months count from 0. Nine in the morning local time makes the local date 10
 * June in whatever zone the tests run, though the ISO string itself is in UTC.
 */
const june10 = new Date(2022, 5, 10, 9).toISOString();

/**
 * The fields pass through `readEntry` first, so the cases cover the reading of a reply as well as
 * the drawing. They are spread last and can override the defaults; the `!` holds only while the
 * reader accepts the entry.
 */
async function row(name: string, fields: object, category = 'production', tab = 'baseshop') {
  const entry = readEntry({
    _id: 'e1',
    dp: 'jpg',
    first_name: 'Ann',
    last_name: 'Lee',
    ...fields,
  })!;
  await setup(
    <LeaderboardRow entry={entry} name={name} category={category} tab={tab} onPress={jest.fn()} />,
  );
  return screen.getByTestId('leaderboard-row');
}

/**
 * Drops texts without a letter, digit or underscore, such as an empty rank, so expected lists name
 * only what can be read.
 */
const words = (el: Parameters<typeof textsIn>[0]) => textsIn(el).filter((t) => /\w/.test(t));
/** A text with its nested texts, as it reads. */
function lineText(node: { props: { children?: unknown } }): string {
  // Wrapping and flattening treats one child and a list of children alike. Numbers are kept by
  // type, not by truth, so a 0 survives: the children 'ABV: ' and 0 read 'ABV: 0'. Null, false and
  // undefined add nothing.
  return [node.props.children]
    .flat()
    .map((c) =>
      typeof c === 'string' || typeof c === 'number'
        ? String(c)
        : c && typeof c === 'object' && 'props' in c
          ? lineText(c as { props: { children?: unknown } })
          : '',
    )
    .join('');
}

/**
 * The style may be an array of parts, so it is flattened before the colour is read.
 */
const colourOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('TrendBadge', () => {
  // Trend 0 expects the falling colour with a down arrow, 1 the rising colour with a neutral
  // arrow, 2 rising with an up arrow. A missing trend takes the falling colour but no arrow, which
  // sets it apart from 0. Neither personal case gives `pp`, and neither expects a second line.
  it.each([
    // name, category, tab, entry, badge text, colour, arrow, second line
    [
      'general',
      'production',
      'baseshop',
      { total: 1250, pp: 300, trend: 0 },
      '1250 ABV ',
      lightColors.trendFalling,
      'trending-down',
      '300 BV',
    ],
    [
      'group',
      'recruiting',
      'superbase',
      { total: 12, pp: 3, trend: 1 },
      '12 ARV ',
      lightColors.trendRising,
      'trending-neutral',
      '3 RV',
    ],
    [
      'general',
      'recruiting',
      'personal',
      { total: 40, trend: 2 },
      '40 RV ',
      lightColors.trendRising,
      'trending-up',
      undefined,
    ],
    [
      'general',
      'production',
      'personal',
      { total: 7 },
      '7 BV ',
      lightColors.trendFalling,
      undefined,
      undefined,
    ],
  ])('%s in %s, tab %s, %j', async (name, category, tab, fields, text, colour, arrow, second) => {
    await row(name, fields, category, tab);
    const badge = screen.getByTestId('trend-badge-face');
    // An exact match on the first text only, so the trailing space in the table counts.
    expect(textsIn(badge)[0]).toBe(text);
    expect(colourOf('trend-badge-face')).toBe(colour);
    if (arrow) expect(within(badge).getByTestId(`trend-${arrow}`)).toBeTruthy();
    else expect(within(badge).queryByTestId(/^trend-trending/)).toBeNull();
    if (second) expect(screen.getByTestId('trend-own-points').props.children).toBe(second);
    else expect(screen.queryByTestId('trend-own-points')).toBeNull();
  });
});

describe('the row', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [3, '3'],
  ])('rank %p is shown as %p, with name, state and level', async (rank, shown) => {
    // Ranks 0 and undefined both draw an empty text, which `words` leaves out; the expected list
    // then begins with the name.
    const r = await row('prmd', { rank, state: 'TX', level: 'SFC' });
    expect(words(r)).toEqual([...(shown ? [shown] : []), 'Ann Lee', 'State: TX  Level: SFC']);
    // No stats cell on prmd.
    expect(screen.queryByTestId('trend-badge')).toBeNull();
  });
});

describe('ContestTotals', () => {
  it('shows three lines, missing and zero values as 0', async () => {
    // Total is an explicit 0 while nothing is given for recruits, so the first two lines cover the
    // two cases apart. The order of the lines is checked too.
    await row('hawaii', { total: 0, zz_points: 12 });
    expect(screen.getAllByTestId('contest-line').map(lineText)).toEqual([
      'ABV: 0',
      'Recruits: 0',
      'ZZ Reg: 12',
    ]);
  });
});

describe('CertificationPin', () => {
  it.each([
    ['qualified with a date', { status: true, date: june10 }, true, ['06/10/2022']],
    ['qualified without a date', { status: true }, true, []],
    ['not qualified', { status: false, date: june10 }, false, []],
    ['no qualification record', undefined, false, []],
  ])('%s', async (_case, qualified, pin, texts) => {
    // In the last case the key is present with the value undefined, as the spread copies it.
    await row('platinum', { qualified });
    expect(screen.queryByTestId('pin-prmd') !== null).toBe(pin);
    const cell = screen.queryByTestId('certification-pin');
    // A missing cell counts as one without texts, so the cases with no pin pass whether or not an
    // empty cell is drawn.
    expect(cell ? words(cell) : []).toEqual(texts);
  });
});

describe('PromotionPin', () => {
  // `Director` has no pin, and lower-case `sefc` shows that the level is matched by case. Both
  // still expect the date.
  it.each([
    ['CEO MD', june10, 'pin-CEO MD', '06/10/2022'],
    ['SEFC', undefined, 'pin-SEFC', ''],
    ['EFC', june10, 'pin-EFC', '06/10/2022'],
    ['RMD', june10, 'pin-RMD', '06/10/2022'],
    ['SFC', june10, 'pin-SFC', '06/10/2022'],
    ['Director', june10, undefined, '06/10/2022'],
    ['sefc', june10, undefined, '06/10/2022'],
  ])('level %p, promoted %p', async (level, promotion_date, pin, date) => {
    await row('promotion', { level, promotion_date });
    const cell = screen.getByTestId('promotion-pin');
    if (pin) expect(within(cell).getByTestId(pin)).toBeTruthy();
    else expect(within(cell).queryByTestId(/^pin-/)).toBeNull();
    expect(screen.getByTestId('promotion-date').props.children).toBe(date);
  });
});
