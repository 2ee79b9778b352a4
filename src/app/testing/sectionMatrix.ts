/**
 * Who sees which section, written out once by hand (not read off the menu table, so a wrong row
 * there fails): for each kind of user, the drawer's sections in menu order and the one it opens
 * on. The section rules, the drawer and the session gate each check it at their own level.
 */
const EVERY_SECTION = [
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
const CONVENTION_ONLY = ['event_manager', 'notifications'];

/** [user type, sections in menu order, opening section]. */
export const SECTION_MATRIX: [type: string | undefined, routes: string[], opening: string][] = [
  ['superAdmin', EVERY_SECTION, 'dashboard'],
  ['admin', EVERY_SECTION, 'dashboard'],
  ['normal', EVERY_SECTION, 'dashboard'],
  ['associate', EVERY_SECTION, 'dashboard'],
  ['staff', CONVENTION_ONLY, 'event_manager'],
  ['guest', CONVENTION_ONLY, 'event_manager'],
  ['provider', CONVENTION_ONLY, 'event_manager'],
  ['0', CONVENTION_ONLY, 'event_manager'],
  [undefined, CONVENTION_ONLY, 'event_manager'],
];

export const CONVENTION_SECTIONS = CONVENTION_ONLY;

/** The sections a kind of user sees, from the matrix. */
export function expectedSections(type: string | undefined): string[] {
  return SECTION_MATRIX.find(([t]) => t === type)?.[1] ?? [];
}
