/*
 * Shows the signed-in user the convention banner above a picker and tabs for one leaderboard at a
 * time. The boards come from the dashboard query, are filtered by whether the user is an
 * administrator, and one of them is held as active. The picker changes which board that is, and a
 * pressed row in the tabs opens the detail screen with the row and its board. Mounting also starts
 * the update poll and push registration.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { DashboardStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { useUser } from '../core/session/SessionProvider';
import { startUpdatePoll } from '../core/platform/checkAppUpdates';
import { CURRENT_EVENT_NAME } from '../core/config';
import { useIsWideWindow } from '../core/ui/layout';
import { LoadingView } from '../core/ui/LoadingView';
import { startPushRegistration } from '../core/platform/pushRegistration';
import { failureMessage } from '../core/api/reply';
import { Button } from '../core/ui/Button';
import { Text } from '../core/ui/Text';

import type { LeaderboardEntry } from './dashboardApi';
import { openingLeaderboard, visibleLeaderboards, type Category } from './leaderboardLogic';
import { LeaderboardPicker } from './LeaderboardPicker';
import { LeaderboardTabs } from './LeaderboardTabs';
import { ConventionBanner } from './DashboardPictures';
import { useDashboard } from './dashboardQueries';

type Props = SectionScreenProps<DashboardStackParamList, 'dashboard_screen'>;

/** The narrow banner's own width; it is drawn at most that wide. */
const NARROW_BANNER_WIDTH = 375;

/** The members' and administrators' landing screen: the convention banner and the leaderboards. */
export function DashboardScreen({ navigation }: Props) {
  // An `isAdmin` that is undefined counts as not an administrator, because of the strict
  // comparison.
  const user = useUser();
  const isAdmin = user.isAdmin === true;

  // Loaded once: coming back to the dashboard shows it as it was and asks nothing.
  const dashboard = useDashboard();
  // The empty-array fallback sits inside the memo, so the list keeps its identity between renders
  // while no data has come.
  const leaderboards = useMemo(
    () => visibleLeaderboards(dashboard.data ?? [], isAdmin),
    [dashboard.data, isAdmin],
  );
  // Holds the board's name rather than the object, so fresh query data is matched again and the
  // active board is not a stale copy.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // A chosen name that has left the visible list falls back to the opening board, as does having
  // chosen nothing yet. With no opening board the result is undefined and neither picker nor tabs
  // are drawn.
  const active = useMemo(() => {
    const fallback = openingLeaderboard(leaderboards, isAdmin)?.board;
    if (!fallback) return undefined;
    return leaderboards.find((l) => l.name === chosen) ?? fallback;
  }, [leaderboards, chosen, isAdmin]);

  // The function returned by the push registration is the effect's cleanup. It runs on unmount and
  // before the effect starts again for a new user or navigation object.
  useEffect(() => {
    startUpdatePoll();
    return startPushRegistration(navigation, user);
  }, [navigation, user]);

  const openEntry = useCallback(
    (entry: LeaderboardEntry, category: Category, tab: string) => {
      if (!active) return;
      navigation.navigate('leaderboard_detail', {
        name: active.name,
        type: tab,
        category,
        id: entry._id,
        selected: entry,
        leaderboard: active,
      });
    },
    [navigation, active],
  );

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (dashboard.isPending) return <LoadingView style={styles.loading} />;

  const content = (
    <>
      <Banner onPress={() => navigation.navigate('event_manager')} />
      {dashboard.isError && dashboard.data === undefined ? (
        <View style={styles.failure} testID="dashboard-failure">
          <Text tone="textSubtle" align="center">
            {`The leaderboards could not be loaded: ${failureMessage(dashboard.error)}`}
          </Text>
          <Button
            mode="outlined"
            onPress={() => void dashboard.refetch()}
            loading={dashboard.isFetching}
            disabled={dashboard.isFetching}
          >
            Try again
          </Button>
        </View>
      ) : null}
      {active ? (
        <>
          <LeaderboardPicker
            leaderboards={leaderboards}
            active={active}
            onChoose={(l) => setChosen(l.name)}
          />
          <LeaderboardTabs active={active} onPressItem={openEntry} />
        </>
      ) : null}
    </>
  );
  // The rankings scroll inside their panel. The screen scrolls too, but only where it is
  // taller than the window (a large text size, a zoomed browser), and the panel's list is told
  // it is nested so it keeps its own scrolling there.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.column}
      nestedScrollEnabled
      testID="dashboard-screen"
    >
      {content}
    </ScrollView>
  );
}

/**
 * The width starts at 0, so no picture is drawn until the first layout reports one. In a wide
 * window a measured 900 is used whole; in a narrow one 600 is cut to 375, while 320 stays 320.
 */
function Banner({ onPress }: { onPress: () => void }) {
  const wide = useIsWideWindow();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const drawn = wide ? width : Math.min(width, NARROW_BANNER_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CURRENT_EVENT_NAME}
      accessibilityHint="Opens the convention"
      onPress={onPress}
      onLayout={onLayout}
      style={styles.banner}
      testID="dashboard-banner"
    >
      {drawn > 0 ? <ConventionBanner wide={wide} width={drawn} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 60 },
  screen: { flex: 1 },
  column: { paddingHorizontal: 10, paddingBottom: 20 },
  banner: { marginTop: 10, height: 215, width: '100%', alignItems: 'center' },
  failure: { alignItems: 'center', padding: 16, gap: 8 },
});
