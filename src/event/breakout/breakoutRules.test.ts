/*
 * Pins down the pure rules behind the breakout screens, without rendering or requests. Tables of
 * cases check how a user's type and addresses narrow the room list and how a video's url becomes a
 * page address; a sequence of taps then checks the section state.
 */
import { AppConfig } from '../../core/config';

import {
  BREAKOUT_PARENT_ID,
  INITIAL_SECTIONS,
  isSectionOpen,
  roomListWhere,
  toggleSection,
  videoPageAddress,
  type SectionsState,
} from './breakoutRules';

describe('room list narrowing by the user’s company domain', () => {
  it.each([
    [
      'provider, user name with "@"',
      'provider',
      'pat@acme-insurance.com',
      'x@other.com',
      'acme-insurance.com',
    ],
    ['type "0", user name with "@"', '0', 'lee@northwind-life.com', '', 'northwind-life.com'],
    ['provider, a second "@" ends the domain', 'provider', 'a@b.com@c.org', '', 'b.com'],
    [
      'provider, user name without "@": the e-mail',
      'provider',
      'pat',
      'pat@acme-insurance.com',
      'acme-insurance.com',
    ],
    [
      'provider, user name ending in "@": the e-mail',
      'provider',
      'pat@',
      'pat@summit.com',
      'summit.com',
    ],
    ['type "0", neither has a domain', '0', 'lee', 'lee', undefined],
    ['provider, no e-mail at all', 'provider', 'pat', undefined, undefined],
    [
      '"normal" sends none, whatever the user name',
      'normal',
      'maya@ombrix.com',
      'maya@ombrix.com',
      undefined,
    ],
    ['"guest" sends none', 'guest', 'guest@x.com', 'guest@x.com', undefined],
    ['the number 0 is not the type "0"', 0, 'a@b.com', '', undefined],
    ['no type', undefined, 'a@b.com', '', undefined],
  ])('%s', (_case, type, user_name, email, domain) => {
    // Goes through roomListWhere, so a case covers both the domain found and the filter built from
    // it; without a domain the filter holds the parent alone.
    const where = roomListWhere({ type, user_name, email });
    expect(where).toEqual(
      domain === undefined
        ? { parent: BREAKOUT_PARENT_ID }
        : { parent: BREAKOUT_PARENT_ID, domain },
    );
  });
});

describe('video page address', () => {
  const api = () => AppConfig.API_URL;
  // The last column is what follows the API address. The url with two players is cut after the
  // last "/video/" marker, leaving '2'; the "/embed/5" one has no such marker, so it is appended
  // whole.
  it.each([
    ['no video', undefined, undefined],
    ['a video without url', { url: '' }, undefined],
    [
      'Vimeo: the id',
      { url: 'https://player.vimeo.com/video/700000001' },
      'video/player/700000001',
    ],
    [
      'Vimeo: the id and what follows it',
      { url: 'https://player.vimeo.com/video/76979871?h=8272103f6e' },
      'video/player/76979871?h=8272103f6e',
    ],
    [
      'Vimeo: after the last host-and-path',
      { url: 'https://player.vimeo.com/video/1/https://player.vimeo.com/video/2' },
      'video/player/2',
    ],
    [
      'Vimeo host without "/video/": the whole url',
      { url: 'https://player.vimeo.com/embed/5' },
      'video/player/https://player.vimeo.com/embed/5',
    ],
  ])('%s', (_case, video, rest) => {
    expect(videoPageAddress(video)).toBe(rest === undefined ? undefined : `${api()}${rest}`);
  });

  it.each([
    'http://localhost:8080/api/video/play/acme-2',
    'https://vimeo.com/76979871',
    'https://www.youtube.com/embed/abc',
  ])('any other address plays unchanged: %s', (url) => {
    expect(videoPageAddress({ url })).toBe(url);
  });
});

describe('one section open at a time', () => {
  it('opens on Videos; Links replaces it; Links again closes all; then any tap opens', () => {
    // Each step is the title tapped and the section then open, null for none. State carries over,
    // so order matters: the second Links tap leaves { open: 'Links', active: false }, and the
    // third opens it again because active is false.
    const steps: [string, string | null][] = [
      ['Links', 'Links'],
      ['Links', null],
      ['Links', 'Links'],
      ['Attachments', 'Attachments'],
      ['Videos', 'Videos'],
      ['Videos', null],
      ['Attachments', 'Attachments'],
    ];
    // Lists every open section rather than the first, so two open at once would fail the
    // comparison.
    const openOf = (s: SectionsState) =>
      ['Videos', 'Attachments', 'Links'].filter((t) => isSectionOpen(s, t));
    let state = INITIAL_SECTIONS;
    expect(openOf(state)).toEqual(['Videos']);
    for (const [tap, expected] of steps) {
      state = toggleSection(state, tap);
      expect(openOf(state)).toEqual(expected ? [expected] : []);
    }
  });
});
