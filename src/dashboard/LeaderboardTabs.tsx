/*
 * Shows one leaderboard's rankings in a fixed-height panel, with an optional category switch above
 * a tab view. State is split by how long it should last: the category sits in the outer component
 * and outlives a change of board, while the tab index sits in `Tabs`, which is keyed by the
 * board's name and so starts over. Board, tab and category meet in the `list` helper, which builds
 * the list for a tab. A pressed entry travels up through `onPressItem`.
 */
import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { useTabScreenOptions } from '../core/ui/tabBar';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';

import type { Leaderboard, LeaderboardEntry } from './dashboardApi';
import {
  CATEGORIES,
  OPENING_CATEGORY,
  hasCategorySwitch,
  openingTab,
  type Category,
} from './leaderboardLogic';
import { LeaderboardList } from './LeaderboardList';

type Props = {
  active: Leaderboard;
  /**
   * `LeaderboardList` is handed this callback unchanged.
   */
  onPressItem: (entry: LeaderboardEntry, category: Category, tab: string) => void;
};

/**
 * The active leaderboard's rankings: the category switch where the leaderboard has one, and one
 * list per tab. The category is kept while the dashboard lives, also across leaderboards, and
 * goes with every request, also on leaderboards that show no switch.
 */
export function LeaderboardTabs({ active, onPressItem }: Props) {
  // Has to stay above the keyed `Tabs`: held inside it, the choice would be lost whenever the
  // board changes.
  const [category, setCategory] = useState<Category>(OPENING_CATEGORY);
  const { colors } = useTheme();
  return (
    <View
      style={[styles.panel, { borderColor: colors.surfaceMuted, backgroundColor: colors.surface }]}
      testID="leaderboard-tabs"
    >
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
                // The web build reads the checked state from the ARIA prop only.
                aria-checked={current}
                onPress={() => setCategory(value)}
                style={[
                  styles.switchButton,
                  current
                    ? { backgroundColor: colors.primary }
                    : [
                        styles.switchOff,
                        { backgroundColor: colors.surface, borderColor: colors.borderStrong },
                      ],
                ]}
                testID={`category-${value}`}
              >
                <Text variant="subheadBold" tone={current ? 'onPrimary' : 'text'}>
                  {label}
                </Text>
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
  // A position in `routes`. The key on `Tabs` resets it, so a board with two tabs cannot inherit
  // index 4 from a longer one.
  const [index, setIndex] = useState(0);
  const tabOptions = useTabScreenOptions();
  const { colors, fonts } = useTheme();
  // Keeps the same array between renders until the board's tabs change, so swiping or switching
  // category does not rebuild the routes.
  const routes = useMemo(() => {
    // Created inside the memo on purpose: a set that outlived one run would reject every tab on
    // the next.
    const seen = new Set<string>();
    // `seen.add` returns the set, which is truthy, so the filter records a value and keeps the tab
    // in one step. Tabs with `v` of a, b, a give routes a and b, the first title winning; route
    // keys must be unique.
    return active.children_tabs
      .filter((t) => !seen.has(t.v) && seen.add(t.v))
      .map((t) => ({ key: t.v, title: t.n }));
  }, [active.children_tabs]);

  // The key holds board and category, so switching category mounts a new list instead of updating
  // the old one. The tab is left out because each tab's list already lives in its own scene.
  const list = (tab: string) => (
    <LeaderboardList
      key={`${active.name}/${category}`}
      name={active.name}
      tab={tab}
      category={category}
      onPressItem={onPressItem}
    />
  );

  // A board without usable tabs gets one list and no tab bar; `openingTab` supplies the tab to ask
  // for. The return comes after all the hooks, so their order stays the same on every render.
  if (routes.length === 0) return <View style={styles.single}>{list(openingTab(active))}</View>;

  // Looked up by route key in the tab bar. The bold font comes last in the style array so that it
  // overrides the shared label style.
  const options = Object.fromEntries(
    routes.map((r) => [
      r.key,
      {
        labelText: r.title,
        labelStyle: [tabOptions.tabBarLabelStyle, { fontFamily: fonts.bold }],
      },
    ]),
  );
  // `renderScene` is a new function on each render, so a changed category reaches the tabs already
  // opened as well as the one in view. `initialLayout` gives the tab view a width to work with
  // before it has measured itself.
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
          scrollEnabled={tabOptions.tabBarScrollEnabled}
          bounces={tabOptions.tabBarBounces}
          style={tabOptions.tabBarStyle}
          tabStyle={[tabOptions.tabBarItemStyle, styles.tab]}
          indicatorStyle={tabOptions.tabBarIndicatorStyle}
          activeColor={colors.primary}
          inactiveColor={colors.primary}
          testID="leaderboard-tab-bar"
        />
      )}
    />
  );
}

/**
 * The panel's fixed height gives the tab view, or the single list with `flex: 1`, a bounded space
 * to fill. `overflow: 'hidden'` clips their content to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    height: Platform.OS === 'ios' ? 460 : 380,
    borderWidth: 5,
    borderRadius: 8,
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
  switchOff: { borderWidth: 1 },
  single: { flex: 1 },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 12 },
});
