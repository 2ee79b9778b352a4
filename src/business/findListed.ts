import { ApiClient } from '../core/api/apiClient';
import { firstPageOf, withPage } from '../core/api/paging';
import { expectSession } from '../core/api/query';
import { asList, asRecord, asText, type Rec } from '../core/api/reply';
import type { DetailContent } from '../core/ui/detailContent';

import { CLIENT_LIST, POLICY_LIST, readClient, readPolicy } from './businessApi';
import { clientDetail, policyDetail } from './businessDetails';

/** The two lists a detail page is opened from; the name stays in the page's address. */
export type BusinessList = 'policies' | 'clients';

/** How far a reload looks for a record before it gives up (the lists are newest first). */
const PAGES_SEARCHED = 20;

const LISTS = {
  policies: { ...POLICY_LIST, field: 'docs', detail: (r: Rec) => policyDetail(readPolicy(r)) },
  clients: { ...CLIENT_LIST, field: 'docs', detail: (r: Rec) => clientDetail(readClient(r)) },
} as const;

/**
 * A policy's or a client's details found again by id after a reload: the back office has no
 * look-up of a single one, so its list is read page by page, as the list itself reads it, until
 * the record turns up or the list ends. Null when it is not there (any more).
 */
export async function findListed(
  list: string | undefined,
  id: string,
): Promise<DetailContent | null> {
  if (list !== 'policies' && list !== 'clients') return null;
  const { endpoint, params, field, detail } = LISTS[list];
  const first = firstPageOf(params);
  for (let page = first; page < first + PAGES_SEARCHED; page++) {
    const reply = await expectSession(ApiClient.GET(endpoint, withPage(params, page)));
    const rows = asList(asRecord(reply)?.[field]);
    const row = rows.find((r) => asText(r._id) === id);
    if (row) return detail(row);
    if (rows.length === 0) return null;
  }
  return null;
}
