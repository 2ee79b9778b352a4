/*
 * Pins how a user's `type` becomes role flags, and two rules that rest on it: who may be resent
 * credentials, and that the type outranks flags on the record. The tests call pure functions
 * directly, so they need no store and no order.
 */
import { deriveRoles, receivesResentCredentials, roleFlags, withoutRoles } from './roles';

describe('roleFlags', () => {
  it.each([
    ['superAdmin', true, true, true],
    ['admin', true, true, true],
    ['staff', false, true, false],
    ['normal', false, false, true],
    ['associate', false, false, true],
    ['guest', false, false, false],
    ['provider', false, false, false],
    ['0', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
    // Names are exact: a differently cased or inherited name grants nothing.
    ['Admin', false, false, false],
    ['toString', false, false, false],
  ])('type %p → admin %p, staff %p, member %p', (type, isAdmin, isStaff, isCorvellUser) => {
    // `toEqual` compares the whole object, so a fourth flag added to the table fails here until
    // the cases cover it.
    expect(roleFlags(type)).toEqual({ isAdmin, isStaff, isCorvellUser });
  });
});

describe('receivesResentCredentials', () => {
  it.each([
    ['guest', true],
    ['provider', true],
    ['0', true],
    ['normal', true],
    ['associate', true],
    ['staff', false],
    ['admin', false],
    ['superAdmin', false],
  ])('type %p → %p', (type, receives) => {
    // The answer is the negated `isStaff`, so a type missing from the table, such as '0', gets no
    // flags and therefore receives.
    expect(receivesResentCredentials(type)).toBe(receives);
  });
});

describe('deriveRoles', () => {
  it('computes the flags from the type, ignoring flags that came with the record', () => {
    const user = deriveRoles({ user_name: 'g1', type: 'guest', isAdmin: true, isStaff: true });
    expect(user).toMatchObject({ user_name: 'g1', isAdmin: false, isStaff: false });
  });

  it('leaves the record without flags once they are stripped for storage', () => {
    const stored = withoutRoles(deriveRoles({ user_name: 'a', type: 'admin' }));
    expect(stored).toEqual({ user_name: 'a', type: 'admin' });
  });
});
