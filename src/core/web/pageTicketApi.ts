import { useQuery } from '@tanstack/react-query';

import { asText, errorText } from '../api/reply';
import { request } from '../api/request';

const PLAUSIBLE_TICKET = /^[A-Za-z0-9_-]{1,512}$/;

export const PAGE_TICKET_FAILED = 'The page could not be opened. Please try again.';

/**
 * A one-time ticket that opens the page at this address (its path, once, for about a minute).
 * The web build's frame cannot send the session headers, and the session token itself never
 * goes into an address, so the frame opens the page with this ticket instead.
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
 * The ticket for one of the app's own pages (`enabled` for those only). A ticket opens its page
 * once: one that was fetched is never fetched again unless the user asks (Try again), and never
 * reused for another mount. The frame says itself what failed.
 */
export function usePageTicket(url: string, { enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: pageTicketKeys.ticket(url),
    queryFn: () => pageTicket(url),
    enabled,
    staleTime: Infinity,
    meta: { reportsOwnFailure: true },
  });
}
