/*
 * Checks the pure rules behind ticket search, ticket detail, the scan log, the counters and the
 * badge category. Field records go through the reply readers first, so a rule is tested together
 * with the way its input is read: a missing type, for instance, arrives as an empty string.
 * Expected values are written out in full, so changing a label, an option's order or a photo
 * address breaks a row here.
 */
import type { Rec } from '../../core/api/reply';
import { AppConfig } from '../../core/config';
import {
  canResendCredentials,
  contactRows,
  counterBoxes,
  holderCategory,
  normaliseTicket,
  scanTypeTitle,
  ticketRowKey,
} from './ticketLogic';
import { listedTickets, readHolder, readLogEntry, searchParams, ticketFrom } from './ticketApi';

// Records as a reply reads them: the fields given, every other one empty.
const holderOf = (fields: Rec) => readHolder(fields)!;
const ticketOf = (fields: Rec) => ticketFrom(fields);

describe('ticket search', () => {
  // An emptied field still sends its keyword as '', while a first load has none to send. `toEqual`
  // treats a key set to undefined like an absent one, so the first row accepts either form.
  it.each([
    ['first load', undefined, false, { page: 0, headset_only: false }],
    ['headset with a keyword', 'ann', true, { page: 0, headset_only: true, search_keyword: 'ann' }],
    ['field emptied again', '', false, { page: 0, headset_only: false, search_keyword: '' }],
  ])('%s', (_name, keyword, headset, params) => {
    expect(searchParams({ keyword, headsetOnly: headset })).toEqual(params);
  });

  it('drops tickets without a holder and tells a reply without docs apart from an empty one', () => {
    // Only t1 and t5 hold a record under `user`; a missing, null or text holder drops the ticket,
    // and so does an entry that is no record itself.
    const reply = {
      docs: [
        { _id: 't1', user: { first_name: 'Ann' } },
        { _id: 't2' },
        { _id: 't3', user: null },
        { _id: 't4', user: 'someone' },
        'junk',
        { _id: 't5', user: { first_name: 'Bo' } },
      ],
    };
    expect(listedTickets(reply)?.map((t) => t._id)).toEqual(['t1', 't5']);
    expect(listedTickets({ docs: [] })).toEqual([]);
    // Undefined means the reply held no list, which a caller can tell from [], a search that found
    // nothing.
    expect(listedTickets({ error: 'nope' })).toBeUndefined();
    expect(listedTickets({ docs: { _id: 'x' } })).toBeUndefined();
    expect(listedTickets(null)).toBeUndefined();
  });

  it('keys the same ticket apart by its position', () => {
    // The keys come out as "abc0" and "abc1"; with the id alone, a ticket listed twice would give
    // two rows the same key.
    expect(ticketRowKey(ticketOf({ _id: 'abc' }), 0)).not.toBe(
      ticketRowKey(ticketOf({ _id: 'abc' }), 1),
    );
  });
});

describe('ticket detail', () => {
  const holder = { _id: 'u1', first_name: 'Ann', type: 'guest' };

  // Once the packet is received, the holder's id and not the ticket's names the picture, and `v=1`
  // is the detail screen's copy. Without a photo the reader leaves ''.
  it.each([
    [
      'received: photo from the content host',
      { packet_received: true, photo: 'x.png' },
      `${AppConfig.CDN_URL}vlm-ticket/u1.jpg?v=1`,
    ],
    ['not received: its own photo', { packet_received: false, photo: 'x.png' }, 'x.png'],
    ['not received, no photo', {}, ''],
  ])('%s', (_name, ticket, photo) => {
    const shown = normaliseTicket(ticketOf({ _id: 't1', user: holder, ...ticket }));
    expect(shown.photo).toBe(photo);
  });

  it('gives a holder without a type the type associate, without touching the route record', () => {
    const ticket = ticketOf({ _id: 't1', user: { _id: 'u2', first_name: 'Bo' } });
    expect(normaliseTicket(ticket).user?.type).toBe('associate');
    // The default goes into a copied holder, so the source ticket still reads ''.
    expect(ticket.user?.type).toBe('');
    expect(normaliseTicket(ticketOf({ user: holder })).user?.type).toBe('guest');
  });

  it.each([
    ['guest', true],
    ['provider', true],
    ['normal', false],
    ['associate', false],
    ['staff', false],
    ['admin', false],
    ['superAdmin', false],
    [undefined, false],
  ])('resend for a holder of type %s: %s', (type, allowed) => {
    expect(canResendCredentials(holderOf({ type }))).toBe(allowed);
  });

  it('shows each contact field by its label, empty when the holder lacks it', () => {
    // The phone goes in as a number and comes out as text. Each label in lower case is the field's
    // name, so "User_name" finds `user_name`; rewording a label would lose its value.
    const holder = holderOf({ code: 'C1', user_name: 'ann', email: 'a@x.org', phone: 5551234 });
    expect(contactRows(holder)).toEqual([
      { label: 'Code', value: 'C1' },
      { label: 'User_name', value: 'ann' },
      { label: 'Email', value: 'a@x.org' },
      { label: 'Phone', value: '5551234' },
    ]);
    expect(contactRows(holderOf({ code: 'C1' })).map((r) => r.value)).toEqual(['C1', '', '', '']);
    expect(contactRows(undefined).map((r) => r.value)).toEqual(['', '', '', '']);
  });
});

describe('log and counters', () => {
  // The type is a position in the scan options, so reordering them retitles old entries. The text
  // '1' reads as 1, and positions outside 0 to 6, fractions and other text give ''.
  it.each([
    [0, 'Packet Scan'],
    [1, 'Entry Scan'],
    [2, 'Exit Scan'],
    [3, 'Headset Scan'],
    [4, 'Headset Return Scan'],
    [5, 'View Tickets'],
    [6, 'All Exit'],
    ['1', 'Entry Scan'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    [undefined, ''],
    ['x', ''],
  ])('scan type %p reads %p', (type, title) => {
    expect(scanTypeTitle(readLogEntry({ type }).type)).toBe(title);
  });

  it('labels the three counters and leaves a missing number empty', () => {
    expect(counterBoxes({ packet_received: '12', checkedin: '0', headset: '3' })).toEqual([
      { label: 'Package Received', value: '12' },
      { label: 'Checked-in', value: '0' },
      { label: 'Headset Collected', value: '3' },
    ]);
    expect(counterBoxes(undefined).map((b) => b.value)).toEqual(['', '', '']);
  });
});

describe('holderCategory', () => {
  // The attendee type wins over the level, and the level over the account type: a guest with
  // Platinum shows Platinum. Renaming comes after that choice, so 'normal' becomes Associate even
  // when a level is given.
  it.each([
    [{ attendee_type: 'normal', type: 'staff' }, 'Gold', 'Associate'],
    [{ type: 'superAdmin' }, undefined, 'Admin'],
    [{ type: 'guest' }, 'Platinum', 'Platinum'],
    [{ attendee_type: 'VIP' }, 'Gold', 'VIP'],
    [{ type: 'provider' }, undefined, 'provider'],
    [{ type: '0' }, undefined, 'Exhibitor'],
    [{}, undefined, ''],
    [undefined, undefined, ''],
  ])('%j with level %j', (holder, level, expected) => {
    expect(holderCategory(holder && readHolder(holder)!, level)).toBe(expected);
  });
});
