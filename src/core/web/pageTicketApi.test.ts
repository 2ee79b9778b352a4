/*
 * Calls `pageTicket` against canned replies and checks both the path it sends and which replies it
 * accepts as a ticket. No probe is involved, so each queued reply answers the ticket request
 * itself.
 */
import { withCannedApi } from '../testing/setup';
import { PAGE_TICKET_FAILED, pageTicket } from './pageTicketApi';

const api = withCannedApi();
const PAGE = 'http://127.0.0.1/site/page/dime';

describe('pageTicket', () => {
  it('asks for a ticket to the page path and hands back the token', async () => {
    // 64 letters, well inside the accepted 1 to 512.
    const token = 'ab'.repeat(32);
    api.reply({ ticket: token });
    await expect(pageTicket(PAGE)).resolves.toBe(token);
    const sent = api.received.at(-1);
    expect(sent?.url).toBe('/api/page-ticket');
    expect(JSON.parse(String(sent?.body))).toEqual({ path: '/site/page/dime' });
  });

  // An oversized ticket has 102,400 characters against a limit of 512; markup fails on characters
  // such as `<`.
  it.each([
    ['no ticket', {}],
    ['a ticket that is not a text', { ticket: { id: 1 } }],
    ['a 100 KB ticket', { ticket: 'W'.repeat(100 * 1024) }],
    ['a ticket holding markup', { ticket: '<img src=x onerror=alert(1)>' }],
  ])('refuses %s', async (_, reply) => {
    api.reply(reply);
    await expect(pageTicket(PAGE)).rejects.toThrow(PAGE_TICKET_FAILED);
  });

  it("says the back office's own refusal", async () => {
    api.reply({ error: 'This page is not yours.' });
    await expect(pageTicket(PAGE)).rejects.toThrow('This page is not yours.');
  });
});
