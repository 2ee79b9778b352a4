/*
 * Checks which drawer sections each type of user gets and which one opens first. The two steps are
 * chained as a caller would chain them: the table is filtered for the user, and the first section
 * is then picked from what is left.
 */
import { admits, firstSectionFor, sectionsFor, type Section } from './sectionRules';
import { FULL_SECTIONS } from './testing/sectionFixture';

/**
 * Order counts here: filtering keeps the table's order and toEqual compares it.
 */
const ALL = [
  'dashboard',
  'event_manager',
  'compensation',
  'provider_resources',
  'fna',
  'associates',
  'businesses',
  'ombrix_university',
  'notifications',
  'account',
];
/**
 * The two sections whose menu rows admit everyone.
 */
const CONVENTION_ONLY = ['event_manager', 'notifications'];

describe('sections and first section by kind of user', () => {
  it.each([
    ['superAdmin', ALL, 'dashboard'],
    ['admin', ALL, 'dashboard'],
    ['normal', ALL, 'dashboard'],
    ['associate', ALL, 'dashboard'],
    ['staff', CONVENTION_ONLY, 'event_manager'],
    ['guest', CONVENTION_ONLY, 'event_manager'],
    ['provider', CONVENTION_ONLY, 'event_manager'],
    ['0', CONVENTION_ONLY, 'event_manager'],
    [undefined, CONVENTION_ONLY, 'event_manager'],
  ])('type %p', (type, routes, first) => {
    const user = { user_name: 'u', first_name: 'U', type };
    const sections = sectionsFor(user, FULL_SECTIONS);
    expect(sections.map((s) => s.route)).toEqual(routes);
    expect(firstSectionFor(user, sections)).toBe(first);
  });

  it('does not let flags carried by the record widen what a type admits', () => {
    // Admission follows the type alone, so the true flags beside 'guest' change nothing.
    const forged = { user_name: 'g', type: 'guest', isCorvellUser: true, isAdmin: true };
    expect(sectionsFor(forged, FULL_SECTIONS).map((s) => s.route)).toEqual(CONVENTION_ONLY);
    expect(admits(forged, 'isAdmin')).toBe(false);
  });

  it('falls back to the first admitted section while the preferred one has no row', () => {
    const withoutDashboard = FULL_SECTIONS.filter((s) => s.route !== 'dashboard');
    // A normal user prefers the dashboard; with that gone, the first section left is
    // event_manager.
    expect(firstSectionFor({ type: 'normal' }, withoutDashboard)).toBe('event_manager');
    const onlyNotifications: Section[] = FULL_SECTIONS.filter((s) => s.route === 'notifications');
    expect(firstSectionFor({ type: 'staff' }, onlyNotifications)).toBe('notifications');
    // With no sections there is nothing to fall back to, so callers must handle undefined.
    expect(firstSectionFor({ type: 'staff' }, [])).toBeUndefined();
  });
});
