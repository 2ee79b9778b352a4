/*
 * Checks how the door reads a deciphered code, which photo its card shows, and what happens to the
 * scan record once a photo is taken. The record made by `withPhoto` is local, while
 * `checkInUpload` builds the request that carries the same photo to the back office. Both start
 * from the holder, ticket and level of one look-up.
 */
import type { Rec } from '../../core/api/reply';
import { AppConfig, EVENT_ID } from '../../core/config';
import { photoUploadRequest, readHolder, ticketFrom, ticketPath } from '../tickets/ticketApi';
import { checkInUpload, readCode, withPhoto, withPhotoRule } from './scanLogic';

// Records as a reply reads them: the fields given, every other one empty.
const holderOf = (fields: Rec) => readHolder(fields)!;
const ticketOf = (fields: Rec) => ticketFrom(fields);

describe('readCode', () => {
  // The same text means different things by role: '12' is booth 12 for an attendee but would be a
  // user name for staff. Quotes are removed before the emptiness check, so '""' ends as invalid.
  it.each([
    // staff: a ticket holder's user name, quotes removed
    ['jdoe', true, { kind: 'ticket', userName: 'jdoe' }],
    ['"jdoe"', true, { kind: 'ticket', userName: 'jdoe' }],
    ['j"do"e', true, { kind: 'ticket', userName: 'jdoe' }],
    ['""', true, { kind: 'invalid' }],
    ['', true, { kind: 'invalid' }],
    // attendees: a booth number
    ['12', false, { kind: 'booth', booth: 12 }],
    ['12A', false, { kind: 'booth', booth: 12 }],
    ['  7', false, { kind: 'booth', booth: 7 }],
    ['+3', false, { kind: 'booth', booth: 3 }],
    ['A12', false, { kind: 'invalid' }],
    ['jdoe', false, { kind: 'invalid' }],
    ['', false, { kind: 'invalid' }],
  ])('%j (staff: %s)', (plain, isStaff, expected) => {
    expect(readCode(plain, isStaff)).toEqual(expected);
  });
});

describe('photo address rule', () => {
  const user = holderOf({ _id: '64b000000000000000000001', user_name: 'jdoe' });
  it('points a received packet at the CDN copy', () => {
    const ticket = ticketOf({ packet_received: true, photo: 'file:///x.jpg' });
    // The door's card asks for copy 4, the detail screen for copy 1; the file name is the holder's
    // id in both.
    const out = withPhotoRule({ user, ticket });
    expect(out.ticket?.photo).toBe(
      `${AppConfig.CDN_URL}vlm-ticket/64b000000000000000000001.jpg?v=4`,
    );
  });
  // The photo rule tests only for a truthy flag, so the row with the text 'true' holds only
  // because the reader does not pass it on as a truthy value.
  it.each([false, undefined, 'true'])('leaves the photo alone when packet_received is %j', (pr) => {
    const ticket = ticketOf({ packet_received: pr, photo: 'https://b/p.jpg' });
    const out = withPhotoRule({ user, ticket });
    expect(out.ticket?.photo).toBe('https://b/p.jpg');
  });
});

describe('after the photo', () => {
  const record = {
    user: holderOf({ _id: 'u1', user_name: 'María José' }),
    ticket: ticketOf({ _id: 't1', amount: 250, packet_received: false }),
    level: 'Gold',
  };
  it('marks the packet received just now with the local photo, and keeps the level (the category)', () => {
    // The new fields are spread after the old ticket, so `packet_received` turns from false to
    // true while the id and the rest stay.
    expect(withPhoto(record, 'file:///p.jpg')).toEqual({
      user: record.user,
      level: 'Gold',
      ticket: {
        ...record.ticket,
        packet_received: true,
        packet_received_on: 'Just Now',
        photo: 'file:///p.jpg',
        checkedin: true,
      },
    });
  });
  it('uploads to the holder, with booth and ticket only for a check-in', () => {
    // The user name is percent-encoded as UTF-8: "í" becomes %C3%AD, the space %20 and "é" %C3%A9.
    const endpoint = `event-ticket/${EVENT_ID}/Mar%C3%ADa%20Jos%C3%A9`;
    expect(photoUploadRequest('María José', 'file:///p.jpg', null)).toEqual({
      endpoint,
      file: { uri: 'file:///p.jpg', name: 'photo.jpg' },
      formData: null,
    });
    expect(checkInUpload(record, 'file:///p.jpg', 12)).toMatchObject({ endpoint });
    expect(checkInUpload(record, 'file:///p.jpg', 12).formData).toEqual({
      boothId: 12,
      ticketId: 't1',
    });
  });
  it('keeps a code with a slash in one path segment', () => {
    // An unescaped "/" would split the code into two path segments and address something else; "+"
    // and "=" are escaped as well.
    expect(ticketPath('U2Fs/dGVk+X1==')).toBe(`event-ticket/${EVENT_ID}/U2Fs%2FdGVk%2BX1%3D%3D`);
  });
});
