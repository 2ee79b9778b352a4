/*
 * Shows the state of the door on screen and sends the user's actions back to it. Connectivity, the
 * scan queue and the door list live in outside stores, and `useDoor` subscribes a component to all
 * three, so the views redraw when a store changes and keep no copy of their own. Switching offline
 * work, refreshing the list and dismissing an item call into those stores, while opening a ticket
 * is left to the caller. The only local state is the error of the last refresh pressed here.
 */
import { useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { formatDate, formatNumber } from '../../core/format';
import { failureMessage } from '../../core/api/reply';
import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { Text } from '../../core/ui/Text';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { optionTitle } from '../verdict/scanLogic';

import { connectivity, doorList, refreshDoorList, scanQueue } from './door';
import type { DoorListState } from './doorList';
import type { AttentionItem } from './scanQueue';

/** The door's state, for the views: connectivity, the queue and the door list. */
export function useDoor() {
  // React compares the results of `get` by identity, so each store must return the same object
  // until something changes; a new object on every call would make the component render without
  // end. `subscribe` and `get` are handed over detached, so they must work without being called on
  // their store.
  const link = useSyncExternalStore(connectivity.subscribe, connectivity.get);
  const queue = useSyncExternalStore(scanQueue.subscribe, scanQueue.get);
  const list = useSyncExternalStore(doorList.subscribe, doorList.get);
  // Either cause is enough: with the switch off, the door still counts as offline while the link
  // is unreachable.
  return { link, queue, list, offline: link.unreachable || link.workOffline };
}

/**
 * Only exactly 1 takes the singular, so an empty queue reads "0 scans waiting".
 */
const scans = (n: number) => `${formatNumber(n)} ${n === 1 ? 'scan' : 'scans'} waiting`;

/** "Offline · 12 scans waiting" while offline; while the queue is sent, how much is left. */
export function DoorStatusLine() {
  const { offline, queue } = useDoor();
  const styles = useStyles();
  // Hidden only when online with nothing queued. Offline it shows even at 0 scans, so staff still
  // see the mode they are in. The hooks stay above this return because React needs the same hooks
  // to run in every render.
  if (!offline && queue.waiting === 0) return null;
  return (
    <View
      style={[styles.status, offline ? styles.offline : styles.sending]}
      accessibilityRole="text"
      testID="door-status"
    >
      <Text variant="calloutBold" tone="offline" align="center">
        {offline ? `Offline · ${scans(queue.waiting)}` : `Sending · ${scans(queue.waiting)}`}
      </Text>
    </View>
  );
}

/** "Door list: 5,112 tickets, updated 10:42", or how far a load has got. */
export function doorListLine(list: DoorListState): string {
  // Compared with undefined rather than tested for truth, because 0 is a real count at the start
  // of a load and reads "loading, 0 tickets so far". A running load also takes precedence over the
  // size and age of a list already held.
  if (list.loading !== undefined)
    return `Door list: loading, ${formatNumber(list.loading)} tickets so far`;
  if (!list.info) return 'Door list: not on this device yet';
  const { count, updatedAt } = list.info;
  return `Door list: ${formatNumber(count)} ${count === 1 ? 'ticket' : 'tickets'}, updated ${formatDate({ date: updatedAt, formatPattern: 'HH:mm' })}`;
}

/**
 * The door on the event home: its status, the door list's size and age with a button to load
 * it again, the "Work offline" switch, and the scans the back office judged otherwise.
 */
export function DoorPanel({ onOpenTicket }: { onOpenTicket: (userName: string) => void }) {
  const { link, list, queue } = useDoor();
  const [refreshError, setRefreshError] = useState<string>();
  // Clears the previous error first, so an old message does not stay up during a new attempt. The
  // button is disabled while the store reports a load, and a rejected refresh ends up as text in
  // the panel.
  const refresh = () => {
    setRefreshError(undefined);
    refreshDoorList({ ifDue: false }).catch((error: unknown) =>
      setRefreshError(failureMessage(error)),
    );
  };
  // The error of a refresh pressed here wins over the one kept in the store, so one failure is not
  // shown twice. Only the store's error gets the prefix. With neither, the empty string draws no
  // line.
  const problem = refreshError ?? (list.error ? `The door list did not load: ${list.error}` : '');
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="door-panel">
      <DoorStatusLine />
      <View style={styles.row}>
        <Text variant="callout" tone="textOnSurface" style={styles.line} testID="door-list-line">
          {doorListLine(list)}
        </Text>
        <Button
          mode="text"
          compact
          icon={materialIcon('refresh')}
          onPress={refresh}
          disabled={list.loading !== undefined}
          accessibilityLabel="Refresh door list"
          testID="door-list-refresh"
        >
          Refresh
        </Button>
      </View>
      {problem ? <Text tone="danger">{problem}</Text> : null}
      <View style={styles.row}>
        <Text variant="callout" tone="textOnSurface" style={styles.line}>
          Work offline
        </Text>
        <Switch
          value={link.workOffline}
          onValueChange={connectivity.setWorkOffline}
          color={colors.primary}
          accessibilityLabel="Work offline"
          style={styles.switch}
          testID="work-offline-switch"
        />
      </View>
      {queue.attention.length ? (
        <NeedsAttention items={queue.attention} onOpenTicket={onOpenTicket} />
      ) : null}
    </View>
  );
}

/**
 * `DoorPanel` draws this only when there is at least one item, so the heading never stands over an
 * empty list. The ticket area and the Dismiss button are siblings, not nested, so dismissing does
 * not also open the ticket. A dismissed row is not removed here: it goes once the queue publishes
 * a list without it.
 */
function NeedsAttention({
  items,
  onOpenTicket,
}: {
  /**
   * Each `id` must be unique within the list, since it is the React key of its row.
   */
  items: AttentionItem[];
  /**
   * Receives the item's `code`, not the `holderName` shown in the row.
   */
  onOpenTicket: (userName: string) => void;
}) {
  const styles = useStyles();
  return (
    <View testID="needs-attention">
      <Text
        variant="labelBold"
        tone="textOnSurface"
        style={styles.heading}
        accessibilityRole="header"
      >
        Needs attention
      </Text>
      {items.map((item) => (
        <View key={item.id} style={styles.item} testID="attention-item">
          <Pressable
            style={styles.itemText}
            onPress={() => onOpenTicket(item.code)}
            accessibilityRole="button"
            accessibilityLabel={`Open the ticket of ${item.holderName}`}
          >
            <Text variant="bodyBold" tone="textOnSurface">
              {item.holderName}
            </Text>
            <Text tone="textSubtle">
              {optionTitle(item.scanType)} ·{' '}
              {formatDate({ date: item.scannedAt, formatPattern: 'L LT' })} · {item.staffName}
            </Text>
            <Text tone="textSubtle">Door: {item.door.text}</Text>
            <Text tone="textSubtle">Back office: {item.backOffice.text}</Text>
          </Pressable>
          <Button
            mode="text"
            compact
            onPress={() => void scanQueue.dismiss(item)}
            accessibilityLabel={`Dismiss ${item.holderName}`}
          >
            Dismiss
          </Button>
        </View>
      ))}
    </View>
  );
}

/**
 * `status` holds the shape of the status line, and `offline` or `sending` adds only the
 * background. `line` may shrink, so a long text wraps instead of pushing the button or switch out
 * of its row. The fixed switch height applies on web alone; other platforms get an empty style.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    panel: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
    status: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12, marginVertical: 4 },
    offline: { backgroundColor: colors.alertWarningGround },
    sending: { backgroundColor: colors.alertInfoGround },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    line: { flexShrink: 1 },
    switch: Platform.select({ web: { height: 24 }, default: {} }),
    heading: { marginTop: 12, marginBottom: 4 },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      paddingVertical: 8,
    },
    itemText: { flex: 1, gap: 2 },
  }),
);
