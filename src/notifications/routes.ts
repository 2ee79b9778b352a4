import type { SectionRoute } from '../core/navigation/screenProps';

import type { NotificationItem } from './notificationApi';

export type NotificationsStackParamList = {
  /**
   * `item`: a tapped push notification, opened at once. `back`: the section the bell was
   * pressed in, which the list's back arrow returns to (a record, so it stays out of the address).
   */
  notification_list: { item?: NotificationItem; back?: { section: SectionRoute } } | undefined;
  /** The notification with this id; `item` when opened from the list or a push tap. */
  view_notification: { id?: string; item?: NotificationItem };
  send_notification: undefined;
};
