/*
 * Draws one notification from two sources: an item handed over in the route params, which can show
 * at once, and the detail fetched by id, which brings the body. With no item from either, it shows
 * a loading view, or the failure with a retry button. One effect marks the shown item as opened,
 * and another goes back to the list when there is nothing to show. A successful delete ends on the
 * list as well.
 */
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NotificationsStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { useUser } from '../core/session/SessionProvider';
import { formatDate } from '../core/format';
import { materialIcon } from '../core/ui/icons';
import { LoadingView } from '../core/ui/LoadingView';
import { useAction } from '../core/api/query';
import { asText, failureMessage } from '../core/api/reply';
import { Button } from '../core/ui/Button';
import { Text } from '../core/ui/Text';
import { themedStyles, useTheme } from '../core/ui/theme';
import { showToast } from '../core/ui/toast';
import { useListBeneath } from '../core/navigation/listBeneath';
import { markOpened } from '../core/session/openedNotifications';
import { deleteNotification, readNotification, useNotification } from './notificationApi';

type Props = SectionScreenProps<NotificationsStackParamList, 'view_notification'>;

// The HTML renderer is the heaviest piece of the section: it loads when a body is first shown.
const NotificationBody = lazy(() =>
  import('./NotificationBody').then((m) => ({ default: m.NotificationBody })),
);

/** One notification: its title, when it was sent, its body, and for administrators a delete. */
export function NotificationViewScreen({ navigation, route }: Props) {
  const user = useUser();
  const { colors } = useTheme();
  const styles = useStyles();
  useListBeneath(navigation);
  const given = route.params?.item;
  const handed = useMemo(() => (given ? readNotification(given) : undefined), [given]);
  // The id in the route wins over the one in the handed item. The `||` lets an empty text fall
  // through: a route id of '' with a handed item 'n1' gives 'n1', and '' is left only when neither
  // has one.
  const id = asText(route.params?.id) || handed?._id || '';

  const detail = useNotification(id);

  const found = detail.data?.kind === 'found' ? detail.data : undefined;
  // The handed item stays in front even after the fetch lands, so title and date do not change
  // under the reader. Only the body waits for the fetch.
  const item = handed ?? found?.item;

  // Shown, it counts as opened: its mark in the list and on the bell goes.
  const openedId = item?._id ?? '';
  // Keyed on the two ids rather than the item object, so a refetch that builds a new object for
  // the same notification does not mark it again.
  useEffect(() => {
    if (openedId) markOpened(user._id, openedId);
  }, [openedId, user._id]);
  const body = found?.body ?? '';

  // Opened by an address that names no notification we can show: back to the list.
  const nothingToShow = !handed && (id === '' || detail.data?.kind === 'missing');
  // A fetch that fails is not "missing": the screen stays and offers the retry. With a handed item
  // it stays too, whatever the fetch says.
  useEffect(() => {
    if (nothingToShow) navigation.popTo('notification_list');
  }, [nothingToShow, navigation]);

  const remove = useAction(deleteNotification);
  const onDelete = () => {
    if (!item?._id) return;
    remove.run(item._id, {
      onSuccess: () => {
        showToast('success', 'Delete!', 'Notificaiton deleted successfully.');
        navigation.popTo('notification_list');
      },
    });
  };

  // A handed item skips this branch, so the loading view and the retry only appear when the fetch
  // is the sole source.
  if (!item) {
    return (
      <View style={[styles.screen, styles.centred]} testID="notification-view">
        {detail.isError ? (
          <>
            <Text variant="body" tone="textOnSurface" align="center">
              {failureMessage(detail.error)}
            </Text>
            <Button mode="contained" onPress={() => void detail.refetch()} testID="retry-button">
              Try again
            </Button>
          </>
        ) : (
          <LoadingView />
        )}
      </View>
    );
  }

  const when = formatDate({ date: item.date, formatPattern: 'L LT' });
  // An empty body means either not loaded or really empty, and `isPending` tells them apart: the
  // loading view shows while the fetch is pending, and nothing is drawn once it has ended without
  // a body.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="notification-view"
    >
      <Text variant="headingBold" accessibilityRole="header">
        {item.title}
      </Text>
      {when ? (
        <Text variant="caption" tone="textSecondary" style={styles.date} testID="notification-date">
          {when}
        </Text>
      ) : null}
      {body ? (
        <View style={styles.body} testID="notification-body">
          <Suspense fallback={<LoadingView testID="notification-body-loading" />}>
            <NotificationBody html={body} />
          </Suspense>
        </View>
      ) : item._id && detail.isPending ? (
        <LoadingView style={styles.body} testID="notification-body-loading" />
      ) : null}
      {user.isAdmin && item._id ? (
        <Button
          mode="contained"
          buttonColor={colors.danger}
          textColor={colors.onDanger}
          icon={materialIcon('delete')}
          loading={remove.busy}
          disabled={remove.busy}
          onPress={onDelete}
          testID="delete-notification-button"
          style={styles.delete}
        >
          Delete Notification
        </Button>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
    content: { padding: 20, paddingBottom: 40 },
    date: { marginTop: 4 },
    body: { marginTop: 16 },
    delete: { marginTop: 30, borderRadius: 8 },
  }),
);
