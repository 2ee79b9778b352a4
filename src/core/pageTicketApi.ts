import { ApiClient } from './apiClient';
import { expectSession } from './query';
import { asRecord, asText, errorText } from './reply';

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
  const reply = asRecord(await expectSession(ApiClient.POST('page-ticket', { path })));
  const ticket = asText(reply?.ticket);
  if (!ticket) throw new Error(errorText(reply) ?? PAGE_TICKET_FAILED);
  return ticket;
}
