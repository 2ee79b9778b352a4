import { Platform } from 'react-native';

import type { SectionRoute } from '../core/navigation/screenProps';
import type { SessionUser } from '../core/session/SessionProvider';
import { openDashboard, type DashboardOpening } from '../dashboard/dashboardApi';

import { MENU_TABLE } from './menuTable';
import { firstSectionFor, sectionsFor } from './sectionRules';

/** The first screen's requests, sent at a session's start, by the section that shows them. */
export type FirstRequests = { dashboard?: DashboardOpening };

/** The menu's sections in its order, as far as admission goes (their screens are not needed). */
const MENU_SECTIONS = (Object.keys(MENU_TABLE) as SectionRoute[]).map((route) => ({
  route,
  admits: MENU_TABLE[route].admits,
}));

/**
 * Whether the app opens on this section: on phones always, in a browser when the address is
 * the site's root or the section's own (another address opens its own screen, whose data is
 * left to it).
 */
export function opensOnSection(route: SectionRoute): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === '' || path === `/${route}`;
}

/**
 * Sends, the moment a session is known, the requests of the screen it opens on, so they travel
 * while the signed-in screens are still on their way; the session's cache takes the replies.
 * Only the dashboard has such requests.
 */
export function sendFirstRequests(user: SessionUser): FirstRequests {
  const first = firstSectionFor(user, sectionsFor(user, MENU_SECTIONS));
  if (first !== 'dashboard' || !opensOnSection(first)) return {};
  return { dashboard: openDashboard(user.isAdmin === true) };
}
