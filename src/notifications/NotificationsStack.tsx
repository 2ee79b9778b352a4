import type { NotificationsStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';

import { NotificationListScreen } from './NotificationListScreen';
import { NotificationViewScreen } from './NotificationViewScreen';
import { SendNotificationScreen } from './SendNotificationScreen';

/** The notifications stack, opening on the list; no screen here shows the bell. */
export const NotificationsStack = defineStack<NotificationsStackParamList>(
  [
    {
      name: 'notification_list',
      title: 'Notifications',
      path: '',
      toggle: true,
      component: NotificationListScreen,
    },
    {
      name: 'view_notification',
      title: '',
      path: 'view/:id?',
      component: NotificationViewScreen,
    },
    {
      name: 'send_notification',
      title: '',
      path: 'new',
      admits: 'isAdmin',
      component: SendNotificationScreen,
    },
  ],
  'notification_list',
);
