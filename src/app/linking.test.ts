/*
 * Exercises the linking table built from three small sections: which addresses are refused and
 * with what words, which navigation state an address is read into, and how the window is titled.
 * The refusal and reading cases share one table, while the titles are derived from the section
 * list directly. Reading is judged against the library's own parser rather than against states
 * written out by hand.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { addressRefusal, documentTitleFor, linkingFor } from './linking';
import { section } from './sectionRules';

const Nothing: ComponentType = () => null;
const SECTIONS = [
  section('dashboard', Nothing, { dashboard_screen: '', leaderboard_detail: 'leaderboard/:id' }),
  section('notifications', Nothing, { notification_list: '', send_notification: 'new' }),
  section('compensation', Nothing),
];
const linking = linkingFor(SECTIONS);

/** The tree a signed-in staff member has: no dashboard, and no composer in notifications. */
const staffTree = {
  routeNames: ['notifications', 'compensation'],
  routes: [
    {
      name: 'notifications',
      state: { routeNames: ['notification_list'], routes: [{ name: 'notification_list' }] },
    },
  ],
};

describe('addressRefusal', () => {
  it.each([
    ['/', undefined],
    ['/notifications', undefined],
    ['/compensation/', undefined],
    ['/no/such/page', 'That page does not exist.'],
    ['/notifications/new', 'That page is not available to you.'],
    ['/dashboard/leaderboard/7', 'That page is not available to you.'],
  ])('%s → %p', (asked, expected) => {
    // The bare '/' is trimmed to an empty path and passes before anything is read.
    // '/notifications/new' reads as notifications, then send_notification, and fails on the second
    // name because the nested routeNames lack it; the leaderboard address already fails on
    // dashboard.
    expect(addressRefusal(asked, linking, staffTree)).toBe(expected);
  });
});

describe('reading an address', () => {
  // The table's own reader must give what the library's matcher gives, for every address.
  const same = (table: ReturnType<typeof linkingFor>, path: string) =>
    expect(table.getStateFromPath!(path, table.config)).toEqual(
      getStateFromPath(path, table.config),
    );
  // Only an exact '/section' is answered from the prepared states. A trailing slash or a query
  // misses that lookup and goes to the library.
  it.each([
    '/',
    '/dashboard',
    '/dashboard/',
    '/compensation',
    '/notifications',
    '/notifications?page=2',
    '/notifications/new',
    '/dashboard/leaderboard/7',
    '/no/such/page',
  ])('%s as the library reads it', (path) => same(linking, path));

  // With no screen at '', account has no prepared state, so '/account' must fall through to the
  // library.
  it('reads a stack without a first screen of its own as the library does', () => {
    const table = linkingFor([
      ...SECTIONS,
      section('account', Nothing, { Profile: 'profile', Password: 'password' }),
    ]);
    for (const path of ['/account', '/account/profile', '/dashboard']) same(table, path);
  });
});

describe('documentTitleFor', () => {
  const { formatter } = documentTitleFor(SECTIONS);
  it.each([
    [{ title: 'Notifications' }, 'notification_list', 'Corvell · Notifications'],
    // Screens whose header title is empty are named after their section.
    [{ title: '' }, 'leaderboard_detail', 'Corvell · Dashboard'],
    [undefined, 'send_notification', 'Corvell · Notifications'],
    [{ title: '  ' }, 'unknown_route', 'Corvell'],
    // A tab is named as it reads.
    [undefined, 'My Business', 'Corvell · My Business'],
  ])('%j on %s → %s', (options, route, expected) => {
    // A title of blanks trims to nothing, and unknown_route has neither a section nor a leading
    // capital, so the bare app name remains.
    expect(formatter(options, { name: route })).toBe(expected);
  });
});
