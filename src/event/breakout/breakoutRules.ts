import { AppConfig, VIMEO_PLAYER_HOST } from '../../core/config';

/** Record id of the convention's parent record of breakout rooms. */
export const BREAKOUT_PARENT_ID = '62a2b8d061010278cbe91637';

/** Providers and exhibitors ("0") see only the rooms of their own company. */
const NARROWED_TYPES = new Set(['provider', '0']);

/** The part of an address after its first "@", up to a second one; '' when there is none. */
function domainOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  return address.split('@')[1] ?? '';
}

/**
 * The company domain a user's room list is narrowed to: from the user name when it is an
 * address, else from the e-mail address; none for everyone else, or when neither has one.
 */
export function roomDomain(user: {
  type?: unknown;
  user_name?: unknown;
  email?: unknown;
}): string | undefined {
  if (typeof user.type !== 'string' || !NARROWED_TYPES.has(user.type)) return undefined;
  return domainOf(user.user_name) || domainOf(user.email) || undefined;
}

/** The `where` of the room list for a user. */
export function roomListWhere(user: Parameters<typeof roomDomain>[0]): Record<string, string> {
  const domain = roomDomain(user);
  return domain === undefined
    ? { parent: BREAKOUT_PARENT_ID }
    : { parent: BREAKOUT_PARENT_ID, domain };
}

/**
 * The page a room video plays in. Vimeo's player cannot be shown with the user's session, so
 * Vimeo videos go through the back office's own player page, keyed by the Vimeo id (and
 * whatever follows it, such as a privacy hash). Other addresses play as they are.
 */
export function videoPageAddress(video: { url?: string } | undefined): string | undefined {
  const url = video?.url;
  if (!url) return undefined;
  if (!url.includes(VIMEO_PLAYER_HOST)) return url;
  const marker = `${VIMEO_PLAYER_HOST}/video/`;
  const at = url.lastIndexOf(marker);
  const rest = at === -1 ? url : url.slice(at + marker.length);
  return `${AppConfig.API_URL}video/player/${rest}`;
}

/** Which of a room's sections is open. */
export type SectionsState = { open: string; active: boolean };

export const INITIAL_SECTIONS: SectionsState = { open: 'Videos', active: true };

/** A tap on a section's header: the open one closes; any other opens in its place. */
export function toggleSection(state: SectionsState, title: string): SectionsState {
  if (state.active && state.open === title) return { open: title, active: false };
  return { open: title, active: true };
}

export function isSectionOpen(state: SectionsState, title: string): boolean {
  return state.active && state.open === title;
}

/** Whether a room offers the marketing opt-in; the flag comes as 1 or "1". */
export function offersOptIn(opt: unknown): boolean {
  return opt === 1 || opt === '1';
}
