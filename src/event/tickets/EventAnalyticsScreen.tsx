import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { formatDate } from '../../core/format';
import { Card } from '../../core/ui/Card';
import { LoadingView } from '../../core/ui/LoadingView';
import { Text } from '../../core/ui/Text';
import { themedStyles } from '../../core/ui/theme';
import { WebRefreshButton } from '../../core/ui/WebRefreshButton';
import { useTicketCounts } from './ticketApi';
import { COUNTERS_RELOAD_MS, counterBoxes } from './ticketLogic';

/** Whether the app is in front (not in the background or behind another app). */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * The convention's running counters: packets handed out, check-ins, headsets. They follow the
 * door: reloaded every 10 seconds while on screen (not in the background, not while another
 * screen covers them), besides the pull.
 */
export function EventAnalyticsScreen() {
  const focused = useIsFocused();
  const active = useAppActive();
  const live = focused && active;
  const styles = useStyles();
  const counts = useTicketCounts({ live, reloadMs: COUNTERS_RELOAD_MS });
  // A pull while the counters load again is ignored; a failed reload keeps the numbers shown.
  const pull = () => {
    if (!counts.isFetching) void counts.refetch();
  };

  if (counts.isPending && counts.isFetching) return <LoadingView style={styles.spinner} />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="analytics-scroll"
      refreshControl={<RefreshControl refreshing={counts.isRefetching} onRefresh={pull} />}
    >
      <WebRefreshButton onPress={pull} busy={counts.isRefetching} />
      {counterBoxes(counts.data).map(({ label, value }) => (
        <Card key={label} thin lined style={styles.box} testID={`counter-${label}`}>
          <Text variant="numeralBold">{value}</Text>
          <Text variant="body" tone="textSecondary" align="center">
            {label}
          </Text>
        </Card>
      ))}
      {counts.dataUpdatedAt ? (
        <Text tone="textSecondary" testID="counters-updated">
          {`Updated ${formatDate({ date: new Date(counts.dataUpdatedAt).toISOString(), formatPattern: 'LTS' })}`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { alignItems: 'center', paddingVertical: 20, gap: 16 },
    spinner: { marginTop: 30 },
    box: { width: '90%', alignItems: 'center', paddingVertical: 24 },
  }),
);
