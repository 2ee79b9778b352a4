/*
 * Pins the pure helpers behind the avatar: the picture's address, whether there is a picture to
 * ask for, and the initials and colour that replace it. `avatarUri` still builds an address for
 * parts that `hasPicture` rejects, so the two are tested apart.
 */
import { avatarUri, colorFor, hasPicture, initialsOf } from './avatar';
import { AppConfig } from '../config';

describe('avatarUri', () => {
  it.each([
    [['5f1e', 'png'], 'dp/5f1e.png'],
    [['abc', 'jpg'], 'dp/abc.jpg'],
    [['5f1e', undefined], 'dp/5f1e.'],
    [['5f1e', null], 'dp/5f1e.'],
    [['5f1e', ''], 'dp/5f1e.'],
    [['a b', 'png'], 'dp/a%20b.png'],
  ] as const)('%p → AppConfig.CDN_URL + %p', (parts, tail) => {
    expect(avatarUri(parts)).toBe(AppConfig.CDN_URL + tail);
  });
});

describe('hasPicture', () => {
  // The empty list relies on the length check, as `every` is true for no items; '  ' fails because
  // parts are trimmed first.
  test.each([
    [['64a1', 'jpg'], true],
    [['64a1', ''], false],
    [['64a1', null], false],
    [['64a1', undefined], false],
    [['', 'jpg'], false],
    [['64a1', '  '], false],
    [[], false],
  ])('%j names a picture: %s', (parts, expected) => {
    expect(hasPicture(parts)).toBe(expected);
  });
});

describe('initialsOf', () => {
  it.each([
    ['Jane Doe', 'JD'],
    ['  jane   doe ', 'JD'],
    ['Mary Ann Smith', 'MS'],
    ['Cher', 'C'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (name, initials) => expect(initialsOf(name)).toBe(initials));
});

describe('colorFor', () => {
  it('keeps one colour per name and has none without a palette', () => {
    const palette = ['#a', '#b', '#c'];
    expect(colorFor('Jane Doe', palette)).toBe(colorFor('Jane Doe', palette));
    // Two undefined results would also pass the equality above; membership in the palette rules
    // that out.
    expect(palette).toContain(colorFor('Jane Doe', palette));
    expect(colorFor('Jane Doe', [])).toBeUndefined();
  });
});
