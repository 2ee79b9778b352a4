import { firstPageOf, withPage, type PagedCollection } from '../core/api/paging';
import { asList } from '../core/api/reply';
import { request } from '../core/api/request';
import type { DetailContent } from '../core/ui/detailContent';

import { CLIENT_LIST, POLICY_LIST, type Client, type Policy } from './businessApi';
import { clientDetail, policyDetail } from './businessDetails';

/** The two lists a detail page is opened from; the name stays in the page's address. */
export type BusinessList = 'policies' | 'clients';

/** How far a reload looks for a record before it gives up (the lists are newest first). */
const PAGES_SEARCHED = 20;

/** Reads a list page by page, as the list itself does, until `id` turns up or it ends. */
async function findIn<T extends { _id: string }>(
  list: PagedCollection<T>,
  id: string,
): Promise<T | null> {
  const first = firstPageOf(list.params);
  for (let page = first; page < first + PAGES_SEARCHED; page++) {
    const rows = await request('GET', list.endpoint, withPage(list.params, page), (reply) =>
      asList(reply?.[list.listField ?? 'docs']).map(list.read),
    );
    const row = rows.find((r) => r._id === id);
    if (row) return row;
    if (rows.length === 0) return null;
  }
  return null;
}

/**
 * A policy's or a client's details found again by id after a reload: the back office has no
 * look-up of a single one, so its list is read again. Null when it is not there (any more).
 */
export async function findListed(
  list: string | undefined,
  id: string,
): Promise<DetailContent | null> {
  if (list === 'policies') {
    const policy = await findIn<Policy>(POLICY_LIST, id);
    return policy ? policyDetail(policy) : null;
  }
  if (list === 'clients') {
    const client = await findIn<Client>(CLIENT_LIST, id);
    return client ? clientDetail(client) : null;
  }
  return null;
}
