import { useQuery } from '@tanstack/react-query';

import type { PagedCollection } from '../core/api/paging';
import { actionVerdict, asRecord, asText, errorText, textFields } from '../core/api/reply';
import { request, type ReplyReader } from '../core/api/request';
import { addressPart } from '../core/api/addressPart';
import { NOTIFICATIONS_ENDPOINT, notificationFeedKeys } from '../core/api/notificationFeed';

/**
 * The notifications' back-office operations and hooks. Each builds its path and parameters and
 * reads the reply once into the records below, so a malformed field becomes its empty value here.
 */

export const notificationKeys = {
  ...notificationFeedKeys,
  notification: (id: string) => [...notificationKeys.all, 'notification', id] as const,
};

const ITEM_FIELDS = ['_id', 'title', 'date', 'photo'] as const;

/** A row of the list, and the payload of a tapped push notification; missing texts are ''. */
export type NotificationItem = Record<(typeof ITEM_FIELDS)[number], string>;

export function readNotification(value: unknown): NotificationItem {
  return textFields(asRecord(value), ITEM_FIELDS);
}

/** The list the user pages through: the back office lists what was sent to the user's kind. */
export function notificationList(userType: string | undefined): PagedCollection<NotificationItem> {
  return { endpoint: NOTIFICATIONS_ENDPOINT, params: { type: userType }, read: readNotification };
}

function notificationPath(collection: string, id: string): string {
  return `${collection}/${addressPart(id)}`;
}

/** What a notification's look-up came to: the record and its HTML body, or none by that id. */
export type NotificationDetail =
  { kind: 'found'; item: NotificationItem; body: string } | { kind: 'missing'; error: string };

/** One notification with its body. A reply that is no record at all is a failure. */
export function loadNotification(id: string): Promise<NotificationDetail> {
  return request('GET', notificationPath(NOTIFICATIONS_ENDPOINT, id), undefined, (reply) => {
    if (!reply) throw new Error('The notification could not be read.');
    const error = errorText(reply);
    if (error !== undefined) return { kind: 'missing', error };
    return { kind: 'found', item: readNotification(reply), body: asText(reply.body) };
  });
}

/**
 * One notification with its body, when there is an id to ask for. With the notification in
 * hand a missing body is no news, and without it the screen says so: no "Error!" toast.
 */
export function useNotification(id: string) {
  return useQuery({
    queryKey: notificationKeys.notification(id),
    queryFn: () => loadNotification(id),
    enabled: id !== '',
    meta: { reportsOwnFailure: true },
  });
}

/** Reads a reply to an action: one that refused (see `actionVerdict`) fails with its words. */
function unlessRefused(fallback: string): ReplyReader<void> {
  return (_reply, raw) => {
    const verdict = actionVerdict(raw, fallback);
    if (!verdict.done) throw new Error(verdict.error);
  };
}

/** Deletes a notification for everyone; rejects when the back office says it did not. */
export function deleteNotification(id: string): Promise<void> {
  return request(
    'DELETE',
    notificationPath('push-notification', id),
    undefined,
    unlessRefused('The notification was not deleted. Please try again.'),
  );
}

/** The composer's request: `types` maps recipient codes to whether they are ticked. */
export type NewNotification = { title: string; message: string; types: Record<string, boolean> };

/** Has the back office send a notification; rejects when it says it did not. */
export function sendNotification(notification: NewNotification): Promise<void> {
  return request(
    'POST',
    'push-notification',
    notification,
    unlessRefused('The notification was not sent. Please try again.'),
  );
}
