import type { ComponentType } from 'react';

import type { UserRecord } from '../core/types';

import type { SectionRoute } from './navigationTypes';
import { roleFlags } from './roles';

/** Who a drawer section is registered for. */
export type Admission = 'everyone' | 'isCorvellUser' | 'isStaff' | 'isAdmin';

/**
 * How a section's header is drawn: sections holding a stack draw their own headers; a section
 * holding a single screen shows the drawer's header with this title.
 */
export type SectionHeader = { own: true } | { own: false; title: string };

export type Section = {
  route: SectionRoute;
  label: string;
  /** Material Icons glyph of the menu entry. */
  icon: string;
  admits: Admission;
  header: SectionHeader;
  component: ComponentType<{ user: UserRecord }>;
};

/** Whether the user's flags admit a section; the flags are read from the type, not the record. */
export function admits(user: UserRecord, admission: Admission): boolean {
  if (admission === 'everyone') return true;
  return roleFlags(user.type)[admission];
}

/** The sections registered for a user, in the table's order. */
export function sectionsFor(user: UserRecord, table: readonly Section[]): Section[] {
  return table.filter((section) => admits(user, section.admits));
}

/**
 * The section the drawer opens on: the dashboard for members and administrators, the
 * convention's home for everyone else; the first admitted section while that one is missing.
 */
export function firstSectionFor(
  user: UserRecord,
  sections: readonly Section[],
): SectionRoute | undefined {
  const preferred: SectionRoute = roleFlags(user.type).isCorvellUser
    ? 'dashboard'
    : 'event_manager';
  return sections.some((s) => s.route === preferred) ? preferred : sections[0]?.route;
}

/** Drawer layout for a window width: permanent beside the content on a wide window. */
export function drawerTypeFor(wide: boolean): 'permanent' | 'front' {
  return wide ? 'permanent' : 'front';
}
