import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { withCannedApi } from '../../core/testing/setup';
import { keyBursts } from './hardwareScanner';
import { keepScanning } from './keepScanning';
import { badgeOf, holder, lookedUp, openScanner, showEventHome, ticket } from './testing/eventHome';
import { JUST_SCANNED_MESSAGE } from './TypeCodeField';

jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));

const server = withCannedApi();
const platform = Platform.OS;
beforeEach(() => keepScanning.set(false));
afterEach(() => {
  Platform.OS = platform;
});
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('keyBursts', () => {
  const typed = (text: string, gap: number, start = 0) => {
    const b = keyBursts({ gapMs: 50, minLength: 4 });
    [...text].forEach((c, i) => b.key(c, start + i * gap));
    return b.enter(start + text.length * gap);
  };
  it.each([
    ['a scanner, 5 ms a key', 'U2FsdGVkX1+abc/=', 5, 'U2FsdGVkX1+abc/='],
    ['a person, 150 ms a key', 'jdoe', 150, undefined],
    ['too short to be a code', 'abc', 5, undefined],
  ])('%s', (_case, text, gap, scan) => {
    expect(typed(text, gap)).toBe(scan);
  });

  it('keeps only the burst: slow keys before it, and a late Enter, are not a scan', () => {
    const b = keyBursts({ gapMs: 50, minLength: 4 });
    b.key('x', 0);
    [...'jdoe'].forEach((c, i) => b.key(c, 1000 + i * 5));
    expect(b.enter(1020)).toBe('jdoe');
    [...'jdoe'].forEach((c, i) => b.key(c, 2000 + i * 5));
    expect(b.enter(2500)).toBeUndefined();
  });
});

describe('a hand-held scanner on a phone', () => {
  const scannerTypes = (text: string) => {
    const input = screen.getByTestId('keyboard-scanner-input', { includeHiddenElements: true });
    fireEvent.changeText(input, text);
    fireEvent(input, 'submitEditing');
  };

  it('is read without a tap, like the camera, and keeps the same-code rule', async () => {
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
    fireEvent.press(screen.getByTestId('rescan-button'));
    typeCode('jdoe');
    expect(await screen.findByText(JUST_SCANNED_MESSAGE)).toBeTruthy();
    // What was typed stays, for staff to send once the window has passed.
    expect(screen.getByLabelText('Ticket code or user name')).toHaveProp('value', 'jdoe');
    await settle();
    expect(server.received).toHaveLength(1);
  });

  it('cannot send while a look-up is running', async () => {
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
    typeCode('ann');
    expect(screen.getByTestId('type-code-submit')).toBeDisabled();
    release();
    await screen.findByTestId('ticket-info-card');
    expect(lookedUp(server.received)).toEqual(['jdoe']);
  });
});
