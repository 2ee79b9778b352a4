import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import type { SessionUser } from '../core/session/SessionProvider';

import type { DashboardOpening } from '../dashboard/dashboardApi';

import { MENU_TABLE, SECTION_ROUTES, type MenuRow } from './menuTable';
import type { SectionRoute } from '../core/navigation/screenProps';
import { admits, roleFlags, type Admission } from '../core/session/roles';
import type { ScreenAddress } from '../core/navigation/screenAddress';

/** The first screen's requests, sent at a session's start, by the section that shows them. */
export type FirstRequests = { dashboard?: DashboardOpening };

/** A registered drawer section: its menu row and the screens it holds. */
export type Section = MenuRow & {
  route: SectionRoute;
  component: ComponentType;
  /**
   * Web addresses of the section's screens, by route name ('' for its first screen); a screen
   * holding tabs gives its own address and its tabs' (`{ path: '', screens: { Clients: 'clients' } }`).
   */
  screens?: Record<string, ScreenAddress>;
  /**
   * Puts the requests of the section's first screen into the session's query cache, for a
   * session that opens on it: those the session's start has sent already (`sent`), or sent now.
   */
  prefetch?: (client: QueryClient, user: SessionUser, sent: FirstRequests) => Promise<void> | void;
};

/** What a section brings of its own: its navigator, its screens' addresses, its first requests. */
export type SectionScreens = {
  Component: ComponentType;
  screens?: Section['screens'];
  prefetch?: Section['prefetch'];
};

/** A section with its row of the menu table. */
export function section(
  route: SectionRoute,
  component: ComponentType,
  screens?: Record<string, ScreenAddress>,
  prefetch?: Section['prefetch'],
): Section {
  return { route, ...MENU_TABLE[route], component, screens, prefetch };
}

/** The sections registered for a user, in the table's order. */
export function sectionsFor<S extends { admits: Admission }>(
  user: { type?: unknown },
  table: readonly S[],
): S[] {
  return table.filter((s) => admits(user, s.admits));
}

/**
 * The section a user's drawer opens on: the dashboard for members and administrators, the
 * convention's home for everyone else; the first section the table admits them to should the
 * preferred one ever stop admitting them.
 */
export function openingSection(user: { type?: unknown }): SectionRoute | undefined {
  const preferred: SectionRoute = roleFlags(user.type).isCorvellUser
    ? 'dashboard'
    : 'event_manager';
  if (admits(user, MENU_TABLE[preferred].admits)) return preferred;
  return SECTION_ROUTES.find((route) => admits(user, MENU_TABLE[route].admits));
}

/** Drawer layout for a window width: permanent beside the content on a wide window. */
export function drawerTypeFor(wide: boolean): 'permanent' | 'front' {
  return wide ? 'permanent' : 'front';
}
