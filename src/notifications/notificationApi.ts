import { ApiClient, type ApiReply } from '../core/api/apiClient';
import { expectSession } from '../core/api/query';
import { asRecord, asText, errorText, type Rec } from '../core/api/reply';
import { addressPart } from '../core/api/addressPart';

/**
 * The notifications' back-office operations. Each builds its path and parameters and reads the
 * reply once into the records below, so a malformed field becomes its empty value here.
 */

/** A row of the list, and the payload of a tapped push notification; missing texts are ''. */
export type NotificationItem = {
  _id: string;
  title: string;
  date: string;
  photo: string;
};

/** The collection the list pages through. */
export const NOTIFICATIONS_ENDPOINT = 'notifications';

export function readNotification(value: unknown): NotificationItem {
  const r = asRecord(value) ?? {};
  return {
    _id: asText(r._id),
    title: asText(r.title),
    date: asText(r.date),
    photo: asText(r.photo),
  };
}

/** The list's parameters: the back office lists what was sent to the user's own kind. */
export function notificationListParams(userType: string | undefined): Rec {
  return { type: userType };
}

function notificationPath(collection: string, id: string): string {
  return `${collection}/${addressPart(id)}`;
}

/** What a notification's look-up came to: the record and its HTML body, or none by that id. */
export type NotificationDetail =
  { kind: 'found'; item: NotificationItem; body: string } | { kind: 'missing'; error: string };

/** One notification with its body. A reply that is no record at all is a failure. */
export async function loadNotification(id: string): Promise<NotificationDetail> {
  const reply = await expectSession(ApiClient.GET(notificationPath('notifications', id)));
  const record = asRecord(reply);
  if (!record) throw new Error('The notification could not be read.');
  const error = errorText(record);
  if (error !== undefined) return { kind: 'missing', error };
  return { kind: 'found', item: readNotification(record), body: asText(record.body) };
}

/**
 * A reply that carries an `error`, says `success` false, or is no record at all did not do what
 * was asked; it becomes a failure with the back office's words, or with `fallback`.
 */
export function throwUnlessDone(reply: ApiReply | unknown, fallback: string): void {
  const record = asRecord(reply);
  const error = errorText(record);
  if (error) throw new Error(error);
  if (!record || record.success === false) throw new Error(fallback);
}

/** Deletes a notification for everyone; rejects unless the back office says it did. */
export async function deleteNotification(id: string): Promise<void> {
  const reply = await expectSession(ApiClient.DELETE(notificationPath('push-notification', id)));
  throwUnlessDone(reply, 'The notification was not deleted. Please try again.');
}

/** The composer's request: `types` maps recipient codes to whether they are ticked. */
export type NewNotification = { title: string; message: string; types: Record<string, boolean> };

/** Has the back office send a notification; rejects unless it says it did. */
export async function sendNotification(notification: NewNotification): Promise<void> {
  const reply = await expectSession(ApiClient.POST('push-notification', notification));
  throwUnlessDone(reply, 'The notification was not sent. Please try again.');
}
