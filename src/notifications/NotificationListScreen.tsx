import { HeaderBackButton } from '@react-navigation/elements';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { NotificationsStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { useUser } from '../core/session/SessionProvider';
import { DrawerToggle } from '../core/navigation/DrawerToggle';
import { formatDate } from '../core/format';
import { PaginatedList } from '../core/ui/PaginatedList';
import { LoadingView } from '../core/ui/LoadingView';
import { useOpenedNotifications } from '../core/session/openedNotifications';
import { isRouteAvailable } from '../core/navigation/routeAvailable';
import { ListRow } from '../core/ui/Card';
import { Text } from '../core/ui/Text';
import { themedStyles, useTheme } from '../core/ui/theme';
import { notificationList, readNotification, type NotificationItem } from './notificationApi';
import { Icon } from '../core/ui/icons';

type Props = SectionScreenProps<NotificationsStackParamList, 'notification_list'>;

/** The notifications sent to the user's kind, newest first; administrators can compose one. */
export function NotificationListScreen({ navigation, route }: Props) {
  const user = useUser();
  const list = useMemo(() => notificationList(user.type), [user.type]);
  const item = route.params?.item;
  const backTo = route.params?.back?.section;
  const { colors } = useTheme();
  const styles = useStyles();

  const open = useCallback(
    (row: NotificationItem) => {
      const picked = readNotification(row);
      navigation.navigate('view_notification', { id: picked._id || undefined, item: picked });
    },
    [navigation],
  );

  // The list is drawn afresh every time it comes into view: after a notification was read,
  // deleted or composed, on return from another section. Its rows go when it is left, so a return
  // shows the spinner and then the first page as the back office has it now: a notification just
  // deleted is never shown, nor tapped, again. Drawn underneath a notification (a reload of its
  // address), it is not yet shown and asks nothing.
  const [visit, setVisit] = useState(0);
  const [shown, setShown] = useState(() => navigation.isFocused());
  useFocusEffect(
    useCallback(() => {
      setShown(true);
      return () => {
        setShown(false);
        setVisit((n) => n + 1);
      };
    }, []),
  );

  // A tapped push notification arrives here; its notification opens straight away.
  useEffect(() => {
    if (item) open(item);
  }, [item, open]);

  // Opened from the bell, the list offers a way back to where the bell was pressed. Once the
  // section is left, that way back is stale: the next visit (from the menu) gets the toggle.
  useEffect(() => {
    if (!backTo) return;
    return navigation.getParent()?.addListener('blur', () => {
      navigation.setParams({ back: undefined });
    });
  }, [backTo, navigation]);

  useLayoutEffect(() => {
    const goBack =
      backTo && backTo !== 'notifications' && isRouteAvailable(navigation, backTo)
        ? () => navigation.navigate(backTo)
        : undefined;
    navigation.setOptions({
      // Set either way: options given once stay until they are replaced.
      headerLeft: ({ tintColor }) =>
        goBack ? (
          <HeaderBackButton
            tintColor={tintColor}
            onPress={goBack}
            accessibilityLabel="Go back"
            testID="notifications-back"
          />
        ) : (
          <DrawerToggle tintColor={tintColor} />
        ),
      headerRight: user.isAdmin
        ? () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="New Notification"
              hitSlop={8}
              onPress={() => navigation.navigate('send_notification')}
              style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
              testID="new-notification-button"
            >
              <Icon name="add" size={28} color={colors.accent} />
            </Pressable>
          )
        : undefined,
    });
  }, [backTo, navigation, user.isAdmin, colors, styles]);

  // Marked until opened on this device; nothing is marked before the device has said which.
  const opened = useOpenedNotifications(user._id);
  const Row = useCallback(
    ({ item: row }: { item: NotificationItem }) => (
      <NotificationRow
        item={row}
        onOpen={open}
        unread={opened !== undefined && !!row._id && !opened.has(row._id)}
      />
    ),
    [open, opened],
  );

  return (
    <View style={styles.screen}>
      {shown ? (
        <PaginatedList key={visit} {...list} Row={Row} testID="notification-list" />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

function NotificationRow({
  item: row,
  onOpen,
  unread,
}: {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
  /** Not opened yet on this device: a dot and "New" beside the title. */
  unread: boolean;
}) {
  const when = formatDate({ date: row.date, formatPattern: 'L LT' });
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <ListRow
      accessibilityLabel={`${row.title || 'Notification'}${unread ? ', not opened' : ''}`}
      onPress={() => onOpen(row)}
      style={styles.row}
      testID="notification-row"
    >
      {row.photo ? (
        <Image
          source={{ uri: row.photo }}
          style={styles.photo}
          accessible={false}
          aria-hidden
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.photo, styles.noPhoto]} />
      )}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
          <Text variant={unread ? 'bodyBold' : 'body'} style={styles.title}>
            {` ${row.title}`}
          </Text>
          {unread ? (
            <Text variant="smallBold" tone="primary" testID="unread-mark">
              New
            </Text>
          ) : null}
        </View>
        {when ? (
          <Text variant="caption" tone="textSecondary">
            {when}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-right" size={24} color={colors.iconMuted} />
    </ListRow>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    plus: { marginRight: 10, minWidth: 28, minHeight: 28, alignItems: 'center' },
    pressed: { opacity: 0.6 },
    // A borderless row: the list stands on the grey ground, so the row's own white sets it off.
    row: {
      borderWidth: 0,
      gap: 12,
      paddingVertical: 12,
      paddingHorizontal: 12,
      marginBottom: 8,
      borderRadius: 8,
    },
    photo: { width: 48, height: 48, borderRadius: 24 },
    noPhoto: { backgroundColor: colors.inputBorder },
    texts: { flex: 1, gap: 2 },
    // The mark goes under a title that leaves it no room, rather than past the row's edge.
    titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
    // Shrinks past its longest word, which then breaks, rather than running past the row.
    title: { flexShrink: 1, minWidth: 0 },
  }),
);
