import { asList, asText } from './reply';
import { request } from './request';

/**
 * The requests of the notifications that every header's bell needs, and so lives below the
 * sections; the notifications section's own API module builds on it.
 */

/** The collection of notifications sent to a kind of user, paged from 0. */
export const NOTIFICATIONS_ENDPOINT = 'notifications';

export const notificationFeedKeys = {
  all: ['notifications'] as const,
  /** The ids of the user's first page, which the bell counts from. */
  bell: (type: unknown) => [...notificationFeedKeys.all, 'bell', type] as const,
};

/** The ids of the first page of the user's notifications: the list's own first request. */
export async function firstNotificationIds(type: string | undefined): Promise<string[]> {
  return request('GET', NOTIFICATIONS_ENDPOINT, { type, page: 0 }, (reply) =>
    asList(reply?.docs)
      .map((n) => asText(n._id))
      .filter((id) => id !== ''),
  );
}
