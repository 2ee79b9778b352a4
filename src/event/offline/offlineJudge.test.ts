/*
 * Checks the door's own judgement without a screen or a server. A door ticket is turned into a
 * look-up reply by replyFromDoor, judged by the same judgeLookup that judges replies, and reduced
 * by verdictOf to pass or not with a text. The later tests feed the ticket as changed by a scan or
 * a packet photo back into that path, since a second scan must be judged on what the first one
 * left.
 */
import { judgeLookup } from '../verdict/scanLogic';
import type { DoorTicket } from './doorList';
import {
  afterPacketPhoto,
  afterScan,
  differs,
  NOT_ON_LIST_MESSAGE,
  replyFromDoor,
  verdictOf,
} from './offlineJudge';

/**
 * Outside, packet not received and no headset: a test names only the fields in which its ticket
 * differs.
 */
const base: DoorTicket = {
  user_name: 'jdoe',
  holder_id: '64b0000000000000000000b2',
  first_name: 'Jane',
  last_name: 'Doe',
  type: 'normal',
  attendee_type: '',
  level: 'Gold',
  ticket_id: '64b0000000000000000000c3',
  photo: '',
  packet_received: false,
  packet_received_on: '',
  checkedin: false,
  headset: false,
};
const t = (fields: Partial<DoorTicket> = {}): DoorTicket => ({ ...base, ...fields });

/**
 * The options used here are 0 for packet, 1 for entry, 2 for exit and 3 for headset. Staff and
 * sounds are both on, so the expected sounds are part of the outcome.
 */
const judge = (ticket: DoorTicket, option: number) => {
  const outcome = judgeLookup(replyFromDoor(ticket), { option, isStaff: true, sounds: true });
  return { outcome, verdict: verdictOf(outcome, option) };
};

describe('a scan judged at the door', () => {
  // The same rules as a reply: what the card says, the sound, the next mode, and the verdict.
  test.each<[string, DoorTicket, number, object, boolean]>([
    [
      'entry, packet not received',
      t(),
      1,
      { kind: 'photo-id', message: 'Photo ID Required', sound: 'success', mode: 'ticket' },
      true,
    ],
    [
      'entry of someone inside',
      t({ checkedin: true, packet_received: true }),
      1,
      { kind: 'already-inside', message: undefined, sound: 'success', mode: 'ticket' },
      false,
    ],
    [
      // A list that does not say who is inside judges them outside until it saw them enter.
      'entry where the list does not say',
      t({ checkedin: null, packet_received: true }),
      1,
      { kind: 'let-through', sound: 'success', mode: 'ticket' },
      true,
    ],
    [
      'exit of someone inside',
      t({ checkedin: true, packet_received: true }),
      2,
      { message: undefined, mode: 'ticket' },
      true,
    ],
    ['packet, not yet received', t(), 0, { sound: 'success', mode: 'camera' }, true],
    [
      'packet already received',
      t({ packet_received: true }),
      0,
      { kind: 'packet-received', message: 'Packet already received.', sound: 'fail' },
      false,
    ],
    [
      'packet for a provider',
      t({ type: 'provider' }),
      0,
      { message: 'provider cannot recieve packet', sound: 'fail' },
      false,
    ],
    ['headset', t(), 3, { sound: 'success', mode: 'ticket' }, true],
  ])('%s', (_case, ticket, option, expected, pass) => {
    const { outcome, verdict } = judge(ticket, option);
    // Compares only the fields a row names; `message: undefined` still requires that there is no
    // message.
    expect(outcome).toMatchObject(expected);
    // Checked apart from the outcome because the sound does not decide it: someone already inside
    // gets the success sound and yet does not pass.
    expect(verdict.pass).toBe(pass);
  });

  test('the card shows the holder from the list, with the CDN photo once the packet is received', () => {
    const { outcome } = judge(t({ packet_received: true }), 1);
    expect(outcome.record?.user).toMatchObject({ first_name: 'Jane', last_name: 'Doe' });
    expect(outcome.record?.level).toBe('Gold');
    // The ticket's own photo is empty here, and the address is built from the holder's id, ending
    // in b2, not the ticket's, ending in c3.
    expect(String(outcome.record?.ticket?.photo)).toContain(
      'vlm-ticket/64b0000000000000000000b2.jpg',
    );
    // The list keeps no payment: nothing made up for it.
    expect(outcome.record?.ticket?.amount).toBe('');
  });

  test.each([
    [1, { checkedin: true }],
    [2, { checkedin: false }],
    [3, { headset: true }],
    [4, { headset: false }],
    [0, {}],
  ])('scan type %i changes the ticket as the back office does', (scanType, change) => {
    // Types 2 and 4 start from true, so that clearing the flag is a real change. Type 0 changes
    // nothing, because a packet counts as received only after its photo.
    const before = t({ checkedin: scanType === 2, headset: scanType === 4 });
    expect(afterScan(before, scanType)).toEqual({ ...before, ...change });
  });

  test('a second entry of the same person is refused once the first has been judged', () => {
    const first = t();
    expect(judge(first, 1).verdict.pass).toBe(true);
    // The first entry turns `checkedin` from false to true, and that alone turns the same scan
    // from a pass into a refusal.
    expect(judge(afterScan(first, 1), 1).verdict).toEqual({
      pass: false,
      text: 'This Person is already checked in.',
    });
  });

  test('a packet photo marks the packet received, and a second packet scan is refused', () => {
    // The time is handed in as text and kept as given, so the result does not depend on the clock.
    const after = afterPacketPhoto(t(), '07/14/2022 9:05 AM');
    expect(after).toMatchObject({
      packet_received: true,
      packet_received_on: '07/14/2022 9:05 AM',
    });
    expect(judge(after, 0).verdict.pass).toBe(false);
  });

  test.each([
    // The word the card showed is the word the door's record keeps.
    ['a photo ID to check', t(), 'Entry Scan: Check'],
    ['let through', t({ packet_received: true }), 'Entry Scan: Accepted'],
  ])("the verdict of an entry with %s says it in the card's word", (_case, ticket, text) => {
    // Both entries pass; a packet not yet received only changes the word from Accepted to Check.
    expect(judge(ticket, 1).verdict).toEqual({ pass: true, text });
  });

  test('verdicts differ only where one let through and the other did not', () => {
    const pass = { pass: true, text: 'Entry Scan: Accepted' };
    // Only `pass` is compared: two passes with different texts agree, as do two refusals, while a
    // pass against a refusal differs.
    expect(differs(pass, { pass: true, text: 'Photo ID Required' })).toBe(false);
    expect(differs(pass, { pass: false, text: 'This Person is already checked in.' })).toBe(true);
    expect(differs({ pass: false, text: NOT_ON_LIST_MESSAGE }, { pass: false, text: 'x' })).toBe(
      false,
    );
  });
});
