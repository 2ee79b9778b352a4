import { useQuery } from '@tanstack/react-query';

import { findInPages } from '../core/api/findInPages';
import { firstPageOf, withPage, type PagedCollection } from '../core/api/paging';
import { asList } from '../core/api/reply';
import { request } from '../core/api/request';
import type { DetailContent } from '../core/ui/detailContent';

import { businessKeys, CLIENT_LIST, POLICY_LIST, type Client, type Policy } from './businessApi';
import { clientDetail, policyDetail } from './businessDetails';

/** Reads a list page by page, as the list itself does (newest first), until `id` turns up. */
function findIn<T extends { _id: string }>(list: PagedCollection<T>, id: string) {
  const loadPage = (page: number) =>
    request('GET', list.endpoint, withPage(list.params, page), (reply) =>
      asList(reply?.[list.listField ?? 'docs']).map(list.read),
    );
  return findInPages(loadPage, firstPageOf(list.params), id);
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

/** A detail page's record found again from its address, unless the rows were handed over. */
export function useListedRecord(list: string | undefined, id: string, { enabled = true } = {}) {
  return useQuery({
    queryKey: businessKeys.listed(list, id),
    queryFn: () => findListed(list, id),
    enabled,
  });
}
