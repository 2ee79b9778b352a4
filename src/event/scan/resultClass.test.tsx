/*
 * Checks how a look-up's reply becomes a result class, and how that class looks and sounds on
 * screen. The first group passes replies straight to judgeLookup and its outcome to
 * classOfOutcome, with nothing rendered. The second computes the contrast of the colour pairs in
 * resultColors. The last renders the event home screen, lets the stubbed camera see a badge and
 * compares the banner with those same colours, along with its word, icon, sound and haptic call.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withCannedApi } from '../../core/testing/setup';
import { Icon } from '../../core/ui/icons';
import { resultColors } from '../../core/ui/theme';
import { classOfOutcome, type ResultClass } from '../verdict/resultClass';
import { judgeLookup, type VerdictKind } from '../verdict/scanLogic';
import { readHolder, readTicket } from '../tickets/ticketApi';
import {
  badgeOf,
  cameraSees,
  holder,
  openScanner,
  showEventHome,
  ticket,
} from './testing/eventHome';

jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
// The door's own work (its list, queue and checks in the background) has its own tests; here
// the door is not started, so every look-up goes straight to the back office.
jest.mock('../offline/door', () => ({
  ...jest.requireActual('../offline/door'),
  startDoor: jest.fn(),
}));
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));

/**
 * requireMock returns the same mocked module that the app code imports, so calls made by the
 * screen are recorded on these functions.
 */
const { playSound } = jest.requireMock('../../core/platform/sounds') as { playSound: jest.Mock };
const { hapticFeedback } = jest.requireMock('../../core/platform/haptics') as {
  hapticFeedback: jest.Mock;
};
const server = withCannedApi();
// The mocks live as long as the file, and the last group expects exactly one sound and one buzz,
// so calls from an earlier case must be cleared.
beforeEach(() => {
  playSound.mockClear();
  hapticFeedback.mockClear();
});

/**
 * The raw objects go through the real readHolder and readTicket, so judgeLookup gets parsed
 * values. The const assertion keeps kind as the literal 'found', which the union type of the reply
 * needs.
 */
const found = (user: object, t: object) =>
  ({ kind: 'found', lookup: { user: readHolder(user), ticket: readTicket(t) } }) as const;

describe('a verdict is a value', () => {
  // Each reply's kind, and the class its banner, buzz and Keep scanning read from it.
  it.each<
    [string, number, Parameters<typeof judgeLookup>[0], VerdictKind, ResultClass | undefined]
  >([
    [
      'entry, packet received',
      1,
      found(holder(), ticket({ packet_received: true })),
      'let-through',
      'pass',
    ],
    ['exit without the packet: photo ID', 2, found(holder(), ticket()), 'photo-id', 'attention'],
    [
      'entry, already inside',
      1,
      found(holder(), ticket({ packet_received: true, checkedin: true })),
      'already-inside',
      'attention',
    ],
    // Already inside only matters at the entrance.
    [
      'exit, inside',
      2,
      found(holder(), ticket({ packet_received: true, checkedin: true })),
      'let-through',
      'pass',
    ],
    ['a refusal', 3, { kind: 'refused', error: 'Invalid ticket.' }, 'refused', 'refusal'],
    [
      'packet already received',
      0,
      found(holder(), ticket({ packet_received: true })),
      'packet-received',
      'refusal',
    ],
    [
      'packet for a provider',
      0,
      found(holder('jdoe', { type: 'provider' }), ticket()),
      'refused',
      'refusal',
    ],
    ['packet accepted: the photo decides', 0, found(holder(), ticket()), 'let-through', undefined],
    ['no reply', 1, null, 'no-answer', undefined],
  ])('%s', (_case, option, reply, kind, expected) => {
    // Kind and class are checked separately because one does not settle the other: let-through is
    // a pass at the entrance, but has no class for a packet whose photo is still to come. The
    // option matters too, as the same checked-in ticket is already-inside for 1 and let-through
    // for 2.
    const outcome = judgeLookup(reply, { option, isStaff: true, sounds: true });
    expect(outcome.kind).toBe(kind);
    expect(classOfOutcome(outcome)).toBe(expected);
  });
});

describe('result colours', () => {
  // Relative luminance of a colour, from 0 for black to 1 for white. The slices at 1, 3 and 5 need
  // the six-digit form with a leading hash; each channel is scaled to 0..1 and made linear before
  // weighting.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // Two schemes by three classes make six cases, so a failure names the exact pair of colours.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (['pass', 'attention', 'refusal'] as const).map((c) => [scheme, c] as const),
    ),
  )('%s %s reads at 7:1 or more', (scheme, c) => {
    const { fill, on } = resultColors[scheme][c];
    expect(contrast(fill, on)).toBeGreaterThanOrEqual(7);
  });
});

describe('a result at a glance', () => {
  it.each<[ResultClass, string, object, string, string, string]>([
    [
      'pass',
      'Headset Scan',
      { user: holder(), ticket: ticket({ packet_received: true }) },
      'Accepted',
      'check-circle',
      'success',
    ],
    [
      'attention',
      'Entry Scan',
      { user: holder(), ticket: ticket() },
      'Check',
      'warning',
      // "Photo ID Required" still sounds as a success: the banner says the rest.
      'success',
    ],
    ['refusal', 'Exit Scan', { error: 'Invalid ticket.' }, 'Refused', 'block', 'fail'],
  ])(
    '%s: its colour the width of the screen, its word, icon and sound',
    async (result, option, reply, word, icon, sound) => {
      showEventHome();
      await openScanner(option);
      server.reply(reply);
      cameraSees(badgeOf('jdoe'));
      const banner = await screen.findByTestId('result-banner');
      // The expected colours come from the theme itself, so a changed shade does not break this
      // test; the contrast group above guards its legibility.
      const { fill, on } = resultColors.light[result];
      // A style prop may be a nested array, so it is flattened before single values are read.
      const style = StyleSheet.flatten(banner.props.style);
      expect([style.backgroundColor, style.alignSelf]).toEqual([fill, 'stretch']);
      expect(within(banner).getByText(word)).toHaveStyle({ color: on });
      // The icon is found by component type, and the query throws unless the banner holds exactly
      // one.
      expect(within(banner).UNSAFE_getByType(Icon).props).toMatchObject({
        name: icon,
        color: on,
      });
      expect(banner.props.accessibilityLabel).toBe(word);
      // The sound may come after the banner, hence the wait. Comparing the whole call list also
      // fails on a second sound or a further argument.
      await waitFor(() => expect(playSound.mock.calls).toEqual([[sound]]));
      expect(hapticFeedback).toHaveBeenCalledTimes(1);
    },
  );
});
