/*
 * Runs each row of the hand-written matrix through the section filter and the opening rule,
 * comparing routes in order as well as membership.
 */
import { admits } from '../core/session/roles';
import { openingSection, sectionsFor } from './sectionRules';
import { FULL_SECTIONS } from './testing/sectionFixture';
import { CONVENTION_SECTIONS, SECTION_MATRIX } from './testing/sectionMatrix';

describe('sections and opening section by kind of user', () => {
  it.each(SECTION_MATRIX)('type %p', (type, routes, opening) => {
    const user = { user_name: 'u', first_name: 'U', type };
    expect(sectionsFor(user, FULL_SECTIONS).map((s) => s.route)).toEqual(routes);
    expect(openingSection(user)).toBe(opening);
  });

  it('does not let flags carried by the record widen what a type admits', () => {
    // The record claims two roles its type does not grant; were either flag read, the guest would
    // gain sections beyond the convention's two.
    const forged = { user_name: 'g', type: 'guest', isCorvellUser: true, isAdmin: true };
    expect(sectionsFor(forged, FULL_SECTIONS).map((s) => s.route)).toEqual(CONVENTION_SECTIONS);
    expect(admits(forged, 'isAdmin')).toBe(false);
    expect(openingSection(forged)).toBe('event_manager');
  });
});
