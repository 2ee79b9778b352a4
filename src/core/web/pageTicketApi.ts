import { useQuery } from '@tanstack/react-query';

import { ApiClient, type Exchange } from '../api/apiClient';
import { asText, errorText } from '../api/reply';
import { request, SessionEndedError } from '../api/request';
import { TOKEN_NAME } from '../config';
import { secureStore } from '../platform/secureStore';

const PLAUSIBLE_TICKET = /^[A-Za-z0-9_-]{1,512}$/;

export const PAGE_TICKET_FAILED = 'The page could not be opened. Please try again.';

/**
 * Page tickets are an extra of our own back office, not part of what the organisation's back
 * office promises: the app asks once per session whether they are offered and falls back to
 * the plain behaviour where they are not. Only a clear "no such endpoint" means not offered; a
 * probe that failed (no network, a server error, a time-out) decides nothing and is asked again
 * next time.
 */
const UNKNOWN_ENDPOINT =
  /no such endpoint|not found|cannot (get|post)|unknown (endpoint|route|path)/i;

function saysNotOffered({ status, reply }: Exchange): boolean {
  if (status === 404 || status === 405) return true;
  return UNKNOWN_ENDPOINT.test(errorText(reply) ?? '');
}

/** What is known of this session: its token, and whether tickets are offered (or the probe). */
let known: { token: string; offered: Promise<boolean> } | undefined;

async function currentToken(): Promise<string> {
  return (await secureStore.getItem(TOKEN_NAME).catch(() => null)) ?? '';
}

async function probe(): Promise<boolean> {
  // An empty request: a back office that offers tickets refuses it (no path) without issuing one.
  const answer = await ApiClient.POST_EXCHANGE('page-ticket', {});
  if (answer.reply?.login_failed === true) throw new SessionEndedError();
  if (answer.status >= 500) throw new Error(errorText(answer.reply) ?? PAGE_TICKET_FAILED);
  // A page where JSON was due (a catch-all's HTML) is no ticket service either.
  return !saysNotOffered(answer) && answer.reply !== undefined;
}

/**
 * Whether the back office offers page tickets, asked once per session (a new sign-in brings a
 * new token, and a new question). Rejects when the question got no usable answer.
 */
export async function pageTicketsOffered(): Promise<boolean> {
  const token = await currentToken();
  if (known?.token !== token) {
    const offered = probe();
    known = { token, offered };
    // A failed probe is forgotten, so the next need asks again.
    offered.catch(() => {
      if (known?.offered === offered) known = undefined;
    });
  }
  return known.offered;
}

/** Tests only: forgets what was learnt, as a new session would. */
export function forgetPageTicketSupport(): void {
  known = undefined;
}

/**
 * A one-time ticket that opens the page at this address (its path, once, for about a minute).
 * The web build's frame cannot send the session headers, and the session token itself never
 * goes into an address, so the frame opens the page with this ticket instead. Only for a back
 * office that offers tickets (`pageTicketsOffered`).
 */
export async function pageTicket(url: string): Promise<string> {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    throw new Error(PAGE_TICKET_FAILED);
  }
  return request('POST', 'page-ticket', { path }, (reply) => {
    const ticket = asText(reply?.ticket);
    // A ticket is a short token; anything else would go into the frame's address as it came (a
    // 100 KB text makes an address no server takes, and the frame never ends loading).
    if (!PLAUSIBLE_TICKET.test(ticket)) throw new Error(errorText(reply) ?? PAGE_TICKET_FAILED);
    return ticket;
  });
}

export const pageTicketKeys = {
  ticket: (url: string) => ['page-ticket', url] as const,
};

/**
 * The ticket for one of the app's own pages (`enabled` for those only), or none (null) where
 * the back office offers no tickets. A ticket opens its page once: one that was fetched is never
 * fetched again unless the user asks (Try again), and never reused for another mount. The frame
 * says itself what failed.
 */
export function usePageTicket(url: string, { enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: pageTicketKeys.ticket(url),
    queryFn: async () => ((await pageTicketsOffered()) ? pageTicket(url) : null),
    enabled,
    staleTime: Infinity,
    meta: { reportsOwnFailure: true },
  });
}
