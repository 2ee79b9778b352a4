/*
 * Loads the event's counters on mounting and again on a pull, and draws them as boxes. Both paths
 * go through `fetchCounts`, which ends the spinners whether the request succeeds or fails. Two
 * refs guard it: `alive` keeps a late reply from touching an unmounted screen, and `running` keeps
 * a pull from starting a second request beside the first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../core/apiClient';
import { LoadingView } from '../core/LoadingView';
import { asRecord } from '../core/reply';
import { colors, fonts } from '../core/theme';
import { showFailure } from '../core/toast';
import { counterBoxes } from './ticketLogic';

/** The convention's running counters: packets handed out, check-ins, headsets. */
export function EventAnalyticsScreen() {
  // Kept as `unknown` because the shape is not checked here; it becomes `undefined` when the reply
  // has no `counts`, and `counterBoxes` has to cope with that.
  const [counts, setCounts] = useState<unknown>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  // A ref and not state, so that `pull` sees the change at once instead of after the next render.
  const running = useRef(false);

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would run the effect below again and reload without end.
  const fetchCounts = useCallback(async () => {
    running.current = true;
    try {
      const reply = await ApiClient.GET('event-ticket/analytics');
      if (alive.current) setCounts(asRecord(reply)?.counts);
    } catch (error) {
      // The numbers shown stay; only the spinners go.
      if (alive.current) showFailure(error);
    } finally {
      // Cleared outside the `alive` check and on failure too; left true, it would block later
      // pulls.
      running.current = false;
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const pull = () => {
    if (running.current) return;
    setRefreshing(true);
    void fetchCounts();
  };

  useEffect(() => {
    // Set again on each run, because the ref outlives the cleanup: when React runs the effect
    // twice in development, it would otherwise stay false and the reply would be dropped.
    alive.current = true;
    // The request starts now; its state changes come with the reply, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchCounts();
    return () => {
      alive.current = false;
    };
  }, [fetchCounts]);

  // Applies until the first request ends. After a failed one the boxes appear without numbers,
  // which leaves something to pull.
  if (loading) return <LoadingView style={styles.spinner} />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="analytics-scroll"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
    >
      {counterBoxes(counts).map(({ label, value }) => (
        <View key={label} style={styles.box} testID={`counter-${label}`}>
          <Text style={styles.number}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingVertical: 20, gap: 16 },
  spinner: { marginTop: 30 },
  box: {
    width: '90%',
    alignItems: 'center',
    paddingVertical: 24,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 6,
  },
  number: { fontFamily: fonts.bold, fontSize: 40, lineHeight: 52, color: colors.heading },
  label: { fontFamily: fonts.body, fontSize: 16, color: colors.muted, textAlign: 'center' },
});
