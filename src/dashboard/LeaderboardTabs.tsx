import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { TAB_SCREEN_OPTIONS } from '../core/ui/tabBar';
import { colors, fonts } from '../core/ui/theme';

import type { Leaderboard, LeaderboardEntry } from './dashboardApi';
import { CATEGORIES, PERSONAL_TAB, hasCategorySwitch, type Category } from './leaderboardLogic';
import { LeaderboardList } from './LeaderboardList';

type Props = {
  active: Leaderboard;
  onPressItem: (entry: LeaderboardEntry, category: Category, tab: string) => void;
};

/**
 * The active leaderboard's rankings: the category switch where the leaderboard has one, and one
 * list per tab. The category is kept while the dashboard lives, also across leaderboards, and
 * goes with every request, also on leaderboards that show no switch.
 */
export function LeaderboardTabs({ active, onPressItem }: Props) {
  const [category, setCategory] = useState<Category>('recruiting');
  return (
    <View style={styles.panel} testID="leaderboard-tabs">
      {hasCategorySwitch(active.name) ? (
        <View style={styles.switch} accessibilityRole="radiogroup">
          {CATEGORIES.map(({ value, label }) => {
            const current = value === category;
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ selected: current, checked: current }}
                onPress={() => setCategory(value)}
                style={[styles.switchButton, current ? styles.switchOn : styles.switchOff]}
                testID={`category-${value}`}
              >
                <Text style={[styles.switchText, current && styles.switchTextOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {/* A new leaderboard builds its tabs afresh, opening on the first. */}
      <Tabs key={active.name} active={active} category={category} onPressItem={onPressItem} />
    </View>
  );
}

function Tabs({ active, category, onPressItem }: Props & { category: Category }) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo(() => {
    const seen = new Set<string>();
    return active.children_tabs
      .filter((t) => !seen.has(t.v) && seen.add(t.v))
      .map((t) => ({ key: t.v, title: t.n }));
  }, [active.children_tabs]);

  const list = (tab: string) => (
    <LeaderboardList
      key={`${active.name}/${category}`}
      name={active.name}
      tab={tab}
      category={category}
      onPressItem={onPressItem}
    />
  );

  if (routes.length === 0) return <View style={styles.single}>{list(PERSONAL_TAB)}</View>;

  const options = Object.fromEntries(
    routes.map((r) => [
      r.key,
      { labelText: r.title, labelStyle: [TAB_SCREEN_OPTIONS.tabBarLabelStyle, styles.tabLabel] },
    ]),
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => list(route.key)}
      // Only the tabs the user opens ask the back office for their rows.
      lazy
      renderLazyPlaceholder={() => null}
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          options={options}
          scrollEnabled={TAB_SCREEN_OPTIONS.tabBarScrollEnabled}
          bounces={TAB_SCREEN_OPTIONS.tabBarBounces}
          style={TAB_SCREEN_OPTIONS.tabBarStyle}
          tabStyle={[TAB_SCREEN_OPTIONS.tabBarItemStyle, styles.tab]}
          indicatorStyle={TAB_SCREEN_OPTIONS.tabBarIndicatorStyle}
          activeColor={colors.primary}
          inactiveColor={colors.primary}
          testID="leaderboard-tab-bar"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    height: Platform.OS === 'ios' ? 460 : 380,
    borderWidth: 5,
    borderColor: '#F5F5F5',
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  switch: {
    flexDirection: 'row',
    width: '80%',
    alignSelf: 'center',
    marginVertical: 8,
    gap: 8,
  },
  switchButton: {
    flex: 1,
    minHeight: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchOn: { backgroundColor: colors.primary },
  switchOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: '#6B7280' },
  switchText: { fontFamily: fonts.bold, fontSize: 14, color: colors.heading },
  switchTextOn: { color: colors.white },
  single: { flex: 1 },
  tabLabel: { fontFamily: fonts.bold },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 12 },
});
