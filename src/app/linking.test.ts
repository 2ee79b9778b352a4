/*
 * Checks how addresses become navigation states and back, what a user is told when an address
 * cannot be opened, and how the window is titled. Each part builds its table from section(), whose
 * third argument maps a section's screens to their addresses, and passes it to linkingFor or
 * documentTitleFor. The library's own getStateFromPath and getPathFromState serve as the measure
 * for the table's versions. States are plain objects and nothing is rendered.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { addressRefusal, documentTitleFor, linkingFor } from './linking';
import { section } from './sectionRules';

const Nothing: ComponentType = () => null;
/**
 * An empty address marks a stack's first screen. Compensation has no screens, so its state is a
 * single route with nothing nested.
 */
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
  // The root returns before anything is read. `/no/such/page` reads to no route at all, so it does
  // not exist. `/notifications/new` asks for notifications, then send_notification, and the second
  // is missing from the staff tree's route names; `/dashboard/leaderboard/7` already stops at
  // dashboard. Compensation is registered but has no route in the tree yet, which is no refusal.
  it.each([
    ['/', undefined],
    ['/notifications', undefined],
    ['/compensation/', undefined],
    ['/no/such/page', 'That page does not exist.'],
    ['/notifications/new', 'That page is not available to you.'],
    ['/dashboard/leaderboard/7', 'That page is not available to you.'],
  ])('%s → %p', (asked, expected) => {
    expect(addressRefusal(asked, linking, staffTree)).toBe(expected);
  });
});

describe('reading an address', () => {
  // The table's own reader must give what the library's matcher gives, for every address.
  const same = (table: ReturnType<typeof linkingFor>, path: string) =>
    expect(table.getStateFromPath!(path, table.config)).toEqual(
      getStateFromPath(path, table.config),
    );
  // Only an exact section address such as `/dashboard` takes the table's short way. A trailing
  // slash or a query misses its map and goes to the library's matcher, so both ways are covered
  // here.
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

  // No account screen has an empty address, so the short way gives up on this section and
  // `/account` is left to the library.
  it('reads a stack without a first screen of its own as the library does', () => {
    const table = linkingFor([
      ...SECTIONS,
      section('account', Nothing, { Profile: 'profile', Password: 'password' }),
    ]);
    for (const path of ['/account', '/account/profile', '/dashboard']) same(table, path);
  });
});

describe('a section whose first screen holds tabs', () => {
  // The section and its first screen share the name businesses, which is why it appears on two
  // levels in the expected lists.
  const table = linkingFor([
    section('businesses', Nothing, {
      businesses: {
        path: '',
        screens: { 'My Business': 'my_business', Clients: 'clients' },
        tabBeneath: ({ params }) =>
          (params as { list?: string }).list === 'clients' ? 'Clients' : undefined,
      },
      detail_page: 'detail_page/:list/:id',
    }),
  ]);
  const read = (path: string) => table.getStateFromPath!(path, table.config);
  // Lists the route names level by level, following the last route, then looks under the first
  // route where a level has several. For `/businesses/detail_page/clients/c1` that gives the
  // section, then the first screen with the details above it, then Clients from beneath.
  const names = (path: string) => {
    const out: string[][] = [];
    const walk = (s: { routes: { name: string; state?: unknown }[] } | undefined) => {
      if (!s) return;
      out.push(s.routes.map((r) => r.name));
      walk(s.routes[s.routes.length - 1].state as typeof s);
      if (s.routes.length > 1) walk(s.routes[0].state as typeof s);
    };
    walk(read(path) as never);
    return out;
  };

  // With no tab in the address, or none picked by tabBeneath as for policies, no tab level is
  // added and the navigator's first tab will show.
  it.each([
    ['/businesses', [['businesses'], ['businesses']]],
    ['/businesses/clients', [['businesses'], ['businesses'], ['Clients']]],
    ['/businesses/my_business', [['businesses'], ['businesses'], ['My Business']]],
    // A client's details keep the Clients tab beneath them; a policy's the first tab.
    [
      '/businesses/detail_page/clients/c1',
      [['businesses'], ['businesses', 'detail_page'], ['Clients']],
    ],
    ['/businesses/detail_page/policies/p1', [['businesses'], ['businesses', 'detail_page']]],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('writes each tab as its own word, which reads back to that tab', () => {
    for (const [tab, word] of [
      ['Clients', 'clients'],
      ['My Business', 'my_business'],
    ]) {
      const state = {
        routes: [
          {
            name: 'businesses',
            state: { routes: [{ name: 'businesses', state: { routes: [{ name: tab }] } }] },
          },
        ],
      };
      const path = table.getPathFromState!(state as never, table.config);
      expect(path).toBe(`/businesses/${word}`);
      // Reading the address and writing it again must end at the same text, so a reload stays on
      // the tab.
      expect(getPathFromState(read(path)!, table.config)).toBe(path);
    }
  });
});

describe('documentTitleFor', () => {
  // webview_page belongs to two sections, and the table by itself remembers the first,
  // provider_resources. The fna row below therefore passes only if the section on screen is asked.
  const TITLED = [
    ...SECTIONS,
    section('provider_resources', Nothing, { provider_resources: '', webview_page: 'page' }),
    section('fna', Nothing, { fna_web_view_list: '', webview_page: 'page' }),
    section('businesses', Nothing, {
      businesses: { path: '', screens: { 'My Business': 'my_business', Clients: 'clients' } },
      detail_page: 'detail_page/:list/:id',
    }),
    section('account', Nothing, { Profile: 'profile', 'Change Password': 'password' }),
  ];
  // The order of choice is the trimmed header title, the first tab of a screen of tabs, a
  // capitalised route name, the section on screen, then the route's own section. The blank title
  // on unknown_route falls through all of them and leaves the bare name.
  it.each([
    [{ title: 'Notifications' }, 'notification_list', 'dashboard', 'Corvell · Notifications'],
    // Screens whose header title is empty are named after their section.
    [{ title: '' }, 'leaderboard_detail', 'dashboard', 'Corvell · Dashboard'],
    [undefined, 'send_notification', 'notifications', 'Corvell · Notifications'],
    [{ title: '  ' }, 'unknown_route', undefined, 'Corvell'],
    // A screen two sections share is named after the one showing it.
    [{ title: '' }, 'webview_page', 'fna', 'Corvell · Financial Needs Analysis'],
    [{ title: '' }, 'webview_page', 'provider_resources', 'Corvell · Provider Resources'],
    // A tab is named as it reads, and a screen of tabs after its first tab before they have a
    // state (opened from the drawer) as after (opened by its address).
    [undefined, 'My Business', 'businesses', 'Corvell · My Business'],
    [{ title: '' }, 'businesses', 'businesses', 'Corvell · My Business'],
    [undefined, 'Clients', 'businesses', 'Corvell · Clients'],
    [undefined, 'Change Password', 'account', 'Corvell · Change Password'],
  ])('%j on %s in %s → %s', (options, route, shown, expected) => {
    const { formatter } = documentTitleFor(TITLED, () => shown);
    expect(formatter(options, { name: route })).toBe(expected);
  });
});
