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
 * office promises, so the app takes them as offered only on positive evidence: the session's
 * first ticket request answers with a well-formed ticket. Any other answer (any status, any
 * body, a request that fails or takes too long) means "not offered" for the rest of the session,
 * and pages open the plain way. Nothing is sent to find out but the first real ticket request.
 */
let known: { token: string; offered?: boolean; deciding?: Promise<unknown> } | undefined;

/** How long the session's first ticket request may take before its page opens the plain way. */
let firstTicketWithinMs = 5_000;

async function currentToken(): Promise<string> {
  return (await secureStore.getItem(TOKEN_NAME).catch(() => null)) ?? '';
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    throw new Error(PAGE_TICKET_FAILED);
  }
}

/** The reply's ticket when it is one: a short token, in a successful reply. */
function wellFormedTicket(answer: Exchange | undefined): string | null {
  if (!answer || answer.status < 200 || answer.status >= 300) return null;
  const ticket = asText(answer.reply?.ticket);
  return PLAUSIBLE_TICKET.test(ticket) ? ticket : null;
}

/** The session's first ticket request: its ticket, or none for anything else. */
async function firstTicket(path: string): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), firstTicketWithinMs);
  });
  try {
    const answer = await Promise.race([
      ApiClient.POST_EXCHANGE('page-ticket', { path }).catch(() => undefined),
      tooLate,
    ]);
    // The session is over: nothing is decided, and the sign-in takes over.
    if (answer?.reply?.login_failed === true) throw new SessionEndedError();
    return wellFormedTicket(answer);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A one-time ticket for the page at this address, or none (null) where the back office has not
 * shown that it offers them: the page then opens the plain way. Once tickets are known to be
 * offered, a ticket request that fails rejects with its reason.
 */
export async function ticketFor(url: string): Promise<string | null> {
  const path = pathOf(url);
  const token = await currentToken();
  if (known?.token !== token) known = { token };
  const session = known;
  if (session.offered === false) return null;
  if (session.offered === true) return pageTicket(url);
  // Another page is asking the first question: its answer decides for this one too.
  if (session.deciding) {
    await session.deciding.catch(() => undefined);
    return ticketFor(url);
  }
  const deciding = firstTicket(path);
  session.deciding = deciding;
  try {
    const ticket = await deciding;
    session.offered = ticket !== null;
    return ticket;
  } finally {
    session.deciding = undefined;
  }
}

/**
 * Whether this session's back office has shown that it offers page tickets; false until it
 * has (and for a new session).
 */
export async function pageTicketsShownOffered(): Promise<boolean> {
  const token = await currentToken();
  return known?.token === token && known.offered === true;
}

/** Tests only: forgets what was learnt, as a new session would. */
export function forgetPageTicketSupport(): void {
  known = undefined;
}

/** Tests only: how long the first ticket request may take. */
export function setFirstTicketDeadline(ms: number): void {
  firstTicketWithinMs = ms;
}

/**
 * A one-time ticket that opens the page at this address (its path, once, for about a minute).
 * The web build's frame cannot send the session headers, and the session token itself never
 * goes into an address, so the frame opens the page with this ticket instead. Only for a back
 * office that offers tickets (`ticketFor` decides).
 */
export async function pageTicket(url: string): Promise<string> {
  const path = pathOf(url);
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
    queryFn: () => ticketFor(url),
    enabled,
    staleTime: Infinity,
    meta: { reportsOwnFailure: true },
  });
}
