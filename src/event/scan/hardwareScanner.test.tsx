/*
 * Checks the ways a code arrives without the camera: from a hand-held scanner or typed in by
 * staff. The burst detector is tested alone with made-up key times; the other tests drive the
 * whole event home against canned replies and compare the look-ups the server received. Platform
 * and the "Keep scanning" setting are shared between tests, so both are reset around each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { withCannedApi } from '../../core/testing/setup';
import { keyBursts } from './hardwareScanner';
import { keepScanning } from './keepScanning';
import { badgeOf, holder, lookedUp, openScanner, showEventHome, ticket } from './testing/eventHome';
import { JUST_SCANNED_MESSAGE } from './TypeCodeField';

// Jest hoists these mock calls above the imports, so the factory has to require its stub itself.
jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
// The door's own work (its list, queue and checks in the background) has its own tests; here
// the door is not started, so every look-up goes straight to the back office.
jest.mock('../offline/door', () => ({
  ...jest.requireActual('../offline/door'),
  startDoor: jest.fn(),
}));
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));

const server = withCannedApi();
const platform = Platform.OS;
beforeEach(() => keepScanning.set(false));
afterEach(() => {
  Platform.OS = platform;
});
/**
 * A real wait of 100 ms, for tests that expect no second look-up: there is nothing on screen to
 * wait for, and a late request needs time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('keyBursts', () => {
  /** `text` typed with these gaps between keys (the last gap before Enter). */
  const typed = (text: string, gaps: (i: number) => number) => {
    const b = keyBursts({ meanGapMs: 40, pauseMs: 300, minLength: 4 });
    let at = 0;
    for (const [i, c] of [...text].entries()) {
      b.key(c, at);
      // The gap is added after its key, so the last one separates the final key from Enter.
      at += gaps(i);
    }
    return b.enter(at);
  };
  const code = 'U2FsdGVkX1+abc/=';
  // With a mean limit of 40 ms and a pause limit of 300 ms, the fitful scanner passes: its one 250
  // ms gap is under the pause limit, and 280 ms over 16 gaps averages 17.5 ms. The late Enter
  // averages under 30 ms, so it is the 400 ms pause that rules it out.
  it.each([
    ['a scanner, 5 ms a key', code, () => 5, code],
    ['a scanner whose keys arrive in fits', code, (i: number) => (i === 7 ? 250 : 2), code],
    ['a person, 150 ms a key', 'jdoe.smith', () => 150, undefined],
    ['a fast person, 70 ms a key', 'jdoe.smith', () => 70, undefined],
    ['too short to be a code', 'abc', () => 5, undefined],
    [
      'an Enter long after the keys',
      code,
      (i: number) => (i === code.length - 1 ? 400 : 5),
      undefined,
    ],
  ])('%s', (_case, text, gaps, scan) => {
    expect(typed(text, gaps)).toBe(scan);
  });

  it('starts afresh after a pause: keys typed before it are not part of the scan', () => {
    const b = keyBursts({ meanGapMs: 40, pauseMs: 300, minLength: 4 });
    b.key('x', 0);
    // The first of these keys comes 1000 ms after the "x", past the 300 ms pause, so the "x" is
    // dropped.
    [...'jdoe'].forEach((c, i) => b.key(c, 1000 + i * 5));
    expect(b.enter(1020)).toBe('jdoe');
    // The first Enter used up the burst, so a second one finds nothing to send.
    expect(b.enter(1030)).toBeUndefined();
  });
});

describe('a hand-held scanner on a phone', () => {
  const scannerTypes = (text: string) => {
    // The input is hidden from accessibility, so queries skip it unless told otherwise. The text
    // must be set before the submit, whose handler reads it from state.
    const input = screen.getByTestId('keyboard-scanner-input', { includeHiddenElements: true });
    fireEvent.changeText(input, text);
    fireEvent(input, 'submitEditing');
  };

  it('is read without a tap, like the camera, and keeps the same-code rule', async () => {
    // Set before rendering, because KeyboardScanner checks the platform as it renders.
    Platform.OS = 'android';
    showEventHome();
    await openScanner('Exit Scan', { keep: true });
    server.reply({ user: holder(), ticket: ticket({ packet_received: true }) });
    scannerTypes(badgeOf('jdoe'));
    await screen.findByTestId('ticket-info-card');
    // The same badge again straight away: not a second scan.
    scannerTypes(badgeOf('jdoe'));
    await settle();
    expect(lookedUp(server.received)).toEqual(['jdoe']);
  });

  it('gives way to "Type the code", which it would otherwise take the focus from', async () => {
    Platform.OS = 'android';
    showEventHome();
    await openScanner('Exit Scan');
    const hidden = () =>
      screen.queryByTestId('keyboard-scanner-input', { includeHiddenElements: true });
    expect(hidden()).toBeTruthy();
    fireEvent.press(screen.getByText('Type the code'));
    expect(hidden()).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(hidden()).toBeTruthy();
  });

  it('is not listened for on iPhones, where the hidden input would raise the keyboard', async () => {
    Platform.OS = 'ios';
    showEventHome();
    await openScanner('Exit Scan');
    expect(
      screen.queryByTestId('keyboard-scanner-input', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('"Type the code"', () => {
  const typeCode = (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Ticket code or user name'), text);
    fireEvent.press(screen.getByTestId('type-code-submit'));
  };

  // Both forms must end in the same look-up; the spaces around the user name are trimmed before it
  // is sent.
  it.each([
    ['the code as printed', badgeOf('jdoe')],
    ['the user name', ' jdoe '],
  ])('looks up %s', async (_case, text) => {
    showEventHome();
    await openScanner('Entry Scan');
    fireEvent.press(screen.getByText('Type the code'));
    server.reply({ user: holder(), ticket: ticket() });
    typeCode(text);
    await screen.findByTestId('ticket-info-card');
    expect(lookedUp(server.received)).toEqual(['jdoe']);
  });

  it('keeps the same-code rule, and says why nothing happened', async () => {
    showEventHome();
    await openScanner('Headset Scan', { keep: true });
    fireEvent.press(screen.getByText('Type the code'));
    server.reply({ user: holder(), ticket: ticket({ packet_received: true }) });
    typeCode('jdoe');
    await screen.findByTestId('ticket-info-card');
    // Re-scan uncovers the reader, which stayed mounted under the result, so the code field is
    // still open and needs no second tap.
    fireEvent.press(screen.getByTestId('rescan-button'));
    typeCode('jdoe');
    expect(await screen.findByText(JUST_SCANNED_MESSAGE)).toBeTruthy();
    // What was typed stays, for staff to send once the window has passed.
    expect(screen.getByLabelText('Ticket code or user name')).toHaveProp('value', 'jdoe');
    await settle();
    expect(server.received).toHaveLength(1);
  });

  it('cannot send while a look-up is running', async () => {
    // The promise's executor assigns this as soon as the reply is set up, which TypeScript cannot
    // see; hence the "!".
    let release!: () => void;
    showEventHome();
    await openScanner('Entry Scan');
    fireEvent.press(screen.getByText('Type the code'));
    server.reply({
      body: JSON.stringify({ user: holder(), ticket: ticket() }),
      hold: new Promise<void>((r) => (release = r)),
    });
    typeCode('jdoe');
    await waitFor(() => expect(server.received).toHaveLength(1));
    // The accepted "jdoe" emptied the field. Typing a new code means the button is disabled by the
    // running look-up and not by an empty field.
    typeCode('ann');
    expect(screen.getByTestId('type-code-submit')).toBeDisabled();
    release();
    await screen.findByTestId('ticket-info-card');
    expect(lookedUp(server.received)).toEqual(['jdoe']);
  });
});
