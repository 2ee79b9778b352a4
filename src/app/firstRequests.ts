import { Platform } from 'react-native';

import type { SectionRoute } from '../core/navigation/screenProps';
import type { SessionUser } from '../core/session/SessionProvider';
import { openDashboard } from '../dashboard/dashboardApi';

import { openingSection, type FirstRequests } from './sectionRules';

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
  const first = openingSection(user);
  if (first !== 'dashboard' || !opensOnSection(first)) return {};
  return { dashboard: openDashboard(user.isAdmin === true) };
}
