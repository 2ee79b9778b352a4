import { useQuery } from '@tanstack/react-query';

import { firstNotificationIds, notificationFeedKeys } from '../api/notificationFeed';
import { useOpenedNotifications } from '../session/openedNotifications';
import { useSession } from '../session/SessionProvider';

/** How long the bell's count goes without asking again, however many headers show it. */
const BELL_FRESH_MS = 60_000;

/**
 * How many of the notifications on the user's first page they have not opened on this device;
 * 0 until both the page and what they opened are known.
 */
export function useUnreadCount(): number {
  const user = useSession().user;
  const page = useQuery({
    queryKey: notificationFeedKeys.bell(user?.type),
    queryFn: () => firstNotificationIds(typeof user?.type === 'string' ? user.type : undefined),
    enabled: user !== null,
    // Every header draws a bell: the count is shared among them for a minute, then asked anew.
    gcTime: BELL_FRESH_MS,
    staleTime: BELL_FRESH_MS,
    // The count is a hint: a failure to get it leaves the bell as it is, without a word.
    meta: { reportsOwnFailure: true },
  });
  const opened = useOpenedNotifications(typeof user?._id === 'string' ? user._id : undefined);
  if (!page.data || !opened) return 0;
  return page.data.filter((id) => !opened.has(id)).length;
}
