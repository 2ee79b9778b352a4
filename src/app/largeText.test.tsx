/*
 * Renders pieces of the app with the font scale forced to 3 and asks `largeTextHazards` what in
 * the drawn tree would be cut off or fail to grow; an empty list passes. PIECES is the table of
 * what is checked, one test per row, while the toast has a test of its own because it is triggered
 * after rendering. The last block feeds the checker small layouts with known answers, so that an
 * empty result above carries weight.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, Text as NativeText, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { readClient, readPolicy } from '../business/businessApi';
import { BatchRow } from '../business/CompensationScreen';
import { ClientRow } from '../business/ClientsList';
import { PolicyRow } from '../business/PolicyRow';
import { largeTextHazards } from '../core/testing/largeText';
import { setup, stackOf } from '../core/testing/setup';
import { CollapsibleSection } from '../core/ui/CollapsibleSection';
import { ConfirmAction } from '../core/ui/ConfirmAction';
import { DetailPage } from '../core/ui/DetailPage';
import { EmptyState } from '../core/ui/EmptyState';
import { FormField } from '../core/ui/FormField';
import { InlineAlert } from '../core/ui/InlineAlert';
import { LoadFailedView } from '../core/ui/LoadFailedView';
import { OptionCard } from '../core/ui/OptionCard';
import { readEntry } from '../dashboard/dashboardApi';
import { LeaderboardRow } from '../dashboard/LeaderboardRow';
import { BreakoutGrid } from '../event/breakout/BreakoutGrid';
import { PhotoPreview } from '../event/camera/PhotoPreview';
import { EventEntryButtons } from '../event/scan/EventEntryButtons';
import { readHolder, readTicket } from '../event/tickets/ticketApi';
import { TicketInfoCard } from '../event/tickets/TicketInfoCard';
import { LoginScreen } from './LoginScreen';

// LoginScreen calls this on mount; the stub keeps the sign-in row from starting an update check.
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

/** The largest text size phones offer is about three times the standard one. */
const LARGEST_TEXT = 3;

// Both sources of the scale are replaced, since a component may read it from either one. The width
// and height stay as they were; only `fontScale` becomes 3.
beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGEST_TEXT);
  // Bound before the spy goes in: the mock reaches the original through it, whereas calling
  // `Dimensions.get` there would call the mock again without end.
  const get = Dimensions.get.bind(Dimensions);
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) => ({ ...get(dim), fontScale: LARGEST_TEXT }));
});
afterEach(() => jest.restoreAllMocks());

const nothing = () => {};
/**
 * Makes the element the one screen of a stack, for rows that need a screen around them. Such a row
 * also sets its third item to true, which reaches `setup` as `navigation`.
 */
const routed = (ui: ReactElement) => {
  const Host = () => ui;
  const Stack = stackOf({ host: Host });
  return <Stack />;
};

const entry = readEntry({
  _id: 'e1',
  first_name: 'Anastasia',
  last_name: 'Featherstonehaugh',
  rank: 12,
  state: 'TX',
  level: 'CEO MD',
  total: 1250,
  pp: 300,
  trend: 2,
})!;

/**
 * A row holds the test's name, the element to draw and, optionally, whether it needs navigation.
 * Several records pass through the app's own readers first, so the component gets a parsed record
 * and not a raw reply. Adding a row is enough to cover another component.
 */
const PIECES: [name: string, ui: ReactElement, navigation?: boolean][] = [
  [
    'an option card',
    <OptionCard
      key="o"
      title="Headset Return Scan"
      sub_title="Scan when headsetup is returned"
      icon="headset"
      rightSideIcon="chevron-right"
    />,
  ],
  [
    'form fields with an error',
    <View key="f">
      <FormField title="Username/Code" hasError value="someone" />
      <FormField title="Password" type="password" value="secret" />
    </View>,
  ],
  [
    'a policy row',
    routed(
      <PolicyRow
        item={readPolicy({
          _id: 'p1',
          name: 'Indexed Universal Life',
          policy_number: 'PN-652548',
          v: { c: 'Samir Kowalski' },
          submit_date: '2022-04-10T11:00:00.000Z',
          amount: 3378,
          status: '1',
        })}
      />,
    ),
    true,
  ],
  [
    'a client row',
    routed(
      <ClientRow
        item={readClient({ _id: 'c1', first_name: 'Bo', last_name: 'Ng', city: 'Austin' })}
      />,
    ),
    true,
  ],
  [
    'a commission batch',
    <BatchRow key="b" item={{ _id: 'b1', description: 'June commissions', date: '2022-06-10' }} />,
  ],
  [
    'a leaderboard row',
    <LeaderboardRow
      key="l"
      entry={entry}
      name="general"
      category="recruiting"
      tab="baseshop"
      onPress={nothing}
    />,
  ],
  [
    'a details page',
    <DetailPage
      key="d"
      post={{ first_name: 'Ann', last_name: 'Lee', phone: '5551234567', email: 'ann@example.com' }}
      posts={[
        { name: 'Policy Number', value: 'PN-652548' },
        { name: 'Client', value: 'Samir Kowalski' },
      ]}
    />,
  ],
  [
    'a ticket card',
    <TicketInfoCard
      key="t"
      holder={readHolder({ first_name: 'Aaliyah', last_name: 'Abbott', type: 'normal' })}
      ticket={readTicket({
        packet_received: true,
        packet_received_on: '07/14/2022',
        headset: true,
      })}
      error="Photo ID Required"
    />,
  ],
  [
    'an open section',
    <CollapsibleSection
      key="s"
      title="Videos"
      data={[{ _id: 'v1', title: 'Acme Insurance: Product tour' }]}
      active
      onToggle={nothing}
      onSelect={nothing}
      leftIcon="file-video"
      listIcon="play-circle"
    />,
  ],
  [
    'the breakout rooms',
    <BreakoutGrid
      key="g"
      data={[{ _id: 'r1', slug: 'acme', title: 'Acme Insurance and Annuities', thumbnail: '' }]}
      onPress={nothing}
    />,
  ],
  [
    'alerts, a failed load and an empty list',
    <View key="a">
      <InlineAlert type="error" message="This Person is already checked in." />
      <LoadFailedView what="The rooms could not be loaded." error="Timed out" onRetry={nothing} />
      <EmptyState />
    </View>,
  ],
  [
    'the All Exit dialog',
    <ConfirmAction
      key="c"
      isOpen
      onClose={nothing}
      onConfirm={nothing}
      description="Do you want to change status of all attendants to exit?"
      confirmLabel="YES"
    />,
  ],
  ['the entry buttons', <EventEntryButtons key="e" onBreakout={nothing} onCheckIn={nothing} />],
  [
    'the photo preview',
    <PhotoPreview key="p" uri="file:///photo.jpg" onDone={nothing} onRetake={nothing} />,
  ],
  ['the sign-in screen', <LoginScreen key="s" />],
];

describe('at the largest text size nothing is cut or drawn over', () => {
  // A default, so the test takes two arguments like the shorter rows (jest reads a third as `done`).
  it.each(PIECES)('%s', async (_name, ui, navigation = false) => {
    const view = await setup(ui, { navigation });
    // Comparing with `[]` rather than a count makes a failure print the text of each hazard.
    expect(largeTextHazards(view.root)).toEqual([]);
  });

  it('a toast', async () => {
    const view = await setup(<View />);
    // A toast is shown by a call and not by an element, so the test starts from a bare View and
    // relies on `setup` to supply the toast's host. The check has to wait for the text, since
    // before it appears there is nothing to measure.
    act(() => Toast.show({ type: 'error', text1: 'Error!', text2: 'Network request failed' }));
    await screen.findByText('Network request failed');
    expect(largeTextHazards(view.root)).toEqual([]);
    act(() => Toast.hide());
  });
});

describe('the check itself', () => {
  // The first three layouts each break one rule and must yield exactly one message. The fourth has
  // a fixed height of 300 but must yield none: its second child is `flex: 1`, so it gives up room
  // as the title grows.
  it.each([
    [
      'a fixed-height row',
      <View key="1" style={{ height: 40 }}>
        <NativeText>Row</NativeText>
      </View>,
      ['"Row" stands in a box 40 high'],
    ],
    [
      'text cut to lines',
      <NativeText key="2" numberOfLines={1}>
        Long
      </NativeText>,
      ['"Long" is cut to 1 line(s)'],
    ],
    [
      'text that does not scale',
      <NativeText key="3" allowFontScaling={false}>
        Fixed
      </NativeText>,
      ['"Fixed" does not grow with the text size'],
    ],
    [
      'a fixed box whose other part gives way',
      <View key="4" style={{ height: 300 }}>
        <NativeText>Title</NativeText>
        <View style={{ flex: 1 }} />
      </View>,
      [],
    ],
  ])('%s', async (_name, ui, found) => {
    const view = await setup(ui);
    // Drops a trailing detail in brackets so the expected texts can stay short. The pattern wants
    // a space before the bracket, so "1 line(s) (x)" becomes "1 line(s)" and the "(s)" survives.
    expect(largeTextHazards(view.root).map((h) => h.replace(/ \(.*\)$/, ''))).toEqual(found);
  });
});
